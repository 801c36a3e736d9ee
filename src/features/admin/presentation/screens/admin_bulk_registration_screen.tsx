import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function AdminBulkRegistrationScreen() {
  return <PlaceholderScreen name="AdminBulkRegistrationScreen" title="Bulk Registration" />;
}
