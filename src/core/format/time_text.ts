/**
 * Time text for the screen: one stored time or date, read with `parseTime` and written with a
 * date-fns pattern in US English ("MMM d, yyyy", "EEE, MMM d", "h:mm a").
 *
 * The mode says which clock the fields come from:
 * - "local": the device's local time of the instant; zoned text ("…+00:00") is converted, local
 *   text and bare dates are shown as they are;
 * - "asWritten": no change of zone; zoned text shows its UTC date and time, local text as written.
 *
 * Text that does not read as a time gives null, so a screen leaves that part out instead of
 * showing "Invalid Date" (date-fns `format` throws on an invalid date).
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { asWritten, parseTime } from './time';

export type TimeTextMode = 'local' | 'asWritten';

/** The time of `text` written with `pattern`, or null when there is no readable time. */
export function formatTimeText(text: string | null | undefined, pattern: string, mode: TimeTextMode): string | null {
  if (text == null) return null;
  const time = parseTime(text);
  if (!time) return null;
  const date = mode === 'asWritten' ? asWritten(time) : time.instant;
  return format(date, pattern, { locale: enUS });
}
