/*
 * Reads and saves a gym's payment switches and opens, looks up and disables its payout accounts,
 * with every query bound to the tenant id of the calling staff user. Creating an account runs in a
 * fixed order: the body is checked, an active account of the same type is ruled out, the provider
 * opens the sub-account, and the row is inserted with the code and name the provider returned.
 * Disabling goes the other way round, row first and provider second. Both use `ctx.payouts` and
 * fall back to `localPayoutProvider` when it is not set.
 */
import type { Hono } from 'hono';
import type { AppContext } from '../context';
import { isPgError } from '../rest/errors';
import { apiError, type ApiEnv, type StaffCaller } from './guard';
import { staffRoutes } from './staff_route';
import { localPayoutProvider, type NewSubaccount, type PayoutMethod } from './payout_provider';

/*
 * Members' online payments of their subscriptions: the gym's three switches
 * (`/api/tenant/subscription-settings`) and the payout sub-accounts that payments are settled
 * into (`POST /api/paystack/subaccount`, one active account per gym and type: "subscription" for
 * members' subscriptions, "store" for store sales), with the store account's look-up
 * (`/api/paystack/subaccount/get`) and the disabling of an account (`/api/paystack/subaccount/disable`).
 *
 * The account number of a new payout account goes to the provider only: the row keeps its last
 * four digits, and neither the number nor the request body is ever logged. The platform's share
 * and the supported country and currency are decided here, whatever the client sends.
 */

export const PAYOUT_SENTENCES = {
  settingsNotBoolean: 'Settings must be true or false',
  unknownType: 'Unknown account type',
  businessNameRequired: 'Business name is required',
  businessNameTooLong: 'Business name must be at most 100 characters',
  unknownMethod: 'Payment method must be mobile_money or bank_account',
  unknownMomoProvider: 'Mobile money provider must be MTN, Vodafone or AirtelTigo',
  badMomoNumber: 'Enter a valid mobile money number',
  badBankNumber: 'Enter a valid bank account number',
  bankWithMomoProvider: 'A bank account takes no mobile money provider',
  unsupportedRegion: 'Only GHS payouts in Ghana are supported',
  alreadyActive: 'A payout account is already active. Disable it first.',
  codeRequired: 'subaccountCode is required',
  accountNotFound: 'Payout account not found',
} as const;

/** The platform's share of every payment settled into a payout account, in per cent. */
export const PLATFORM_PERCENTAGE = 2.5;

/**
 * These names serve as body keys, as column names and, through `SettingKey`, as the type of a
 * checked save. The SQL below spells the columns out, so a new switch must be added there as well.
 */
const SETTING_KEYS = [
  'subscription_payment_enabled',
  'member_payment_momo_enabled',
  'member_payment_card_enabled',
] as const;
type SettingKey = (typeof SETTING_KEYS)[number];

/**
 * Typed as a set of `unknown` so that `has` takes a raw body value without a cast. The match is
 * exact: "Store" or a number is refused.
 */
const ACCOUNT_TYPES: ReadonlySet<unknown> = new Set(['subscription', 'store']);
const MOMO_PROVIDERS: ReadonlySet<unknown> = new Set(['MTN', 'Vodafone', 'AirtelTigo']);
/**
 * A zero followed by nine digits: "0241234567" passes, while "+233241234567" or a number with
 * spaces inside does not.
 */
const MOMO_NUMBER = /^0\d{9}$/;
/**
 * Digits only, 6 to 20 of them. The value stays text throughout, so leading zeros survive.
 */
const BANK_NUMBER = /^\d{6,20}$/;
const MAX_BUSINESS_NAME = 100;

type AccountType = 'subscription' | 'store';

/**
 * What the provider needs plus the account type, which decides the one-active-account check and is
 * stored with the row.
 */
interface ValidAccount extends NewSubaccount {
  type: AccountType;
}

/** The body of a new payout account, checked in a fixed order; the first fault answers 400. */
export function validAccount(body: Record<string, unknown>): ValidAccount {
  // Builds the error without throwing it. The `throw` stays at each call, which lets TypeScript
  // narrow `method` after its check.
  const bad = (sentence: string) => apiError(400, sentence);
  if (!ACCOUNT_TYPES.has(body.type)) throw bad(PAYOUT_SENTENCES.unknownType);
  // A value that is not text counts as empty and gets the "required" answer. Trimming comes first,
  // so surrounding spaces do not count towards the 100 characters.
  const businessName = typeof body.businessName === 'string' ? body.businessName.trim() : '';
  if (businessName === '') throw bad(PAYOUT_SENTENCES.businessNameRequired);
  if (businessName.length > MAX_BUSINESS_NAME) throw bad(PAYOUT_SENTENCES.businessNameTooLong);

  const method = body.paymentMethod;
  if (method !== 'mobile_money' && method !== 'bank_account') throw bad(PAYOUT_SENTENCES.unknownMethod);
  // A JSON number is turned into '' here and fails both patterns below; as a number it would
  // already have lost its leading zero.
  const accountNumber = typeof body.accountNumber === 'string' ? body.accountNumber.trim() : '';
  let momoProvider: string | null = null;
  if (method === 'mobile_money') {
    if (!MOMO_PROVIDERS.has(body.momoProvider)) throw bad(PAYOUT_SENTENCES.unknownMomoProvider);
    momoProvider = body.momoProvider as string;
    if (!MOMO_NUMBER.test(accountNumber)) throw bad(PAYOUT_SENTENCES.badMomoNumber);
  } else {
    if (!BANK_NUMBER.test(accountNumber)) throw bad(PAYOUT_SENTENCES.badBankNumber);
    // Null and a missing key both mean "no provider"; anything else, even '', is refused.
    // `momoProvider` therefore stays null for every bank account.
    if (body.momoProvider !== null && body.momoProvider !== undefined) {
      throw bad(PAYOUT_SENTENCES.bankWithMomoProvider);
    }
  }
  // The result uses fixed values anyway, but a client asking for another currency gets an error
  // instead of an account in GHS it did not ask for. Leaving either key out is refused too.
  if (body.country !== 'GH' || body.currency !== 'GHS') throw bad(PAYOUT_SENTENCES.unsupportedRegion);

  // Built field by field, so extra keys in the body, such as a percentage of the client's own,
  // reach neither the provider nor the row.
  return {
    type: body.type as AccountType,
    businessName,
    accountNumber,
    paymentMethod: method as PayoutMethod,
    momoProvider,
    currency: 'GHS',
    country: 'GH',
    percentageCharge: PLATFORM_PERCENTAGE,
  };
}

/** The three switches of a save; each must be a JSON boolean. */
function validSettings(body: Record<string, unknown>): Record<SettingKey, boolean> {
  // The cast covers an object that is still empty. The loop either fills every key or throws, so a
  // half-filled result is never returned.
  const flags = {} as Record<SettingKey, boolean>;
  for (const key of SETTING_KEYS) {
    const value = body[key];
    // No conversion takes place: "true", 1, null and a missing key are all refused, so a save has
    // to send all three switches.
    if (typeof value !== 'boolean') throw apiError(400, PAYOUT_SENTENCES.settingsNotBoolean);
    flags[key] = value;
  }
  return flags;
}

/**
 * This look-up ends before the provider is called, so it cannot stop two simultaneous creations by
 * itself; the insert's unique-violation branch settles that case.
 */
async function activeAccountExists(ctx: AppContext, staff: StaffCaller, type: AccountType): Promise<boolean> {
  return ctx.db.asService(async (tx) => {
    const res = await tx.query(
      `select 1 from public.payout_accounts where tenant_id = $1 and type = $2 and is_active`,
      [staff.tenantId, type],
    );
    return res.rows.length > 0;
  });
}

export function registerSubscriptionPaymentsApi(api: Hono<ApiEnv>, ctx: AppContext): void {
  const routes = staffRoutes(api, ctx);
  routes.get('/api/tenant/subscription-settings', 'MANAGE', async (c, staff) => {
    // The query starts from `tenants` and left-joins the rest, so a gym with neither settings nor
    // an account still gives a row, with nulls. The conditions on `p` belong in the join: in the
    // `where` they would drop a gym that has no active subscription account.
    const settings = await ctx.db.asService(async (tx) => {
      const res = await tx.query<{
        subscription_payment_enabled: boolean | null;
        member_payment_momo_enabled: boolean | null;
        member_payment_card_enabled: boolean | null;
        subaccount_code: string | null;
        account_name: string | null;
        name: string;
        subscription_currency: string | null;
      }>(
        `select s.subscription_payment_enabled, s.member_payment_momo_enabled, s.member_payment_card_enabled,
                p.subaccount_code, p.account_name, t.name, s.subscription_currency
           from public.tenants t
           left join public.tenant_settings s on s.tenant_id = t.id
           left join public.payout_accounts p on p.tenant_id = t.id and p.type = 'subscription' and p.is_active
          where t.id = $1`,
        [staff.tenantId],
      );
      return res.rows[0];
    });
    // A gym without a settings row answers the columns' defaults.
    return c.json(
      {
        subscription_payment_enabled: settings.subscription_payment_enabled ?? false,
        member_payment_momo_enabled: settings.member_payment_momo_enabled ?? true,
        member_payment_card_enabled: settings.member_payment_card_enabled ?? true,
        paystack_subscription_subaccount_code: settings.subaccount_code ?? '',
        subscription_account_name: settings.account_name ?? '',
        name: settings.name,
        subscription_currency: settings.subscription_currency ?? 'GHS',
      },
      200,
    );
  });

  routes.postJson('/api/tenant/subscription-settings', 'OWNER_ADMIN', async (c, staff, body) => {
    // Checked before the database is touched. The upsert then creates the settings row or
    // overwrites just these three columns, leaving others such as `subscription_currency` as they
    // were.
    const flags = validSettings(body);
    await ctx.db.asService((tx) =>
      tx.query(
        `insert into public.tenant_settings
           (tenant_id, subscription_payment_enabled, member_payment_momo_enabled, member_payment_card_enabled)
         values ($1, $2, $3, $4)
         on conflict (tenant_id) do update
           set subscription_payment_enabled = excluded.subscription_payment_enabled,
               member_payment_momo_enabled = excluded.member_payment_momo_enabled,
               member_payment_card_enabled = excluded.member_payment_card_enabled`,
        [
          staff.tenantId,
          flags.subscription_payment_enabled,
          flags.member_payment_momo_enabled,
          flags.member_payment_card_enabled,
        ],
      ),
    );
    return c.json({ success: true }, 200);
  });

  routes.postJson('/api/paystack/subaccount', 'OWNER_ADMIN', async (c, staff, body) => {
    const account = validAccount(body);
    // Asked before the provider is: a refused creation makes no account there.
    if (await activeAccountExists(ctx, staff, account.type)) throw apiError(409, PAYOUT_SENTENCES.alreadyActive);

    // Comes before the insert because the row needs the code and account name from this answer. If
    // the provider throws, no row is written.
    const created = await (ctx.payouts ?? localPayoutProvider).createSubaccount(account);
    try {
      await ctx.db.asService((tx) =>
        tx.query(
          `insert into public.payout_accounts
             (tenant_id, type, subaccount_code, account_name, business_name, payment_method, momo_provider,
              account_last4, currency, country, percentage_charge, is_active, created_by)
           values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, true, $12)`,
          [
            staff.tenantId,
            account.type,
            created.subaccountCode,
            created.accountName,
            account.businessName,
            account.paymentMethod,
            account.momoProvider,
            account.accountNumber.slice(-4),
            account.currency,
            account.country,
            account.percentageCharge,
            staff.userId,
          ],
        ),
      );
    } catch (e) {
      // Two creations at once: the one-active-account index lets only the first one in.
      if (isPgError(e) && e.code === '23505') throw apiError(409, PAYOUT_SENTENCES.alreadyActive);
      // Only 23505, Postgres's unique violation, becomes a 409; any other failure travels on
      // unchanged.
      throw e;
    }
    return c.json(
      {
        subaccount: {
          subaccount_code: created.subaccountCode,
          business_name: account.businessName,
          percentage_charge: account.percentageCharge,
        },
        accountName: created.accountName,
      },
      201,
    );
  });

  routes.postJson('/api/paystack/subaccount/get', 'STORE', async (c, staff) => {
    // The type is fixed to 'store' in the query and the body is not read, so a caller cannot ask
    // for the subscription account here.
    const account = await ctx.db.asService(async (tx) => {
      const res = await tx.query<{ subaccount_code: string; account_name: string }>(
        `select subaccount_code, account_name from public.payout_accounts
          where tenant_id = $1 and type = 'store' and is_active`,
        [staff.tenantId],
      );
      return res.rows[0];
    });
    // Having no active store account is a normal state, answered with 200 and `store_enabled:
    // false` rather than a 404.
    if (!account) return c.json({ tenant: { store_enabled: false } }, 200);
    return c.json(
      {
        tenant: {
          paystack_subaccount_code: account.subaccount_code,
          store_account_name: account.account_name,
          store_enabled: true,
        },
      },
      200,
    );
  });

  routes.postJson('/api/paystack/subaccount/disable', 'OWNER_ADMIN', async (c, staff, body) => {
    const code = typeof body.subaccountCode === 'string' ? body.subaccountCode.trim() : '';
    if (code === '') throw apiError(400, PAYOUT_SENTENCES.codeRequired);
    // The update doubles as the ownership check: it matches only an active account of this gym
    // with this code. An unknown code, another gym's code or an account already disabled returns
    // no row and ends in the 404 below before the provider is contacted.
    await ctx.db.asService(async (tx) => {
      const res = await tx.query(
        `update public.payout_accounts set is_active = false, disabled_at = now()
          where tenant_id = $1 and subaccount_code = $2 and is_active
          returning id`,
        [staff.tenantId, code],
      );
      if (res.rows.length === 0) throw apiError(404, PAYOUT_SENTENCES.accountNotFound);
      // Inside the transaction: when the provider refuses, the account stays active here too.
      await (ctx.payouts ?? localPayoutProvider).disableSubaccount(code);
    });
    return c.json({ success: true }, 200);
  });
}
