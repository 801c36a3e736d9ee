/*
 * Serves AdminAnalyticsScreen, wrapped by routePage, at /admin/analytics inside the admin shell.
 */
import { routePage } from '../../../src/core/router/page';
import { AdminAnalyticsScreen } from '../../../src/features/admin/presentation/screens/admin_analytics_screen';

export default routePage(AdminAnalyticsScreen);
