/*
 * Serves AdminStoreScreen, wrapped by routePage, at /admin/store inside the admin shell.
 */
import { routePage } from '../../../src/core/router/page';
import { AdminStoreScreen } from '../../../src/features/admin/presentation/screens/admin_store_screen';

export default routePage(AdminStoreScreen);
