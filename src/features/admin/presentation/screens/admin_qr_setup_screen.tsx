import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function AdminQRSetupScreen() {
  return <PlaceholderScreen name="AdminQRSetupScreen" title="QR Codes" />;
}
