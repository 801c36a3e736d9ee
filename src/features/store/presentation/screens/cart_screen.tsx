/**
 * The member's cart ("/store/cart", above the member shell): one card per line with minus, plus
 * and a bin, "Clear" for the whole cart after a question, and a bar with the total and
 * "Checkout". The app takes no payment: checkout only tells the member to pay at the gym and
 * leaves the cart as it is. Amounts carry the gym's currency symbol, "$" only while no gym is
 * known; the total is the cart's own sum in whole cents.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { currencySymbolOf, moneyText } from '@/core/format/currency';
import { popOr } from '@/core/router/navigation';
import { readNotifier } from '@/core/state/container';
import { AppTheme } from '@/core/theme/app_theme';
import { useCurrentGym } from '@/core/theme/brand_colors';
import { argb } from '@/core/theme/colors';
import { useConfirmDialog } from '@/core/widgets/admin/confirm_dialog';
import { AppBar } from '@/core/widgets/app_bar';
import { AppDialog } from '@/core/widgets/base/AppDialog';
import { AppText } from '@/core/widgets/base/AppText';
import { ElevatedButton, TextButton } from '@/core/widgets/base/buttons';
import { CachedImage } from '@/core/widgets/cached_image';
import { CartItemModel } from '@/data/models/product_model';
import { cartProvider, cartStateProvider, cartTotalProvider } from '@/providers/store_provider';
import { minusAction } from '../state/store';
import { WHITE, PaletteValue } from '@/core/theme/palette';
import { Paths } from '@/core/router/paths';

/**
 * Lines and total are read from store atoms, and each change goes through the cart's notifier, so
 * the screen holds no copy of the cart. A press on a card calls back to `CartScreen`, which knows
 * the product and calls the notifier; the changed atoms then redraw the list and the total. Local
 * state covers only the two dialogs: the question before clearing and the checkout notice. An
 * empty cart replaces the list and the bar together.
 */
const PRICE = PaletteValue.BRAND_BLUE;
/**
 * Like the other colours here, a raw palette value that goes through `argb` before it reaches a
 * style or an icon.
 */
const REMOVE = PaletteValue.RED_500;
const MUTED = PaletteValue.COOL_GREY_500;
const SECONDARY = PaletteValue.COOL_GREY_400;
const SURFACE = PaletteValue.NAVY_SURFACE;
const BORDER = PaletteValue.NAVY_LINE;
const CHECKOUT_TEXT = PaletteValue.DARK_NAVY;

export function CartScreen() {
  // Needed besides the atom values because the press handlers reach the notifier through the
  // store, outside of drawing.
  const store = useStore();
  const cart = useAtomValue(cartStateProvider);
  // Taken from its own atom and not added up from the cards, so the sum has a single source.
  const total = useAtomValue(cartTotalProvider);
  // Worked out once and handed to the cards and the bar, so that prices and total carry the same
  // symbol.
  const symbol = currencySymbolOf(useCurrentGym());
  const confirm = useConfirmDialog();
  // A function, so the notifier is looked up at the moment of the press and not kept from an
  // earlier drawing.
  const notifier = () => readNotifier(store, cartProvider);

  // The question appears through `confirm.dialog`, which is drawn at the end of the page, outside
  // the empty or filled branch. Without that element in the tree, `ask` would have nothing to
  // show.
  const _showClearCartDialog = async () => {
    const yes = await confirm.ask({
      title: 'Clear Cart',
      message: 'Remove all items from your cart?',
      confirmLabel: 'Clear',
      testID: 'clear-cart-dialog',
    });
    // Any answer other than a yes leaves the cart untouched.
    if (yes) notifier().clearCart();
  };

  // Decides three things at once: whether "Clear" is offered, whether the list or the empty notice
  // is drawn, and whether the checkout bar exists.
  const empty = cart.items.length === 0;
  // Cards are keyed by product id, and changes address a line by that same id, so a product must
  // not occur in two lines. Each card gets a new `CartItemModel` built from the line. Plus asks
  // for the quantity drawn on the card plus one, so 2 becomes 3.
  return (
    <View style={styles.page} testID="CartScreen">
      <AppBar
        title="Cart"
        onBack={() => popOr(Paths.store)}
        trailing={
          empty ? undefined : (
            <TextButton testID="cart-clear" onPress={() => void _showClearCartDialog()}>
              Clear
            </TextButton>
          )
        }
      />
      {empty ? (
        <_EmptyCart />
      ) : (
        <>
          <ScrollView testID="cart-scroll" contentContainerStyle={styles.list}>
            {cart.items.map((line) => (
              <_CartItemCard
                key={line.product.id}
                item={new CartItemModel(line.product, line.quantity)}
                currencySymbol={symbol}
                onMinus={() => {
                  // The rule for when minus removes a line lives in `minusAction`. This handler
                  // only carries out the result, which has a `quantity` unless its kind is
                  // `remove`.
                  const action = minusAction(line.quantity);
                  if (action.kind === 'remove') notifier().removeItem(line.product.id);
                  else notifier().updateQuantity(line.product.id, action.quantity);
                }}
                onPlus={() => notifier().updateQuantity(line.product.id, line.quantity + 1)}
                onRemove={() => notifier().removeItem(line.product.id)}
              />
            ))}
          </ScrollView>
          <CheckoutBar total={total} currencySymbol={symbol} />
        </>
      )}
      {confirm.dialog}
    </View>
  );
}

/**
 * The callbacks take no arguments because the parent has already bound them to the line's product
 * and quantity.
 */
interface CartItemCardProps {
  item: CartItemModel;
  currencySymbol: string;
  /**
   * May take the whole line away, in which case the card disappears with it.
   */
  onMinus: () => void;
  onPlus: () => void;
  onRemove: () => void;
}

/**
 * Has no state: the quantity shown is the one passed in, so a press becomes visible only after the
 * cart has changed and the page has been drawn again.
 */
function _CartItemCard({ item, currencySymbol, onMinus, onPlus, onRemove }: CartItemCardProps) {
  // Only the first picture is used. An empty list gives undefined, which leads to the placeholder
  // without attempting a load.
  const image = item.product.images[0];
  // The picture keeps the same 80 × 80 frame whether it is shown, loading, failed or absent, so
  // the text beside it does not move. The price is that of one piece: at 5.00 with a quantity of 3
  // the card still shows 5.00, and only the total reflects the quantity.
  return (
    <View style={styles.card} testID="cart-item">
      {image !== undefined ? (
        <CachedImage
          uri={image}
          style={styles.image}
          testID="cart-item-image"
          loading={<View style={[styles.fill, styles.imageBackground]} />}
          failed={<NoImage />}
        />
      ) : (
        <View style={styles.image}>
          <NoImage />
        </View>
      )}
      <View style={styles.info}>
        <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {item.product.name}
        </AppText>
        <AppText style={styles.price} testID="cart-item-price">
          {moneyText(currencySymbol, item.product.price)}
        </AppText>
        <View style={styles.quantityRow}>
          <_QuantityButton icon="remove" label="Less" onPressed={onMinus} testID="cart-item-minus" />
          <AppText variant="titleMedium" style={styles.quantity} testID="cart-item-quantity">
            {String(item.quantity)}
          </AppText>
          <_QuantityButton icon="add" label="More" onPressed={onPlus} testID="cart-item-plus" />
          <Pressable
            testID="cart-item-remove"
            accessibilityRole="button"
            accessibilityLabel={`Remove ${item.product.name}`}
            onPress={onRemove}
            hitSlop={4}
            style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name="delete-outline" size={24} color={argb(REMOVE)} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Fills its parent by absolute position and has no size of its own, so it has to sit inside a
 * sized frame such as `styles.image`.
 */
function NoImage() {
  return (
    <View style={[styles.fill, styles.imageBackground]}>
      <MaterialIcons name="image" size={32} color={argb(MUTED)} />
    </View>
  );
}

/**
 * Shared by minus and plus. The button contains only an icon, so `label` is what a screen reader
 * announces.
 */
function _QuantityButton({
  icon,
  label,
  onPressed,
  testID,
}: {
  /**
   * Derived from the icon set's own `name` property, so a name the set does not have fails type
   * checking. The bin comes from the other icon set and could not be passed here.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPressed: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      style={({ pressed }) => [styles.quantityButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={16} color={WHITE} />
    </Pressable>
  );
}

/**
 * `total` goes into the same `moneyText` as the product prices, so both must be in the same unit.
 */
function CheckoutBar({ total, currencySymbol }: { total: number; currencySymbol: string }) {
  // Space that the system keeps at the bottom of the screen. It is added to the bar's own padding:
  // with an inset of 34 the bottom padding is 16 + 34 = 50, with none it stays at 16.
  const insets = useSafeAreaInsets();
  // Kept in the bar and not in the page, so opening the notice redraws only the bar. It is lost
  // when the cart empties, as the bar is then unmounted.
  const [noticeShown, setNoticeShown] = useState(false);
  const _handleCheckout = () => setNoticeShown(true);
  // The notice stays in the tree and is switched by `visible`. "OK" and dismissing do the same
  // thing, and neither touches the cart.
  return (
    <View style={[styles.bar, { paddingBottom: 16 + insets.bottom }]} testID="cart-checkout-bar">
      <View>
        <AppText style={styles.totalLabel}>Total</AppText>
        <AppText variant="headlineSmall" style={styles.total} testID="cart-total">
          {moneyText(currencySymbol, total)}
        </AppText>
      </View>
      <ElevatedButton
        testID="cart-checkout"
        onPress={_handleCheckout}
        backgroundColor={WHITE}
        foregroundColor={argb(CHECKOUT_TEXT)}
        style={styles.checkout}
        textStyle={styles.checkoutText}
      >
        Checkout
      </ElevatedButton>
      <AppDialog
        visible={noticeShown}
        title="Checkout"
        content="Payment processing will be available soon. For now, please visit the store in person to complete your purchase."
        actions={[{ label: 'OK', onPress: () => setNoticeShown(false), testID: 'checkout-ok' }]}
        onDismiss={() => setNoticeShown(false)}
        testID="checkout-dialog"
      />
    </View>
  );
}

/**
 * "Browse Store" leaves by the same `popOr(Paths.store)` as the back button of the app bar, so
 * both lead to the same place.
 */
function _EmptyCart() {
  return (
    <View style={styles.empty} testID="cart-empty">
      <MaterialCommunityIcons name="cart-outline" size={64} color={argb(MUTED)} />
      <AppText variant="titleMedium" style={styles.emptyTitle}>
        Your cart is empty
      </AppText>
      <AppText style={styles.emptyText}>Add items from the store</AppText>
      <ElevatedButton testID="cart-browse-store" onPress={() => popOr(Paths.store)} style={styles.browse}>
        Browse Store
      </ElevatedButton>
    </View>
  );
}

/**
 * `marginLeft: 'auto'` pushes the bin to the far end of the quantity row. Its 40 × 40 box grows to
 * a touch area of 48 × 48 with the `hitSlop` of 4 on each side. `minWidth: 0` lets the text column
 * shrink so that long names wrap instead of widening the card, and `overflow: 'hidden'` clips the
 * absolutely placed fill to the picture's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.darkTheme.pageBackground },
  pressed: { opacity: 0.7 },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    padding: 12,
    borderRadius: AppTheme.darkTheme.card.borderRadius,
    backgroundColor: AppTheme.darkTheme.card.color,
    borderWidth: AppTheme.darkTheme.card.border.width,
    borderColor: AppTheme.darkTheme.card.border.color,
  },
  image: { width: 80, height: 80, borderRadius: 8, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  imageBackground: { backgroundColor: argb(SURFACE) },
  info: { flex: 1, minWidth: 0, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: '600' },
  price: { marginTop: 4, fontSize: 14, fontWeight: '600', color: argb(PRICE) },
  quantityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  quantityButton: {
    width: 32,
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: argb(BORDER),
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { marginHorizontal: 12 },
  remove: { marginLeft: 'auto', width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    padding: 16,
    backgroundColor: argb(SURFACE),
    borderTopWidth: 1,
    borderTopColor: argb(BORDER),
  },
  totalLabel: { color: argb(SECONDARY), fontSize: 14 },
  total: { fontWeight: '700' },
  checkout: { flex: 1 },
  checkoutText: { fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 16 },
  emptyText: { marginTop: 8, color: argb(SECONDARY) },
  browse: { marginTop: 24 },
});
