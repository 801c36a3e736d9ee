/**
 * The add member page's logic without React: the gym's prices and fee as the page loads them,
 * money in whole cents (total, quick amounts, the typed amount clamped to the total, the payment
 * status), the date limits and the end date, the field checks, and the invitation's values.
 *
 * Amounts are kept in cents so that "50%" of 75.55 is 37.78 and the badge never flips on a
 * rounding error; the server gets the paid amount with at most two decimals.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { readDecimal, toCents } from '@/core/format/numbers';
import { localDateOf } from '@/core/format/time';
import { CURRENCY_SYMBOLS } from '@/data/models/tenant_model';
import type { UserProfile } from '@/data/models/user_profile';
import type { CreateInvitationInput } from '@/services/invitation_service';
import { hasEmailForm } from '@/core/format/email';

export const PLANS = [
  { code: 'MONTHLY', label: 'Monthly', days: 30 },
  { code: 'QUARTERLY', label: 'Quarterly', days: 90 },
  { code: 'SIX_MONTHS', label: '6 Months', days: 180 },
  { code: 'ANNUAL', label: 'Annual', days: 365 },
] as const;
export type PlanCode = (typeof PLANS)[number]['code'];

export const REGISTRATION_TYPES = [
  { code: 'REGULAR', label: 'Regular', description: 'Individual member', icon: 'person' },
  { code: 'CORPORATE', label: 'Corporate', description: 'Company sponsored', icon: 'business' },
  { code: 'WALKTHROUGH', label: 'Walk-in', description: 'One-time visitor', icon: 'directions-walk' },
] as const;

export const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;

export const PAYMENT_METHODS = ['CASH', 'CARD', 'BANK_TRANSFER', 'MOBILE_MONEY'] as const;
export const PAYMENT_METHOD_LABELS: Record<string, string> = {
  CASH: 'Cash',
  CARD: 'Card',
  BANK_TRANSFER: 'Bank Transfer',
  MOBILE_MONEY: 'Mobile Money',
};

/**
 * The symbol of a currency code read from the gym's row (not from the profile's gym); a code the
 * table lacks stands for itself.
 */
export const getCurrencySymbol = (code: string): string =>
  Object.hasOwn(CURRENCY_SYMBOLS, code) ? CURRENCY_SYMBOLS[code] : code;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The subscription's end: the start plus the plan's days of 24 hours (30 for an unknown plan). */
export function calculateEndDate(start: Date, plan: string): Date {
  const days = PLANS.find((p) => p.code === plan)?.days ?? 30;
  return new Date(start.getTime() + days * DAY_MS);
}

export const EARLIEST_DATE = new Date(1940, 0, 1);

/** The latest date of birth: eighteen years before today, a missing day rolling over (29 Feb → 1 Mar). */
export function latestDateOfBirth(today: Date): Date {
  return new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
}

/** The latest start date: a year of 365 days of 24 hours from now. */
export const latestStartDate = (now: Date): Date => new Date(now.getTime() + 365 * DAY_MS);

/** The check of a required field: the text as typed, so blanks pass. */
export const requiredError = (text: string): string | null => (text === '' ? 'Required' : null);

export function emailError(text: string): string | null {
  if (text === '') return 'Required';
  return hasEmailForm(text) ? null : 'Invalid email';
}

// ---------------------------------------------------------------------------------------------
// Money

export type PaymentStatus = 'PAID' | 'PARTIAL' | 'OUTSTANDING';

export function paymentStatus(paidCents: number, totalCents: number): PaymentStatus {
  if (paidCents <= 0) return 'OUTSTANDING';
  return paidCents >= totalCents ? 'PAID' : 'PARTIAL';
}

export const outstandingCents = (paidCents: number, totalCents: number): number => Math.max(totalCents - paidCents, 0);

/** The quick amount buttons: the full total, half of it rounded to the cent (half up), none. */
export function quickAmounts(totalCents: number): { label: 'Full' | '50%' | 'None'; cents: number }[] {
  return [
    { label: 'Full', cents: totalCents },
    { label: '50%', cents: Math.round(totalCents / 2) },
    { label: 'None', cents: 0 },
  ];
}

/** The typed amount as cents: not a number counts as 0, and the result lies from 0 to the total. */
export function typedPaidCents(text: string, totalCents: number): number {
  const value = readDecimal(text) ?? 0;
  if (value <= 0) return 0;
  if (value * 100 >= totalCents) return totalCents;
  return Math.min(toCents(value), totalCents);
}

// ---------------------------------------------------------------------------------------------
// Pricing load

export interface Pricing {
  tenantId: string;
  tenantSlug: string;
  feeCents: number;
  /** Plan code to price in cents, for the four plans. */
  priceCents: Record<PlanCode, number>;
  currencySymbol: string;
  pricingNotConfigured: boolean;
  /** The amount paid the form opens with. */
  paidCents: number;
}

export const NO_PRICES: Record<PlanCode, number> = { MONTHLY: 0, QUARTERLY: 0, SIX_MONTHS: 0, ANNUAL: 0 };

export const emptyPricing = (): Pricing => ({
  tenantId: '',
  tenantSlug: '',
  feeCents: 0,
  priceCents: { ...NO_PRICES },
  currencySymbol: '$',
  pricingNotConfigured: false,
  paidCents: 0,
});

export const totalCentsOf = (pricing: Pick<Pricing, 'feeCents' | 'priceCents'>, plan: string): number =>
  (pricing.priceCents[plan as PlanCode] ?? 0) + pricing.feeCents;

function moneyCents(value: unknown, what: string): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${what} is not a number`);
  return toCents(value);
}

/**
 * Loads the gym's prices, fee and currency for the page. A failure part-way keeps what was read
 * before it (tenant, prices), and leaves the warning off, the symbol "$" and the amount paid 0.
 */
export async function loadPricing(client: SupabaseClient, profile: UserProfile | null): Promise<Pricing> {
  const pricing = emptyPricing();
  const tenantId = profile?.tenantId ?? null;
  if (!tenantId) return pricing;
  pricing.tenantId = tenantId;
  pricing.tenantSlug = profile?.tenant?.slug ?? '';
  try {
    const settings = await client.from('tenant_settings').select('*').eq('tenant_id', tenantId).maybeSingle();
    if (settings.error) throw settings.error;
    const row = settings.data as Record<string, unknown> | null;
    if (row) {
      const prices = row.subscription_prices;
      if (prices !== null && prices !== undefined && (typeof prices !== 'object' || Array.isArray(prices))) {
        throw new Error('subscription_prices is not an object');
      }
      const fee = moneyCents(row.registration_fee, 'registration_fee');
      let priceCents = pricing.priceCents;
      if (prices) {
        const table = prices as Record<string, unknown>;
        priceCents = { ...NO_PRICES };
        for (const plan of PLANS) priceCents[plan.code] = moneyCents(table[plan.code], plan.code);
      }
      pricing.feeCents = fee;
      pricing.priceCents = priceCents;
    }
    const tenant = await client.from('tenants').select('currency').eq('id', tenantId).single();
    if (tenant.error) throw tenant.error;
    const currency = (tenant.data as { currency?: unknown }).currency;
    const code = typeof currency === 'string' ? currency : 'USD';
    const configured = pricing.feeCents > 0 || Object.values(pricing.priceCents).some((c) => c > 0);
    return {
      ...pricing,
      currencySymbol: getCurrencySymbol(code),
      pricingNotConfigured: !configured,
      paidCents: totalCentsOf(pricing, 'MONTHLY'),
    };
  } catch {
    return pricing;
  }
}

// ---------------------------------------------------------------------------------------------
// The invitation

export interface AddMemberFields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  companyName: string;
  companyContact: string;
  position: string;
  profession: string;
  sponsorName: string;
  sponsorRank: string;
}

export const EMPTY_FIELDS: AddMemberFields = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  companyName: '',
  companyContact: '',
  position: '',
  profession: '',
  sponsorName: '',
  sponsorRank: '',
};

/** The field checks on submit, by field; null where the field passes. */
export function fieldErrors(fields: AddMemberFields): Partial<Record<keyof AddMemberFields, string>> {
  const errors: Partial<Record<keyof AddMemberFields, string>> = {};
  const first = requiredError(fields.firstName);
  const last = requiredError(fields.lastName);
  const email = emailError(fields.email);
  const phone = requiredError(fields.phone);
  if (first) errors.firstName = first;
  if (last) errors.lastName = last;
  if (email) errors.email = email;
  if (phone) errors.phone = phone;
  return errors;
}

const trimmedOrNull = (text: string): string | null => {
  const t = text.trim();
  return t === '' ? null : t;
};

export interface InvitationChoices {
  tenantId: string;
  tenantSlug: string;
  gender: string;
  dateOfBirth: Date;
  subscriptionType: string;
  startDate: Date;
  paymentMethod: string;
  paidCents: number;
  registrationType: string;
}

/**
 * The invitation's values. The picked photo stays on the page: no photo is uploaded, and a
 * device's file path means nothing to the server, so the photo goes out as null.
 */
export function invitationInput(fields: AddMemberFields, choices: InvitationChoices): CreateInvitationInput {
  return {
    tenantId: choices.tenantId,
    tenantSlug: choices.tenantSlug,
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    email: fields.email.trim(),
    phoneNumber: trimmedOrNull(fields.phone),
    gender: choices.gender,
    dateOfBirth: localDateOf(choices.dateOfBirth),
    subscriptionType: choices.subscriptionType,
    startDate: localDateOf(choices.startDate),
    endDate: localDateOf(calculateEndDate(choices.startDate, choices.subscriptionType)),
    paymentMethod: choices.paymentMethod,
    paidAmount: choices.paidCents / 100,
    companyName: trimmedOrNull(fields.companyName),
    companyContact: trimmedOrNull(fields.companyContact),
    positionAtCompany: trimmedOrNull(fields.position),
    profession: trimmedOrNull(fields.profession),
    sponsorName: trimmedOrNull(fields.sponsorName),
    sponsorRank: trimmedOrNull(fields.sponsorRank),
    registrationType: choices.registrationType,
    passportPhoto: null,
  };
}
