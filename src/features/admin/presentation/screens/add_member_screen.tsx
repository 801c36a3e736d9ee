import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function AddMemberScreen() {
  return <PlaceholderScreen name="AddMemberScreen" title="Add Member" />;
}
