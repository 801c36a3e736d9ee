/*
 * Serves AdminSubscriptionsScreen, wrapped by routePage, at /admin/subscriptions inside the admin
 * shell.
 */
import { routePage } from '../../../src/core/router/page';
import { AdminSubscriptionsScreen } from '../../../src/features/admin/presentation/screens/admin_subscriptions_screen';

export default routePage(AdminSubscriptionsScreen);
