import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function CartScreen() {
  return <PlaceholderScreen name="CartScreen" title="Cart" />;
}
