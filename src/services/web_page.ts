/**
 * Opening a web page outside the app, in the device's browser: on the phone through the system's
 * link handling (asked first whether the address can be opened), in the browser build as a new
 * tab, so the app itself stays where it was. Pages get the opener from `webPageOpener()`; tests
 * install a fake with `setWebPageOpener`.
 */
import { deviceWebPageOpener } from './web_page_device';

export interface WebPageOpener {
  /** Whether the platform can open the address outside the app. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; the outcome is not reported. */
  open(url: string): Promise<void>;
}

let replacement: WebPageOpener | null = null;

export function webPageOpener(): WebPageOpener {
  return replacement ?? deviceWebPageOpener;
}

/** Replaces the platform's opener (tests); `null` goes back to the platform's own. */
export function setWebPageOpener(opener: WebPageOpener | null): void {
  replacement = opener;
}

/** An opener that records the addresses it opened; `openable` says what `canOpen` answers. */
export class FakeWebPageOpener implements WebPageOpener {
  readonly opened: string[] = [];
  constructor(public openable = true) {}

  async canOpen(): Promise<boolean> {
    return this.openable;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
