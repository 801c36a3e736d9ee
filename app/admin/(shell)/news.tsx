/*
 * Serves AdminNewsScreen, wrapped by routePage, at /admin/news inside the admin shell.
 */
import { routePage } from '../../../src/core/router/page';
import { AdminNewsScreen } from '../../../src/features/admin/presentation/screens/admin_news_screen';

export default routePage(AdminNewsScreen);
