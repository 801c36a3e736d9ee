import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function OrdersScreen() {
  return <PlaceholderScreen name="OrdersScreen" title="My Orders" />;
}
