/*
 * Serves ProductDetailScreen at /store/product/[id], using routePageWithId because the path
 * carries an id.
 */
import { routePageWithId } from '../../../src/core/router/page';
import { portalPage } from '../../../src/main/page_chunks';

export default routePageWithId(portalPage('ProductDetailScreen'));
