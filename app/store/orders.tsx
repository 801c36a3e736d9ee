import { routePage } from '../../src/core/router/page';
import { OrdersScreen } from '../../src/features/store/presentation/screens/orders_screen';

export default routePage(OrdersScreen);
