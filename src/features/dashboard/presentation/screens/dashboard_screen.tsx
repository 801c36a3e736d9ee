import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function DashboardScreen() {
  return <PlaceholderScreen name="DashboardScreen" title="Dashboard" />;
}
