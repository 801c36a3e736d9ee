/**
 * The phone's opener: the system's link handling through expo-linking. On Android the app
 * declares that it looks for browsers (the https VIEW entry of plugins/with_https_queries.js), so
 * `canOpenURL` can answer true for web addresses.
 */
import * as Linking from 'expo-linking';
import type { WebPageOpener } from './web_page';

export const deviceWebPageOpener: WebPageOpener = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    await Linking.openURL(url);
  },
};
