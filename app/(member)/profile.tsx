/*
 * Serves ProfileScreen, wrapped by routePage, at /profile inside the member shell.
 */
import { routePage } from '../../src/core/router/page';
import { ProfileScreen } from '../../src/features/profile/presentation/screens/profile_screen';

export default routePage(ProfileScreen);
