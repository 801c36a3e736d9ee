import { routePageWithId } from '../../../src/core/router/page';
import { ProductDetailScreen } from '../../../src/features/store/presentation/screens/product_detail_screen';

export default routePageWithId(ProductDetailScreen);
