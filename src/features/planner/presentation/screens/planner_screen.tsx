import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

export function PlannerScreen() {
  return <PlaceholderScreen name="PlannerScreen" title="Workout Planner" />;
}
