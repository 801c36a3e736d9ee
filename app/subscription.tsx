/*
 * Serves SubscriptionScreen, wrapped by routePage, at /subscription outside the member shell.
 */
import { routePage } from '../src/core/router/page';
import { SubscriptionScreen } from '../src/features/subscription/presentation/screens/subscription_screen';

export default routePage(SubscriptionScreen);
