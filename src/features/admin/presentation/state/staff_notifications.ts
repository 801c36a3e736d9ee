/**
 * The staff notifications page's logic: its two reads (the gym's 100 newest notifications with
 * their recipient, and the active members for the composer), the tabs and figures by exact status,
 * the card's texts, the resend and cancel, and the composer's row.
 *
 * Rows stay raw, as the back end sends them. A resend or cancel asks for the changed row back: a
 * write that changed nothing (another gym's row, a role without the right) is a failure, not a
 * silent success. A notification to nobody is refused before anything is written.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { DATE_PATTERNS } from '@/core/format/date_text';
import { errorText } from '@/core/format/errors';
import { nowLocalIso } from '@/core/format/time';
import { formatTimeText } from '@/core/format/time_text';
import { isJsonObject, type JsonObject } from '@/data/models/json';
import { ASC, DESC, readInPages } from '@/services/query';
import { PaletteValue } from '@/core/theme/palette';

export type NotificationRow = JsonObject;
export type MemberRow = JsonObject;

export const NOTIFICATIONS_SELECT = '*, members:recipient_id(first_name, last_name, email)';
export const MEMBERS_SELECT = 'id, first_name, last_name, email, subscription_status';
export const NOTIFICATIONS_LIMIT = 100;

export interface NotificationsData {
  notifications: NotificationRow[];
  members: MemberRow[];
}

/** Both reads; either failing fails the whole load, so the page keeps both lists as they were. */
export async function loadNotificationsData(client: SupabaseClient, tenantId: string): Promise<NotificationsData> {
  const { data: notifications } = await client
    .from('notifications')
    .select(NOTIFICATIONS_SELECT)
    .eq('tenant_id', tenantId)
    .order('created_at', DESC)
    .limit(NOTIFICATIONS_LIMIT)
    .throwOnError();
  // First name from Z to A; the id only makes the order total for the paged read.
  const members = await readInPages(async (from, to) => {
    const { data } = await client
      .from('members')
      .select(MEMBERS_SELECT)
      .eq('tenant_id', tenantId)
      .eq('subscription_status', 'ACTIVE')
      .order('first_name', DESC)
      .order('id', ASC)
      .range(from, to)
      .throwOnError();
    return (data ?? []) as MemberRow[];
  });
  return { notifications: (notifications ?? []) as NotificationRow[], members };
}

const text = (row: JsonObject | null | undefined, key: string): string | null => {
  const v = row?.[key];
  return typeof v === 'string' ? v : null;
};

/** The status as stored; a missing one reads "PENDING". */
export const statusOf = (row: NotificationRow) => text(row, 'status') ?? 'PENDING';

export const TABS = ['All', 'Sent', 'Pending', 'Failed'] as const;
const TAB_STATUS = [null, 'SENT', 'PENDING', 'FAILED'] as const;

/** The rows of tab `index`; the status is compared exactly, so a missing status is listed under "All" only. */
export function rowsOfTab(rows: readonly NotificationRow[], index: number): readonly NotificationRow[] {
  const status = TAB_STATUS[index] ?? null;
  return status === null ? rows : rows.filter((r) => r.status === status);
}

export interface NotificationFigures {
  total: number;
  sent: number;
  pending: number;
  failed: number;
}

export function notificationFigures(rows: readonly NotificationRow[]): NotificationFigures {
  const count = (status: string) => rows.filter((r) => r.status === status).length;
  return { total: rows.length, sent: count('SENT'), pending: count('PENDING'), failed: count('FAILED') };
}

export type StatusIcon = 'check-circle' | 'error' | 'cancel' | 'schedule';

/** The status mark of a card: icon and colour (0xAARRGGBB). */
export function statusLook(status: string): { icon: StatusIcon; color: number } {
  switch (status) {
    case 'SENT':
      return { icon: 'check-circle', color: PaletteValue.EMERALD_500 };
    case 'FAILED':
      return { icon: 'error', color: PaletteValue.RED_500 };
    case 'CANCELLED':
      return { icon: 'cancel', color: PaletteValue.GREY_500 };
    default:
      return { icon: 'schedule', color: PaletteValue.AMBER_500 };
  }
}

const TYPE_COLORS: Readonly<Record<string, number>> = {
  BIRTHDAY: PaletteValue.MD_PURPLE_500,
  SUBSCRIPTION_EXPIRY: PaletteValue.MD_RED_500,
  WELCOME: PaletteValue.MD_GREEN_500,
  RENEWAL_REMINDER: PaletteValue.MD_ORANGE_500,
  ORDER_UPDATE: PaletteValue.MD_BLUE_500,
};

export const typeOf = (row: NotificationRow) => text(row, 'type') ?? 'ANNOUNCEMENT';

/** The type badge's colour; any other type takes the gym's primary colour. */
export const typeColor = (type: string, primary: number) => TYPE_COLORS[type] ?? primary;

/** "RENEWAL_REMINDER" reads "RENEWAL REMINDER". */
export const typeLabel = (type: string) => type.replaceAll('_', ' ');

export const titleOf = (row: NotificationRow) => text(row, 'title') ?? 'Untitled';
export const messageOf = (row: NotificationRow) => text(row, 'message') ?? '';

/** The footer's recipient: the embedded member's name, else the number of targeted ids, else nothing. */
export function recipientLine(row: NotificationRow): { icon: 'person' | 'group'; text: string } | null {
  const member = isJsonObject(row.members) ? row.members : null;
  if (member) return { icon: 'person', text: `${text(member, 'first_name') ?? ''} ${text(member, 'last_name') ?? ''}` };
  const ids = row.target_member_ids;
  if (Array.isArray(ids) && ids.length > 0) return { icon: 'group', text: `${ids.length} recipients` };
  return null;
}

/** "Mar 5, 3:07 PM" of "created_at" as written; empty when missing or unreadable. */
export const cardTime = (row: NotificationRow) =>
  formatTimeText(text(row, 'created_at'), DATE_PATTERNS.monthDayTime, 'asWritten') ?? '';

/** "Resend" for a failed row, "Cancel" for a pending one (a missing status included), else none. */
export function cardAction(row: NotificationRow): 'resend' | 'cancel' | null {
  const status = statusOf(row);
  if (status === 'FAILED') return 'resend';
  if (status === 'PENDING') return 'cancel';
  return null;
}

export type WriteResult = { ok: true } | { ok: false; message: string };

export const NOT_FOUND = 'Notification not found';

/** Changes one row of the gym and asks for it back: no row changed is a failure. */
async function updateOwn(
  client: SupabaseClient,
  row: NotificationRow,
  tenantId: string,
  values: Record<string, string>,
): Promise<WriteResult> {
  try {
    const { data, error } = await client
      .from('notifications')
      .update(values)
      .eq('id', text(row, 'id') ?? '')
      .eq('tenant_id', tenantId)
      .select('id');
    if (error) return { ok: false, message: errorText(error) };
    return (data ?? []).length > 0 ? { ok: true } : { ok: false, message: NOT_FOUND };
  } catch (e) {
    return { ok: false, message: errorText(e) };
  }
}

export const resendNotification = (
  client: SupabaseClient,
  row: NotificationRow,
  tenantId: string,
  at = nowLocalIso(),
) => updateOwn(client, row, tenantId, { status: 'SENT', sent_at: at });

export const cancelNotification = (client: SupabaseClient, row: NotificationRow, tenantId: string) =>
  updateOwn(client, row, tenantId, { status: 'CANCELLED' });

// The composer ------------------------------------------------------------------------------

export type Audience = 'all' | 'selected';

export const NOTIFICATION_TYPES = [
  { value: 'ANNOUNCEMENT', label: 'Announcement', icon: 'campaign', color: null },
  { value: 'WELCOME', label: 'Welcome', icon: 'waving-hand', color: PaletteValue.MD_GREEN_500 },
  { value: 'RENEWAL_REMINDER', label: 'Renewal', icon: 'autorenew', color: PaletteValue.MD_ORANGE_500 },
  { value: 'ORDER_UPDATE', label: 'Order Update', icon: 'local-shipping', color: PaletteValue.MD_BLUE_500 },
] as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[number]['value'];

/** Everything the composer edits; it lives in the page, so closing the composer loses nothing. */
export interface ComposerValues {
  title: string;
  message: string;
  type: NotificationType;
  audience: Audience;
  selectedMemberIds: readonly string[];
}

export const EMPTY_COMPOSER: ComposerValues = {
  title: '',
  message: '',
  type: 'ANNOUNCEMENT',
  audience: 'all',
  selectedMemberIds: [],
};

export const memberIdOf = (m: MemberRow) => text(m, 'id') ?? '';

/** The ids a send goes to: every loaded member for "all", the choice for "selected". */
export function recipientsOf(values: ComposerValues, members: readonly MemberRow[]): string[] {
  if (values.audience === 'all') return members.map(memberIdOf);
  if (values.audience === 'selected') return [...values.selectedMemberIds];
  return [];
}

/** Why a send is refused before anything is written, or null when it may go. */
export function sendRefusal(values: ComposerValues, members: readonly MemberRow[]): string | null {
  if (values.title.length === 0 || values.message.length === 0) return 'Please fill in title and message';
  if (recipientsOf(values, members).length > 0) return null;
  return values.audience === 'selected' ? 'Please select at least one member' : 'No active members to notify';
}

/** The row a send inserts, keys in their order; "created_at" is read a moment after "sent_at". */
export function composedRow(
  values: ComposerValues,
  recipients: readonly string[],
  sender: { tenantId: string; userId: string },
  clock: () => string = nowLocalIso,
): Record<string, unknown> {
  const sentAt = clock();
  return {
    tenant_id: sender.tenantId,
    title: values.title,
    message: values.message,
    type: values.type,
    target_audience: values.audience,
    target_member_ids: [...recipients],
    status: 'SENT',
    sent_by: sender.userId,
    sent_at: sentAt,
    created_at: clock(),
  };
}

/** The member picker's button: "Deselect All" when every loaded member is chosen (none loaded too). */
export const pickerButtonLabel = (chosen: number, loaded: number) =>
  chosen === loaded ? 'Deselect All' : 'Select All';

/** The choice after the picker's button. */
export function toggleAll(chosen: readonly string[], members: readonly MemberRow[]): string[] {
  return chosen.length === members.length ? [] : members.map(memberIdOf);
}

/** The choice after tapping a member's row: a chosen id is removed, another appended. */
export function toggleMember(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

/** The avatar's initials: the first character of each name, upper-cased; nothing for a missing one. */
export function memberInitials(m: MemberRow): string {
  const first = text(m, 'first_name') ?? '';
  const last = text(m, 'last_name') ?? '';
  return `${first.slice(0, 1)}${last.slice(0, 1)}`.toUpperCase();
}

export const memberName = (m: MemberRow) => `${text(m, 'first_name') ?? ''} ${text(m, 'last_name') ?? ''}`;
export const memberEmail = (m: MemberRow) => text(m, 'email') ?? '';
