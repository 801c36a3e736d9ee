import { routePage } from '../../../src/core/router/page';
import { FormBuilderScreen } from '../../../src/features/admin/presentation/screens/form_builder_screen';

export default routePage(FormBuilderScreen);
