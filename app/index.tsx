/*
 * Serves SplashScreen, wrapped by routePage, at the root path /.
 */
import { routePage } from '../src/core/router/page';
import { SplashScreen } from '../src/features/auth/presentation/screens/splash_screen';

export default routePage(SplashScreen);
