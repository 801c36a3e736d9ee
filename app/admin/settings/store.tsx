/*
 * Serves StoreSettingsScreen, named to consolePage, at /admin/settings/store outside the admin
 * shell.
 */
import { routePage } from '../../../src/core/router/page';
import { consolePage } from '../../../src/main/page_chunks';

export default routePage(consolePage('StoreSettingsScreen'));
