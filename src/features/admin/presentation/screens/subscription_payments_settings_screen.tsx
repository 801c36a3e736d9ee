import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function SubscriptionPaymentsSettingsScreen() {
  return <PlaceholderScreen name="SubscriptionPaymentsSettingsScreen" title="Subscription Payments" />;
}
