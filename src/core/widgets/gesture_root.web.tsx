/**
 * The root view of the app, and of the pages whose rows take gestures, on the web: a plain view.
 * The web app has no gesture handler: its swipe and drag to reorder use React Native's responder
 * system (the `.web.tsx` files beside those widgets), which needs no root of its own.
 */
import { View } from 'react-native';

export const GestureRootView = View;
