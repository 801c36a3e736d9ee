/**
 * The notifications page's decisions, without React: the icon and colour of a notification type,
 * whether a row counts as unread, and the age line.
 *
 * Types are matched after upper-casing, so a type stored as "birthday" gets the birthday look; a
 * missing or unknown type gets the grey bell. A row is read only when "is_read" is exactly true.
 */
import { formatTimeText } from '@/core/format/time_text';
import { parseTime } from '@/core/format/time';
import type { JsonObject } from '@/data/models/json';
import { PaletteValue } from '@/core/theme/palette';

export type TypeIcon = 'cake' | 'card-membership' | 'waving-hand' | 'local-shipping' | 'warning' | 'notifications';

interface TypeLook {
  icon: TypeIcon;
  color: number;
}

const GENERAL: TypeLook = { icon: 'notifications', color: PaletteValue.COOL_GREY_400 };

const LOOKS: ReadonlyMap<string, TypeLook> = new Map([
  ['BIRTHDAY', { icon: 'cake', color: PaletteValue.VIOLET_500 }],
  ['SUBSCRIPTION_EXPIRY', { icon: 'card-membership', color: PaletteValue.AMBER_500 }],
  ['RENEWAL_REMINDER', { icon: 'card-membership', color: PaletteValue.AMBER_500 }],
  ['WELCOME', { icon: 'waving-hand', color: PaletteValue.EMERALD_500 }],
  ['ORDER_UPDATE', { icon: 'local-shipping', color: PaletteValue.BRAND_BLUE }],
  ['INACTIVE_MEMBER', { icon: 'warning', color: PaletteValue.RED_500 }],
]);

function lookOf(type: unknown): TypeLook {
  return typeof type === 'string' ? (LOOKS.get(type.toUpperCase()) ?? GENERAL) : GENERAL;
}

/** The icon of a notification type (null or unknown: the bell). */
export function _getTypeIcon(type: unknown): TypeIcon {
  return lookOf(type).icon;
}

/** The colour (0xAARRGGBB) of a notification type (null or unknown: grey). */
export function _getTypeColor(type: unknown): number {
  return lookOf(type).color;
}

/** False or null (or anything but true) counts as unread. */
export function isUnread(row: JsonObject): boolean {
  return row.is_read !== true;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The age of a notification created at `createdAt`, seen at `at`: "Just now" under a minute (and
 * for a time in the future), then whole minutes "5m ago", hours "3h ago", days "2d ago", and from
 * 7 days on the creation date as "MMM dd" without a change of zone. Null when there is no readable
 * time, so the card leaves the line out.
 */
export function _formatTime(createdAt: unknown, at: Date): string | null {
  if (typeof createdAt !== 'string') return null;
  const time = parseTime(createdAt);
  if (!time) return null;
  const elapsed = at.getTime() - time.instant.getTime();
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}d ago`;
  return formatTimeText(createdAt, 'MMM dd', 'asWritten');
}

/** The texts of a card: title ("Notification" when missing), message (empty when missing). */
export function notificationTexts(row: JsonObject): { title: string; message: string } {
  return {
    title: typeof row.title === 'string' ? row.title : 'Notification',
    message: typeof row.message === 'string' ? row.message : '',
  };
}
