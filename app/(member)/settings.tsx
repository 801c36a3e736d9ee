/*
 * Serves SettingsScreen, wrapped by routePage, at /settings inside the member shell.
 */
import { routePage } from '../../src/core/router/page';
import { SettingsScreen } from '../../src/features/settings/presentation/screens/settings_screen';

export default routePage(SettingsScreen);
