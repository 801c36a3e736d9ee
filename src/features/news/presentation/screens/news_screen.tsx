import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function NewsScreen() {
  return <PlaceholderScreen name="NewsScreen" title="News" />;
}
