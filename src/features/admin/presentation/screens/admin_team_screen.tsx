import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function AdminTeamScreen() {
  return <PlaceholderScreen name="AdminTeamScreen" title="Team" />;
}
