/*
 * Serves PlannerScreen, wrapped by routePage, at /planner outside the member shell.
 */
import { routePage } from '../src/core/router/page';
import { PlannerScreen } from '../src/features/planner/presentation/screens/planner_screen';

export default routePage(PlannerScreen);
