/**
 * Handing a prepared e-mail to the system as a "mailto" link: on the phone through the system's
 * link handling (asked first whether any app can take the link), in the browser build as a link
 * the browser follows, which hands it to the mail program without leaving the app. Pages get the
 * opener from `mailLinkOpener()`; tests install a fake with `setMailLinkOpener`.
 */
import { deviceMailLinkOpener } from './mail_link_device';

export interface MailLinkOpener {
  /** Whether the system has an app that takes the link. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link over; whether a message is sent is not reported. */
  open(url: string): Promise<void>;
}

let replacement: MailLinkOpener | null = null;

export function mailLinkOpener(): MailLinkOpener {
  return replacement ?? deviceMailLinkOpener;
}

/** Replaces the platform's opener (tests); `null` goes back to the platform's own. */
export function setMailLinkOpener(opener: MailLinkOpener | null): void {
  replacement = opener;
}

/** An opener that records the links it was handed; `openable` says what `canOpen` answers. */
export class FakeMailLinkOpener implements MailLinkOpener {
  readonly opened: string[] = [];
  constructor(public openable = true) {}

  async canOpen(): Promise<boolean> {
    return this.openable;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
