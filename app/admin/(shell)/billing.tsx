/*
 * Serves AdminBillingScreen, wrapped by routePage, at /admin/billing inside the admin shell.
 */
import { routePage } from '../../../src/core/router/page';
import { AdminBillingScreen } from '../../../src/features/admin/presentation/screens/admin_billing_screen';

export default routePage(AdminBillingScreen);
