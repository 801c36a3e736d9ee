/*
 * Serves OnboardingScreen, wrapped by routePage, at /onboarding outside both shells.
 */
import { routePage } from '../src/core/router/page';
import { OnboardingScreen } from '../src/features/onboarding/presentation/screens/onboarding_screen';

export default routePage(OnboardingScreen);
