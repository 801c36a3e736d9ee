import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function AdminAttendanceScreen() {
  return <PlaceholderScreen name="AdminAttendanceScreen" title="Attendance" />;
}
