/**
 * The label, colour and icon of a payment type, for payment rows on the member page and in the
 * subscription details. The text is upper-cased and looked up; any other text shows as given
 * (not upper-cased) in grey with a generic payment card. Callers pass "PAYMENT" for a row
 * without a type, which therefore reads "PAYMENT".
 */
import { argb } from '@/core/theme/colors';
import type { AdminIconName } from './hero_stat_card';
import { PaletteValue } from '@/core/theme/palette';

export interface PaymentTypeInfo {
  readonly label: string;
  /** Colour text ("#RRGGBBAA"). */
  readonly color: string;
  /** The same colour as 0xAARRGGBB, for tints (`withOpacity(colorValue, 0.1)`). */
  readonly colorValue: number;
  readonly icon: AdminIconName;
}

// The standard Material primary shades of each hue.
const BLUE = PaletteValue.MD_BLUE_500;
const GREEN = PaletteValue.MD_GREEN_500;
const TEAL = PaletteValue.MD_TEAL_500;
const ORANGE = PaletteValue.MD_ORANGE_500;
const PURPLE = PaletteValue.MD_PURPLE_500;
const INDIGO = PaletteValue.MD_INDIGO_500;
const GREY = PaletteValue.GREY_500;

const info = (label: string, colorValue: number, icon: AdminIconName): PaymentTypeInfo => ({
  label,
  color: argb(colorValue),
  colorValue,
  icon,
});

const KNOWN: Readonly<Record<string, PaymentTypeInfo>> = {
  REGISTRATION: info('Registration', BLUE, 'person-add'),
  INITIAL: info('Subscription', GREEN, 'card-membership'),
  SUBSCRIPTION: info('Subscription', GREEN, 'card-membership'),
  COMPLETION: info('Completion', TEAL, 'check-circle'),
  PARTIAL: info('Partial', ORANGE, 'hourglass-empty'),
  RENEWAL: info('Renewal', PURPLE, 'autorenew'),
  PARTIAL_RENEWAL: info('Partial Renewal', INDIGO, 'sync'),
};

export function getPaymentTypeInfo(type: string): PaymentTypeInfo {
  const key = type.toUpperCase();
  return Object.hasOwn(KNOWN, key) ? KNOWN[key] : info(type, GREY, 'payment');
}
