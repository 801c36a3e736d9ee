/*
 * Serves AdminProfileScreen, wrapped by routePage, at /admin/profile inside the admin shell.
 */
import { routePage } from '../../../src/core/router/page';
import { AdminProfileScreen } from '../../../src/features/admin/presentation/screens/admin_profile_screen';

export default routePage(AdminProfileScreen);
