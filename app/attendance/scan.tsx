import { routePage } from '../../src/core/router/page';
import { QRScannerScreen } from '../../src/features/attendance/presentation/screens/qr_scanner_screen';

export default routePage(QRScannerScreen);
