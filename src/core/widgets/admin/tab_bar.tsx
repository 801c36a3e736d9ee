/**
 * The segmented tab bar of the admin pages (birthdays, analytics, billing, notifications): one tab
 * per label side by side, of equal width, the chosen one marked. A tab's test id is the bar's
 * prefix and its label ("billing-tab-Payment"); it reports itself as a tab and whether it is chosen.
 *
 *   <AdminTabBar testID="billing-tabs" testIDPrefix="billing-tab" tabs={TABS} selected={tab}
 *     onSelect={setTab} look="raised" style={styles.tabs} textStyle={styles.tabText} />
 *
 * `look="filled"`: the chosen tab is filled with the gym's primary colour, its label white and
 * semi-bold. `look="raised"`: the chosen tab is white on the bar with a soft shadow, its label in the
 * primary colour and semi-bold. The other labels are grey 0xFF757575. The bar's fill, corners and
 * margins are the page's (`style`), as are the labels' size and weight (`textStyle`).
 */
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useBrandColors } from '@/core/theme/brand_colors_context';
import { AppText } from '../base/AppText';
import { GREY_600, WHITE } from '@/core/theme/palette';

const IDLE_TEXT = GREY_600;

export type AdminTabLook = 'filled' | 'raised';

export interface AdminTabBarProps {
  tabs: readonly string[];
  /** The chosen tab's index. */
  selected: number;
  onSelect: (index: number) => void;
  /** The tabs' test ids: this, a dash and the label. */
  testIDPrefix: string;
  /** The bar's own test id, where it has one. */
  testID?: string;
  look: AdminTabLook;
  /** The bar: its fill, corners and margins. */
  style: StyleProp<ViewStyle>;
  /** A tab's corners, where they are not 10. */
  tabStyle?: StyleProp<ViewStyle>;
  /** The labels' size and weight. */
  textStyle: StyleProp<TextStyle>;
  /** Labels kept to this many lines, where given. */
  numberOfLines?: number;
}

export function AdminTabBar({
  tabs,
  selected,
  onSelect,
  testIDPrefix,
  testID,
  look,
  style,
  tabStyle,
  textStyle,
  numberOfLines,
}: AdminTabBarProps) {
  const { primary } = useBrandColors();
  const chosenTab = look === 'filled' ? { backgroundColor: primary } : styles.raised;
  const chosenText = { color: look === 'filled' ? WHITE : primary, fontWeight: '600' as const };
  return (
    <View testID={testID} accessibilityRole="tablist" style={[styles.bar, style]}>
      {tabs.map((label, i) => (
        <Pressable
          key={label}
          testID={`${testIDPrefix}-${label}`}
          accessibilityRole="tab"
          aria-selected={selected === i}
          onPress={() => onSelect(i)}
          style={[styles.tab, tabStyle, selected === i && chosenTab]}
        >
          <AppText
            {...(numberOfLines === undefined ? {} : { numberOfLines })}
            style={[styles.text, textStyle, selected === i && chosenText]}
          >
            {label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', padding: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  raised: { backgroundColor: WHITE, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)' },
  text: { color: IDLE_TEXT },
});
