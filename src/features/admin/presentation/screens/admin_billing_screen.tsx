import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function AdminBillingScreen() {
  return <PlaceholderScreen name="AdminBillingScreen" title="Billing" />;
}
