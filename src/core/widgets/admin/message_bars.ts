/**
 * The admin pages' floating message bars, shown on the app's one message host (above dialogs and
 * sheets) for 4 seconds: green 0xFF10B981 with a white tick in a circle, or red 0xFFEF4444 with a
 * white error sign, each with the corner radius its page uses (8 or 10). `showSheetError` is the
 * plain red bar, without a sign, for the checks inside bottom sheets.
 *
 *   showSuccessBar(`${name} deleted`, 8);
 *   showErrorBar(`Failed to delete: ${errorText(e)}`, 8);
 */
import { showMessage } from '../base/MessageBar';
import { FEEDBACK_DURATION_MS } from '../feedback';

/** The two corner radii of the admin pages' bars. */
export type BarRadius = 8 | 10;

export function showSuccessBar(text: string, radius: BarRadius = 10): void {
  showMessage({ text, kind: 'success', icon: 'success', borderRadius: radius, durationMs: FEEDBACK_DURATION_MS });
}

export function showErrorBar(text: string, radius: BarRadius = 10): void {
  showMessage({ text, kind: 'error', icon: 'error', borderRadius: radius, durationMs: FEEDBACK_DURATION_MS });
}

/** A plain red bar in the theme's shape, for a check that failed inside a sheet. */
export function showSheetError(text: string): void {
  showMessage({ text, kind: 'error', durationMs: FEEDBACK_DURATION_MS });
}
