import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function ProductDetailScreen({ id }: { id: string }) {
  return <PlaceholderScreen name="ProductDetailScreen" title="Product" detail={id} />;
}
