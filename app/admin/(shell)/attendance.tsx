/*
 * Serves AdminAttendanceScreen, wrapped by routePage, at /admin/attendance inside the admin shell.
 */
import { routePage } from '../../../src/core/router/page';
import { AdminAttendanceScreen } from '../../../src/features/admin/presentation/screens/admin_attendance_screen';

export default routePage(AdminAttendanceScreen);
