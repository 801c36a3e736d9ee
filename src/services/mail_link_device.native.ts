/**
 * The phone's mail link opener: the system's link handling through expo-linking. On Android the
 * app declares that it looks for apps that send e-mail (the SENDTO "mailto" entry of
 * plugins/with_https_queries.js), so `canOpenURL` can answer true.
 */
import * as Linking from 'expo-linking';
import type { MailLinkOpener } from './mail_link';

export const deviceMailLinkOpener: MailLinkOpener = {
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
