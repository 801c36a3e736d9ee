/**
 * The top of the members list: the curved hero header with the title, the subtitle and "Add
 * Member", the five statistic cards over its lower edge, and the filter panel with the search
 * field and the two drop-downs. The hero and the cards are memoised, so typing in the search
 * redraws only the panel.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import {
  AdminSearchField,
  CurvedHeroHeader,
  DropdownFilter,
  EntranceMotion,
  HERO_CURVES,
  HeroStatCard,
  HeroStatRow,
  HeroStatsOverlap,
  STAT_VALUE_DARK,
  type AdminIconName,
} from '@/core/widgets/admin';
import { PLAN_FILTERS, STATUS_FILTERS, type MemberStats } from '@/features/admin/presentation/state/members_list';
import { WHITE, EMERALD_500, RED_500, AMBER_500, PaletteValue } from '@/core/theme/palette';

/**
 * Draws the upper part of the members page from the figures and choices its owner passes in, and
 * holds no state. The statistic cards are described by constant tables: each entry names a field
 * of MemberStats, and one helper turns entries into cards for both rows. Button presses, search
 * text and drop-down choices go straight out through callbacks. The owner does the filtering and
 * passes the chosen status and plan back in.
 */
interface StatCardSpec {
  label: string;
  /**
   * Picks the figure to show and also serves as the React key and the end of the testID, as in
   * "members-stat-total". Being keyof MemberStats, a misspelt field does not compile.
   */
  key: keyof MemberStats;
  icon: AdminIconName;
  valueColor: string;
}

/**
 * The length of this row sets where the second row's delays begin, so a card added here shifts
 * them and needs one more entry in CARD_DELAYS.
 */
const FIRST_ROW: StatCardSpec[] = [
  { label: 'Total', key: 'total', icon: 'people', valueColor: STAT_VALUE_DARK },
  { label: 'Active', key: 'active', icon: 'check-circle', valueColor: EMERALD_500 },
  { label: 'Expired', key: 'expired', icon: 'warning', valueColor: RED_500 },
];
const SECOND_ROW: StatCardSpec[] = [
  { label: 'New This Month', key: 'newThisMonth', icon: 'trending-up', valueColor: STAT_VALUE_DARK },
  { label: 'Pending', key: 'pending', icon: 'schedule', valueColor: AMBER_500 },
];
/** The cards' entrance starts, in the order Total, Active, Expired, New This Month, Pending. */
const CARD_DELAYS = [300, 350, 400, 450, 500];

export interface HeroWithStatsProps {
  /**
   * Compared by reference in the memo: a new object with equal numbers still redraws the hero.
   */
  stats: MemberStats;
  onAddMember: () => void;
}

function HeroWithStatsView({ stats, onAddMember }: HeroWithStatsProps) {
  // The index counts across both rows, not within one. Pending is second in its row, so 1 + 3 = 4
  // picks the delay of 500 ms. A figure of 0 is shown as "0".
  const card = (spec: StatCardSpec, i: number) => (
    <EntranceMotion key={spec.key} delayMs={CARD_DELAYS[i]} fromY={0.3} style={styles.cardSlot}>
      <HeroStatCard
        testID={`members-stat-${spec.key}`}
        label={spec.label}
        value={String(stats[spec.key])}
        icon={spec.icon}
        valueColor={spec.valueColor}
      />
    </EntranceMotion>
  );
  return (
    <View>
      <CurvedHeroHeader curve={HERO_CURVES.membersList} contentStyle={styles.heroContent}>
        <EntranceMotion fromX={-0.1}>
          <AppText accessibilityRole="header" style={styles.title}>
            Members
          </AppText>
        </EntranceMotion>
        <EntranceMotion delayMs={100}>
          <AppText style={styles.subtitle}>Manage your organization&apos;s members</AppText>
        </EntranceMotion>
        <EntranceMotion delayMs={200} style={styles.addSlot}>
          <Pressable testID="members-add-header" accessibilityRole="button" onPress={onAddMember} style={styles.add}>
            <MaterialIcons name="person-add" size={18} color={WHITE} />
            <AppText style={styles.addText}>Add Member</AppText>
          </Pressable>
        </EntranceMotion>
      </CurvedHeroHeader>
      <HeroStatsOverlap overlap={50} style={styles.stats}>
        <HeroStatRow>{FIRST_ROW.map((spec, i) => card(spec, i))}</HeroStatRow>
        <HeroStatRow>{SECOND_ROW.map((spec, i) => card(spec, i + FIRST_ROW.length))}</HeroStatRow>
      </HeroStatsOverlap>
    </View>
  );
}

/**
 * Skips a redraw only while both props stay identical, so the owner needs to keep onAddMember
 * stable as well as the stats.
 */
export const HeroWithStats = memo(HeroWithStatsView);

/**
 * The drop-downs show whatever status and plan the owner passes, so a choice appears only once it
 * comes back as a prop. The search text goes one way, out through onQuery; there is no prop to set
 * or clear it.
 */
export interface FiltersPanelProps {
  status: string;
  plan: string;
  onQuery: (text: string) => void;
  onStatus: (value: string) => void;
  onPlan: (value: string) => void;
}

/** Memoised, and the search field keeps its own text: typing redraws neither. */
export const FiltersPanel = memo(function FiltersPanel({ status, plan, onQuery, onStatus, onPlan }: FiltersPanelProps) {
  // Its delay of 550 ms continues the cards' steps of 50, so the panel enters after the last card
  // has started.
  return (
    <EntranceMotion testID="members-filters" delayMs={550} style={styles.panel}>
      <AdminSearchField testID="members-search" hint="Search members..." onChangeText={onQuery} />
      <View style={styles.dropdowns}>
        <View style={styles.dropdown}>
          <DropdownFilter testID="members-status-filter" choices={STATUS_FILTERS} value={status} onChange={onStatus} />
        </View>
        <View style={styles.dropdown}>
          <DropdownFilter testID="members-plan-filter" choices={PLAN_FILTERS} value={plan} onChange={onPlan} />
        </View>
      </View>
    </EntranceMotion>
  );
});

/**
 * Each drop-down takes half of what the panel leaves. On a screen 390 wide, margins and padding
 * use 64 and the gap 12, so both get (326 - 12) / 2 = 157.
 */
const styles = StyleSheet.create({
  heroContent: { paddingHorizontal: 20, paddingTop: 24 },
  title: { fontSize: 28, fontWeight: '700', color: WHITE },
  subtitle: { fontSize: 14, color: withOpacity(PaletteValue.WHITE, 0.9), marginTop: 4 },
  addSlot: { alignSelf: 'flex-start', marginTop: 16 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(PaletteValue.WHITE, 0.2),
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  addText: { color: WHITE, fontSize: 14, fontWeight: '600', marginLeft: 8 },
  stats: { paddingHorizontal: 16 },
  cardSlot: { flex: 1, minWidth: 0 },
  panel: {
    backgroundColor: WHITE,
    borderRadius: 16,
    padding: 16,
    margin: 16,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.05)',
  },
  dropdowns: { flexDirection: 'row', gap: 12, marginTop: 12 },
  dropdown: { flex: 1, minWidth: 0 },
});
