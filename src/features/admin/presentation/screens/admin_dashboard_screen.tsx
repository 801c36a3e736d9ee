import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function AdminDashboardScreen() {
  return <PlaceholderScreen name="AdminDashboardScreen" title="Dashboard" />;
}
