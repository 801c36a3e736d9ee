/*
 * Serves AdminTeamScreen, wrapped by routePage, at /admin/team inside the admin shell.
 */
import { routePage } from '../../../src/core/router/page';
import { AdminTeamScreen } from '../../../src/features/admin/presentation/screens/admin_team_screen';

export default routePage(AdminTeamScreen);
