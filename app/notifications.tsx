/*
 * Serves NotificationsScreen, wrapped by routePage, at /notifications outside the member shell.
 */
import { routePage } from '../src/core/router/page';
import { NotificationsScreen } from '../src/features/notifications/presentation/screens/notifications_screen';

export default routePage(NotificationsScreen);
