/*
 * Serves CartScreen, named to portalPage, at /store/cart outside the member shell.
 */
import { routePage } from '@/core/router/page';
import { portalPage } from '@/main/page_chunks';

export default routePage(portalPage('CartScreen'));
