import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function StoreSettingsScreen() {
  return <PlaceholderScreen name="StoreSettingsScreen" title="Store Settings" />;
}
