/**
 * The current gym's brand colours for headers and accents. Member pages draw in the gym's primary
 * and secondary colour and fall back to 0xFFFF6B6B and 0xFF4ECDC4 when there is no current gym;
 * a few admin screens fall back to brand blue for the secondary colour instead, which they pass as
 * their own fallback. A gym colour whose text is not a hexadecimal colour gets the fallback too,
 * so a bad colour in the gym's settings never breaks a screen.
 */
import { useAtomValue } from 'jotai';
import { colorValueOr } from '../format/colors';
import type { AsyncValue } from '../state/container';
import type { TenantModel } from '@/data/models/tenant_model';
import { currentTenantProvider } from '@/providers/auth_provider';
import { argb } from './colors';

export const FALLBACK_PRIMARY = 0xffff6b6b;
export const FALLBACK_SECONDARY = 0xff4ecdc4;

export interface BrandColors {
  /** React Native colour text ("#RRGGBBAA"). */
  primary: string;
  secondary: string;
  /** The same colours as 0xAARRGGBB, for screens that derive tints from them. */
  primaryValue: number;
  secondaryValue: number;
}

export interface BrandFallbacks {
  primary?: number;
  secondary?: number;
}

type GymColors = Pick<TenantModel, 'primaryColor' | 'secondaryColor'>;

/** The gym's primary colour (0xAARRGGBB), or the fallback without a gym or for unreadable text. */
export function _getPrimaryColor(gym: GymColors | null | undefined, fallback = FALLBACK_PRIMARY): number {
  return gym ? colorValueOr(gym.primaryColor, fallback) : fallback;
}

/** The gym's secondary colour (0xAARRGGBB), or the fallback without a gym or for unreadable text. */
export function _getSecondaryColor(gym: GymColors | null | undefined, fallback = FALLBACK_SECONDARY): number {
  return gym ? colorValueOr(gym.secondaryColor, fallback) : fallback;
}

/** Both brand colours of a gym (or of none), in both notations. */
export function brandColorsOf(gym: GymColors | null | undefined, fallbacks: BrandFallbacks = {}): BrandColors {
  const primaryValue = _getPrimaryColor(gym, fallbacks.primary ?? FALLBACK_PRIMARY);
  const secondaryValue = _getSecondaryColor(gym, fallbacks.secondary ?? FALLBACK_SECONDARY);
  return brandColorsOfValues(primaryValue, secondaryValue);
}

/** Brand colours of two 0xAARRGGBB values, in both notations. */
export function brandColorsOfValues(primaryValue: number, secondaryValue: number): BrandColors {
  return { primary: argb(primaryValue), secondary: argb(secondaryValue), primaryValue, secondaryValue };
}

/**
 * The gym a state of `currentTenantProvider` holds: the loaded gym, or while it loads again the
 * gym loaded before; none during the first load, after a failed load and when no slug is set.
 */
export function currentGymOf(state: AsyncValue<TenantModel | null>): TenantModel | null {
  return state.status === 'data' ? state.data : null;
}

/**
 * Which gym header the state of `currentTenantProvider` calls for: the loading block during the
 * first load and while the gym loads again (another gym was picked), nothing after a failed load,
 * otherwise the header in the gym's colours (or the fallbacks when no gym is set).
 */
export type HeaderKind = 'gym' | 'loading' | 'none';

export function headerKindOf(state: AsyncValue<TenantModel | null>): HeaderKind {
  if (state.status === 'loading' || state.reloading) return 'loading';
  return state.status === 'data' ? 'gym' : 'none';
}

/** The current gym, followed: the screen redraws when the gym loads or changes. */
export function useCurrentGym(): TenantModel | null {
  return currentGymOf(useAtomValue(currentTenantProvider.state));
}

/**
 * The current gym's brand colours, followed like `useCurrentGym`. Widgets under a page read the
 * page's colours with `useBrandColors()` (brand_colors_context) instead.
 */
export function useCurrentGymColors(fallbacks: BrandFallbacks = {}): BrandColors {
  return brandColorsOf(useCurrentGym(), fallbacks);
}
