/**
 * The parts of the member dashboard: the welcome card in the gym's colours, the four quick
 * actions, the subscription card and the month's figures, with the skeletons shown while their
 * data loads.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { AppTheme } from '@/core/theme/app_theme';
import type { BrandColors } from '@/core/theme/brand_colors';
import { argb, withOpacity } from '@/core/theme/colors';
import type { IconName } from '@/core/widgets/app_bar';
import { AppCard } from '@/core/widgets/base/AppCard';
import { AppText } from '@/core/widgets/base/AppText';
import type { MonthFigures, SubscriptionCardModel } from '../state/dashboard';
import { WHITE, PaletteValue } from '@/core/theme/palette';

/**
 * The palette entries here are numbers in the form 0xAARRGGBB. They go through `argb` or
 * `withOpacity` before they reach a style or an icon.
 */
const SURFACE = PaletteValue.NAVY_SURFACE;
const GREY = PaletteValue.COOL_GREY_400;
const SUCCESS = PaletteValue.EMERALD_500;
const ERROR = PaletteValue.RED_500;
/**
 * Used twice: for the expiry warning and for the icon of the Streak figure, so a change here
 * recolours both.
 */
const WARNING = PaletteValue.AMBER_500;
/**
 * Handed to the spinner as it stands, without `argb`, unlike the palette numbers above.
 */
const SPINNER = AppTheme.darkTheme.colorScheme.primary;

/** `_WelcomeCardSkeleton`: a rounded box 140 high with a spinner. */
export function WelcomeCardSkeleton() {
  // The height is fixed because a lone spinner would not hold the space; the box has the same
  // corner radius as the card that replaces it.
  return (
    <View testID="welcome-card-skeleton" style={styles.welcomeSkeleton}>
      <Spinner color={SPINNER} />
    </View>
  );
}

/** `_WelcomeCard`: the greeting and the member's first name ("Member" without a record). */
export function WelcomeCard({ greeting, name, colors }: { greeting: string; name: string; colors: BrandColors }) {
  // Start and end are fractions of the card's size, so the gradient runs from the top left corner
  // to the bottom right whatever the width. The name is held to one line, so a long one cannot
  // make the card taller.
  return (
    <LinearGradient
      testID="welcome-card"
      colors={[colors.primary, colors.secondary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.welcome}
    >
      <AppText style={styles.greeting}>{greeting}</AppText>
      <AppText style={styles.name} numberOfLines={1}>
        {name}
      </AppText>
      <AppText style={styles.ready}>Ready for your workout today?</AppText>
    </LinearGradient>
  );
}

/**
 * The grid draws what it is given and knows no routes; where a tile leads is decided by whoever
 * builds the list.
 */
export interface QuickAction {
  /**
   * Serves as the visible text, the accessibility label, the React key and the end of the test id,
   * so it has to be unique within one grid. Renaming it also changes the id that tests look for.
   */
  label: string;
  icon: IconName;
  /** 0xAARRGGBB. */
  color: number;
  /**
   * Called without arguments, once per press of the tile.
   */
  onPress: () => void;
}

/** `_QuickActionsGrid`: one row of four tiles. */
export function QuickActionsGrid({ actions }: { actions: readonly QuickAction[] }) {
  // The tiles share the row equally through `flex: 1`, so the number of actions sets their width.
  // The square behind the icon is the action's own colour at 15 % opacity, with the icon drawn on
  // it in full strength. The whole tile, label included, takes the press and dims while it is
  // held.
  return (
    <View style={styles.actions}>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          testID={`quick-action-${action.label}`}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <View style={[styles.actionTile, { backgroundColor: withOpacity(action.color, 0.15) }]}>
            <MaterialIcons name={action.icon} size={28} color={argb(action.color)} />
          </View>
          <AppText style={styles.actionLabel} numberOfLines={1} ellipsizeMode="tail">
            {action.label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/** `_CardSkeleton`: a card 100 high with a spinner. */
export function CardSkeleton({ testID }: { testID: string }) {
  // The test id comes from the caller because the subscription and the statistics both use this
  // box and may be loading at the same time.
  return (
    <AppCard testID={testID} style={styles.cardSkeleton}>
      <Spinner color={SPINNER} />
    </AppCard>
  );
}

/** `_SubscriptionCard`. */
export function SubscriptionCard({ card }: { card: SubscriptionCardModel }) {
  // One tone colours the icon, the status text and, at 15 % opacity, the chip behind it, so the
  // three cannot disagree. The status text itself is shown as stored: "active" in lower case is
  // not active to the model and appears in red.
  const tone = card.active ? SUCCESS : ERROR;
  // The model has already decided what applies, and null means that the row is left out, not drawn
  // empty. The two rows are tested separately: an end date 20 days ahead gives the "Expires" row
  // without a warning.
  return (
    <AppCard testID="subscription-card" style={styles.card}>
      <View style={styles.row}>
        <MaterialIcons name="card-membership" size={24} color={argb(tone)} />
        <AppText style={styles.cardTitle}>Subscription</AppText>
        <View testID="subscription-status" style={[styles.chip, { backgroundColor: withOpacity(tone, 0.15) }]}>
          <AppText style={[styles.chipText, { color: argb(tone) }]}>{card.status}</AppText>
        </View>
      </View>
      {card.expires !== null ? (
        <View style={[styles.row, styles.expires]}>
          <AppText style={styles.grey}>Expires</AppText>
          <AppText style={styles.expiresDate}>{card.expires}</AppText>
        </View>
      ) : null}
      {card.warning !== null ? (
        <View testID="subscription-warning" style={styles.warning}>
          <MaterialIcons name="warning-amber" size={20} color={argb(WARNING)} />
          <AppText style={styles.warningText}>{card.warning}</AppText>
        </View>
      ) : null}
    </AppCard>
  );
}

/** `_AttendanceStatsCard`: three cards of equal width. */
export function AttendanceStatsCard({ figures }: { figures: MonthFigures }) {
  // The figures arrive as finished text ("3.8h"), so no number is formatted here. Each label also
  // names its card for tests, as in "stat-Visits".
  return (
    <View style={styles.stats} testID="attendance-stats">
      <StatCard icon="directions-walk" value={figures.visits} label="Visits" color={PaletteValue.BRAND_BLUE} />
      <StatCard icon="timer" value={figures.hours} label="Hours" color={PaletteValue.VIOLET_500} />
      <StatCard icon="local-fire-department" value={figures.streak} label="Streak" color={WARNING} />
    </View>
  );
}

/** `_StatCard`. */
function StatCard({ icon, value, label, color }: { icon: IconName; value: string; label: string; color: number }) {
  // The value stays on one line so that a long figure cannot make one card taller than its
  // neighbours. The colour is a palette number and tints the icon alone; the value and label keep
  // the same colours in all three cards.
  return (
    <AppCard testID={`stat-${label}`} style={styles.stat}>
      <MaterialIcons name={icon} size={28} color={argb(color)} />
      <AppText style={styles.statValue} numberOfLines={1}>
        {value}
      </AppText>
      <AppText style={styles.statLabel}>{label}</AppText>
    </AppCard>
  );
}

/**
 * `minWidth: 0` lets a quick action become narrower than its label, which the ellipsis relies on,
 * and `aspectRatio: 1` at full width keeps the icon tile square at each screen size. The zero
 * margins leave the spacing of the cards to the page and to the `gap` of the rows. `WHITE` is used
 * directly as a style colour, while `PaletteValue.WHITE` is the number that `withOpacity` takes.
 */
const styles = StyleSheet.create({
  welcomeSkeleton: {
    height: 140,
    borderRadius: 20,
    backgroundColor: argb(SURFACE),
    alignItems: 'center',
    justifyContent: 'center',
  },
  welcome: { borderRadius: 20, padding: 24 },
  greeting: { color: withOpacity(PaletteValue.WHITE, 0.9), fontSize: 16 },
  name: { color: WHITE, fontSize: 28, fontWeight: '700', marginTop: 4 },
  ready: { color: withOpacity(PaletteValue.WHITE, 0.8), fontSize: 14, marginTop: 8 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, alignItems: 'center', borderRadius: 16, minWidth: 0 },
  pressed: { opacity: 0.7 },
  actionTile: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { fontSize: 12, marginTop: 8, textAlign: 'center', color: WHITE },
  cardSkeleton: { height: 100, alignItems: 'center', justifyContent: 'center', margin: 0 },
  card: { padding: 20, margin: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { flex: 1, marginLeft: 12, fontSize: 18, fontWeight: '600', color: WHITE },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 20 },
  chipText: { fontSize: 12, fontWeight: '600' },
  expires: { marginTop: 16, justifyContent: 'space-between' },
  grey: { color: argb(GREY) },
  expiresDate: { fontWeight: '600', color: WHITE },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(WARNING, 0.15),
  },
  warningText: { flex: 1, marginLeft: 8, color: argb(WARNING), fontSize: 13 },
  stats: { flexDirection: 'row', gap: 12 },
  stat: { flex: 1, alignItems: 'center', paddingVertical: 16, paddingHorizontal: 8, margin: 0 },
  statValue: { fontSize: 22, fontWeight: '700', marginTop: 8, color: WHITE },
  statLabel: { fontSize: 12, color: argb(GREY), marginTop: 4 },
});
