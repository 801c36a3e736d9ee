/**
 * The member's store orders ("/store/orders", from the "More" menu): one card per order, newest
 * first, with its number, status as stored (coloured by the upper-cased status), date as written,
 * number of lines and total. Orders are made at the gym; this page only reads them. Totals carry
 * the gym's currency symbol, "$" only while no gym is known.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { currencySymbolOf, moneyText } from '@/core/format/currency';
import { errorText } from '@/core/format/errors';
import { popOr } from '@/core/router/navigation';
import { useFuture, type AsyncValue } from '@/core/state/container';
import { AppTheme } from '@/core/theme/app_theme';
import { currentGymOf } from '@/core/theme/brand_colors';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppBar } from '@/core/widgets/app_bar';
import { AppText } from '@/core/widgets/base/AppText';
import type { OrderModel } from '@/data/models/product_model';
import type { TenantModel } from '@/data/models/tenant_model';
import { currentTenantProvider } from '@/providers/auth_provider';
import { memberOrdersProvider } from '@/providers/store_provider';
import { _getStatusColor, lineCountText, orderDateText } from '../state/store';
import { PaletteValue } from '@/core/theme/palette';
import { Paths } from '@/core/router/paths';

/**
 * These three are palette entries, not finished style colours: where they are used below they go
 * through argb first. A new use in a style or icon needs the same step.
 */
const MUTED = PaletteValue.COOL_GREY_500;
const SECONDARY = PaletteValue.COOL_GREY_400;
const TOTAL = PaletteValue.BRAND_BLUE;

/**
 * Subscribes to both providers and hands their raw async states down. OrdersContent therefore has
 * no tie to a provider and can be drawn in a chosen state by passing plain values, which is how
 * the tests reach loading, error and empty.
 */
export function OrdersScreen() {
  return <OrdersContent orders={useFuture(memberOrdersProvider)} tenant={useFuture(currentTenantProvider)} />;
}

/**
 * Both values arrive as async states rather than plain data. The orders state picks what the page
 * shows, while the tenant state feeds nothing but the currency symbol.
 */
export interface OrdersContentProps {
  orders: AsyncValue<OrderModel[]>;
  tenant: AsyncValue<TenantModel | null>;
}

/**
 * Draws exactly one of four bodies under a fixed app bar, so the title and the back button stay
 * usable while the orders load or after they fail. Status is tested before orders.data is touched,
 * because data belongs to the successful state; the length check must therefore stay behind the
 * loading and error branches. The tenant has no branch of its own: a slow or failed tenant does
 * not hold the orders back.
 */
export function OrdersContent({ orders, tenant }: OrdersContentProps) {
  // Worked out once per render and passed to the cards, so one list never mixes symbols. When the
  // tenant arrives after the orders, the render it causes redraws the totals with the new symbol.
  const symbol = currencySymbolOf(currentGymOf(tenant));
  return (
    <View style={styles.page} testID="OrdersScreen">
      <AppBar title="My Orders" onBack={() => popOr(Paths.settings)} />
      {orders.status === 'loading' ? (
        <View style={styles.centre}>
          <Spinner color={AppTheme.darkTheme.colorScheme.primary} testID="orders-loading" />
        </View>
      ) : orders.status === 'error' ? (
        <View style={styles.centre}>
          <AppText style={styles.centredText}>{`Error: ${errorText(orders.error)}`}</AppText>
        </View>
      ) : orders.data.length === 0 ? (
        <_EmptyOrders />
      ) : (
        <ScrollView testID="orders-scroll" contentContainerStyle={styles.list}>
          {orders.data.map((order) => (
            <_OrderCard key={order.id} order={order} currencySymbol={symbol} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * One card, built from the order and the symbol it is given, with no state or press handler. The
 * wording of the date, line count and total comes from shared helpers, so a change of format
 * belongs there and not in this layout.
 */
function _OrderCard({ order, currencySymbol }: { order: OrderModel; currencySymbol: string }) {
  // One palette value serves the pill twice: at 15% opacity as its background and in full as its
  // text colour, so the two cannot drift apart. The lookup ignores case, but the text below prints
  // order.status untouched, so "shipped" gets its colour and still reads "shipped".
  const color = _getStatusColor(order.status);
  return (
    <View style={styles.card} testID="order-card">
      <View style={styles.row}>
        <AppText variant="titleMedium" style={styles.number} numberOfLines={1}>
          {`Order #${order.orderNumber}`}
        </AppText>
        <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.15) }]} testID="order-status">
          <AppText style={[styles.pillText, { color: argb(color) }]}>{order.status}</AppText>
        </View>
      </View>
      <View style={styles.dateRow}>
        <MaterialIcons name="calendar-today" size={14} color={argb(SECONDARY)} />
        <AppText style={styles.secondary} testID="order-date">
          {orderDateText(order.createdAt)}
        </AppText>
      </View>
      <AppText style={styles.lines} testID="order-lines">
        {lineCountText(order.orderItems)}
      </AppText>
      <View style={[styles.row, styles.totalRow]}>
        <AppText style={styles.secondary}>Total</AppText>
        <AppText style={styles.total} testID="order-total">
          {moneyText(currencySymbol, order.total)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Shown only after a successful load that returned zero orders. A failed load takes the error
 * branch before the length is tested, so a member never reads "No orders yet" because of an error.
 */
function _EmptyOrders() {
  return (
    <View style={styles.centre} testID="orders-empty">
      <MaterialCommunityIcons name="receipt-text-outline" size={64} color={argb(MUTED)} />
      <AppText variant="titleMedium" style={styles.emptyTitle}>
        No orders yet
      </AppText>
      <AppText style={[styles.secondary, styles.emptyText]}>Your order history will appear here</AppText>
    </View>
  );
}

/**
 * The order number has flex 1 with minWidth 0, so a long one is cut to its single line instead of
 * pushing the status pill out of the card. The pill's radius of 999 is far more than half its
 * height, which gives fully round ends at whatever text size. Spacing between cards comes from the
 * list's gap, so the cards carry no outer margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.darkTheme.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  card: {
    padding: 16,
    borderRadius: AppTheme.darkTheme.card.borderRadius,
    backgroundColor: AppTheme.darkTheme.card.color,
    borderWidth: AppTheme.darkTheme.card.border.width,
    borderColor: AppTheme.darkTheme.card.border.color,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  number: { flex: 1, minWidth: 0, fontWeight: '600' },
  pill: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 999 },
  pillText: { fontSize: 12, fontWeight: '600' },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  secondary: { color: argb(SECONDARY), fontSize: 14 },
  lines: { marginTop: 8, fontSize: 14 },
  totalRow: { marginTop: 12 },
  total: { color: argb(TOTAL), fontSize: 16, fontWeight: '700' },
  emptyTitle: { marginTop: 16 },
  emptyText: { marginTop: 8, textAlign: 'center' },
});
