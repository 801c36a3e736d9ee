import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function AdminAnalyticsScreen() {
  return <PlaceholderScreen name="AdminAnalyticsScreen" title="Analytics" />;
}
