/*
 * Serves LoginScreen, wrapped by routePage, at /login outside both shells.
 */
import { routePage } from '../src/core/router/page';
import { LoginScreen } from '../src/features/auth/presentation/screens/login_screen';

export default routePage(LoginScreen);
