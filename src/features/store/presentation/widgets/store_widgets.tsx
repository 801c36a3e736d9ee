/**
 * The parts of the catalogue: the header's cart button with its badge, a category chip, a product
 * card with its picture, rating, stock overlay, price and add button, the grey picture
 * placeholder and the no-result message.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { moneyText } from '@/core/format/currency';
import { AppTheme } from '@/core/theme/app_theme';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { CachedImage } from '@/core/widgets/cached_image';
import { CardFace, cardLayers } from '@/core/widgets/card_face';
import type { ProductModel } from '@/data/models/product_model';
import { cartBadgeText, isOutOfStock, ratingText } from '../state/store';
import { WHITE, PaletteValue } from '@/core/theme/palette';

/**
 * Palette entries are 0xAARRGGBB numbers, while React Native styles and icons here take colour
 * text, so these constants pass through argb() where they are used. WHITE and the colours handed
 * in as props are used directly.
 */
const BADGE_RED = PaletteValue.MD_RED_500;
const LIGHT_GREY = PaletteValue.GREY_100;
const CHIP_TEXT = PaletteValue.GREY_700;
const ICON_GREY = PaletteValue.GREY_500;
const AMBER = PaletteValue.MD_AMBER_500;
const RATING_TEXT = PaletteValue.GREY_900;
/**
 * Unlike the palette numbers above, the colours of this theme entry go into the styles without
 * argb().
 */
const CARD = AppTheme.darkTheme.card;

/**
 * The caller passes the total number of pieces in the cart; capping and hiding are left to
 * cartBadgeText. A null text leaves the whole badge out, so an empty cart shows no red dot. The
 * 48-point button plus a hitSlop of 4 on each side reacts over 56 points, where the parent's
 * bounds allow it.
 */
export function CartButton({ itemCount, onPress }: { itemCount: number; onPress: () => void }) {
  const badge = cartBadgeText(itemCount);
  return (
    <Pressable
      testID="store-cart-button"
      accessibilityRole="button"
      accessibilityLabel="Cart"
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.cartButton, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="cart-outline" size={26} color={WHITE} />
      {badge !== null ? (
        <View style={styles.badge} testID="store-cart-badge">
          <AppText style={styles.badgeText}>{badge}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The chip holds no selection of its own: the parent decides which one is selected and changes it
 * in onPress. A selected chip also gains the check icon, which makes it 20 points wider (16 for
 * the icon, 4 for the gap).
 */
export function CategoryChip({
  label,
  selected,
  color,
  onPress,
}: {
  /**
   * Drawn exactly as given and also built into the testID, so a change of wording, case or blanks
   * changes the id that tests look up.
   */
  label: string;
  selected: boolean;
  /** The page's primary colour (React Native colour text). */
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`store-chip-${label}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? color : argb(LIGHT_GREY) }]}
    >
      {selected ? <MaterialIcons name="check" size={16} color={WHITE} /> : null}
      <AppText style={[styles.chipText, { color: selected ? WHITE : argb(CHIP_TEXT) }]} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Used both when a product has no picture and when its picture fails to load. It is positioned
 * absolutely, so it adds no height and needs a parent that already has a size, as the card's
 * picture part does.
 */
export function _PlaceholderImage() {
  return (
    <View style={[styles.fill, styles.placeholder]} testID="product-card-placeholder">
      <MaterialCommunityIcons name="image-outline" size={48} color={argb(ICON_GREY)} />
    </View>
  );
}

export interface ProductCardProps {
  product: ProductModel;
  /** The page's primary colour (React Native colour text). */
  primaryColor: string;
  /**
   * Placed before the price by moneyText; the card itself does no currency lookup.
   */
  currencySymbol: string;
  /**
   * The caller fixes the card's outer size, and the content does not stretch it. Inside the border
   * the height is split 3 to 2: of 250 points the picture part gets 150 and the info part 100.
   */
  width: number;
  height: number;
  /**
   * Opening and adding are separate presses: onOpen belongs to the face of the card, onAdd to the
   * button alone.
   */
  onOpen: () => void;
  onAdd: () => void;
}

/**
 * The press surface (CardFace) is a sibling placed before the picture and the texts, not a wrapper
 * around them, so the add button is not nested inside another pressable. Everything drawn after
 * the face lies above it and carries a cardLayers style: passThrough on the picture part, name and
 * price, around on the containers that hold the add button. A new layer over the face needs the
 * same choice, or it may take the presses meant for opening the product.
 */
function ProductCard({ product, primaryColor, currencySymbol, width, height, onOpen, onAdd }: ProductCardProps) {
  const rating = ratingText(product.averageRating);
  // One flag drives both the overlay and the missing add button, so the two cannot disagree. Zero
  // and negative stock count alike.
  const outOfStock = isOutOfStock(product.stock);
  // Only the first picture is shown. An empty list gives undefined here, which leads to the
  // placeholder instead of an image request.
  const image = product.images[0];
  // The face is only a sibling, so its press is kept here to dim the whole card. The add button's
  // style callback has its own `pressed`, which hides this one and dims just the button.
  const [pressed, setPressed] = useState(false);
  return (
    <View testID="product-card" style={[styles.card, { width, height }, pressed && styles.pressed]}>
      <CardFace
        testID="product-card-open"
        label={product.name}
        onPress={onOpen}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
      />
      <View style={[styles.imagePart, cardLayers.passThrough]}>
        {image !== undefined ? (
          <CachedImage
            uri={image}
            alt={product.name}
            style={StyleSheet.absoluteFill}
            testID="product-card-image"
            loading={
              <View style={[styles.fill, styles.placeholder]}>
                <Spinner color={argb(ICON_GREY)} />
              </View>
            }
            failed={<_PlaceholderImage />}
          />
        ) : (
          <_PlaceholderImage />
        )}
        {rating !== null ? (
          <View style={styles.rating} testID="product-card-rating">
            <MaterialIcons name="star" size={14} color={argb(AMBER)} />
            <AppText style={styles.ratingText}>{rating}</AppText>
          </View>
        ) : null}
        {outOfStock ? (
          <View style={[styles.fill, styles.soldOut]} testID="product-card-out-of-stock">
            <AppText style={styles.soldOutText}>Out of Stock</AppText>
          </View>
        ) : null}
      </View>
      <View style={[styles.infoPart, cardLayers.around]}>
        <AppText
          style={[styles.name, cardLayers.passThrough]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID="product-card-name"
        >
          {product.name}
        </AppText>
        <View style={[styles.priceRow, cardLayers.around]}>
          <AppText
            style={[styles.price, cardLayers.passThrough, { color: primaryColor }]}
            numberOfLines={1}
            testID="product-card-price"
          >
            {moneyText(currencySymbol, product.price)}
          </AppText>
          {!outOfStock ? (
            <Pressable
              testID="product-card-add"
              accessibilityRole="button"
              accessibilityLabel={`Add ${product.name} to cart`}
              onPress={onAdd}
              hitSlop={4}
              style={({ pressed }) => [styles.add, { backgroundColor: primaryColor }, pressed && styles.pressed]}
            >
              <MaterialIcons name="add" size={20} color={WHITE} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The same component under a second name, not a copy; this is the name by which the card is
 * exported.
 */
export const _ProductCard = ProductCard;

/**
 * Takes no props and decides nothing: the caller chooses when to show it, and the wording stays
 * the same whether the search or the category left the list empty.
 */
export function _EmptyState() {
  return (
    <View style={styles.empty} testID="store-empty">
      <MaterialCommunityIcons name="shopping-outline" size={80} color={argb(ICON_GREY)} />
      <AppText variant="titleMedium" style={styles.emptyTitle}>
        No products found
      </AppText>
      <AppText style={styles.emptyText}>Try a different search or category</AppText>
    </View>
  );
}

/**
 * Several entries depend on each other. `fill` stretches over its parent, and as the sold-out
 * layer comes after the rating in the card, its half-opaque black also covers the pill. `overflow:
 * 'hidden'` on the card clips the picture to the rounded corners. In the price row, `flex: 1` with
 * `minWidth: 0` lets a long price shrink and be cut to one line instead of pushing out the
 * 32-point add button. The badge's minimum width equals its height, so one digit sits in a circle
 * of radius 9 and "9+" can widen it.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  cartButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: argb(BADGE_RED),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: WHITE, fontSize: 10, fontWeight: '700' },
  chip: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    borderRadius: 18,
  },
  chipText: { fontSize: 13, fontWeight: '500' },
  card: {
    backgroundColor: CARD.color,
    borderRadius: 16,
    borderWidth: CARD.border.width,
    borderColor: CARD.border.color,
    overflow: 'hidden',
  },
  imagePart: { flex: 3 },
  placeholder: { backgroundColor: argb(LIGHT_GREY) },
  rating: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: WHITE,
  },
  ratingText: { fontSize: 12, fontWeight: '600', color: argb(RATING_TEXT) },
  soldOut: { backgroundColor: withOpacity(PaletteValue.BLACK, 0.5) },
  soldOutText: { color: WHITE, fontSize: 14, fontWeight: '700' },
  infoPart: { flex: 2, padding: 12, justifyContent: 'space-between' },
  name: { fontSize: 14, fontWeight: '600' },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  price: { flex: 1, minWidth: 0, fontSize: 16, fontWeight: '700' },
  add: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingVertical: 64, paddingHorizontal: 24 },
  emptyTitle: { marginTop: 16 },
  emptyText: { marginTop: 8, color: AppTheme.darkTheme.colors.secondaryText, textAlign: 'center' },
});
