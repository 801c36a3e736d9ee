import { routePageWithId } from '../../src/core/router/page';
import { NewsDetailScreen } from '../../src/features/news/presentation/screens/news_detail_screen';

export default routePageWithId(NewsDetailScreen);
