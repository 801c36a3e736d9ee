import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function NotificationsScreen() {
  return <PlaceholderScreen name="NotificationsScreen" title="Notifications" />;
}
