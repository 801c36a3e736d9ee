/**
 * The admin pages' floating message bars, shown on the app's one message host (above dialogs and
 * sheets) for 4 seconds: green 0xFF10B981 with a white tick in a circle, or red 0xFFEF4444 with a
 * white error sign, each with the corner radius its page uses (8 or 10). `showSheetError` is the
 * plain red bar, without a sign, for the checks inside bottom sheets.
 *
 * `showPlainBar` is the other style of the admin pages: the bare text on red 0xFFF44336, green
 * 0xFF4CAF50 or orange 0xFFFF9800, in the theme's shape.
 *
 *   showSuccessBar(`${name} deleted`, 8);
 *   showErrorBar(`Failed to delete: ${errorText(e)}`, 8);
 */
import { argb } from '@/core/theme/colors';
import { showMessage } from '../base/MessageBar';
import { FEEDBACK_DURATION_MS } from '../feedback';
import { PaletteValue } from '@/core/theme/palette';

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

/** The plain bars' colours (0xAARRGGBB): bare text on Material red, green or orange. */
export const PLAIN_BAR_COLORS = {
  error: PaletteValue.MD_RED_500,
  success: PaletteValue.MD_GREEN_500,
  warning: PaletteValue.MD_ORANGE_500,
} as const;

export type PlainBarKind = keyof typeof PLAIN_BAR_COLORS;

/**
 * A plain bar: the text alone, in the theme's rounded shape, for 4 seconds. Red for failures,
 * green for successes, orange for a missing precondition ("No gym selected").
 *
 *   showPlainBar('Member checked out', 'success');
 *   showPlainBar(`Error: ${errorText(e)}`, 'error');
 */
export function showPlainBar(text: string, kind: PlainBarKind): void {
  showMessage({
    text,
    kind: kind === 'warning' ? 'default' : kind,
    backgroundColor: argb(PLAIN_BAR_COLORS[kind]),
    durationMs: FEEDBACK_DURATION_MS,
  });
}
