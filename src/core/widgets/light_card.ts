/**
 * The white, rounded, softly shadowed card of the member pages drawn on the light page background
 * (attendance, news, payment history).
 */
import { WHITE } from '../theme/palette';

export const lightCardStyle = {
  backgroundColor: WHITE,
  borderRadius: 16,
  boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.06)',
} as const;
