import { routePage } from '../../src/core/router/page';
import { CartScreen } from '../../src/features/store/presentation/screens/cart_screen';

export default routePage(CartScreen);
