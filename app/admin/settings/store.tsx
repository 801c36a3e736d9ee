import { routePage } from '../../../src/core/router/page';
import { StoreSettingsScreen } from '../../../src/features/admin/presentation/screens/store_settings_screen';

export default routePage(StoreSettingsScreen);
