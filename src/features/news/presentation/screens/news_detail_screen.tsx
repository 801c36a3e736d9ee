import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function NewsDetailScreen({ id }: { id: string }) {
  return <PlaceholderScreen name="NewsDetailScreen" title="Article" detail={id} />;
}
