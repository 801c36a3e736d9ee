/*
 * Serves QRScannerScreen at /attendance/scan, outside the member shell that holds /attendance.
 */
import { routePage } from '@/core/router/page';
import { QRScannerScreen } from '@/features/attendance/presentation/screens/qr_scanner_screen';

export default routePage(QRScannerScreen);
