/**
 * The browser's mail link opener: the link is followed as the user's own click on it would be,
 * so the browser hands it to the mail program and the app's page stays. Only "mailto" links open.
 */
import type { WebPageOpener } from './web_page';

const MAILTO = /^mailto:/i;

export const deviceMailLinkOpener: WebPageOpener = {
  async canOpen(url) {
    return MAILTO.test(url) && typeof document !== 'undefined';
  },
  async open(url) {
    if (!MAILTO.test(url) || typeof document === 'undefined') return;
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};
