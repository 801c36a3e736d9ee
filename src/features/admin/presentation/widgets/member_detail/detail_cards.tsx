/**
 * The cards of the member page: the three quick figures, the personal information (its rows, or
 * the edit form handed in), the newest subscription, the latest payments and the latest visits.
 * Each card is white with a bold title beside a tinted square icon.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { DATE_PATTERNS, dateTextOr, formatDate } from '@/core/format/date_text';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { getPaymentTypeInfo } from '@/core/widgets/admin';
import {
  LISTED,
  moneyText,
  orDash,
  subscriptionStatusColor,
  type MemberRecord,
  type PaymentRecord,
  type QuickFigures,
  type SubscriptionRecord,
  type VisitRecord,
} from '@/features/admin/presentation/state/member_detail';
import { WHITE, GREY_50, GREY_100, GREY_200, GREY_500, GREY_800, GREY_900, PaletteValue } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check instead
 * of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Two kinds of colour constant live here. The greys are ready style values and go straight into a
 * style or an icon's `color`.
 */
const DARK = GREY_900;
const DARK_GREY = GREY_800;
const GREY = GREY_500;
const LIGHT_BOX = GREY_50;
const LIGHT_BORDER = GREY_200;
/**
 * From here on the constants are numbers. They must pass through `argb` or `withOpacity` before
 * they reach a style, which is why the components below type such a colour as `number`.
 */
const BLUE = PaletteValue.MD_BLUE_500;
const GREEN = PaletteValue.EMERALD_500;
const PURPLE = PaletteValue.VIOLET_500;
const RED = PaletteValue.RED_500;

/**
 * One number yields both shades, the solid icon and its 10% background, so the two cannot drift
 * apart. The square stays 36 wide whatever `size` is; the default 20 leaves 8 on each side.
 */
function TintedIcon({ icon, color, size = 20 }: { icon: IconName; color: number; size?: number }) {
  return (
    <View style={[styles.tint, { backgroundColor: withOpacity(color, 0.1) }]}>
      <MaterialIcons name={icon} size={size} color={argb(color)} />
    </View>
  );
}

/**
 * The shared frame of the titled cards. It draws the title line and then whatever children it is
 * given, so the choice between content and an empty box stays with each card.
 */
export function SectionCard({
  title,
  icon,
  color,
  trailing,
  children,
  testID,
}: {
  title: string;
  icon: IconName;
  color: number;
  /**
   * Sits at the right end of the title line, pushed there because the title takes all free width.
   * Null or undefined leaves the place empty.
   */
  trailing?: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.titleLine}>
        <TintedIcon icon={icon} color={color} />
        <AppText style={styles.title}>{title}</AppText>
        {trailing}
      </View>
      {children}
    </View>
  );
}

/**
 * Stands in for the content when there is no subscription, payment or visit, so those cards keep
 * their title and place on the page instead of vanishing.
 */
function EmptyBox({ text }: { text: string }) {
  return (
    <View style={styles.emptyBox}>
      <MaterialIcons name="info-outline" size={20} color={GREY} />
      <AppText style={styles.emptyText}>{text}</AppText>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

function StatCard({ label, value, icon, color }: { label: string; value: string; icon: IconName; color: number }) {
  // The label is also part of both test ids, for example `member-figure-Visits-value`, so
  // rewording a label changes them. `styles.figure` narrows the side padding from the card's 16 to
  // 8, which leaves more room for the number; the vertical padding stays 16.
  return (
    <View testID={`member-figure-${label}`} style={[styles.card, styles.figure]}>
      <TintedIcon icon={icon} color={color} />
      <AppText testID={`member-figure-${label}-value`} numberOfLines={1} style={styles.figureValue}>
        {value}
      </AppText>
      <AppText numberOfLines={1} style={styles.figureLabel}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Shows figures that the caller has already worked out; nothing is counted or summed here. The
 * total is joined to the currency as it stands, without `moneyText`: `EUR` and 1500 read `EUR
 * 1500`.
 */
export function QuickStats({ figures, currency }: { figures: QuickFigures; currency: string }) {
  return (
    <View style={styles.figures}>
      <StatCard label="Visits" value={String(figures.visits)} icon="login" color={BLUE} />
      <StatCard label="Payments" value={String(figures.payments)} icon="receipt" color={GREEN} />
      <StatCard label="Total Paid" value={`${currency} ${figures.totalPaid}`} icon="payments" color={PURPLE} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  // The label keeps its natural width and the value gets the rest of the line, right-aligned. A
  // long address is therefore cut with an ellipsis at its end, and the row stays one line high.
  return (
    <View testID={`member-info-${label}`} style={styles.infoRow}>
      <MaterialIcons name={icon} size={18} color={GREY} />
      <AppText style={styles.infoLabel}>{label}</AppText>
      <AppText testID={`member-info-${label}-value`} numberOfLines={1} ellipsizeMode="tail" style={styles.infoValue}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Read-only counterpart of the edit form. `InfoRow` accepts only strings, so each text field goes
 * through `orDash` and the birth date through `formatDate` before it gets there.
 */
export function ViewInfo({ member }: { member: MemberRecord }) {
  return (
    <View>
      <InfoRow icon="email" label="Email" value={orDash(member.email)} />
      <InfoRow icon="phone" label="Phone" value={orDash(member.phone)} />
      <InfoRow icon="person-outline" label="Gender" value={orDash(member.gender)} />
      <InfoRow icon="cake" label="Date of Birth" value={formatDate(member.dateOfBirth)} />
      <InfoRow icon="location-on" label="Address" value={orDash(member.address)} />
      <View style={styles.divider} />
      <InfoRow icon="business" label="Company" value={orDash(member.companyName)} />
      <InfoRow icon="work-outline" label="Position" value={orDash(member.position)} />
      <InfoRow icon="school" label="Profession" value={orDash(member.profession)} />
    </View>
  );
}

/**
 * `editing` controls nothing but the small pencil in the title line. The body is whatever the
 * caller passes as children, so the caller must switch the children and the flag together.
 */
export function MemberInfoCard({ editing, children }: { editing: boolean; children: ReactNode }) {
  const { primaryValue: primary } = useBrandColors();
  return (
    <SectionCard
      testID="member-info-card"
      title="Personal Information"
      icon="person"
      color={primary}
      trailing={editing ? <MaterialIcons testID="member-info-editing" name="edit" size={18} color={GREY} /> : null}
    >
      {children}
    </SectionCard>
  );
}

// ---------------------------------------------------------------------------------------------

function Chip({ text, color }: { text: string; color: number }) {
  // Takes the numeric colour, since it derives two shades from it: a 10% fill and solid text.
  // `alignSelf` in the shared style stops the chip from stretching across a column.
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]}>
      <AppText numberOfLines={1} style={[styles.chipText, { color: argb(color) }]}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Both this and `SubAmount` use `subItem`, whose `flex: 1` divides a row evenly: two columns for
 * the dates, three for the amounts.
 */
function SubInfo({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.subItem}>
      <AppText style={styles.smallLabel}>{label}</AppText>
      <AppText style={styles.subValue}>{value}</AppText>
    </View>
  );
}

/**
 * Here `color` is a finished style string, unlike the number `Chip` takes, so callers convert with
 * `argb` first. The single-line limit works together with `adjustsFontSizeToFit`: a large amount
 * shrinks to fit its third of the row instead of wrapping.
 */
function SubAmount({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.subItem}>
      <AppText style={styles.smallLabel}>{label}</AppText>
      <AppText numberOfLines={1} adjustsFontSizeToFit style={[styles.subAmount, { color }]}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Draws the record it is handed without checking its status or dates, so which subscription counts
 * as the current one is decided by the caller.
 */
export function SubscriptionCard({
  subscription,
  currency,
}: {
  /**
   * Undefined means there is no subscription and leads to the empty box. The key itself is not
   * optional, so a caller cannot forget to pass it.
   */
  subscription: SubscriptionRecord | undefined;
  currency: string;
}) {
  const { primaryValue: primary } = useBrandColors();
  // Resolved once so that the chip's text and its colour come from the same word. A record without
  // a status shows `UNKNOWN`; with no record at all the value is computed but not drawn.
  const status = subscription?.status ?? 'UNKNOWN';
  // The plan's type is a code with underscores, and `replaceAll` swaps every one of them: `A_B_C`
  // becomes `A B C`, while a missing type gives an empty line. "Due" prints the record's own
  // `outstanding` value; it is not worked out here from total and paid, so the three amounts agree
  // only as far as the record does.
  return (
    <SectionCard testID="member-subscription-card" title="Current Subscription" icon="card-membership" color={GREEN}>
      {subscription ? (
        <View
          style={[
            styles.subBox,
            { backgroundColor: withOpacity(primary, 0.05), borderColor: withOpacity(primary, 0.2) },
          ]}
        >
          <View style={styles.subTop}>
            <AppText numberOfLines={1} style={[styles.subType, { color: argb(primary) }]}>
              {(subscription.type ?? '').replaceAll('_', ' ')}
            </AppText>
            <Chip text={status} color={subscriptionStatusColor(status)} />
          </View>
          <View style={styles.subRow}>
            <SubInfo label="Start" value={formatDate(subscription.startDate)} />
            <SubInfo label="End" value={formatDate(subscription.endDate)} />
          </View>
          <View style={styles.divider} />
          <View style={styles.subRow}>
            <SubAmount label="Total" value={moneyText(currency, subscription.total)} color={DARK_GREY} />
            <SubAmount label="Paid" value={moneyText(currency, subscription.paid)} color={argb(GREEN)} />
            <SubAmount label="Due" value={moneyText(currency, subscription.outstanding)} color={argb(RED)} />
          </View>
        </View>
      ) : (
        <EmptyBox text="No active subscription" />
      )}
    </SectionCard>
  );
}

// ---------------------------------------------------------------------------------------------

function PaymentItem({ payment, currency }: { payment: PaymentRecord; currency: string }) {
  // A payment without a type is looked up as `PAYMENT`. This single lookup supplies the icon, the
  // chip's label and the colour of both, which keeps them in step.
  const info = getPaymentTypeInfo(payment.type ?? 'PAYMENT');
  // Only a null or undefined method becomes `Cash`; an empty string would pass through unchanged.
  const method = payment.method ?? 'Cash';
  // The second line depends on the reference being exactly null. With method `Cash` and reference
  // `123` it reads `Cash • Ref: 123`; with null it is just `Cash`. The middle column flexes and
  // cuts its text, so the amount on the right keeps its full width.
  return (
    <View testID="member-payment" style={styles.itemBox}>
      <TintedIcon icon={info.icon} color={info.colorValue} />
      <View style={styles.itemMiddle}>
        <View style={styles.paymentLine}>
          <Chip text={info.label} color={info.colorValue} />
          <AppText numberOfLines={1} style={styles.itemDate}>
            {formatDate(payment.date)}
          </AppText>
        </View>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.itemSub}>
          {payment.reference !== null ? `${method} • Ref: ${payment.reference}` : method}
        </AppText>
      </View>
      <View style={styles.itemRight}>
        <AppText style={styles.paymentAmount}>{moneyText(currency, payment.amount)}</AppText>
        <Chip text={payment.status ?? 'COMPLETED'} color={GREEN} />
      </View>
    </View>
  );
}

/**
 * Shows the first `LISTED` payments in the order given. Nothing is sorted here, so the caller must
 * pass the newest first. `slice` copies, leaving the caller's array untouched, and a shorter list
 * simply gives fewer rows.
 */
export function PaymentHistoryCard({ payments, currency }: { payments: PaymentRecord[]; currency: string }) {
  // Rows are keyed by position, which works because `PaymentItem` keeps no state of its own. If a
  // row ever gains local state, it needs a key tied to the payment, or that state would move to
  // another payment when the list shifts.
  return (
    <SectionCard testID="member-payments-card" title="Payment History" icon="receipt-long" color={PURPLE}>
      {payments.length === 0 ? (
        <EmptyBox text="No payments recorded" />
      ) : (
        payments.slice(0, LISTED).map((p, i) => <PaymentItem key={i} payment={p} currency={currency} />)
      )}
    </SectionCard>
  );
}

// ---------------------------------------------------------------------------------------------

function AttendanceItem({ visit }: { visit: VisitRecord }) {
  // The icon's tint follows the gym's brand colour, while the small arrows for entry and exit keep
  // their fixed green and red.
  const { primaryValue: primary } = useBrandColors();
  // The heading's day and the first time both come from `checkIn`; `checkOut` supplies a time
  // only. A visit from 23:30 to 00:45 therefore stands under the day it began. `visitBox` has to
  // follow `itemBox` in the style array, since the later entry wins and removes the border.
  return (
    <View testID="member-visit" style={[styles.itemBox, styles.visitBox]}>
      <TintedIcon icon="login" color={primary} />
      <View style={styles.itemMiddle}>
        <AppText style={styles.visitDate}>{dateTextOr(visit.checkIn, DATE_PATTERNS.weekdayDate)}</AppText>
        <View style={styles.itemLine}>
          <MaterialIcons name="login" size={14} color={argb(GREEN)} />
          <AppText style={styles.visitTime}>{dateTextOr(visit.checkIn, DATE_PATTERNS.time)}</AppText>
          <MaterialIcons name="logout" size={14} color={argb(RED)} style={styles.outIcon} />
          <AppText style={styles.visitTime}>{dateTextOr(visit.checkOut, DATE_PATTERNS.time)}</AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * Follows the same rule as the payments card: the first `LISTED` visits in the caller's order,
 * newest first if the title is to hold true. The "Visits" figure is separate and is not limited by
 * this cut.
 */
export function AttendanceCard({ visits }: { visits: VisitRecord[] }) {
  return (
    <SectionCard testID="member-visits-card" title="Recent Attendance" icon="checklist" color={BLUE}>
      {visits.length === 0 ? (
        <EmptyBox text="No attendance records" />
      ) : (
        visits.slice(0, LISTED).map((v, i) => <AttendanceItem key={i} visit={v} />)
      )}
    </SectionCard>
  );
}

/**
 * `card` carries the bottom margin that spaces the page, and the row of figures has none of its
 * own because its three cards bring it. `minWidth: 0` matters on the web, where a flex child
 * otherwise refuses to become narrower than its content and would push its neighbours out instead
 * of cutting the text.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.06)',
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  tint: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: DARK, marginLeft: 12 },
  emptyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GREY_100,
    borderRadius: 12,
    padding: 16,
  },
  emptyText: { fontSize: 14, color: GREY, marginLeft: 8 },
  figures: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1, minWidth: 0, alignItems: 'center', paddingHorizontal: 8 },
  figureValue: { fontSize: 18, fontWeight: '700', color: DARK, marginTop: 8 },
  figureLabel: { fontSize: 12, color: GREY, marginTop: 2 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  infoLabel: { fontSize: 14, color: GREY, marginLeft: 10, marginRight: 12 },
  infoValue: { flex: 1, fontSize: 14, color: DARK, textAlign: 'right' },
  divider: { height: 1, backgroundColor: LIGHT_BORDER, marginVertical: 8 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  chipText: { fontSize: 11, fontWeight: '600' },
  subBox: { borderRadius: 12, borderWidth: 1, padding: 14 },
  subTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  subType: { flex: 1, fontSize: 16, fontWeight: '700', marginRight: 8 },
  subRow: { flexDirection: 'row', gap: 8 },
  subItem: { flex: 1, minWidth: 0 },
  smallLabel: { fontSize: 11, color: GREY },
  subValue: { fontSize: 14, fontWeight: '500', color: DARK, marginTop: 2 },
  subAmount: { fontSize: 14, fontWeight: '700', marginTop: 2 },
  itemBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LIGHT_BOX,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: LIGHT_BORDER,
    padding: 12,
    marginBottom: 8,
  },
  visitBox: { borderWidth: 0, backgroundColor: GREY_100 },
  itemMiddle: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  itemLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  paymentLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 2 },
  itemDate: { fontSize: 12, color: GREY },
  itemSub: { fontSize: 12, color: DARK_GREY, marginTop: 4 },
  itemRight: { alignItems: 'flex-end', gap: 4 },
  paymentAmount: { fontSize: 14, fontWeight: '700', color: argb(GREEN) },
  visitDate: { fontSize: 14, fontWeight: '600', color: DARK },
  visitTime: { fontSize: 12, color: DARK_GREY, marginLeft: 4 },
  outIcon: { marginLeft: 12 },
});
