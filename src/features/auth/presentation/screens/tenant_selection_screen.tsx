import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function TenantSelectionScreen() {
  return <PlaceholderScreen name="TenantSelectionScreen" title="Select Your Gym" />;
}
