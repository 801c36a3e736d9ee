/**
 * A gym (a tenant of the platform), as a row of "tenants" or as the gym embedded in the signed-in
 * user's profile. Every field is the row's text unchanged; brand colours are converted only when
 * read through `primaryColorValue` / `secondaryColorValue`.
 */
import { _hexToColor } from '@/core/format/colors';
import { nowLocalIso } from '@/core/format/time';
import { JsonFields } from './json';

export interface TenantFields {
  id: string;
  name: string;
  slug: string;
  logo: string | null;
  primaryColor: string;
  secondaryColor: string;
  accentColor: string;
  address: string | null;
  phone: string | null;
  email: string | null;
  website: string | null;
  currency: string;
  timezone: string;
  status: string;
  plan: string;
  createdAt: string;
  updatedAt: string;
}

/** Symbols of the currency codes the platform uses (exact, case-sensitive codes). */
export const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = Object.freeze({
  USD: '$',
  GBP: '£',
  EUR: '€',
  GHS: '₵',
  NGN: '₦',
  KES: 'KSh',
  ZAR: 'R',
  CAD: 'C$',
  AUD: 'A$',
  JPY: '¥',
  CNY: '¥',
  INR: '₹',
});

export class TenantModel implements TenantFields {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
  readonly logo: string | null;
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly accentColor: string;
  readonly address: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly website: string | null;
  readonly currency: string;
  readonly timezone: string;
  readonly status: string;
  readonly plan: string;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(f: TenantFields) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.logo = f.logo;
    this.primaryColor = f.primaryColor;
    this.secondaryColor = f.secondaryColor;
    this.accentColor = f.accentColor;
    this.address = f.address;
    this.phone = f.phone;
    this.email = f.email;
    this.website = f.website;
    this.currency = f.currency;
    this.timezone = f.timezone;
    this.status = f.status;
    this.plan = f.plan;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    Object.freeze(this);
  }

  /**
   * Reads a tenants row. "id" and "slug" are required; the other keys default when missing or
   * null (times to now as local text). A non-text value under any of the seventeen keys fails with
   * a TypeError; other columns (the billing columns a staff read returns) are ignored.
   */
  static fromJson(json: unknown): TenantModel {
    const j = JsonFields.of(json, 'TenantModel');
    const now = nowLocalIso();
    return new TenantModel({
      id: j.text('id'),
      name: j.textOr('name', 'Unknown'),
      slug: j.text('slug'),
      logo: j.textOrNull('logo'),
      primaryColor: j.textOr('primary_color', '#0583BD'),
      secondaryColor: j.textOr('secondary_color', '#8B5CF6'),
      accentColor: j.textOr('accent_color', '#10B981'),
      address: j.textOrNull('address'),
      phone: j.textOrNull('phone'),
      email: j.textOrNull('email'),
      website: j.textOrNull('website'),
      currency: j.textOr('currency', 'USD'),
      timezone: j.textOr('timezone', 'UTC'),
      status: j.textOr('status', 'ACTIVE'),
      plan: j.textOr('plan', 'STARTER'),
      createdAt: j.textOr('created_at', now),
      updatedAt: j.textOr('updated_at', now),
    });
  }

  /** The seventeen keys in column order; a field without a value is null. */
  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      logo: this.logo,
      primary_color: this.primaryColor,
      secondary_color: this.secondaryColor,
      accent_color: this.accentColor,
      address: this.address,
      phone: this.phone,
      email: this.email,
      website: this.website,
      currency: this.currency,
      timezone: this.timezone,
      status: this.status,
      plan: this.plan,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  /**
   * The primary colour as 0xAARRGGBB, or null when its text is not a hexadecimal colour (screens
   * then use their fallback colour; `colorOr` does both).
   */
  get primaryColorValue(): number | null {
    return _hexToColor(this.primaryColor);
  }

  /** The secondary colour as 0xAARRGGBB, or null when its text is not a hexadecimal colour. */
  get secondaryColorValue(): number | null {
    return _hexToColor(this.secondaryColor);
  }

  /** The symbol of `currency` ("GHS" → "₵"); a code without a symbol stands for itself ("CHF"). */
  get currencySymbol(): string {
    return Object.prototype.hasOwnProperty.call(CURRENCY_SYMBOLS, this.currency)
      ? CURRENCY_SYMBOLS[this.currency]
      : this.currency;
  }
}
