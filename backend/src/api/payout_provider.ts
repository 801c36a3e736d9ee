import { randomInt } from 'node:crypto';

/*
 * The payment provider that holds a gym's payout sub-accounts: members' subscription payments and
 * store sales are settled into them. The REST handlers only talk to this interface; the local
 * server plugs in `localPayoutProvider`, which makes an account code and name of the provider's
 * form and moves no money. A real provider plugs in at `AppContext.payouts`.
 *
 * The account number reaches the provider and nothing else: handlers store its last four digits
 * only and never log it, and a provider must not either.
 */

export type PayoutMethod = 'mobile_money' | 'bank_account';

export interface NewSubaccount {
  businessName: string;
  /** The full account or mobile money number; only the provider ever sees it whole. */
  accountNumber: string;
  paymentMethod: PayoutMethod;
  /** The mobile money network ("MTN", "Vodafone", "AirtelTigo"); null for a bank account. */
  momoProvider: string | null;
  currency: string;
  country: string;
  /** The platform's share of each payment, in per cent. */
  percentageCharge: number;
}

export interface CreatedSubaccount {
  /** The provider's code of the new account ("ACCT_…"). */
  subaccountCode: string;
  /** The account holder's name as the provider reports it. */
  accountName: string;
}

export interface PayoutProvider {
  createSubaccount(account: NewSubaccount): Promise<CreatedSubaccount>;
  /** Stops settling payments into the account of that code. */
  disableSubaccount(subaccountCode: string): Promise<void>;
}

const CODE_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** "ACCT_" and 12 random lower-case letters and digits, the form of the provider's codes. */
export function newSubaccountCode(): string {
  let code = 'ACCT_';
  for (let i = 0; i < 12; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** The local stand-in: the account holder is the business name in capitals, as the provider reports it. */
export const localPayoutProvider: PayoutProvider = {
  async createSubaccount(account) {
    return { subaccountCode: newSubaccountCode(), accountName: account.businessName.trim().toUpperCase() };
  },
  // Nothing to tell: the local server's accounts exist only as rows of "payout_accounts".
  async disableSubaccount() {},
};
