import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function OnboardingScreen() {
  return <PlaceholderScreen name="OnboardingScreen" title="Welcome" />;
}
