/*
 * Serves OrdersScreen, named to portalPage, at /store/orders outside the member shell.
 */
import { routePage } from '../../src/core/router/page';
import { portalPage } from '../../src/main/page_chunks';

export default routePage(portalPage('OrdersScreen'));
