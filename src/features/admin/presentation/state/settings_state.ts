/**
 * The gym settings page's logic: its form with the values it holds when it opens, the settings
 * document of "/api/settings" read into that form, and each section's save built from it.
 *
 * The one thing to know: nothing typed is ever replaced by a default on the way out. A price, a
 * day count or a time that cannot be read stops the save with a sentence naming the field, so a
 * slip of the keyboard never overwrites a gym's real settings with zeros or sevens.
 */
import { readDecimal, readInteger } from '@/core/format/numbers';
import type { JsonObject } from '@/data/models/json';

export const SETTINGS_PATH = '/api/settings';

export type SectionKey = 'gym' | 'colors' | 'portal' | 'pricing' | 'notifications' | 'security';

export const CURRENCIES = ['GHS', 'USD', 'EUR', 'GBP', 'NGN', 'KES', 'ZAR'] as const;
export const TIME_ZONES = ['Africa/Accra', 'Africa/Lagos', 'Africa/Nairobi', 'UTC', 'America/New_York'] as const;
export const COLOR_PRESETS = [
  '#3B82F6',
  '#60A5FA',
  '#1D4ED8',
  '#EF4444',
  '#F97316',
  '#22C55E',
  '#14B8A6',
  '#8B5CF6',
  '#EC4899',
  '#6B7280',
  '#F59E0B',
  '#84CC16',
] as const;

/** Every value the six tabs edit. Texts are the fields' texts as typed. */
export interface SettingsForm {
  gymName: string;
  address: string;
  phone: string;
  email: string;
  website: string;
  timezone: string;
  currency: string;
  primaryColor: string;
  secondaryColor: string;
  accentColor: string;
  allowMemberPhotoUpload: boolean;
  enableAttendance: boolean;
  enableFitnessPlanner: boolean;
  enableNews: boolean;
  enableStore: boolean;
  enablePayments: boolean;
  monthlyPrice: string;
  quarterlyPrice: string;
  sixMonthsPrice: string;
  annualPrice: string;
  registrationFee: string;
  gracePeriod: string;
  gracePeriodDays: string;
  enableBirthdayNotifications: boolean;
  enableExpiryNotifications: boolean;
  enableWelcomeNotifications: boolean;
  birthdayTime: string;
  expiryReminderDays: string;
  sessionTimeout: string;
  passwordMinLength: string;
  requireTwoFactor: boolean;
  allowMultipleSessions: boolean;
  /** The reminder days as loaded; a save replaces only the first of them. */
  loadedReminderDays: readonly number[] | null;
}

export const INITIAL_FORM: Readonly<SettingsForm> = {
  gymName: '',
  address: '',
  phone: '',
  email: '',
  website: '',
  timezone: 'Africa/Accra',
  currency: 'GHS',
  primaryColor: '#3B82F6',
  secondaryColor: '#60A5FA',
  accentColor: '#1D4ED8',
  allowMemberPhotoUpload: true,
  enableAttendance: true,
  enableFitnessPlanner: true,
  enableNews: true,
  enableStore: true,
  enablePayments: true,
  monthlyPrice: '',
  quarterlyPrice: '',
  sixMonthsPrice: '',
  annualPrice: '',
  registrationFee: '',
  gracePeriod: '',
  gracePeriodDays: '',
  enableBirthdayNotifications: true,
  enableExpiryNotifications: true,
  enableWelcomeNotifications: true,
  birthdayTime: '09:00',
  expiryReminderDays: '7',
  sessionTimeout: '60',
  passwordMinLength: '8',
  requireTwoFactor: false,
  allowMultipleSessions: true,
  loadedReminderDays: null,
};

/** A value of the wrong kind in the settings document. */
export class SettingsDocumentError extends Error {}

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The member as an object, absent or null as nothing; anything else fails the load. */
function objectOf(doc: JsonObject | null, key: string): JsonObject | null {
  const value = doc?.[key];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new SettingsDocumentError(`"${key}" is not an object`);
  return value;
}

function textOf(obj: JsonObject | null, key: string, fallback: string): string {
  const value = obj?.[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new SettingsDocumentError(`"${key}" is not text`);
  return value;
}

function flagOf(obj: JsonObject | null, key: string, fallback: boolean): boolean {
  const value = obj?.[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new SettingsDocumentError(`"${key}" is not a flag`);
  return value;
}

/** A number's or a text's own text; the fallback when absent or null. */
function valueText(obj: JsonObject | null, key: string, fallback: string): string {
  const value = obj?.[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  throw new SettingsDocumentError(`"${key}" is neither a number nor text`);
}

/** A stored price as its field's text: nothing or zero leave the field empty (its hint shows "0.00"). */
export function formatPrice(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return value === 0 ? '' : String(value);
  return String(value);
}

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** "H:MM", "HH:MM" or with seconds, as a time of day [hours, minutes, seconds]; null otherwise. */
function timeOfDay(text: string): [string, string, string] | null {
  const m = TIME_OF_DAY.exec(text.trim());
  if (!m) return null;
  const [h, min, s = '00'] = [Number(m[1]), m[2], m[3]];
  if (h > 23 || Number(min) > 59 || Number(s) > 59) return null;
  return [String(h).padStart(2, '0'), min, s];
}

/** A stored birthday time as "HH:MM"; text that is no time of day shows "09:00". */
export function birthdayTimeText(stored: string): string {
  const t = timeOfDay(stored);
  return t ? `${t[0]}:${t[1]}` : '09:00';
}

function reminderDaysOf(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.every((d) => typeof d === 'number') ? (value as number[]) : null;
}

/**
 * The settings document applied to the form in the page's order. A value of the wrong kind stops
 * there: the values before it stay applied, and `failure` says what was wrong.
 */
export function applySettingsDocument(
  doc: JsonObject,
  start: SettingsForm,
): { form: SettingsForm; failure: Error | null } {
  const form: SettingsForm = { ...start };
  try {
    const tenant = objectOf(doc, 'tenant');
    const settings = objectOf(doc, 'settings');
    form.gymName = textOf(tenant, 'name', '');
    form.address = textOf(tenant, 'address', '');
    form.phone = textOf(tenant, 'phone', '');
    form.email = textOf(tenant, 'email', '');
    form.website = textOf(tenant, 'website', '');
    form.timezone = textOf(tenant, 'timezone', 'Africa/Accra');
    form.currency = textOf(tenant, 'currency', 'GHS');
    form.primaryColor = textOf(tenant, 'primary_color', '#3B82F6');
    form.secondaryColor = textOf(tenant, 'secondary_color', '#60A5FA');
    form.accentColor = textOf(tenant, 'accent_color', '#1D4ED8');
    const prices = objectOf(settings, 'subscription_prices');
    form.monthlyPrice = formatPrice(prices?.MONTHLY);
    form.quarterlyPrice = formatPrice(prices?.QUARTERLY);
    form.sixMonthsPrice = formatPrice(prices?.SIX_MONTHS);
    form.annualPrice = formatPrice(prices?.ANNUAL);
    form.registrationFee = formatPrice(settings?.registration_fee);
    form.gracePeriod = valueText(settings, 'grace_period', '7');
    form.gracePeriodDays = valueText(settings, 'grace_period_days', '14');
    form.enableBirthdayNotifications = flagOf(settings, 'enable_birthday_notifications', true);
    form.enableExpiryNotifications = flagOf(settings, 'enable_expiry_notifications', true);
    form.enableWelcomeNotifications = flagOf(settings, 'enable_welcome_notifications', true);
    form.birthdayTime = birthdayTimeText(valueText(settings, 'birthday_time', '09:00:00'));
    const reminders = reminderDaysOf(settings?.expiry_reminder_days);
    form.loadedReminderDays = reminders;
    form.expiryReminderDays = reminders ? String(reminders[0]) : '7';
    form.sessionTimeout = valueText(settings, 'session_timeout', '60');
    form.passwordMinLength = valueText(settings, 'password_min_length', '8');
    form.requireTwoFactor = flagOf(settings, 'require_two_factor', false);
    form.allowMultipleSessions = flagOf(settings, 'allow_multiple_sessions', true);
    form.allowMemberPhotoUpload = flagOf(settings, 'allow_member_photo_upload', true);
    return { form, failure: null };
  } catch (e) {
    return { form, failure: e instanceof Error ? e : new Error(String(e)) };
  }
}

/** What a save sends, or the sentence that stops it before any request. */
export type SectionSave =
  { ok: true; target: 'tenant' | 'settings'; data: JsonObject } | { ok: false; message: string };

class Refused extends Error {}

function decimalField(label: string, text: string): number {
  if (text.trim() === '') return 0;
  const value = readDecimal(text);
  if (value === null || value < 0) throw new Refused(`${label} must be a number of 0 or more`);
  return value;
}

function wholeField(label: string, text: string): number {
  const value = readInteger(text);
  if (value === null) throw new Refused(`${label} must be a whole number`);
  return value;
}

function birthdayField(text: string): string {
  const t = timeOfDay(text);
  if (!t) throw new Refused('Birthday Notification Time must be HH:MM');
  return `${t[0]}:${t[1]}:00`;
}

/** The section's target and data, members in the order the page sends them. */
export function buildSectionSave(section: SectionKey, form: SettingsForm): SectionSave {
  try {
    switch (section) {
      case 'gym':
        // The e-mail address is the gym's sign-in contact: this page never sends it.
        return {
          ok: true,
          target: 'tenant',
          data: {
            name: form.gymName.trim(),
            address: form.address.trim(),
            phone: form.phone.trim(),
            website: form.website.trim(),
            timezone: form.timezone,
            currency: form.currency,
          },
        };
      case 'colors':
        return {
          ok: true,
          target: 'tenant',
          data: { primaryColor: form.primaryColor, secondaryColor: form.secondaryColor, accentColor: form.accentColor },
        };
      case 'pricing':
        return {
          ok: true,
          target: 'settings',
          data: {
            subscriptionPrices: {
              MONTHLY: decimalField('Monthly', form.monthlyPrice),
              QUARTERLY: decimalField('Quarterly', form.quarterlyPrice),
              SIX_MONTHS: decimalField('6 Months', form.sixMonthsPrice),
              ANNUAL: decimalField('Annual', form.annualPrice),
            },
            registrationFee: decimalField('Registration Fee', form.registrationFee),
            gracePeriod: wholeField('Payment Grace Period', form.gracePeriod),
            gracePeriodDays: wholeField('Corporate Transition Period', form.gracePeriodDays),
          },
        };
      case 'notifications': {
        const birthdayTime = birthdayField(form.birthdayTime);
        const first = wholeField('Expiry Reminder Days', form.expiryReminderDays);
        const rest = form.loadedReminderDays ? form.loadedReminderDays.slice(1) : [1];
        return {
          ok: true,
          target: 'settings',
          data: {
            enableBirthdayNotifications: form.enableBirthdayNotifications,
            enableExpiryNotifications: form.enableExpiryNotifications,
            enableWelcomeNotifications: form.enableWelcomeNotifications,
            birthdayTime,
            expiryReminderDays: [first, ...rest],
          },
        };
      }
      case 'security':
        return {
          ok: true,
          target: 'settings',
          data: {
            sessionTimeout: wholeField('Session Timeout', form.sessionTimeout),
            passwordMinLength: wholeField('Minimum Password Length', form.passwordMinLength),
            requireTwoFactor: form.requireTwoFactor,
            allowMultipleSessions: form.allowMultipleSessions,
          },
        };
      case 'portal':
        return { ok: true, target: 'settings', data: { allowMemberPhotoUpload: form.allowMemberPhotoUpload } };
    }
  } catch (e) {
    if (e instanceof Refused) return { ok: false, message: e.message };
    throw e;
  }
}

const SECTION_NAMES: Record<string, string> = {
  gym: 'Gym information',
  colors: 'Brand colors',
  pricing: 'Pricing settings',
  notifications: 'Notification settings',
  security: 'Security settings',
  portal: 'Portal settings',
};

export const getSectionName = (section: string): string =>
  Object.hasOwn(SECTION_NAMES, section) ? SECTION_NAMES[section] : 'Settings';

/** Sections whose save changes what the shell shows: the profile and the gym are read again after them. */
export const refreshesProfile = (section: SectionKey): boolean => section === 'gym' || section === 'colors';

/** Wait after a gym or colour save before the profile is read again. */
export const REFRESH_DELAY_MS = 800;

/** The load's address; the tenant id is encoded like every query value. */
export const settingsLoadPath = (tenantId: string): string =>
  `${SETTINGS_PATH}?tenantId=${encodeURIComponent(tenantId)}`;
