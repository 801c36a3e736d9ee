/**
 * The root view of the app, and of the pages whose rows take gestures (the members list's swipe,
 * the form builder's drag to reorder). On Android it is gesture handler's root, which every
 * gesture of the app needs above it.
 */
export { GestureHandlerRootView as GestureRootView } from 'react-native-gesture-handler';
