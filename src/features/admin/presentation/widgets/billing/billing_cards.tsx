/**
 * The cards of the billing page's three tabs: the current plan, the usage bar, the recent billing
 * section with its payment cards, the saved card (or its absence), and the plan history. They
 * draw what the page's logic (state/admin_billing.ts) worked out and hold no state of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { EntranceMotion } from '@/core/widgets/admin';
import {
  _formatPlanName,
  _getPlanMemberLimit,
  _getPlanPrice,
  amountOrFree,
  channelOf,
  historyCardOf,
  isActiveStatus,
  memberLimitChip,
  nextBillingText,
  paymentClassOf,
  paymentDate,
  paymentSubtitle,
  RECENT_ROWS,
  savedCardLines,
  usageOf,
  type BillingPlan,
  type BillingRow,
  type SavedCard,
} from '@/features/admin/presentation/state/admin_billing';
import {
  WHITE,
  GREY_50,
  GREY_200,
  GREY_600,
  GREY_800,
  GREY_900,
  EMERALD_100,
  EMERALD_600,
  RED_50,
  RED_100,
  RED_700,
  AMBER_100,
  AMBER_700,
  ORANGE_100,
  ORANGE_700,
  PaletteValue,
} from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Ties icon props to the names the icon set really has, so a wrong one is caught by the type
 * checker.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Local names for the palette shades used on these cards. They are ready-made colours that go into
 * styles as they are, with the exception of `RED`.
 */
const NEAR_BLACK = GREY_900;
const DARK_GREY = GREY_800;
const GREY = GREY_600;
const LIGHT_GREY = GREY_200;
const GREEN_BG = EMERALD_100;
const GREEN = EMERALD_600;
/**
 * The packed number form, so each use wraps it in `argb`. OutlinedFullButton takes its colour in
 * this form too, whereas the neighbouring `DARK_RED` and `LIGHT_RED` would be wrong there.
 */
const RED = PaletteValue.RED_500;
const LIGHT_RED = RED_50;
const DARK_RED = RED_700;
const AMBER_BG = AMBER_100;
const AMBER = AMBER_700;
const ORANGE_BG = ORANGE_100;
const ORANGE = ORANGE_700;

/** The page's brand colours as 0xAARRGGBB, for the cards' tints. */
function useCardColors(): { primary: number; secondary: number } {
  // These numbers are no use in a style directly: the cards call `argb` for the solid colour and
  // `withOpacity` for a tint. Since this reads a context, it must be called at the top of a
  // component, before any early return.
  const { primaryValue, secondaryValue } = useBrandColors();
  return { primary: primaryValue, secondary: secondaryValue };
}

/**
 * The square icon at the left of the cards, in two versions with the same size and corners. The
 * frame around it carries the right margin, so both versions stand at the same distance from the
 * text.
 */
function IconBox({
  icon,
  tinted = false,
  color,
  background,
}: {
  icon: IconName;
  /** Shaded from the brand colours at 15 % instead of `background`. */
  tinted?: boolean;
  /**
   * The glyph's colour as a finished style value, so brand numbers must be converted by the caller
   * first.
   */
  color: string;
  /**
   * Used when `tinted` is off and ignored when it is on. With neither given, the glyph stands on
   * the card without a box.
   */
  background?: string;
}) {
  const colors = useCardColors();
  return (
    <View style={styles.iconBoxFrame}>
      {tinted ? (
        <LinearGradient
          colors={[withOpacity(colors.primary, 0.15), withOpacity(colors.secondary, 0.15)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.iconBox}
        >
          <MaterialIcons name={icon} size={24} color={color} />
        </LinearGradient>
      ) : (
        <View style={[styles.iconBox, { backgroundColor: background }]}>
          <MaterialIcons name={icon} size={24} color={color} />
        </View>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Overview

export function CurrentPlanCard({
  plan,
  symbol,
  onManage,
}: {
  plan: BillingPlan;
  symbol: string;
  /**
   * Called on each press of the button; the card itself neither opens anything nor changes the
   * plan.
   */
  onManage: () => void;
}) {
  const colors = useCardColors();
  const primary = argb(colors.primary);
  // The limit and the price are both looked up from the plan's code, the price also from its
  // billing cycle. A change of code therefore moves the title, the limit chip and the price
  // together.
  const limit = _getPlanMemberLimit(plan.code);
  // An empty result removes the whole calendar line, icon included, so the card closes up instead
  // of leaving a gap.
  const next = nextBillingText(plan);
  // Chooses just the badge's colours, green or orange. The wording is the plan's own status in
  // capitals, so a status that isn't active still shows by name, in orange.
  const active = isActiveStatus(plan.status);
  // The coloured strip is positioned absolutely along the top edge, 4 high, and takes no room in
  // the layout. The card's hidden overflow trims it to the rounded corners; without that its ends
  // would stick out. Its gradient runs left to right, unlike the diagonal one in the icon box.
  return (
    <View testID="billing-plan-card" style={styles.card}>
      <LinearGradient
        colors={[primary, argb(colors.secondary)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.strip}
      />
      <View style={styles.planTop}>
        <IconBox icon="workspace-premium" tinted color={primary} />
        <AppText style={styles.planTitle} numberOfLines={2}>
          {`${_formatPlanName(plan.code)} Plan`}
        </AppText>
        <View testID="billing-status-badge" style={[styles.badge, { backgroundColor: active ? GREEN_BG : ORANGE_BG }]}>
          <AppText style={[styles.badgeText, { color: active ? GREEN : ORANGE }]}>{plan.status.toUpperCase()}</AppText>
        </View>
      </View>
      <View style={styles.priceLine}>
        <AppText testID="billing-price" style={[styles.price, { color: primary }]}>
          {`${symbol} ${_getPlanPrice(plan.code, plan.billingCycle)}`}
        </AppText>
        <AppText style={styles.cycle}>{`/${plan.billingCycle}`}</AppText>
      </View>
      <View style={[styles.chip, { backgroundColor: withOpacity(colors.primary, 0.1) }]}>
        <MaterialIcons name="people" size={16} color={primary} />
        <AppText style={[styles.chipText, { color: primary }]}>{memberLimitChip(limit)}</AppText>
      </View>
      {next ? (
        <View style={styles.nextLine}>
          <MaterialIcons name="calendar-today" size={16} color={GREY} />
          <AppText testID="billing-next-date" style={styles.nextText}>
            {next}
          </AppText>
        </View>
      ) : null}
      <Pressable
        testID="billing-manage-plan"
        accessibilityRole="button"
        onPress={onManage}
        style={({ pressed }) => [styles.fullButton, { backgroundColor: primary }, pressed && styles.pressed]}
      >
        <MaterialIcons name="settings" size={20} color={WHITE} />
        <AppText style={styles.fullButtonText}>Manage Plan</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The limit comes from the plan's code and the count from the caller, and `usageOf` turns the pair
 * into a bar length and a warning flag. The numbers are printed as they are, so 45 members with a
 * limit of 50 read "45 / 50".
 */
export function UsageCard({ plan, activeMembers }: { plan: BillingPlan; activeMembers: number }) {
  const colors = useCardColors();
  const limit = _getPlanMemberLimit(plan.code);
  // `fill` is a fraction that is multiplied by 100 for the width, so 0.9 becomes "90%".
  // `nearLimit` alone turns the bar red and brings up the warning, so the two can't disagree; a
  // new threshold belongs in `usageOf`, not here.
  const usage = usageOf(activeMembers, limit);
  const primary = argb(colors.primary);
  return (
    <View testID="billing-usage-card" style={styles.card}>
      <View style={styles.rowCenter}>
        <MaterialIcons name="analytics" size={22} color={primary} />
        <AppText style={styles.cardTitle}>Usage</AppText>
      </View>
      <View style={styles.usageLine}>
        <AppText style={styles.label}>Members</AppText>
        <AppText testID="billing-usage-count" style={[styles.usageCount, { color: primary }]}>
          {`${activeMembers} / ${limit}`}
        </AppText>
      </View>
      <View style={styles.track}>
        <View
          testID="billing-usage-bar"
          style={[
            styles.fill,
            { width: `${usage.fill * 100}%`, backgroundColor: usage.nearLimit ? argb(RED) : primary },
          ]}
        />
      </View>
      {usage.nearLimit ? (
        <View testID="billing-usage-warning" style={styles.warning}>
          <MaterialIcons name="warning-amber" size={18} color={argb(RED)} />
          <AppText style={styles.warningText}>{"You're approaching your member limit. Consider upgrading."}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by the recent billing section and the plan history for an empty list. The caller passes
 * the test id, so the two empty states can be told apart.
 */
function EmptyBox({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  return (
    <View testID={testID} style={[styles.card, styles.empty]}>
      <MaterialIcons name={icon} size={40} color={GREY} />
      <AppText style={styles.emptyText}>{text}</AppText>
    </View>
  );
}

/**
 * One billing row as a card. The status class drives the look, the channel gives the icon and
 * label, and the amount, subtitle and date arrive as finished text from the state helpers.
 */
export function PaymentCard({ row, symbol }: { row: BillingRow; symbol: string }) {
  const colors = useCardColors();
  // The class picks the colours and the chip's icon, while the chip's text is the row's own status
  // in capitals. Two statuses of the same class look alike but keep their own words.
  const cls = paymentClassOf(row.status);
  const channel = channelOf(row);
  const primary = argb(colors.primary);
  // A failed payment changes more than its chip: the card background, the icon box and the amount
  // turn red as well, all from this flag.
  const failed = cls === 'failed';
  // Three looks for any class: green for "paid", red for "failed", and amber with a clock for
  // everything else, so a class added later appears as waiting until it gets a branch here. `as
  // const` keeps each icon name a literal; widened to a plain string it would no longer fit the
  // icon's `name` prop.
  const chip =
    cls === 'paid'
      ? { bg: GREEN_BG, fg: GREEN, icon: 'check-circle' as const }
      : failed
        ? { bg: RED_100, fg: DARK_RED, icon: 'error' as const }
        : { bg: AMBER_BG, fg: AMBER, icon: 'schedule' as const };
  // The light red is listed after the card styles because later entries win; placed earlier, the
  // card's white would cover it. For other rows the entry is `false`, which React Native skips.
  return (
    <View
      testID="billing-payment-card"
      style={[styles.card, styles.paymentCard, failed && { backgroundColor: LIGHT_RED }]}
    >
      <IconBox
        icon={channel.icon}
        color={failed ? argb(RED) : primary}
        background={failed ? RED_100 : withOpacity(colors.primary, 0.1)}
      />
      <View style={styles.grow}>
        <AppText style={styles.rowTitle} numberOfLines={1}>
          {channel.label}
        </AppText>
        <AppText style={styles.small} numberOfLines={1}>
          {paymentSubtitle(row)}
        </AppText>
      </View>
      <View style={styles.right}>
        <AppText style={[styles.amount, { color: failed ? argb(RED) : NEAR_BLACK }]}>
          {amountOrFree(row.amount, symbol)}
        </AppText>
        <View style={[styles.statusChip, { backgroundColor: chip.bg }]}>
          <MaterialIcons name={chip.icon} size={12} color={chip.fg} />
          <AppText style={[styles.statusText, { color: chip.fg }]}>{row.status.toUpperCase()}</AppText>
        </View>
        <AppText style={styles.small}>{paymentDate(row)}</AppText>
      </View>
    </View>
  );
}

/**
 * Shows the first `RECENT_ROWS` entries in the order given and doesn't sort them, so the caller
 * has to pass the latest ones first for the heading to be true.
 */
export function RecentBilling({
  rows,
  symbol,
  onViewAll,
}: {
  rows: readonly BillingRow[];
  symbol: string;
  /**
   * Reached through a link that appears just when there are more rows than fit. With exactly
   * `RECENT_ROWS` entries all of them are already on show and the link is left out.
   */
  onViewAll: () => void;
}) {
  const colors = useCardColors();
  // An empty list gives the placeholder box in place of cards. Otherwise the cards enter one after
  // another, 100 ms apart: the first at 0, the second at 100, the third at 200. `slice` copies, so
  // the read-only list stays untouched. The keys are positions, so when a new row arrives at the
  // front the mounted cards stay and take on the next row's content, without a second entrance.
  return (
    <View testID="billing-recent">
      <View style={styles.sectionHead}>
        <AppText style={styles.sectionTitle}>Recent Billing</AppText>
        {rows.length > RECENT_ROWS ? (
          <Pressable testID="billing-view-all" accessibilityRole="button" onPress={onViewAll} hitSlop={8}>
            <AppText style={[styles.viewAll, { color: argb(colors.primary) }]}>View All</AppText>
          </Pressable>
        ) : null}
      </View>
      {rows.length === 0 ? (
        <EmptyBox testID="billing-recent-empty" icon="receipt-long" text="No billing history" />
      ) : (
        rows.slice(0, RECENT_ROWS).map((row, i) => (
          <EntranceMotion key={i} delayMs={i * 100} fromX={0.1}>
            <PaymentCard row={row} symbol={symbol} />
          </EntranceMotion>
        ))
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Payment

export function SavedCardCard({ card, onRemove }: { card: SavedCard; onRemove: () => void }) {
  const colors = useCardColors();
  // Brand, number and expiry come as display text from this helper, so how much of the number is
  // visible is decided there and not in the card.
  const lines = savedCardLines(card);
  // The "DEFAULT" chip is fixed text and isn't read from the card. It reuses the payment status
  // chip, with the top margin set to 0 so that it lines up with the brand beside it. The bin calls
  // `onRemove` on the first press, so any question to the user has to come from the caller; its
  // spoken label is needed because the button holds nothing but an icon.
  return (
    <View testID="billing-saved-card" style={[styles.card, styles.paymentCard]}>
      <IconBox icon="credit-card" tinted color={argb(colors.primary)} />
      <View style={styles.grow}>
        <View style={styles.rowCenter}>
          <AppText style={styles.rowTitle}>{lines.brand}</AppText>
          <View style={[styles.statusChip, { backgroundColor: GREEN_BG, marginTop: 0, marginLeft: 8 }]}>
            <AppText style={[styles.statusText, { color: GREEN }]}>DEFAULT</AppText>
          </View>
        </View>
        <AppText style={styles.cardNumber}>{lines.number}</AppText>
        <AppText style={styles.small}>{lines.expires}</AppText>
      </View>
      <Pressable
        testID="billing-remove-card"
        accessibilityRole="button"
        accessibilityLabel="Remove card"
        onPress={onRemove}
        hitSlop={8}
      >
        <MaterialIcons name="delete-outline" size={24} color={argb(RED)} />
      </Pressable>
    </View>
  );
}

/**
 * Has a frame of its own, grey with a border and no shadow, instead of the shared card style, so
 * changes to that style don't reach it. It offers no button; adding a card is left to whatever the
 * page places around it.
 */
export function NoPaymentMethodCard() {
  const colors = useCardColors();
  return (
    <View testID="billing-no-card" style={styles.noCard}>
      <IconBox icon="credit-card-off" tinted color={argb(colors.primary)} />
      <AppText style={styles.rowTitle}>No payment method on file</AppText>
      <AppText style={styles.small}>Add a card to manage your subscription</AppText>
    </View>
  );
}

export function OutlinedFullButton({
  label,
  icon,
  color,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  /**
   * A packed colour number, not a style string. Border, icon and label are all converted from it,
   * so the button stays in one colour.
   */
  color: number;
  onPress: () => void;
  testID: string;
}) {
  // The style is a function so that it can react to the press: `pressed` adds the slight fade
  // last, and the border colour is set here because the shared style has just the width.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.outlined, { borderColor: argb(color) }, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={argb(color)} />
      <AppText style={[styles.outlinedText, { color: argb(color) }]}>{label}</AppText>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// History

export function PlanHistory({ rows, symbol }: { rows: readonly BillingRow[]; symbol: string }) {
  // Handled before the list is built, so the placeholder stands alone. No hook is called in this
  // component, which is why an early return may come first.
  if (rows.length === 0)
    return <EmptyBox testID="billing-history-empty" icon="history" text="No plan history available" />;
  // Unlike the recent section, this draws every row it is given, in the given order. The entrance
  // delay grows with the position and has no ceiling, so the eleventh card starts after 1000 ms.
  return (
    <View>
      {rows.map((row, i) => {
        // All text on the card comes from this one result, including `right`, the text at the far
        // side. The symbol is passed in here because amounts are formatted by the helper.
        const card = historyCardOf(row, symbol);
        // `cancelled` switches the icon, its box and the text at the right to grey together; any
        // other entry is shown in green with the bolt.
        return (
          <EntranceMotion key={i} delayMs={i * 100} fromX={0.1}>
            <View testID="billing-history-card" style={[styles.card, styles.paymentCard]}>
              <IconBox
                icon={card.cancelled ? 'cancel' : 'bolt'}
                color={card.cancelled ? GREY : GREEN}
                background={card.cancelled ? LIGHT_GREY : GREEN_BG}
              />
              <View style={styles.grow}>
                <AppText style={styles.rowTitle} numberOfLines={2}>
                  {card.title}
                </AppText>
                <AppText style={styles.small}>{card.subtitle}</AppText>
                <AppText style={styles.tiny}>{card.time}</AppText>
              </View>
              <AppText style={[styles.amount, { color: card.cancelled ? GREY : GREEN }]}>{card.right}</AppText>
            </View>
          </EntranceMotion>
        );
      })}
    </View>
  );
}

export function TabHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.tabHeading}>
      <AppText style={styles.sectionTitle}>{title}</AppText>
      <AppText style={styles.small}>{subtitle}</AppText>
    </View>
  );
}

/**
 * `paymentCard` is meant to follow `card` in a style array: it turns the card into a row and
 * tightens the padding from 16 to 14 and the bottom margin from 16 to 12. `grow` needs `minWidth:
 * 0` so that long labels are cut instead of pushing the amount off the card. The track clips the
 * usage bar to its rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    overflow: 'hidden',
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.06)',
  },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  iconBoxFrame: { marginRight: 12 },
  iconBox: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  planTop: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  planTitle: { flex: 1, fontSize: 20, fontWeight: '700', color: NEAR_BLACK },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 8 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  priceLine: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 16 },
  price: { fontSize: 34, fontWeight: '700' },
  cycle: { fontSize: 14, color: GREY, marginLeft: 4, marginBottom: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 12,
    gap: 6,
  },
  chipText: { fontSize: 13, fontWeight: '600' },
  nextLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16, gap: 6 },
  nextText: { fontSize: 13, color: GREY },
  fullButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 16,
    gap: 8,
  },
  fullButtonText: { color: WHITE, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.85 },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { fontSize: 18, fontWeight: '700', color: NEAR_BLACK, marginLeft: 8 },
  usageLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16, marginBottom: 8 },
  label: { fontSize: 14, color: DARK_GREY },
  usageCount: { fontSize: 14, fontWeight: '700' },
  track: { height: 10, borderRadius: 5, backgroundColor: LIGHT_GREY, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LIGHT_RED,
    borderRadius: 8,
    padding: 10,
    marginTop: 12,
    gap: 8,
  },
  warningText: { flex: 1, fontSize: 13, color: DARK_RED },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyText: { fontSize: 14, color: GREY, marginTop: 8 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: NEAR_BLACK },
  viewAll: { fontSize: 14, fontWeight: '600' },
  paymentCard: { flexDirection: 'row', alignItems: 'center', padding: 14, marginBottom: 12 },
  grow: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: NEAR_BLACK },
  small: { fontSize: 12, color: GREY, marginTop: 2 },
  tiny: { fontSize: 11, color: GREY, marginTop: 4 },
  right: { alignItems: 'flex-end', marginLeft: 8 },
  amount: { fontSize: 15, fontWeight: '700', marginLeft: 8 },
  statusChip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 4,
    gap: 3,
  },
  statusText: { fontSize: 10, fontWeight: '700' },
  cardNumber: { fontSize: 15, color: DARK_GREY, marginTop: 4, letterSpacing: 1 },
  noCard: {
    alignItems: 'center',
    backgroundColor: GREY_50,
    borderColor: LIGHT_GREY,
    borderWidth: 2,
    borderRadius: 16,
    padding: 24,
    marginBottom: 16,
    gap: 6,
  },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 14,
    gap: 8,
  },
  outlinedText: { fontSize: 15, fontWeight: '600' },
  tabHeading: { marginBottom: 16 },
});
