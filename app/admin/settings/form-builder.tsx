/*
 * Serves FormBuilderScreen at /admin/settings/form-builder, obtained through consoleGesturePage
 * instead of consolePage.
 */
import { routePage } from '@/core/router/page';
import { consoleGesturePage } from '@/main/page_chunks';

export default routePage(consoleGesturePage('FormBuilderScreen'));
