/*
 * Checks shareText by platform: on the phone the text goes to React Native's Share, in the browser
 * to navigator.share, or to the clipboard with a message when that function is absent. Each case
 * sets up its platform by spying on Share or by switching Platform.OS and swapping the global
 * navigator. These are process-wide objects, so the teardown after each case puts them back before
 * the next one runs.
 */
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';
import * as feedback from '../core/widgets/feedback';
import { COPIED_TO_CLIPBOARD, shareText } from './share_text';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const TEXT = "🔥 I'm on a 3 day gym streak! 💪\n\nTracking my fitness journey with KESTOVAN.";

/**
 * Keeps the whole property descriptor, not just the value, so the teardown can redefine navigator
 * exactly as it was, or delete it where the runtime had none.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
/** The browser's navigator, with or without a share sheet. */
const browserNavigator = (value: object) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

let info: jest.SpyInstance;
beforeEach(() => {
  info = jest.spyOn(feedback, 'showInfoMessage').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The clipboard mock is created once for the module, so its recorded calls are cleared here; a
  // leftover copy would break the phone case's check that nothing was copied.
  jest.mocked(Clipboard.setStringAsync).mockClear();
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('shareText', () => {
  it("hands title and text to the phone's share sheet", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await shareText('My Gym Streak', TEXT);
    expect(share).toHaveBeenCalledWith({ title: 'My Gym Streak', message: TEXT }, expect.anything());
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  describe('in the browser', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    it("uses the browser's share sheet when there is one; a cancelled share is no failure", async () => {
      const share = jest.fn(async () => {
        // Named AbortError because shareText tells a cancelled sheet from a real failure by the
        // error's name.
        throw new DOMException('cancelled', 'AbortError');
      });
      browserNavigator({ share });
      await expect(shareText('My Gym Streak', TEXT)).resolves.toBeUndefined();
      expect(share).toHaveBeenCalledWith({ title: 'My Gym Streak', text: TEXT });
      expect(info).not.toHaveBeenCalled();
    });

    it('copies the text and says so where the browser has no share sheet', async () => {
      browserNavigator({});
      await shareText('My Gym Streak', TEXT);
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith(TEXT);
      expect(info).toHaveBeenCalledWith(COPIED_TO_CLIPBOARD);
      expect(COPIED_TO_CLIPBOARD).toBe('Copied to clipboard');
    });
  });
});
