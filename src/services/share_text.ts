/**
 * Handing a text to the system's share sheet. On the phone, React Native's `Share`. In the
 * browser, the Web Share sheet where the browser has one; otherwise the text goes to the
 * clipboard and a floating message says "Copied to clipboard". The outcome of the sheet is not
 * reported: a cancelled share is no failure.
 */
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';
import { showInfoMessage } from '../core/widgets/feedback';
import { log } from '../core/log';

export const COPIED_TO_CLIPBOARD = 'Copied to clipboard';

type WebShare = (data: { title?: string; text?: string }) => Promise<void>;

export async function shareText(title: string, text: string): Promise<void> {
  try {
    if (Platform.OS !== 'web') {
      await Share.share({ title, message: text }, { dialogTitle: title, subject: title });
      return;
    }
    const share = (globalThis.navigator as { share?: WebShare } | undefined)?.share;
    if (typeof share === 'function') {
      await share.call(globalThis.navigator, { title, text });
      return;
    }
    await Clipboard.setStringAsync(text);
    showInfoMessage(COPIED_TO_CLIPBOARD);
  } catch (error) {
    // A share sheet closed without sharing rejects in the browser; nothing to tell the member.
    if (!(error instanceof Error && error.name === 'AbortError')) log('⚠️ sharing failed:', error);
  }
}
