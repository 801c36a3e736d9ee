/**
 * The app's root view on the web: a plain view. Gesture handler is not loaded with the first
 * page; the pages that use gestures hold their own gesture root and bring the library along.
 */
import { View } from 'react-native';

export const AppRootView = View;
