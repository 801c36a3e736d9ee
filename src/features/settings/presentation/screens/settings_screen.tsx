import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function SettingsScreen() {
  return <PlaceholderScreen name="SettingsScreen" title="Settings" />;
}
