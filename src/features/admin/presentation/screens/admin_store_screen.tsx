import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function AdminStoreScreen() {
  return <PlaceholderScreen name="AdminStoreScreen" title="Store" />;
}
