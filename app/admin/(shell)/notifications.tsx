/*
 * Serves AdminNotificationsScreen, wrapped by routePage, at /admin/notifications inside the admin
 * shell.
 */
import { routePage } from '../../../src/core/router/page';
import { AdminNotificationsScreen } from '../../../src/features/admin/presentation/screens/admin_notifications_screen';

export default routePage(AdminNotificationsScreen);
