/*
 * Serves NewsScreen, wrapped by routePage, at /news outside the member shell.
 */
import { routePage } from '../../src/core/router/page';
import { NewsScreen } from '../../src/features/news/presentation/screens/news_screen';

export default routePage(NewsScreen);
