/**
 * The cards of the store management page: a product with its thumbnail, badges, price and stock
 * lines and its menu (edit, switch, delete); an order with its status and payment badges, total
 * and local date; and the two-tab bar above the lists.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { BottomSheet } from '@/core/widgets/base/BottomSheet';
import { CachedImage } from '@/core/widgets/cached_image';
import { CardFace, cardLayers } from '@/core/widgets/card_face';
import {
  orderCardTexts,
  orderStatusLook,
  paymentStatusColor,
  productCardTexts,
  type OrderRow,
  type ProductRow,
} from '../state/admin_store';
import {
  WHITE,
  GREY_100,
  GREY_200,
  GREY_500,
  GREY_600,
  GREY_900,
  MD_AMBER_500,
  PaletteValue,
} from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

const DARK = GREY_900;
const GREY = GREY_600;
const LIGHT_GREY = GREY_500;
/**
 * This colour and the green and red below go through argb or withOpacity before they reach a
 * style. The greys, the amber and the sheet text are used in styles directly, so the two kinds
 * cannot be swapped freely.
 */
const ORANGE = PaletteValue.MD_ORANGE_500;
const GREEN = PaletteValue.EMERALD_500;
const RED = PaletteValue.MD_RED_500;
const AMBER = MD_AMBER_500;
/**
 * The sheet's title and its entries share this colour; the delete entry overrides it with red.
 */
const SHEET_TEXT = WHITE;

export interface ProductCardProps {
  product: ProductRow;
  symbol: string;
  /**
   * Receives the same row object the card was given, not the formatted texts.
   */
  onEdit: (product: ProductRow) => void;
  /** The card's menu button: the page opens its one menu sheet for this product. */
  onMenu: (product: ProductRow) => void;
  /**
   * A base from which the parts derive their ids: card-p-towel gives card-p-towel-open, -image,
   * -stock and -menu. Without it the parts get no id either.
   */
  testID?: string;
}

/**
 * The face, the content and the menu button are siblings. The face comes first and carries the
 * edit action; the content over it has the passThrough layer style so that it does not claim the
 * tap. The menu button goes without that style because it handles its own press, and since it is
 * not nested in the face, opening the menu does not also open the editor.
 */
export function ProductCard({ product, symbol, onEdit, onMenu, testID }: ProductCardProps) {
  const { primaryValue: primary, secondaryValue: secondary } = useBrandColors();
  // All wording and the low stock decision come from this one call. A null image, brand,
  // comparePrice, discount or sku means there is nothing to show, and the markup below then leaves
  // that part out or, for the image, draws the placeholder.
  const t = productCardTexts(product, symbol);
  // One element serves three cases: no image, an image still loading and an image that failed. It
  // has the same 70 by 70 style as the photo, so the card does not shift when one replaces the
  // other. The tint is primary at 10 percent with secondary at 5 percent laid over it.
  const placeholder = (
    <View style={[styles.thumb, styles.noImage, { backgroundColor: withOpacity(primary, 0.1) }]}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(secondary, 0.05) }]} />
      <MaterialIcons name="inventory-2" size={30} color={argb(primary)} />
    </View>
  );
  // The star is placed beside the thumbnail inside thumbBox, not within it, because the thumbnail
  // clips its overflow and would cut off the part that hangs over the corner. On the stock line,
  // lowStock switches the icon, the colour and the weight together, so the warning does not rest
  // on colour alone.
  return (
    <View testID={testID} style={styles.card}>
      <CardFace testID={testID ? `${testID}-open` : undefined} label={t.name} onPress={() => onEdit(product)} />
      <View style={[styles.thumbBox, cardLayers.passThrough]}>
        {t.image !== null ? (
          <CachedImage
            testID={testID ? `${testID}-image` : undefined}
            uri={t.image}
            alt={t.name}
            style={styles.thumb}
            loading={placeholder}
            failed={placeholder}
          />
        ) : (
          placeholder
        )}
        {t.featured ? (
          <View style={styles.star}>
            <MaterialIcons name="star" size={12} color={WHITE} />
          </View>
        ) : null}
      </View>
      <View style={[styles.body, cardLayers.passThrough]}>
        <View style={styles.line}>
          <AppText numberOfLines={1} style={styles.name}>
            {t.name}
          </AppText>
          <View style={[styles.badge, { backgroundColor: t.isActive ? withOpacity(GREEN, 0.1) : GREY_100 }]}>
            <AppText style={[styles.badgeText, { color: t.isActive ? argb(GREEN) : GREY }]}>
              {t.isActive ? 'Active' : 'Inactive'}
            </AppText>
          </View>
        </View>
        {t.brand !== null ? (
          <AppText numberOfLines={1} style={styles.grey}>
            {t.brand}
          </AppText>
        ) : null}
        <View style={[styles.line, styles.priceLine]}>
          <AppText style={[styles.price, { color: argb(primary) }]}>{t.price}</AppText>
          {t.comparePrice !== null ? <AppText style={styles.struck}>{t.comparePrice}</AppText> : null}
          {t.discount !== null ? (
            <View style={[styles.badge, { backgroundColor: withOpacity(RED, 0.1) }]}>
              <AppText style={[styles.badgeText, { color: argb(RED) }]}>{t.discount}</AppText>
            </View>
          ) : null}
        </View>
        <View style={styles.line}>
          <MaterialIcons
            name={t.lowStock ? 'warning' : 'inventory'}
            size={14}
            color={t.lowStock ? argb(ORANGE) : GREY}
          />
          <AppText
            testID={testID ? `${testID}-stock` : undefined}
            style={[styles.stock, t.lowStock ? { color: argb(ORANGE), fontWeight: '600' } : null]}
          >
            {`Stock: ${t.stock}`}
          </AppText>
          {t.sku !== null ? (
            <AppText numberOfLines={1} style={[styles.grey, styles.sku]}>
              {`SKU: ${t.sku}`}
            </AppText>
          ) : null}
        </View>
      </View>
      <Pressable
        testID={testID ? `${testID}-menu` : undefined}
        accessibilityRole="button"
        accessibilityLabel="Product actions"
        hitSlop={8}
        onPress={() => onMenu(product)}
        style={styles.menuButton}
      >
        <MaterialIcons name="more-vert" size={22} color={GREY} />
      </Pressable>
    </View>
  );
}

/**
 * The page's one product menu (edit, switch, delete) for `product`, open while it is set. It lies
 * outside every card, so a tap in it reaches no card behind it.
 */
export function ProductMenuSheet({
  product,
  onClose,
  onEdit,
  onToggle,
  onDelete,
}: {
  /**
   * Null closes the sheet; a row opens it for that row.
   */
  product: ProductRow | null;
  /**
   * Runs when the sheet is dismissed and also before the action of a chosen entry, so it should do
   * no more than clear the selection.
   */
  onClose: () => void;
  onEdit: (product: ProductRow) => void;
  onToggle: (product: ProductRow) => void;
  onDelete: (product: ProductRow) => void;
}) {
  // The last product stays drawn while the sheet slides away.
  const [shown, setShown] = useState(product);
  // Setting state during render makes React draw again at once with the new row, so the old title
  // is not shown first. The comparison is by reference: a fresh object for the same product is
  // taken over too, and once both are equal the condition is false, which ends the repetition.
  // Null is skipped, so after the Gym Towel menu closes, shown still holds the towel.
  if (product !== null && product !== shown) setShown(product);
  // The sheet reads only the name and isActive from the result, so the symbol argument has no
  // bearing here. The value is null until a product has been set for the first time.
  const t = shown !== null ? productCardTexts(shown, '') : null;
  // Wraps an action into a press handler that closes the sheet first and then acts. The handler
  // uses shown from its own render, so the row is still at hand after onClose has set the page's
  // selection to null. For the towel, pressing Delete calls onClose and then onDelete with the
  // towel row.
  const choose = (action: (p: ProductRow) => void) => () => {
    onClose();
    if (shown !== null) action(shown);
  };
  // Visibility follows product while the contents follow shown, which is what lets the two differ
  // during closing. The toggle entry names the change it will make, not the present state: an
  // inactive product reads "Activate" with the plain eye icon, an active one "Deactivate" with the
  // crossed eye.
  return (
    <BottomSheet visible={product !== null} onDismiss={onClose} showDragHandle testID="product-menu">
      <AppText testID="product-menu-title" numberOfLines={1} style={styles.menuTitle}>
        {t?.name ?? ''}
      </AppText>
      <MenuEntry testID="product-menu-edit" icon="edit" label="Edit" onPress={choose(onEdit)} />
      <MenuEntry
        testID="product-menu-toggle"
        icon={t?.isActive ? 'visibility-off' : 'visibility'}
        label={t?.isActive ? 'Deactivate' : 'Activate'}
        onPress={choose(onToggle)}
      />
      <MenuEntry
        testID="product-menu-delete"
        icon="delete"
        label="Delete"
        color={argb(RED)}
        onPress={choose(onDelete)}
      />
    </BottomSheet>
  );
}

/**
 * One row of the sheet. The colour goes to both icon and label so they cannot drift apart, and
 * closing the sheet is left to the handler passed in, which choose has already wrapped.
 */
function MenuEntry({
  icon,
  label,
  color = SHEET_TEXT,
  onPress,
  testID,
}: {
  icon: 'edit' | 'visibility' | 'visibility-off' | 'delete';
  label: string;
  /**
   * Expects a colour usable in a style as it is, which is why the caller converts the red with
   * argb first.
   */
  color?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.menuEntry}>
      <MaterialIcons name={icon} size={20} color={color} />
      <AppText style={[styles.menuLabel, { color }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Purely a display: unlike the product card it has no face and no press handler.
 */
export function OrderCard({ order, symbol, testID }: { order: OrderRow; symbol: string; testID?: string }) {
  const { primaryValue: primary } = useBrandColors();
  const t = orderCardTexts(order, symbol);
  // The look is derived from the formatted status that the badge also prints, so the icon, its
  // tint and the badge agree. The payment colour is worked out separately, and one card can
  // therefore show two badges in different colours.
  const look = orderStatusLook(t.status);
  const payColor = paymentStatusColor(t.paymentStatus);
  // The card style is a wrapping row, so the top part and the footer each take the full width to
  // land on lines of their own. In the footer the total borrows the flexible body style, which
  // fills the free space and pushes the calendar icon and date to the right edge.
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.orderTop}>
        <View style={[styles.orderIcon, { backgroundColor: withOpacity(look.color, 0.1) }]}>
          <MaterialIcons name={look.icon} size={22} color={argb(look.color)} />
        </View>
        <View style={styles.body}>
          <AppText numberOfLines={1} style={styles.orderNumber}>
            {t.number}
          </AppText>
          {t.member !== null ? (
            <AppText numberOfLines={1} style={styles.grey}>
              {t.member}
            </AppText>
          ) : null}
        </View>
        <View style={styles.orderBadges}>
          <View style={[styles.badge, { backgroundColor: withOpacity(look.color, 0.1) }]}>
            <AppText style={[styles.badgeText, { color: argb(look.color) }]}>{t.status}</AppText>
          </View>
          <View style={[styles.badge, { backgroundColor: withOpacity(payColor, 0.1) }]}>
            <AppText style={[styles.badgeText, { color: argb(payColor) }]}>{t.paymentStatus}</AppText>
          </View>
        </View>
      </View>
      <View style={styles.orderFooter}>
        <AppText style={[styles.price, styles.body, { color: argb(primary) }]}>{t.total}</AppText>
        <MaterialIcons name="calendar-today" size={14} color={LIGHT_GREY} />
        <AppText style={[styles.grey, styles.date]}>{t.date}</AppText>
      </View>
    </View>
  );
}

/**
 * These values also serve as React keys and as the ending of the test ids, as in store-tab-orders.
 */
export type StoreTab = 'products' | 'orders';

/**
 * The selection belongs to the caller: a press just reports the tab, and the highlight moves once
 * selected changes. Pressing the tab already selected reports it again, so onSelect has to
 * tolerate repeats.
 */
export function StoreTabs({ selected, onSelect }: { selected: StoreTab; onSelect: (tab: StoreTab) => void }) {
  const { primaryValue: primary } = useBrandColors();
  // The annotation is needed because TypeScript would otherwise infer plain string arrays, and the
  // first element could no longer be passed to onSelect as a StoreTab.
  const tabs: [StoreTab, string][] = [
    ['products', 'Products'],
    ['orders', 'Orders'],
  ];
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map(([tab, label]) => {
        // Drives the accessibility state, the background and the text colour together. When it is
        // false the style array receives false, which React Native ignores.
        const on = tab === selected;
        return (
          <Pressable
            key={tab}
            testID={`store-tab-${tab}`}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => onSelect(tab)}
            style={[styles.tab, on && { backgroundColor: argb(primary) }]}
          >
            <AppText style={[styles.tabText, { color: on ? WHITE : GREY }]}>{label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Later entries in a style array win, and some styles here count on it: sku and date set marginTop
 * to 0 to undo the 2 from grey, so they must follow grey wherever the two are combined. The zero
 * minWidth on body lets a long name shrink and be cut to one line instead of widening the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    backgroundColor: WHITE,
    borderRadius: 16,
    padding: 12,
    marginBottom: 12,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.06)',
  },
  thumbBox: { width: 70, height: 70, marginRight: 12 },
  thumb: { width: 70, height: 70, borderRadius: 12, overflow: 'hidden' },
  noImage: { alignItems: 'center', justifyContent: 'center' },
  star: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: AMBER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontSize: 15, fontWeight: '700', color: DARK },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  badgeText: { fontSize: 11, fontWeight: '600' },
  grey: { fontSize: 12, color: GREY, marginTop: 2 },
  priceLine: { marginTop: 6, marginBottom: 4, flexWrap: 'wrap' },
  price: { fontSize: 15, fontWeight: '700' },
  struck: { fontSize: 12, color: LIGHT_GREY, textDecorationLine: 'line-through' },
  stock: { fontSize: 12, color: GREY },
  sku: { flex: 1, marginTop: 0, marginLeft: 6 },
  menuButton: { paddingLeft: 4, paddingTop: 2 },
  menuTitle: { color: SHEET_TEXT, fontSize: 16, fontWeight: '600', paddingHorizontal: 20, paddingBottom: 8 },
  menuEntry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 14 },
  menuLabel: { fontSize: 15 },
  orderTop: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  orderIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  orderNumber: { fontSize: 15, fontWeight: '600', color: DARK },
  orderBadges: { alignItems: 'flex-end', gap: 4, marginLeft: 8 },
  orderFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: GREY_200,
    gap: 4,
  },
  date: { marginTop: 0 },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 20,
    padding: 4,
    borderRadius: 14,
    backgroundColor: WHITE,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.05)',
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  tabText: { fontSize: 14, fontWeight: '600' },
});
