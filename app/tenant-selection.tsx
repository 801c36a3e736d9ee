/*
 * Serves TenantSelectionScreen, wrapped by routePage, at /tenant-selection outside both shells.
 */
import { routePage } from '../src/core/router/page';
import { TenantSelectionScreen } from '../src/features/auth/presentation/screens/tenant_selection_screen';

export default routePage(TenantSelectionScreen);
