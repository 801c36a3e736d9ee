/*
 * Serves DashboardScreen, wrapped by routePage, at /dashboard inside the member shell.
 */
import { routePage } from '../../src/core/router/page';
import { DashboardScreen } from '../../src/features/dashboard/presentation/screens/dashboard_screen';

export default routePage(DashboardScreen);
