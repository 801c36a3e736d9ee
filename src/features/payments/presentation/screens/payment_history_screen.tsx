import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function PaymentHistoryScreen() {
  return <PlaceholderScreen name="PaymentHistoryScreen" title="Payment History" />;
}
