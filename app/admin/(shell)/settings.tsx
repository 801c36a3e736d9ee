/*
 * Serves AdminSettingsScreen at /admin/settings inside the admin shell; its subpages lie outside
 * it.
 */
import { routePage } from '../../../src/core/router/page';
import { AdminSettingsScreen } from '../../../src/features/admin/presentation/screens/admin_settings_screen';

export default routePage(AdminSettingsScreen);
