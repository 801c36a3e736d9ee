/**
 * Floating feedback messages of the screens: red for failures, green for successes, the theme's
 * look otherwise, each shown for 4 seconds unless a screen asks for another time. One message shows
 * at a time (a new one replaces the one on screen), above any open dialog or sheet.
 */
import { showMessage, type MessageKind } from './base/MessageBar';

/** How long a feedback message stays on screen unless a screen says otherwise. */
export const FEEDBACK_DURATION_MS = 4000;

export type FeedbackKind = MessageKind;

export function showFeedback(text: string, kind: FeedbackKind = 'default', durationMs = FEEDBACK_DURATION_MS): void {
  showMessage({ text, kind, durationMs });
}

/** A red message (0xFFEF4444): something failed. */
export function showErrorMessage(text: string, durationMs = FEEDBACK_DURATION_MS): void {
  showFeedback(text, 'error', durationMs);
}

/** A green message (0xFF10B981): something succeeded. */
export function showSuccessMessage(text: string, durationMs = FEEDBACK_DURATION_MS): void {
  showFeedback(text, 'success', durationMs);
}

/** A message in the theme's default look, neither red nor green. */
export function showInfoMessage(text: string, durationMs = FEEDBACK_DURATION_MS): void {
  showFeedback(text, 'default', durationMs);
}
