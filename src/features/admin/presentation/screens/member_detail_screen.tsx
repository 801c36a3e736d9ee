import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function MemberDetailScreen({ id }: { id: string }) {
  return <PlaceholderScreen name="MemberDetailScreen" title="Member" detail={id} />;
}
