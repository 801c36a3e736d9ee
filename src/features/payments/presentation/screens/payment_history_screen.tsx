/**
 * The member's payment history ("/payment-history"): the gym header, three summary figures over
 * its lower edge, a search field with four status chips, and one card per payment that passes
 * them. The filter and the search live as long as the page; "Last Payment" ignores both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { errorText } from '@/core/format/errors';
import { now } from '@/core/format/time';
import { useFuture, type AsyncValue } from '@/core/state/container';
import { brandColorsOf, currentGymOf, headerKindOf } from '@/core/theme/brand_colors';
import { argb } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { AppTextInput } from '@/core/widgets/base/AppTextInput';
import { GymHeader } from '@/core/widgets/gym_header';
import type { MemberModel } from '@/data/models/member_model';
import type { PaymentModel } from '@/data/models/payment_model';
import type { TenantModel } from '@/data/models/tenant_model';
import { currentMemberProvider, currentTenantProvider } from '@/providers/auth_provider';
import { paymentHistoryProvider } from '@/providers/member_provider';
import {
  _filterPayments,
  currencySymbolOf,
  daysLeftIsLow,
  FILTER_CHIPS,
  lastPaymentOf,
  planText,
  type PaymentFilter,
} from '../state/payment_history';
import { _buildFilterChip, _buildPaymentCard, _buildStatCard } from '../widgets/payment_widgets';
import { lightCardStyle } from '@/core/widgets/light_card';
import { PaletteValue } from '@/core/theme/palette';

/**
 * Palette entries are numbers; each passes through argb to become colour text before a style or an
 * icon takes it.
 */
const PAGE = PaletteValue.COOL_GREY_50;
const TEXT = PaletteValue.COOL_GREY_800;
const GREY = PaletteValue.GREY_600;
const HINT = PaletteValue.GREY_500;
const FIELD = PaletteValue.GREY_100;
const LOW_DAYS = PaletteValue.MD_RED_500;
/** The summary row is drawn this much higher, over the header's lower edge. */
const OVERLAP = 50;

/**
 * Connects the page to the providers and the clock, and leaves all drawing to
 * PaymentHistoryContent. The time is read on each render, so the days left are counted anew
 * whenever the page renders, not by a timer.
 */
export function PaymentHistoryScreen() {
  return (
    <PaymentHistoryContent
      member={useFuture(currentMemberProvider)}
      tenant={useFuture(currentTenantProvider)}
      payments={useFuture(paymentHistoryProvider)}
      at={now()}
    />
  );
}

/**
 * The three values load and fail independently, and each affects its own part of the page: the
 * member decides on the summary row, the tenant on colours, currency and overlap, the payments on
 * the list and "Last Payment".
 */
export interface PaymentHistoryContentProps {
  member: AsyncValue<MemberModel | null>;
  tenant: AsyncValue<TenantModel | null>;
  payments: AsyncValue<PaymentModel[]>;
  /** The moment the days left are counted from. */
  at: Date;
}

/**
 * Turns the three async values and two pieces of local state into the page. Nothing derived is
 * stored: each render filters the payments again from the chip and the search text, so the cards
 * can't fall out of step with either.
 */
export function PaymentHistoryContent({ member, tenant, payments, at }: PaymentHistoryContentProps) {
  const [_selectedFilter, setSelectedFilter] = useState<PaymentFilter>('all');
  // Kept exactly as typed, blanks included, because the field shows this value and the search
  // matches it literally.
  const [_searchQuery, setSearchQuery] = useState('');
  // May be null. The symbol then becomes "$" and brandColorsOf supplies its fallback colours, so
  // the code below needs no check for a gym.
  const gym = currentGymOf(tenant);
  const colors = brandColorsOf(gym);
  const symbol = currencySymbolOf(gym);
  // The body is pulled up only if there is a header to cover. Without one, the negative margin
  // would move the first card above the top of the content.
  const headerShown = headerKindOf(tenant) !== 'none';
  // Loading, failure and a loaded null all end as null here, and the summary row is then left out
  // instead of showing placeholder figures.
  const memberRecord = member.status === 'data' ? member.data : null;
  // The list the provider holds now, also while it loads again.
  const held = payments.status === 'data' ? payments.data : null;

  // The search card stands outside the three-way choice on the payments' status, so it stays
  // usable while the list loads or after it fails. Checking loading and error first also narrows
  // the type, which is why payments.data can be read in the last branch. The header is given
  // OVERLAP + 32 = 82 as bottom space while the body rises by 50, leaving 32 between them; both
  // follow the one constant.
  return (
    <View style={styles.page} testID="PaymentHistoryScreen">
      <ScrollView
        testID="payment-history-scroll"
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        <GymHeader title="Payment History" subtitle="View your payment records" bottomSpace={OVERLAP + 32} />
        <View style={[styles.body, headerShown && styles.overlap]}>
          {memberRecord ? (
            <View style={styles.summary} testID="payment-summary">
              {(() => {
                // Counted from the moment passed in, not from the clock. With 9 May 10:00 and an
                // end date of 19 May this is 9, above the limit of 7, so the figure takes the
                // gym's colour; at 7 it turns red.
                const days = memberRecord.daysRemainingAt(at);
                // Takes the unfiltered list, so a chip or a search can't change this figure. While
                // no list is held, after a failure too, it reads "-" over "No payments".
                const last = lastPaymentOf(held, symbol);
                return (
                  <>
                    <_buildStatCard
                      label="Days Left"
                      value={String(days)}
                      caption="Until expiry"
                      valueColor={daysLeftIsLow(days) ? argb(LOW_DAYS) : colors.primary}
                    />
                    <_buildStatCard
                      label="Last Payment"
                      value={last.value}
                      caption={last.caption}
                      valueColor={colors.primary}
                    />
                    <_buildStatCard
                      label="Plan"
                      value={planText(memberRecord.subscriptionType)}
                      caption="Active"
                      valueColor={colors.primary}
                    />
                  </>
                );
              })()}
            </View>
          ) : null}

          <View style={[styles.card, styles.searchCard]}>
            <View style={styles.searchBox}>
              <AppTextInput
                testID="payment-search"
                value={_searchQuery}
                onChangeText={setSearchQuery}
                hint="Search by reference or amount..."
                prefixIcon={<MaterialIcons name="search" size={20} color={argb(GREY)} />}
                autoCapitalize="none"
                autoCorrect={false}
                bare
                style={styles.searchText}
              />
            </View>
            <View style={styles.chips}>
              {FILTER_CHIPS.map((chip) => (
                <_buildFilterChip
                  key={chip.value}
                  label={chip.label}
                  selected={_selectedFilter === chip.value}
                  color={colors.primary}
                  onPress={() => setSelectedFilter(chip.value)}
                />
              ))}
            </View>
          </View>

          {payments.status === 'loading' ? (
            <View style={styles.centre}>
              <Spinner color={colors.primary} testID="payments-loading" />
            </View>
          ) : payments.status === 'error' ? (
            <View style={styles.centre}>
              <AppText style={styles.centredText}>{`Error: ${errorText(payments.error)}`}</AppText>
            </View>
          ) : (
            <PaymentList
              payments={_filterPayments(payments.data, _selectedFilter, _searchQuery)}
              symbol={symbol}
              color={colors.primary}
            />
          )}
        </View>
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * Receives the list already filtered. An empty one may mean that the member has no payments or
 * that none pass the chip and the search; both show the same text.
 */
function PaymentList({ payments, symbol, color }: { payments: PaymentModel[]; symbol: string; color: string }) {
  if (payments.length === 0) {
    return (
      <View style={styles.centre} testID="payments-empty">
        <MaterialIcons name="receipt-long" size={64} color={argb(HINT)} />
        <AppText style={styles.emptyText}>No payments found</AppText>
      </View>
    );
  }
  // Cards keep the order of the list, which isn't sorted here. The payment's id is the key, so ids
  // must be unique within the list for React to match cards between renders.
  return (
    <>
      {payments.map((payment) => (
        <_buildPaymentCard key={payment.id} payment={payment} symbol={symbol} color={color} />
      ))}
    </>
  );
}

/**
 * The overlap style is the counterpart of the header's extra bottom space and must use the same
 * OVERLAP. The row gap of 8 separates the equal-width summary cards as well as the chips, and the
 * empty block of 100 at the end lets the last card scroll clear of the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(PAGE) },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: 16, gap: 16 },
  overlap: { marginTop: -OVERLAP },
  summary: { flexDirection: 'row', gap: 8 },
  card: lightCardStyle,
  searchCard: { padding: 12, gap: 12 },
  searchBox: { backgroundColor: argb(FIELD), borderRadius: 12 },
  searchText: { fontSize: 14, color: argb(TEXT) },
  chips: { flexDirection: 'row', gap: 8 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  centredText: { color: argb(TEXT), textAlign: 'center' },
  emptyText: { fontSize: 16, color: argb(GREY), marginTop: 12 },
  end: { height: 100 },
});
