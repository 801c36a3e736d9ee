import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function AdminNotificationsScreen() {
  return <PlaceholderScreen name="AdminNotificationsScreen" title="Notifications" />;
}
