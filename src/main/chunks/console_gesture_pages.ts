/**
 * The console's pages that use Reanimated and gesture handler (the members list's swipe, the form
 * builder's drag to reorder), one chunk of the web app: the two libraries come only with them.
 */
export { FormBuilderScreen } from '@/features/admin/presentation/screens/form_builder_screen';
export { MembersListScreen } from '@/features/admin/presentation/screens/members_list_screen';
