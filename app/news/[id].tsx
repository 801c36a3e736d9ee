/*
 * Serves NewsDetailScreen at /news/[id], using routePageWithId because the path carries an id.
 */
import { routePageWithId } from '@/core/router/page';
import { portalPage } from '@/main/page_chunks';

export default routePageWithId(portalPage('NewsDetailScreen'));
