import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function QRScannerScreen() {
  return <PlaceholderScreen name="QRScannerScreen" title="Scan QR Code" />;
}
