/**
 * The pages of the app in chunks of the web app, each loaded with the first page that needs it:
 * the console, the console's pages with gestures, and the member portal. The sign-in pages and
 * the scanner stay chunks of their own. A module that two chunks share goes into the chunk every
 * first visit loads, so pages that share much are grouped behind one loader here; on Android the
 * app is one bundle and these only defer a page by a moment on its first showing.
 */
import { lazyComponent } from '../core/router/lazy_component';

const consolePages = () => import('./chunks/console_pages');
const consoleGesturePages = () => import('./chunks/console_gesture_pages');
const portalPages = () => import('./chunks/portal_pages');

export const consolePage = <K extends keyof typeof import('./chunks/console_pages')>(name: K) =>
  lazyComponent(consolePages, name);
export const consoleGesturePage = <K extends keyof typeof import('./chunks/console_gesture_pages')>(name: K) =>
  lazyComponent(consoleGesturePages, name);
export const portalPage = <K extends keyof typeof import('./chunks/portal_pages')>(name: K) =>
  lazyComponent(portalPages, name);
