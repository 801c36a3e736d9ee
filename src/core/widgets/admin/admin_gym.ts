/**
 * What an admin page reads of the signed-in user while it draws: the latest profile (none until
 * its first load completes; while it loads again, the one it had) and the gym's two colours from
 * the profile's tenant, with the page's fallbacks when there is no tenant or its colour text does
 * not read. Loads still await `currentUserProfileProvider` themselves for the tenant id.
 *
 *   const { profile, colors } = useAdminGym({ secondary: 0xff0583bd });
 *   return <BrandColorsProvider colors={colors}>…</BrandColorsProvider>;
 */
import { useStore } from 'jotai';
import { brandColorsOf, type BrandColors, type BrandFallbacks } from '@/core/theme/brand_colors';
import { useFuture } from '@/core/state/container';
import type { UserProfile } from '@/data/models/user_profile';
import { currentUserProfileProvider } from '@/providers/auth_provider';

export function useAdminGym(fallbacks: BrandFallbacks = {}): { profile: UserProfile | null; colors: BrandColors } {
  const state = useFuture(currentUserProfileProvider, useStore());
  const profile = state.status === 'data' ? state.data : null;
  return { profile, colors: brandColorsOf(profile?.tenant ?? null, fallbacks) };
}
