/*
 * Reads and partly updates one gym's settings document. A PUT names a section, which picks one of
 * two check tables. Each check turns a request value into a column and a checked value, or throws
 * the 400 answer. The collected pairs become a single update inside one transaction, and the same
 * transaction then rereads the document for the answer, so GET and PUT share `readDocument` and
 * return the same shape. No update runs until every supplied value has passed, so one bad value
 * means none of the values in that request is written.
 */
import type { Hono } from 'hono';
import type { AppContext } from '../context';
import type { Tx } from '../db';
import { isPlainObject } from '../http';
import { logList } from '../logging';
import { apiError, type ApiEnv } from './guard';
import { staffRoutes } from './staff_route';

/*
 * The gym's settings document (`GET /api/settings`, `PUT /api/settings`): the gym's own record
 * ("tenant") and its "tenant_settings" row ("settings"), read with snake_case keys and written with
 * camelCase keys one section at a time. The gym is always the caller's own. Every key a PUT may
 * carry maps to one fixed column below, so the SQL text never comes from the request; values are
 * bound parameters. The gym's e-mail address is never written here, and keys that map to no column
 * are ignored (and logged by name).
 */

export const SETTINGS_SENTENCES = {
  badSection: 'Unknown settings section',
  badData: 'data must be a JSON object',
  blankName: 'Gym name is required',
  notText: (key: string) => `${key} must be text`,
  badZone: 'Unknown time zone',
  badCurrency: 'Invalid currency code',
  badColour: 'Colours must be #RRGGBB',
  badPrices: 'Prices must be numbers of 0 or more',
  badFee: 'Registration fee must be a number of 0 or more',
  badGrace: 'Grace periods must be whole numbers from 0 to 365',
  notFlag: (key: string) => `${key} must be true or false`,
  badTime: 'Birthday time must be HH:MM',
  badReminders: 'Reminder days must be whole numbers from 1 to 90',
  badTimeout: 'Session timeout must be a whole number from 5 to 1440',
  badPasswordLength: 'Minimum password length must be a whole number from 6 to 64',
  tooLarge: 'A number is too large',
} as const;
const S = SETTINGS_SENTENCES;

/**
 * A price object must carry an amount for each of these plans, because a missing one reaches
 * `checkAmount` as undefined and answers 400.
 */
const PLAN_KEYS = ['MONTHLY', 'QUARTERLY', 'SIX_MONTHS', 'ANNUAL'] as const;
/**
 * Six hex digits in either case; the short form "#abc" fails, and so does a colour with an alpha
 * part.
 */
const COLOUR = /^#[0-9A-Fa-f]{6}$/;
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const MAX_REMINDERS = 10;
const TEXT_MAX = 500;

/** A checked value and the column it is written to. */
type Write = [column: string, value: unknown];
/**
 * Checks get the open transaction because one of them, the time zone, has to ask the database. The
 * caller awaits each result, so plain and async checks mix freely.
 */
type Check = (value: unknown, tx: Tx) => Promise<Write> | Write;

/**
 * Both bounds are inclusive and nothing is converted: 7 passes, while "7", 7.5 and null fail.
 */
const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
/** The largest amount the money columns (numeric(12,2)) hold, as for product prices. */
export const MAX_MONEY = 9_999_999_999.99;
/**
 * A money value of the settings: a number of 0 or more (else `sentence`) and at most MAX_MONEY
 * (else "A number is too large"). A larger price would be stored in the JSON prices and then break
 * every renewal and new member of its plan.
 */
function checkAmount(v: unknown, sentence: string): number {
  // The order of the two tests picks the sentence. A negative number, NaN or a value of another
  // type gets the field's own sentence; JSON such as 1e999 parses to Infinity and gets "A number
  // is too large". The limit is tested before callers round, and as it has two decimals itself, an
  // accepted amount cannot round past it.
  if (typeof v !== 'number' || Number.isNaN(v) || v < 0) throw apiError(400, sentence);
  if (!Number.isFinite(v) || v > MAX_MONEY) throw apiError(400, S.tooLarge);
  return v;
}
/** Money rounded to 2 decimals, half away from zero (amounts here are never negative). */
const money = (v: number) => Math.round((v + Number.EPSILON) * 100) / 100;

/**
 * Builds the check of an optional text column. Null, an empty string and blanks all clear the
 * column to null, so "no value" has one stored form. The length limit applies after trimming.
 */
function text(column: string, key: string): Check {
  return (value) => {
    if (value !== null && typeof value !== 'string') throw apiError(400, S.notText(key));
    const trimmed = (value ?? '').trim();
    if (trimmed.length > TEXT_MAX) throw apiError(400, `${key} must be at most ${TEXT_MAX} characters`);
    return [column, trimmed === '' ? null : trimmed];
  };
}
const colour =
  (column: string): Check =>
  (value) => {
    if (typeof value !== 'string' || !COLOUR.test(value)) throw apiError(400, S.badColour);
    return [column, value];
  };
/**
 * Accepts only real JSON booleans: "true", 1 and null answer 400, so a flag cannot be cleared to
 * null from here.
 */
const flag =
  (column: string, key: string): Check =>
  (value) => {
    if (typeof value !== 'boolean') throw apiError(400, S.notFlag(key));
    return [column, value];
  };
/**
 * Builds the check of a whole number within inclusive bounds, with one sentence for a wrong type
 * and a wrong range alike. With bounds 0 and 365, both 0 and 365 pass and 366 answers 400.
 */
const whole =
  (column: string, min: number, max: number, sentence: string): Check =>
  (value) => {
    if (!isWhole(value, min, max)) throw apiError(400, sentence);
    return [column, value];
  };

/**
 * The keys here are the request's names, the first item of each returned pair the column. Adding
 * an entry makes a key writable, but it shows in the answer only once `readDocument` selects the
 * column too.
 */
const TENANT_KEYS: Record<string, Check> = {
  // Unlike the `text` fields, the name cannot be cleared: null or blanks answer 400.
  name: (value) => {
    if (typeof value !== 'string' || value.trim() === '') throw apiError(400, S.blankName);
    if (value.trim().length > TEXT_MAX) throw apiError(400, `name must be at most ${TEXT_MAX} characters`);
    return ['name', value.trim()];
  },
  address: text('address', 'address'),
  phone: text('phone', 'phone'),
  website: text('website', 'website'),
  // The name must equal one the database itself knows, letter case included, and is not trimmed
  // first.
  timezone: async (value, tx) => {
    if (typeof value !== 'string' || value === '') throw apiError(400, S.badZone);
    const res = await tx.query(`select 1 from pg_timezone_names where name = $1`, [value]);
    if (res.rows.length === 0) throw apiError(400, S.badZone);
    return ['timezone', value];
  },
  // Tests the shape only, three capital letters, and does not look the code up in a list.
  currency: (value) => {
    if (typeof value !== 'string' || !/^[A-Z]{3}$/.test(value)) throw apiError(400, S.badCurrency);
    return ['currency', value];
  },
  primaryColor: colour('primary_color'),
  secondaryColor: colour('secondary_color'),
  accentColor: colour('accent_color'),
};

const SETTINGS_KEYS: Record<string, Check> = {
  // Replaces the whole price object, so all plans must be sent together. Keys other than the plans
  // are dropped, and amounts are rounded to cents: 49.999 is stored as 50. The object is
  // serialised here because the column is bound as text and cast to jsonb.
  subscriptionPrices: (value) => {
    if (!isPlainObject(value)) throw apiError(400, S.badPrices);
    const prices: Record<string, number> = {};
    for (const plan of PLAN_KEYS) {
      prices[plan] = money(checkAmount(value[plan], S.badPrices));
    }
    return ['subscription_prices', JSON.stringify(prices)];
  },
  registrationFee: (value) => {
    return ['registration_fee', money(checkAmount(value, S.badFee))];
  },
  gracePeriod: whole('grace_period', 0, 365, S.badGrace),
  gracePeriodDays: whole('grace_period_days', 0, 365, S.badGrace),
  enableBirthdayNotifications: flag('enable_birthday_notifications', 'enableBirthdayNotifications'),
  enableExpiryNotifications: flag('enable_expiry_notifications', 'enableExpiryNotifications'),
  enableWelcomeNotifications: flag('enable_welcome_notifications', 'enableWelcomeNotifications'),
  birthdayTime: (value) => {
    if (typeof value !== 'string' || !TIME_OF_DAY.test(value)) throw apiError(400, S.badTime);
    return ['birthday_time', value];
  },
  // Takes 1 to 10 days; an empty list is refused, so reminders cannot be turned off through it.
  // Order and repeated days are kept as sent.
  expiryReminderDays: (value) => {
    if (
      !Array.isArray(value) ||
      value.length === 0 ||
      value.length > MAX_REMINDERS ||
      !value.every((d) => isWhole(d, 1, 90))
    ) {
      throw apiError(400, S.badReminders);
    }
    return ['expiry_reminder_days', value];
  },
  sessionTimeout: whole('session_timeout', 5, 1440, S.badTimeout),
  passwordMinLength: whole('password_min_length', 6, 64, S.badPasswordLength),
  requireTwoFactor: flag('require_two_factor', 'requireTwoFactor'),
  allowMultipleSessions: flag('allow_multiple_sessions', 'allowMultipleSessions'),
  allowMemberPhotoUpload: flag('allow_member_photo_upload', 'allowMemberPhotoUpload'),
};

/** Column casts where a bound text parameter needs one. */
const CASTS: Record<string, string> = { subscription_prices: '::jsonb', expiry_reminder_days: '::integer[]' };

/**
 * Both parts come back null when their row does not exist. The settings are assembled into JSON by
 * Postgres, with the fee cast so that it arrives as a number. A new column has to be added here by
 * hand to be readable.
 */
async function readDocument(tx: Tx, tenantId: string) {
  const tenant = await tx.query(
    `select name, address, phone, email, website, timezone, currency, primary_color, secondary_color, accent_color
       from public.tenants where id = $1`,
    [tenantId],
  );
  const settings = await tx.query<{ doc: Record<string, unknown> }>(
    `select jsonb_build_object(
              'subscription_prices', subscription_prices,
              'registration_fee', registration_fee::float8,
              'grace_period', grace_period,
              'grace_period_days', grace_period_days,
              'enable_birthday_notifications', enable_birthday_notifications,
              'enable_expiry_notifications', enable_expiry_notifications,
              'enable_welcome_notifications', enable_welcome_notifications,
              'birthday_time', birthday_time,
              'expiry_reminder_days', to_jsonb(expiry_reminder_days),
              'session_timeout', session_timeout,
              'password_min_length', password_min_length,
              'require_two_factor', require_two_factor,
              'allow_multiple_sessions', allow_multiple_sessions,
              'allow_member_photo_upload', allow_member_photo_upload) as doc
       from public.tenant_settings where tenant_id = $1`,
    [tenantId],
  );
  return { tenant: tenant.rows[0] ?? null, settings: settings.rows[0]?.doc ?? null };
}

export function registerSettingsApi(api: Hono<ApiEnv>, ctx: AppContext): void {
  const routes = staffRoutes(api, ctx);
  routes.get('/api/settings', 'ALL_STAFF', async (c, staff) => {
    return c.json(await ctx.db.asService((tx) => readDocument(tx, staff.tenantId)), 200);
  });

  // Reading is open to the ALL_STAFF role set, writing to OWNER_ADMIN. The wrapper has already
  // parsed the body and checked the gyms it names.
  routes.putJson('/api/settings', 'OWNER_ADMIN', async (c, staff, body) => {
    const section = body.section;
    if (section !== 'tenant' && section !== 'settings') throw apiError(400, S.badSection);
    const data = body.data;
    if (!isPlainObject(data)) throw apiError(400, S.badData);
    const checks = section === 'tenant' ? TENANT_KEYS : SETTINGS_KEYS;
    // `Object.hasOwn` keeps inherited names such as "constructor" from being taken for a known
    // key.
    const ignored = Object.keys(data).filter((key) => !Object.hasOwn(checks, key));
    if (ignored.length > 0) console.log(`settings: ignored keys ${logList(ignored)}`);

    const answer = await ctx.db.asService(async (tx) => {
      const writes: Write[] = [];
      // Walks the check table, not the request, so with several bad values the table's order
      // decides which sentence is answered. Keys absent from the request produce no write and keep
      // their stored value.
      for (const [key, check] of Object.entries(checks)) {
        if (Object.hasOwn(data, key)) writes.push(await check(data[key], tx));
      }
      const table = section === 'tenant' ? 'public.tenants' : 'public.tenant_settings';
      const where = section === 'tenant' ? 'id' : 'tenant_id';
      // A gym may have no settings row yet, and the update below would then match nothing. The
      // insert creates one with the column defaults and leaves an existing row alone. It also runs
      // when `data` holds no known key.
      if (section === 'settings') {
        await tx.query(
          `insert into public.tenant_settings (tenant_id) values ($1) on conflict (tenant_id) do nothing`,
          [staff.tenantId],
        );
      }
      // Without this test, a request with no known key would build an update whose set list starts
      // with a comma.
      if (writes.length > 0) {
        // $1 is the gym's id, so values start at $2: writing name and phone gives "name = $2,
        // phone = $3". The parameters below must keep the order of `writes`.
        const sets = writes.map(([column], i) => `${column} = $${i + 2}${CASTS[column] ?? ''}`);
        // The day list is bound as a Postgres array literal, so [7, 3, 1] becomes "{7,3,1}" and
        // the cast turns it into integers. Joining is sound because the check let through whole
        // numbers only.
        const params = writes.map(([column, value]) =>
          column === 'expiry_reminder_days' ? `{${(value as number[]).join(',')}}` : value,
        );
        await tx.query(`update ${table} set ${sets.join(', ')}, updated_at = now() where ${where} = $1`, [
          staff.tenantId,
          ...params,
        ]);
      }
      // Reading in the same transaction makes the answer show the values just written.
      return readDocument(tx, staff.tenantId);
    });
    return c.json({ success: true, ...answer }, 200);
  });
}
