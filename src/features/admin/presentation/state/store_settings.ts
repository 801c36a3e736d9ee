/**
 * The store payout page's logic, without React: what the look-up answer says about the store's
 * account, the disable answer, and the fixed example of the platform's fee. The setup card's
 * checks, the creation body (type "store") and the reading of a creation's answer are the member
 * payment settings' own (`./subscription_payments`).
 */
import { AppException } from '@/core/format/errors';
import { isJsonObject } from '@/data/models/json';
import type { ApiResponse } from '@/services/api_service';
import { PaletteValue } from '@/core/theme/palette';

export interface StoreAccount {
  code: string;
  hasAccount: boolean;
  accountName: string;
}

export const NO_STORE_ACCOUNT: StoreAccount = { code: '', hasAccount: false, accountName: '' };

/** The store's account from a look-up answer; null for a failed one, which changes nothing. */
export function storeAccountOf(res: ApiResponse): StoreAccount | null {
  if (!res.success || res.data === null) return null;
  const tenant = isJsonObject(res.data.tenant) ? res.data.tenant : {};
  const code = typeof tenant.paystack_subaccount_code === 'string' ? tenant.paystack_subaccount_code : '';
  const accountName = typeof tenant.store_account_name === 'string' ? tenant.store_account_name : '';
  return { code, hasAccount: code !== '', accountName };
}

/** A disable's answer: a failure is the server's sentence or "Failed to disable". */
export function checkDisabled(res: ApiResponse): void {
  if (!res.success) throw new AppException(res.error ?? 'Failed to disable');
}

export interface FeeRow {
  label: string;
  amount: string;
  /** 0xAARRGGBB */
  amountColor: number;
  fill: number;
  isBold: boolean;
}

/** The fee example: the platform keeps 2.5 % of a sale of 100 and the gym receives 97.5 %. */
export function feeRows(currency: string): readonly FeeRow[] {
  return [
    {
      label: 'Sale Amount',
      amount: `${currency} 100.00`,
      amountColor: PaletteValue.GREY_800,
      fill: PaletteValue.GREY_50,
      isBold: false,
    },
    {
      label: 'Platform Fee (2.5%)',
      amount: `- ${currency} 2.50`,
      amountColor: PaletteValue.MD_RED_500,
      fill: PaletteValue.MD_RED_50,
      isBold: false,
    },
    {
      label: 'You Receive (97.5%)',
      amount: `${currency} 97.50`,
      amountColor: PaletteValue.MD_GREEN_700,
      fill: PaletteValue.MD_GREEN_50,
      isBold: true,
    },
  ];
}
