import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function AdminBirthdaysScreen() {
  return <PlaceholderScreen name="AdminBirthdaysScreen" title="Birthdays" />;
}
