/*
 * Serves MembersListScreen at /admin/members inside the admin shell; single members open outside
 * it.
 */
import { routePage } from '../../../src/core/router/page';
import { MembersListScreen } from '../../../src/features/admin/presentation/screens/members_list_screen';

export default routePage(MembersListScreen);
