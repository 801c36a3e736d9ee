/**
 * The member's home page ("Home" in the member bar): a greeting in the gym's colours, four quick
 * actions, the subscription with a warning in its last week, and the month's figures. It only
 * watches the member, the gym and the attendance statistics; the pull-down invalidates the member
 * and the statistics and returns at once, and the cards follow when the new values arrive.
 */
import { useStore } from 'jotai';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { now } from '@/core/format/time';
import { navigation } from '@/core/router/navigation';
import { invalidate, useFuture, type AsyncValue } from '@/core/state/container';
import { AppTheme } from '@/core/theme/app_theme';
import { brandColorsOf, currentGymOf } from '@/core/theme/brand_colors';
import { AppBar } from '@/core/widgets/app_bar';
import { AppText } from '@/core/widgets/base/AppText';
import type { AttendanceStats } from '@/data/models/attendance_model';
import type { MemberModel } from '@/data/models/member_model';
import type { TenantModel } from '@/data/models/tenant_model';
import { currentMemberProvider, currentTenantProvider } from '@/providers/auth_provider';
import { attendanceStatsProvider } from '@/providers/member_provider';
import { _getGreeting, monthFiguresOf, subscriptionCardOf } from '../state/dashboard';
import {
  AttendanceStatsCard,
  CardSkeleton,
  QuickActionsGrid,
  SubscriptionCard,
  WelcomeCard,
  WelcomeCardSkeleton,
  type QuickAction,
} from '../widgets/dashboard_cards';
import { Paths } from '@/core/router/paths';
import { PaletteValue } from '@/core/theme/palette';

/**
 * Kept outside the component, so the list is the same object on every render. Each label also
 * becomes the React key and the test id of its tile in the grid, so two actions must not share
 * one. The handlers touch `navigation` only when pressed, not when this module loads.
 */
const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    label: 'Check In',
    icon: 'qr-code-scanner',
    color: PaletteValue.EMERALD_500,
    onPress: () => navigation.push(Paths.attendanceScan),
  },
  {
    label: 'Attendance',
    icon: 'calendar-today',
    color: PaletteValue.BRAND_BLUE,
    // Attendance and Store are tabs of their own, so they are switched to with `go`; the scanner
    // and the subscription page are pushed instead.
    onPress: () => navigation.go(Paths.attendance),
  },
  { label: 'Store', icon: 'shopping-bag', color: PaletteValue.VIOLET_500, onPress: () => navigation.go(Paths.store) },
  {
    label: 'Subscription',
    icon: 'card-membership',
    color: PaletteValue.AMBER_500,
    onPress: () => navigation.push(Paths.subscription),
  },
];

/**
 * The page takes the provider states as plain props, which lets it be drawn in a chosen state and
 * at a chosen moment without running the providers.
 */
export interface DashboardContentProps {
  /**
   * A loaded null means no gym; the title and the colours then use their fallbacks, as they do
   * while loading or after a failure.
   */
  tenant: AsyncValue<TenantModel | null>;
  /**
   * A loaded null is a user without a member record, who still gets a subscription card
   * (INACTIVE). A failed load is a different state and hides that card.
   */
  member: AsyncValue<MemberModel | null>;
  stats: AsyncValue<AttendanceStats>;
  /**
   * Nothing is awaited here: the refresh control is always given `refreshing={false}`, so its
   * spinner does not follow the progress of the reads.
   */
  onRefresh: () => void;
  /** The moment the page is drawn for (greeting, days left). */
  at: Date;
}

/**
 * Joins the page to the store: each `useFuture` supplies the current state of one provider and
 * draws the page again when that state changes.
 */
export function DashboardScreen() {
  const store = useStore();
  const tenant = useFuture(currentTenantProvider);
  const member = useFuture(currentMemberProvider);
  const stats = useFuture(attendanceStatsProvider);
  // The gym is not invalidated, so a pull-down leaves its name and colours as they were loaded.
  const refresh = () => {
    invalidate(store, currentMemberProvider);
    invalidate(store, attendanceStatsProvider);
  };
  // The moment is taken anew at each render and no timer runs, so a page left open keeps its
  // greeting and its days left until something else draws it again.
  return <DashboardContent tenant={tenant} member={member} stats={stats} onRefresh={refresh} at={now()} />;
}

/** The page for given states of its three providers. */
export function DashboardContent({ tenant, member, stats, onRefresh, at }: DashboardContentProps) {
  const gym = currentGymOf(tenant);
  const colors = brandColorsOf(gym);
  // Null here can mean loading, failed or no record, so the branches below ask `member.status`
  // before they draw a card. Testing this value alone would show an INACTIVE card after a failed
  // load. The name uses `||`, so an empty first name becomes "Member" too.
  const memberRecord = member.status === 'data' ? member.data : null;
  return (
    <View style={styles.page} testID="DashboardScreen">
      <AppBar
        title={gym?.name ?? 'KESTOVAN'}
        actions={[
          {
            icon: 'notifications-none',
            label: 'Notifications',
            onPress: () => navigation.push(Paths.notifications),
            testID: 'dashboard-notifications',
          },
        ]}
      />
      <ScrollView
        testID="dashboard-scroll"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={colors.primary} />}
      >
        {member.status === 'loading' ? (
          <WelcomeCardSkeleton />
        ) : (
          <WelcomeCard
            greeting={_getGreeting(at.getHours())}
            name={memberRecord?.firstName || 'Member'}
            colors={colors}
          />
        )}

        <AppText style={styles.heading}>Quick Actions</AppText>
        <QuickActionsGrid actions={QUICK_ACTIONS} />

        <View style={styles.section}>
          {member.status === 'loading' ? (
            <CardSkeleton testID="subscription-card-skeleton" />
          ) : member.status === 'data' ? (
            <SubscriptionCard card={subscriptionCardOf(memberRecord, at)} />
          ) : null}
        </View>

        <AppText style={styles.heading}>This Month</AppText>
        {stats.status === 'loading' ? (
          <CardSkeleton testID="attendance-stats-skeleton" />
        ) : (
          <AttendanceStatsCard figures={monthFiguresOf(stats.status === 'data' ? stats.data : null)} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 1` lets short content fill the height of the scroll view, while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.darkTheme.pageBackground },
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: '700', marginTop: 24, marginBottom: 12, color: AppTheme.darkTheme.colors.white },
  section: { marginTop: 24 },
});
