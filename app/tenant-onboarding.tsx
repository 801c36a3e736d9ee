/*
 * Serves TenantOnboardingScreen, wrapped by routePage, at /tenant-onboarding outside both shells.
 */
import { routePage } from '../src/core/router/page';
import { TenantOnboardingScreen } from '../src/features/onboarding/presentation/screens/tenant_onboarding_screen';

export default routePage(TenantOnboardingScreen);
