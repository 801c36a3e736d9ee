/*
 * Serves AdminBulkRegistrationScreen, wrapped by routePage, at /admin/bulk-registration inside the
 * admin shell.
 */
import { routePage } from '../../../src/core/router/page';
import { AdminBulkRegistrationScreen } from '../../../src/features/admin/presentation/screens/admin_bulk_registration_screen';

export default routePage(AdminBulkRegistrationScreen);
