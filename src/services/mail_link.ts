/**
 * Handing a prepared e-mail to the system as a "mailto" link, through the same kind of opener as
 * web pages (`WebPageOpener`: asked first, then opened): on the phone the system's link handling,
 * the same expo-linking adapter as for web pages; in the browser build a link the browser follows,
 * which hands it to the mail program without leaving the app. Pages get the opener from
 * `mailLinkOpener()`; tests install a `FakeWebPageOpener` with `setMailLinkOpener`.
 */
import { deviceMailLinkOpener } from './mail_link_device';
import type { WebPageOpener } from './web_page';

let replacement: WebPageOpener | null = null;

export function mailLinkOpener(): WebPageOpener {
  return replacement ?? deviceMailLinkOpener;
}

/** Replaces the platform's opener (tests); `null` goes back to the platform's own. */
export function setMailLinkOpener(opener: WebPageOpener | null): void {
  replacement = opener;
}
