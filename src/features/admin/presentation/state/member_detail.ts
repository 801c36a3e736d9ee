/**
 * The member page's logic, without React: the four reads of one member (the member, their
 * subscriptions, the latest 20 payments and the latest 20 visits), each filtered by the staff
 * member's gym as well as by the member, run one after another; the quick figures; the texts and
 * colours of the cards; and the edit form with its checks and its save.
 *
 * Rows are read from the back end's JSON once, here: a shown text column that holds anything but
 * text counts as missing, an amount that is not a number counts 0.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { AppException } from '@/core/format/errors';
import { amountText, sumCents } from '@/core/format/numbers';
import { nowLocalIso } from '@/core/format/time';
import { argb } from '@/core/theme/colors';
import type { UserProfile } from '@/data/models/user_profile';
import { DESC } from '@/services/query';
import { hasEmailForm } from '@/core/format/email';
import { PaletteValue } from '@/core/theme/palette';
import { FALLBACK_PRIMARY, FALLBACK_SECONDARY } from '@/core/theme/brand_colors';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export interface MemberRecord {
  readonly id: string | null;
  /** The gym's member number ("member_id"). */
  readonly memberNumber: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly gender: string | null;
  readonly dateOfBirth: string | null;
  readonly address: string | null;
  readonly companyName: string | null;
  readonly position: string | null;
  readonly profession: string | null;
  readonly passportPhoto: string | null;
  readonly subscriptionStatus: string | null;
}

export function memberRecordOf(json: Record<string, unknown>): MemberRecord {
  return {
    id: text(json.id),
    memberNumber: text(json.member_id),
    firstName: text(json.first_name),
    lastName: text(json.last_name),
    email: text(json.email),
    phone: text(json.phone_number),
    gender: text(json.gender),
    dateOfBirth: text(json.date_of_birth),
    address: text(json.address),
    companyName: text(json.company_name),
    position: text(json.position_at_company),
    profession: text(json.profession),
    passportPhoto: text(json.passport_photo),
    subscriptionStatus: text(json.subscription_status),
  };
}

export interface SubscriptionRecord {
  readonly type: string | null;
  readonly status: string | null;
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly total: number;
  readonly paid: number;
  readonly outstanding: number;
}

export const subscriptionRecordOf = (json: Record<string, unknown>): SubscriptionRecord => ({
  type: text(json.subscription_type),
  status: text(json.status),
  startDate: text(json.start_date),
  endDate: text(json.end_date),
  total: amount(json.total_amount),
  paid: amount(json.paid_amount),
  outstanding: amount(json.outstanding_amount),
});

export interface PaymentRecord {
  readonly date: string | null;
  readonly type: string | null;
  readonly method: string | null;
  readonly reference: string | null;
  readonly amount: number;
  readonly status: string | null;
}

export const paymentRecordOf = (json: Record<string, unknown>): PaymentRecord => ({
  date: text(json.payment_date),
  type: text(json.payment_type),
  method: text(json.payment_method),
  reference: text(json.reference_number),
  amount: amount(json.amount),
  status: text(json.status),
});

export interface VisitRecord {
  readonly checkIn: string | null;
  readonly checkOut: string | null;
}

export const visitRecordOf = (json: Record<string, unknown>): VisitRecord => ({
  checkIn: text(json.check_in_time),
  checkOut: text(json.check_out_time),
});

export interface MemberData {
  member: MemberRecord;
  subscriptions: SubscriptionRecord[];
  payments: PaymentRecord[];
  visits: VisitRecord[];
}

/** Payments and visits read per load. */
export const RECENT_LIMIT = 20;
/** Payments and visits listed on their cards. */
export const LISTED = 5;

type Rows = Record<string, unknown>[];

/**
 * The member's four reads, strictly one after another, each filtered by the member and the gym.
 * The member read asks for exactly one row, so an id without a member (or of another gym) fails
 * with the client's error. Any failure fails the whole load.
 */
export async function loadMemberData(client: SupabaseClient, memberId: string, tenantId: string): Promise<MemberData> {
  const member = await client
    .from('members')
    .select('*')
    .eq('id', memberId)
    .eq('tenant_id', tenantId)
    .single()
    .throwOnError();
  const subscriptions = await client
    .from('subscriptions')
    .select('*')
    .eq('member_id', memberId)
    .eq('tenant_id', tenantId)
    .order('created_at', DESC)
    .throwOnError();
  const payments = await client
    .from('payments')
    .select('*')
    .eq('member_id', memberId)
    .eq('tenant_id', tenantId)
    .order('payment_date', DESC)
    .limit(RECENT_LIMIT)
    .throwOnError();
  const visits = await client
    .from('attendance')
    .select('*')
    .eq('member_id', memberId)
    .eq('tenant_id', tenantId)
    .order('check_in_time', DESC)
    .limit(RECENT_LIMIT)
    .throwOnError();
  return {
    member: memberRecordOf(member.data as Record<string, unknown>),
    subscriptions: ((subscriptions.data ?? []) as Rows).map(subscriptionRecordOf),
    payments: ((payments.data ?? []) as Rows).map(paymentRecordOf),
    visits: ((visits.data ?? []) as Rows).map(visitRecordOf),
  };
}

// ---------------------------------------------------------------------------------------------
// Colours, figures and texts

export interface DetailColors {
  /** 0xAARRGGBB */
  primary: number;
  secondary: number;
  /** Put before amounts: the gym's currency symbol, or "GHS" without a gym. */
  currency: string;
}

/** The gym's colours and currency; without a gym (or with colour text that is not hex) the fallbacks. */
export function detailColors(profile: UserProfile | null): DetailColors {
  const tenant = profile?.tenant ?? null;
  return {
    primary: tenant?.primaryColorValue ?? FALLBACK_PRIMARY,
    secondary: tenant?.secondaryColorValue ?? FALLBACK_SECONDARY,
    currency: tenant ? tenant.currencySymbol : 'GHS',
  };
}

/** A payment counts as paid when its status is "COMPLETED", or missing (shown as such). */
export const isPaid = (p: PaymentRecord): boolean => p.status === null || p.status === 'COMPLETED';

export interface QuickFigures {
  visits: number;
  payments: number;
  /** The paid payments' sum, rounded to a whole number. */
  totalPaid: number;
}

export function quickFigures(data: Pick<MemberData, 'payments' | 'visits'>): QuickFigures {
  const cents = sumCents(data.payments.filter(isPaid).map((p) => p.amount));
  return { visits: data.visits.length, payments: data.payments.length, totalPaid: Math.round(cents / 100) };
}

export { fullName as nameOf, initialsOf } from './member_names';

/** A stored value, or "-" for a missing one (an empty text stays empty). */
export const orDash = (value: string | null): string => value ?? '-';

const GREEN = PaletteValue.EMERALD_500;
const RED = PaletteValue.RED_500;
const GREY = PaletteValue.GREY_500;

/** The header badge: exact status; green with a tick, red with a cross, else grey with a question mark. */
export function headerBadge(status: string): { color: string; icon: 'check-circle' | 'cancel' | 'help' } {
  if (status === 'ACTIVE') return { color: argb(GREEN), icon: 'check-circle' };
  if (status === 'EXPIRED') return { color: argb(RED), icon: 'cancel' };
  return { color: argb(GREY), icon: 'help' };
}

/** The subscription chip's colour (0xAARRGGBB): exact status, green, red, else grey. */
export const subscriptionStatusColor = (status: string): number =>
  status === 'ACTIVE' ? GREEN : status === 'EXPIRED' ? RED : GREY;

/** An amount with two decimals after the prefix: "₵ 250.00". */
export const moneyText = (currency: string, value: number): string => `${currency} ${amountText(value)}`;

// ---------------------------------------------------------------------------------------------
// Editing

export const GENDERS = ['Male', 'Female', 'Other'] as const;

export interface EditForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
  company: string;
  position: string;
  /** The stored gender unless one of `GENDERS` is picked; a stored value of another spelling stays. */
  gender: string | null;
}

export function formOf(m: MemberRecord): EditForm {
  return {
    firstName: m.firstName ?? '',
    lastName: m.lastName ?? '',
    email: m.email ?? '',
    phone: m.phone ?? '',
    address: m.address ?? '',
    company: m.companyName ?? '',
    position: m.position ?? '',
    gender: m.gender,
  };
}

export type EditErrors = Partial<Record<'firstName' | 'lastName' | 'email', string>>;

/**
 * The checks of the edit form: first and last name "Required" when empty or only blanks (no
 * check on the server stands behind this write); e-mail "Required" when empty, else "Invalid
 * email" unless the whole text matches the e-mail pattern. The phone may stay empty.
 *
 * An e-mail left as it is stored (`storedEmail`, a missing one counting as empty text, as the form
 * shows it) is not checked again: an address that another path wrote must not block an edit of
 * the other fields.
 */
export function validateEdit(form: EditForm, storedEmail?: string | null): EditErrors {
  const errors: EditErrors = {};
  if (form.firstName.trim() === '') errors.firstName = 'Required';
  if (form.lastName.trim() === '') errors.lastName = 'Required';
  if (storedEmail !== undefined && form.email === (storedEmail ?? '')) return errors;
  if (form.email === '') errors.email = 'Required';
  else if (!hasEmailForm(form.email)) errors.email = 'Invalid email';
  return errors;
}

export const NOTHING_UPDATED = 'No member was updated';

/**
 * Writes the form to the member's row of the gym, texts as typed, and asks for the row back: an
 * update that changed no row fails with "No member was updated".
 */
export async function updateMember(
  client: SupabaseClient,
  memberId: string,
  tenantId: string,
  form: EditForm,
  updatedAt: string = nowLocalIso(),
): Promise<void> {
  const { data, error } = await client
    .from('members')
    .update({
      first_name: form.firstName,
      last_name: form.lastName,
      email: form.email,
      phone_number: form.phone,
      address: form.address,
      company_name: form.company,
      position_at_company: form.position,
      gender: form.gender,
      updated_at: updatedAt,
    })
    .eq('id', memberId)
    .eq('tenant_id', tenantId)
    .select('id');
  if (error) throw error;
  if (!data || data.length === 0) throw new AppException(NOTHING_UPDATED);
}
