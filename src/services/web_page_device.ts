/**
 * The browser's opener: a new tab without a reference back to the app's window. Only web
 * addresses open; anything else (a script address) is refused.
 */
import type { WebPageOpener } from './web_page';

const WEB_ADDRESS = /^https?:\/\//i;

export const deviceWebPageOpener: WebPageOpener = {
  async canOpen(url) {
    return WEB_ADDRESS.test(url) && typeof window !== 'undefined' && typeof window.open === 'function';
  },
  async open(url) {
    if (WEB_ADDRESS.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
  },
};
