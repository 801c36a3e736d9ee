/*
 * Serves AdminQRSetupScreen, named to consolePage, at /admin/qr-setup inside the admin shell.
 */
import { routePage } from '@/core/router/page';
import { consolePage } from '@/main/page_chunks';

export default routePage(consolePage('AdminQRSetupScreen'));
