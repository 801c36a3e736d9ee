/**
 * The app's root view. On Android it is gesture handler's root, which every gesture of the app
 * needs above it.
 */
export { GestureHandlerRootView as AppRootView } from 'react-native-gesture-handler';
