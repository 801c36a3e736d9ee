/**
 * The fonts loaded before the first page shows: Inter at weights 400 to 700 everywhere, and on the
 * web also the icon font, which a browser would otherwise fetch only when the first icon appears.
 * The family names are the keys (for example "Inter_600SemiBold").
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { FontSource } from 'expo-font';
import { INTER_FONTS } from '../core/theme/fonts';

export function startupFonts(platform: string): Record<string, FontSource> {
  return platform === 'web' ? { ...INTER_FONTS, ...MaterialIcons.font } : { ...INTER_FONTS };
}
