import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function LoginScreen() {
  return <PlaceholderScreen name="LoginScreen" title="Gym Sign In" />;
}
