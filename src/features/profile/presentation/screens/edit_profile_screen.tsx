import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function EditProfileScreen() {
  return <PlaceholderScreen name="EditProfileScreen" title="Edit Profile" />;
}
