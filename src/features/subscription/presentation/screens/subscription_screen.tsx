import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function SubscriptionScreen() {
  return <PlaceholderScreen name="SubscriptionScreen" title="Subscription" />;
}
