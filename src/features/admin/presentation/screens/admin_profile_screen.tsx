import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function AdminProfileScreen() {
  return <PlaceholderScreen name="AdminProfileScreen" title="My Profile" />;
}
