import { routePage } from '../../../src/core/router/page';
import { AdminQRSetupScreen } from '../../../src/features/admin/presentation/screens/admin_qr_setup_screen';

export default routePage(AdminQRSetupScreen);
