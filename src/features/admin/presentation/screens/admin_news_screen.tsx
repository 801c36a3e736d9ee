import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function AdminNewsScreen() {
  return <PlaceholderScreen name="AdminNewsScreen" title="News" />;
}
