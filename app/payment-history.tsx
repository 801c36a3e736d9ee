/*
 * Serves PaymentHistoryScreen, wrapped by routePage, at /payment-history outside the member shell.
 */
import { routePage } from '../src/core/router/page';
import { PaymentHistoryScreen } from '../src/features/payments/presentation/screens/payment_history_screen';

export default routePage(PaymentHistoryScreen);
