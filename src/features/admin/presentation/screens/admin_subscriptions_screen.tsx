import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function AdminSubscriptionsScreen() {
  return <PlaceholderScreen name="AdminSubscriptionsScreen" title="Subscriptions" />;
}
