import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function AuthScreen() {
  return <PlaceholderScreen name="AuthScreen" title="Sign In" />;
}
