import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function StoreScreen() {
  return <PlaceholderScreen name="StoreScreen" title="Store" />;
}
