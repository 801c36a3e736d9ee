/*
 * Serves AttendanceScreen, wrapped by routePage, at /attendance inside the member shell.
 */
import { routePage } from '../../src/core/router/page';
import { AttendanceScreen } from '../../src/features/attendance/presentation/screens/attendance_screen';

export default routePage(AttendanceScreen);
