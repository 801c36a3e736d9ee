/**
 * The console's pages whose rows take gestures (the members list's swipe, the form builder's drag
 * to reorder and its entrances), one chunk of the web app. On Android they use Reanimated, gesture
 * handler and react-native-sortables; the web app draws them with React Native's own responder
 * system and Animated (the `.web.tsx` files beside their widgets), so none of those libraries is
 * in the web export.
 */
export { FormBuilderScreen } from '@/features/admin/presentation/screens/form_builder_screen';
export { MembersListScreen } from '@/features/admin/presentation/screens/members_list_screen';
