/*
 * Serves AddMemberScreen at /admin/members/new; this fixed path wins over the [id] route.
 */
import { routePage } from '../../../src/core/router/page';
import { AddMemberScreen } from '../../../src/features/admin/presentation/screens/add_member_screen';

export default routePage(AddMemberScreen);
