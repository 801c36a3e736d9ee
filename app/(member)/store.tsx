/*
 * Serves StoreScreen, wrapped by routePage, at /store inside the member shell.
 */
import { routePage } from '../../src/core/router/page';
import { StoreScreen } from '../../src/features/store/presentation/screens/store_screen';

export default routePage(StoreScreen);
