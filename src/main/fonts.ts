/**
 * The fonts loaded before the first page shows: Inter at weights 400 to 700 everywhere, and on the
 * web also the icon font, which a browser would otherwise fetch only when the first icon appears.
 * The family names are the keys (for example "Inter_600SemiBold").
 */
// One file per weight: the package's index would bundle all eighteen styles.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { FontSource } from 'expo-font';

export const INTER_FONTS = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
} as const;

export function startupFonts(platform: string): Record<string, FontSource> {
  return platform === 'web' ? { ...INTER_FONTS, ...MaterialIcons.font } : { ...INTER_FONTS };
}
