/*
 * Serves AdminBirthdaysScreen, wrapped by routePage, at /admin/birthdays inside the admin shell.
 */
import { routePage } from '../../../src/core/router/page';
import { AdminBirthdaysScreen } from '../../../src/features/admin/presentation/screens/admin_birthdays_screen';

export default routePage(AdminBirthdaysScreen);
