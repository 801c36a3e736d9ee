/**
 * What the member's profile pages show of a member record: initials, the status chip's colour, the
 * subscription box (its state by the days remaining, with its colours and the renewal button), and
 * the date texts. Colours are 0xAARRGGBB numbers. A stored date that does not read never fails the
 * page: it shows "N/A", "Not set" or nothing.
 */
import { formatTimeText } from '@/core/format/time_text';
import type { AsyncValue } from '@/core/state/container';
import type { MemberModel } from '@/data/models/member_model';
import { PaletteValue } from '@/core/theme/palette';

/** The first character of each name that is not empty, in the stored case. */
export function initialsOf(firstName: string, lastName: string): string {
  const first = (name: string) => (name === '' ? '' : [...name][0]);
  return first(firstName) + first(lastName);
}

/** The initials of a member, or "?" when there is none. */
export function memberInitials(member: Pick<MemberModel, 'firstName' | 'lastName'> | null): string {
  return member ? initialsOf(member.firstName, member.lastName) : '?';
}

export const CHIP_ACTIVE = PaletteValue.MD_GREEN_500;
export const CHIP_INACTIVE = PaletteValue.MD_RED_500;

/** The status chip's fill: green when the member counts as active, else red. */
export function statusChipColor(member: Pick<MemberModel, 'isActive'>): number {
  return member.isActive ? CHIP_ACTIVE : CHIP_INACTIVE;
}

/** A stored code as shown: every "_" a blank ("SIX_MONTHS" → "SIX MONTHS"). */
export const codeLabel = (code: string): string => code.replaceAll('_', ' ');

export type SubscriptionState = 'expired' | 'expiring' | 'normal';

/** Expired at 0 days left, expiring from 1 to 7, normal from 8 on. */
export function subscriptionStateOf(daysLeft: number): SubscriptionState {
  if (daysLeft <= 0) return 'expired';
  return daysLeft <= 7 ? 'expiring' : 'normal';
}

const DARK_GREY = PaletteValue.GREY_800;

export const SUBSCRIPTION_LOOKS: Record<
  SubscriptionState,
  { fill: number; border: number; daysColor: number; renew: boolean }
> = {
  expired: {
    fill: PaletteValue.MD_RED_50,
    border: PaletteValue.MD_RED_200,
    daysColor: PaletteValue.MD_RED_500,
    renew: true,
  },
  expiring: {
    fill: PaletteValue.MD_AMBER_50,
    border: PaletteValue.MD_AMBER_200,
    daysColor: PaletteValue.MD_AMBER_700,
    renew: true,
  },
  normal: {
    fill: PaletteValue.GREY_50,
    border: PaletteValue.GREY_200,
    daysColor: PaletteValue.MD_GREEN_500,
    renew: false,
  },
};

export interface SubscriptionBox {
  state: SubscriptionState;
  plan: string;
  expires: string;
  daysLeft: string;
  /** Colours of the three values, the box and its border. */
  planColor: number;
  expiresColor: number;
  daysColor: number;
  fill: number;
  border: number;
  /** Whether "Renew Now" shows. */
  renew: boolean;
}

type BoxMember = Pick<MemberModel, 'subscriptionType' | 'endDate' | 'daysRemainingAt'>;

/** The subscription box of `member` at the time `at`, with the gym's primary colour for the plan. */
export function subscriptionBoxOf(member: BoxMember, primary: number, at: Date): SubscriptionBox {
  const days = member.daysRemainingAt(at);
  const state = subscriptionStateOf(days);
  const look = SUBSCRIPTION_LOOKS[state];
  return {
    state,
    plan: codeLabel(member.subscriptionType),
    expires: formatTimeText(member.endDate, 'MMM d, yyyy', 'local') ?? 'N/A',
    daysLeft: state === 'expired' ? 'Expired' : `${days} days`,
    planColor: primary,
    expiresColor: DARK_GREY,
    daysColor: look.daysColor,
    fill: look.fill,
    border: look.border,
    renew: look.renew,
  };
}

/** "Member Since": the creation month ("Mar 2025"), empty when it does not read. */
export const memberSinceText = (createdAt: string): string => formatTimeText(createdAt, 'MMM yyyy', 'local') ?? '';

/** The date of birth as "MMM d, yyyy", or "Not set". */
export const dateOfBirthText = (dateOfBirth: string | null): string =>
  formatTimeText(dateOfBirth, 'MMM d, yyyy', 'local') ?? 'Not set';

export const MARITAL_STATUSES = ['SINGLE', 'MARRIED', 'DIVORCED', 'WIDOWED'] as const;

/** The drop-down's selection: the stored status when it is one of the four, else none. */
export function maritalStatusShown(stored: string | null): string | null {
  return stored !== null && (MARITAL_STATUSES as readonly string[]).includes(stored) ? codeLabel(stored) : null;
}

export const RENEWAL_PLANS = ['MONTHLY', 'QUARTERLY', 'SIX_MONTHS', 'ANNUAL'] as const;
export const PAYMENT_METHODS = [
  { value: 'MOBILE_MONEY', label: 'Mobile Money' },
  { value: 'CARD', label: 'Card' },
] as const;
export type RenewalPlan = (typeof RENEWAL_PLANS)[number];
export type PaymentMethodValue = (typeof PAYMENT_METHODS)[number]['value'];

/**
 * The member state as the member pages show it: "no member" that is being computed again (the
 * value of a signed-out moment, kept while the newly signed-in member loads) counts as loading,
 * so no page shows "?", empty fields or "Profile not found" for a member who is on the way. A
 * member record that reloads stays shown.
 */
export function shownMemberState<T>(state: AsyncValue<T | null>): AsyncValue<T | null> {
  return state.status === 'data' && state.reloading && state.data === null
    ? { status: 'loading', reloading: false }
    : state;
}
