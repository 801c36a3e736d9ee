import path from 'node:path';
import { formatTimeText, type TimeTextMode } from './time_text';
import { outputInTimeZone } from '@/testing/time_zone';

type Row = [text: string | null, pattern: string, mode: TimeTextMode, expected: string | null];

/** Rows whose answer does not depend on the device's zone. */
const ZONE_FREE: Row[] = [
  // Zone-less text and bare dates are shown as written in both modes.
  ['2024-03-08T09:05:00.123', 'h:mm a', 'local', '9:05 AM'],
  ['2024-03-08T21:05:00', 'h:mm a', 'asWritten', '9:05 PM'],
  ['2024-03-08 00:00:00', 'h:mm a', 'local', '12:00 AM'],
  ['2024-03-08', 'MMM d, yyyy', 'local', 'Mar 8, 2024'],
  ['2024-03-08', 'EEE, MMM d', 'asWritten', 'Fri, Mar 8'],
  ['2024-12-31T23:59:59.999999', 'MMM dd, yyyy', 'local', 'Dec 31, 2024'],
  // Zoned text "as written" shows its UTC fields, whatever the device's zone.
  ['2024-03-08T23:30:00+00:00', 'MMM d, yyyy h:mm a', 'asWritten', 'Mar 8, 2024 11:30 PM'],
  ['2024-03-08T20:30:00-05:00', 'MMM d, yyyy', 'asWritten', 'Mar 9, 2024'],
  ['2024-03-08T09:05:00.123456Z', 'EEE, MMM d', 'asWritten', 'Fri, Mar 8'],
  // Nothing readable: no text at all, never "Invalid Date".
  [null, 'MMM d, yyyy', 'local', null],
  ['', 'MMM d, yyyy', 'local', null],
  ['soon', 'h:mm a', 'asWritten', null],
  ['2024-02-30', 'MMM d, yyyy', 'local', null],
  ['08/03/2024', 'MMM d, yyyy', 'asWritten', null],
];

/** Zoned text in "local" mode follows the device's zone; these hold in Asia/Kolkata (UTC+5:30). */
const KOLKATA: Row[] = [
  ['2024-03-08T23:30:00+00:00', 'MMM d, yyyy h:mm a', 'local', 'Mar 9, 2024 5:00 AM'],
  ['2024-03-08T09:05:00Z', 'h:mm a', 'local', '2:35 PM'],
  ['2024-03-08T23:30:00+00:00', 'MMM d, yyyy h:mm a', 'asWritten', 'Mar 8, 2024 11:30 PM'],
  ['2024-03-08T09:05:00', 'h:mm a', 'local', '9:05 AM'],
  ['2024-03-08', 'MMM d, yyyy', 'local', 'Mar 8, 2024'],
];

describe('formatTimeText', () => {
  it.each(ZONE_FREE)('%j with %j (%s) gives %j', (text, pattern, mode, expected) => {
    expect(formatTimeText(text, pattern, mode)).toBe(expected);
  });

  /** Jest's copy of the environment cannot change this process's zone, so a child runs them. */
  describe('on a device in Asia/Kolkata', () => {
    let results: (string | null)[];
    beforeAll(() => {
      const script = `
        import { formatTimeText } from ${JSON.stringify(path.join(__dirname, 'time_text'))};
        const rows = ${JSON.stringify([...KOLKATA, ...ZONE_FREE])};
        console.log(JSON.stringify(rows.map(([t, p, m]) => formatTimeText(t, p, m))));
      `;
      const out = outputInTimeZone(script, 'Asia/Kolkata');
      results = JSON.parse(out);
    });

    it.each([...KOLKATA, ...ZONE_FREE].map((row, i) => [...row, i] as const))(
      '%j with %j (%s) gives %j',
      (_text, _pattern, _mode, expected, i) => {
        expect(results[i]).toBe(expected);
      },
    );
  });
});
