/*
 * Checks the scanner's first, local filter, which looks only at the shape of a text and leaves the
 * real decision to the check-in.
 */
import { _isValidAttendanceQR } from './qr_scan';

describe('_isValidAttendanceQR', () => {
  // The bare prefix "KESTOVAN-ATTENDANCE-" passes because nothing after it is examined, while the
  // same text without its final hyphen matches none of the three rules.
  it.each<[string, boolean]>([
    ['KESTOVAN-ATTENDANCE-iron-temple-ENTRY-3f9a1c7e5b2d4a60', true],
    ['KESTOVAN-ATTENDANCE-', true],
    ['attendance:gym-42', true],
    ['gym-check-in-desk', true],
    ['check-in', true],
    // Case counts, and nothing is trimmed.
    ['kestovan-attendance-iron-temple-ENTRY', false],
    ['ATTENDANCE:gym-42', false],
    ['Attendance:gym-42', false],
    [' KESTOVAN-ATTENDANCE-iron-temple', false],
    [' attendance:gym-42', false],
    ['Check-In here', false],
    ['checkin', false],
    // A refused prefix still passes with "check-in" somewhere in the text.
    [' attendance:check-in', true],
    ['kestovan-attendance-check-in', true],
    ['KESTOVAN-ATTENDANCE', false],
    ['https://example.com/attendance:1', false],
    ['', false],
  ])('%j → %p', (text, accepted) => {
    expect(_isValidAttendanceQR(text)).toBe(accepted);
  });
});
