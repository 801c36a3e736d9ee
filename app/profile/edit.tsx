/*
 * Serves EditProfileScreen at /profile/edit, outside the member shell that holds /profile.
 */
import { routePage } from '../../src/core/router/page';
import { EditProfileScreen } from '../../src/features/profile/presentation/screens/edit_profile_screen';

export default routePage(EditProfileScreen);
