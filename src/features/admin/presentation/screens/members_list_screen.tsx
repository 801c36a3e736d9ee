import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function MembersListScreen() {
  return <PlaceholderScreen name="MembersListScreen" title="Members" />;
}
