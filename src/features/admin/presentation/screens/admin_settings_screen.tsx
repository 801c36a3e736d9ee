import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function AdminSettingsScreen() {
  return <PlaceholderScreen name="AdminSettingsScreen" title="Settings" />;
}
