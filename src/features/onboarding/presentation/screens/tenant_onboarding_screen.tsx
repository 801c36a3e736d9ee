import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function TenantOnboardingScreen() {
  return <PlaceholderScreen name="TenantOnboardingScreen" title="Create Your Gym" />;
}
