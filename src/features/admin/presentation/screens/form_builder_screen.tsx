import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function FormBuilderScreen() {
  return <PlaceholderScreen name="FormBuilderScreen" title="Registration Form" />;
}
