/*
 * Serves SubscriptionPaymentsSettingsScreen, wrapped by routePage, at
 * /admin/settings/subscription-payments outside the admin shell.
 */
import { routePage } from '../../../src/core/router/page';
import { SubscriptionPaymentsSettingsScreen } from '../../../src/features/admin/presentation/screens/subscription_payments_settings_screen';

export default routePage(SubscriptionPaymentsSettingsScreen);
