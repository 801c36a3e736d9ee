import { routePage } from '../../../src/core/router/page';
import { consoleGesturePage } from '../../../src/main/page_chunks';

export default routePage(consoleGesturePage('FormBuilderScreen'));
