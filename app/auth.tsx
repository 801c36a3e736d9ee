/*
 * Serves AuthScreen, wrapped by routePage, at /auth outside both shells.
 */
import { routePage } from '../src/core/router/page';
import { AuthScreen } from '../src/features/auth/presentation/screens/auth_screen';

export default routePage(AuthScreen);
