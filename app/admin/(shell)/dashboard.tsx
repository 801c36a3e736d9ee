/*
 * Serves AdminDashboardScreen, wrapped by routePage, at /admin/dashboard inside the admin shell.
 */
import { routePage } from '../../../src/core/router/page';
import { AdminDashboardScreen } from '../../../src/features/admin/presentation/screens/admin_dashboard_screen';

export default routePage(AdminDashboardScreen);
