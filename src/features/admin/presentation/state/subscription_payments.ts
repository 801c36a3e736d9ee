/**
 * The member payment settings page's logic, without React: filling the page from the settings
 * answer, the two request bodies in the order the server reads them, the setup card's checks, and
 * what a creation's answer means.
 *
 * The filling follows the answer's keys in a fixed order and stops at the first key whose value
 * is of another kind than the page expects: the keys before it keep their new values, the rest
 * keep what they held. A missing or null key takes its default.
 */
import { AppException } from '@/core/format/errors';
import { isJsonObject, type JsonObject } from '@/data/models/json';
import type { ApiResponse } from '@/services/api_service';

export type PayoutMethod = 'mobile_money' | 'bank_account';
export type MomoProvider = 'MTN' | 'Vodafone' | 'AirtelTigo';

export const MOMO_PROVIDERS: readonly { value: MomoProvider; label: string }[] = [
  { value: 'MTN', label: 'MTN Mobile Money' },
  { value: 'Vodafone', label: 'Vodafone Cash' },
  { value: 'AirtelTigo', label: 'AirtelTigo Money' },
];

/** The three switches. */
export interface PaymentSwitches {
  paymentsEnabled: boolean;
  momoEnabled: boolean;
  cardEnabled: boolean;
}

/** What a settings answer fills. */
export interface LoadedSettings extends PaymentSwitches {
  accountCode: string;
  hasAccount: boolean;
  accountName: string;
  businessName: string;
  currency: string;
}

export const START_SETTINGS: LoadedSettings = {
  paymentsEnabled: false,
  momoEnabled: true,
  cardEnabled: true,
  accountCode: '',
  hasAccount: false,
  accountName: '',
  businessName: '',
  currency: 'GHS',
};

type Reader<T> = (value: unknown) => { ok: true; value: T } | { ok: false };

const flag =
  (fallback: boolean): Reader<boolean> =>
  (v) =>
    v === undefined || v === null
      ? { ok: true, value: fallback }
      : typeof v === 'boolean'
        ? { ok: true, value: v }
        : { ok: false };
const text =
  (fallback: string): Reader<string> =>
  (v) =>
    v === undefined || v === null
      ? { ok: true, value: fallback }
      : typeof v === 'string'
        ? { ok: true, value: v }
        : { ok: false };

/**
 * The page's values after a settings answer, filled in the answer's order; `tenantName` is the
 * business name when the answer has none.
 */
export function fillFromSettings(current: LoadedSettings, json: JsonObject, tenantName: string): LoadedSettings {
  const next = { ...current };
  const steps: [string, Reader<boolean> | Reader<string>, (value: never) => void][] = [
    ['subscription_payment_enabled', flag(false), (v: boolean) => (next.paymentsEnabled = v)],
    ['member_payment_momo_enabled', flag(true), (v: boolean) => (next.momoEnabled = v)],
    ['member_payment_card_enabled', flag(true), (v: boolean) => (next.cardEnabled = v)],
    [
      'paystack_subscription_subaccount_code',
      text(''),
      (v: string) => {
        next.accountCode = v;
        next.hasAccount = v !== '';
      },
    ],
    ['subscription_account_name', text(''), (v: string) => (next.accountName = v)],
    ['name', text(tenantName), (v: string) => (next.businessName = v)],
    ['subscription_currency', text('GHS'), (v: string) => (next.currency = v)],
  ];
  for (const [key, read, apply] of steps) {
    const r = read(json[key]);
    if (!r.ok) break;
    apply(r.value as never);
  }
  return next;
}

/**
 * The switches after a reload: a switch the user changed since the last load or save keeps the
 * user's position; the others take the server's.
 */
export function mergeSwitches(
  loaded: PaymentSwitches,
  shown: PaymentSwitches,
  lastKnown: PaymentSwitches,
): PaymentSwitches {
  const keep = (key: keyof PaymentSwitches) => (shown[key] !== lastKnown[key] ? shown[key] : loaded[key]);
  return {
    paymentsEnabled: keep('paymentsEnabled'),
    momoEnabled: keep('momoEnabled'),
    cardEnabled: keep('cardEnabled'),
  };
}

/** The save body, in the server's key order. */
export function saveBody(tenantId: string | null, s: PaymentSwitches) {
  return {
    tenantId,
    subscription_payment_enabled: s.paymentsEnabled,
    member_payment_momo_enabled: s.momoEnabled,
    member_payment_card_enabled: s.cardEnabled,
  };
}

export interface SetupInput {
  businessName: string;
  payoutMethod: PayoutMethod;
  momoProvider: MomoProvider;
  momoNumber: string;
  bankNumber: string;
  currency: string;
}

/** The number of the chosen method, as typed. */
export const numberOf = (input: SetupInput) =>
  input.payoutMethod === 'mobile_money' ? input.momoNumber : input.bankNumber;

/** The setup card's two checks (blanks count as text), or null when both pass. */
export function setupCheck(input: SetupInput): string | null {
  if (input.businessName === '') return 'Business name is required';
  if (numberOf(input) === '') return 'Account/Mobile number is required';
  return null;
}

/** What a payout account settles: members' subscription payments or store sales. */
export type PayoutAccountType = 'subscription' | 'store';

/** The creation body, in the server's key order; the share is the platform's and the country Ghana. */
export function createBody(tenantId: string | null, input: SetupInput, type: PayoutAccountType = 'subscription') {
  return {
    tenantId,
    businessName: input.businessName,
    accountNumber: numberOf(input),
    currency: input.currency,
    country: 'GH',
    paymentMethod: input.payoutMethod,
    momoProvider: input.payoutMethod === 'mobile_money' ? input.momoProvider : null,
    percentageCharge: 2.5,
    type,
  };
}

/**
 * The new account of a creation's answer. A failed answer, or one without a "subaccount_code"
 * (or with an empty one), fails with the server's sentence or "Failed to create account".
 */
export function createdAccountOf(res: ApiResponse): { code: string; name: string } {
  if (!res.success) throw new AppException(res.error ?? 'Failed to create account');
  const subaccount = res.data?.subaccount;
  const code =
    isJsonObject(subaccount) && typeof subaccount.subaccount_code === 'string' ? subaccount.subaccount_code : '';
  if (code === '') throw new AppException('Failed to create account');
  const name = typeof res.data?.accountName === 'string' ? res.data.accountName : '';
  return { code, name };
}

/** A save's answer: a failure is the server's sentence or "Failed to save". */
export function checkSaved(res: ApiResponse): void {
  if (!res.success) throw new AppException(res.error ?? 'Failed to save');
}
