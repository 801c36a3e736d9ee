/**
 * One product of the store ("/store/product/<id>", above the member shell): its pictures in a
 * swipeable header that collapses to a top bar, then category, name, price (with the struck
 * compare-at price when that is higher), stock and description. Read-only: products go into the
 * cart from the catalogue. Only an active product of the current gym is found; any other id reads
 * "Product not found". Prices carry the gym's currency symbol, "$" only while no gym is known.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { currencySymbolOf, moneyText } from '@/core/format/currency';
import { popOr } from '@/core/router/navigation';
import { useFuture, type AsyncValue } from '@/core/state/container';
import { currentGymOf } from '@/core/theme/brand_colors';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { CachedImage } from '@/core/widgets/cached_image';
import { CollapsingBarPage } from '@/core/widgets/collapsing_bar_page';
import { LookupPage } from '@/core/widgets/lookup_page';
import type { ProductModel } from '@/data/models/product_model';
import type { TenantModel } from '@/data/models/tenant_model';
import { currentTenantProvider } from '@/providers/auth_provider';
import { productByIdProvider } from '@/providers/store_provider';
import { isOutOfStock, shownCompareAtPrice, stockText } from '../state/store';
import { PaletteValue } from '@/core/theme/palette';
import { Paths } from '@/core/router/paths';

/**
 * Used for the category pill, the price, the current dot and the lookup spinner. It stays a
 * palette value because the pill needs it at 15% opacity through withOpacity, while the other uses
 * pass it through argb.
 */
const ACCENT = PaletteValue.BRAND_BLUE;
const MUTED = PaletteValue.COOL_GREY_500;
const DESCRIPTION = PaletteValue.COOL_GREY_400;
const IMAGE_BACKGROUND = PaletteValue.NAVY_SURFACE;
/**
 * This and the next colour are chosen by the same flag that picks the stock icon, so a green cross
 * or a red tick cannot appear.
 */
const IN_STOCK = PaletteValue.EMERALD_500;
const OUT_OF_STOCK = PaletteValue.RED_500;
/** The expanded height of the picture header. */
export const PRODUCT_HEADER_HEIGHT = 300;

/**
 * The id selects which lookup is read, so another id means another product state. The tenant is a
 * separate subscription, and the product can be drawn before the gym is known.
 */
export function ProductDetailScreen({ id }: { id: string }) {
  return (
    <ProductDetailContent product={useFuture(productByIdProvider(id))} tenant={useFuture(currentTenantProvider)} />
  );
}

/**
 * A product state that holds null means the lookup finished and found nothing. That is different
 * from loading and from error, and it is the case that ends in the not-found text.
 */
export interface ProductDetailContentProps {
  product: AsyncValue<ProductModel | null>;
  tenant: AsyncValue<TenantModel | null>;
}

/**
 * Leaves loading, failure and not-found to LookupPage, which calls the function child with a
 * product once there is one. The picture index is kept here because that child is a plain render
 * function and not a component, so it must not call hooks itself.
 */
export function ProductDetailContent({ product, tenant }: ProductDetailContentProps) {
  // Starts at 0 to agree with the pager, which opens on its first picture and reports changes
  // only; the first page is never announced.
  const [_currentImageIndex, setCurrentImageIndex] = useState(0);
  // One callback serves both the lookup states and the loaded page, so leaving works the same in
  // each. The store path is the fallback handed to popOr, for example when the page was opened
  // directly by its address.
  const back = () => popOr(Paths.store);
  return (
    <LookupPage
      lookup={product}
      testID="ProductDetailScreen"
      stateTestID="product"
      notFoundText="Product not found"
      notFoundIconColor={argb(MUTED)}
      spinnerColor={argb(ACCENT)}
      onBack={back}
    >
      {(found) => (
        <_ProductContent
          product={found}
          currencySymbol={currencySymbolOf(currentGymOf(tenant))}
          currentImageIndex={_currentImageIndex}
          onPageChanged={setCurrentImageIndex}
          onBack={back}
        />
      )}
    </LookupPage>
  );
}

/**
 * The pager and the dots are siblings and do not know each other. The index goes up from the pager
 * through onPageChanged and comes back down to the dots as currentImageIndex.
 */
interface ProductContentProps {
  product: ProductModel;
  currencySymbol: string;
  currentImageIndex: number;
  onPageChanged: (index: number) => void;
  onBack: () => void;
}

/**
 * Lays out a product that is known to exist, so nothing here checks it for null. The pager is the
 * collapsing bar and the dots are its overlay; with fewer than two pictures the overlay is null,
 * since one dot would tell nothing.
 */
function _ProductContent({ product, currencySymbol, currentImageIndex, onPageChanged, onBack }: ProductContentProps) {
  // Null means there is nothing to strike through. With a price of 20, a compare-at price of 25
  // comes back as 25, while 20, 15 or a missing one give null, so the JSX needs a null test and no
  // comparison of its own.
  const compareAt = shownCompareAtPrice(product.price, product.compareAtPrice);
  // Zero and negative stock both count as out of stock. The flag picks the icon and colour, but
  // the wording comes from stockText on the same number, so both helpers must keep the same limit.
  const outOfStock = isOutOfStock(product.stock);
  const stockColor = argb(outOfStock ? OUT_OF_STOCK : IN_STOCK);
  return (
    <CollapsingBarPage
      testID="product-page"
      expandedHeight={PRODUCT_HEADER_HEIGHT}
      stretch
      onBack={onBack}
      bar={<ImagePager images={product.images} onPageChanged={onPageChanged} />}
      barOverlay={
        product.images.length > 1 ? <PageDots count={product.images.length} current={currentImageIndex} /> : null
      }
    >
      <View style={styles.details}>
        <View style={styles.categoryPill} testID="product-category">
          <AppText style={styles.categoryText}>{product.category}</AppText>
        </View>
        <AppText variant="headlineSmall" style={styles.name}>
          {product.name}
        </AppText>
        <View style={styles.priceRow}>
          <AppText variant="headlineSmall" style={styles.price} testID="product-price">
            {moneyText(currencySymbol, product.price)}
          </AppText>
          {compareAt !== null ? (
            <AppText style={styles.compareAt} testID="product-compare-at">
              {moneyText(currencySymbol, compareAt)}
            </AppText>
          ) : null}
        </View>
        <View style={styles.stockRow} testID="product-stock">
          <MaterialIcons name={outOfStock ? 'cancel' : 'check-circle'} size={20} color={stockColor} />
          <AppText style={[styles.stockText, { color: stockColor }]}>{stockText(product.stock)}</AppText>
        </View>
        <AppText variant="titleMedium" style={styles.heading}>
          Description
        </AppText>
        <AppText style={styles.description} testID="product-description">
          {product.description}
        </AppText>
      </View>
      <View style={styles.end} />
    </CollapsingBarPage>
  );
}

/** One page per picture, swiped sideways; each settled page is reported. */
function ImagePager({ images, onPageChanged }: { images: readonly string[]; onPageChanged: (index: number) => void }) {
  // Zero means not measured yet. The pictures wait for a real width, because paging snaps by the
  // width of the scroll view and each picture must be exactly that wide to line up with a page.
  const [width, setWidth] = useState(0);
  // The last index reported. Scroll events keep coming during one swipe, and comparing with this
  // value lets the parent hear of a page once instead of on each event.
  const [shown, setShown] = useState(0);
  // Must stay below the two useState calls: React needs the same hooks on each render, even if the
  // list of pictures turns from filled to empty.
  if (images.length === 0) return <NoImage />;
  // Turns the scroll offset into the nearest page. The index flips as soon as a swipe passes the
  // halfway point, while the picture may still be moving: at a width of 390, an offset of 194
  // rounds to page 0 and one of 200 to page 1.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width the division below would give NaN for offset 0. NaN passes through both
    // clamps and differs from any index, so it would be reported as a page.
    if (width <= 0) return;
    // The clamp covers a bounce past either end. With three pictures 390 wide, an offset of 1300
    // rounds to 3 and is held at 2, and an offset of -250 rounds to -1 and is held at 0.
    const index = Math.min(images.length - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)));
    if (index !== shown) {
      setShown(index);
      onPageChanged(index);
    }
  };
  // The outer view measures and the scroll view fills it, so the measured width is also the page
  // width. A new layout, such as a rotation, resizes the pictures through the same state. The
  // picture keys join index and address, so a product that lists one picture twice still gets
  // distinct keys.
  return (
    <View style={StyleSheet.absoluteFill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        testID="product-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={StyleSheet.absoluteFill}
      >
        {width > 0
          ? images.map((uri, index) => (
              <CachedImage
                key={`${index}:${uri}`}
                uri={uri}
                style={{ width, height: '100%' }}
                testID="product-image"
                loading={
                  <View style={[styles.fill, styles.imageBackground]}>
                    <Spinner color={argb(MUTED)} />
                  </View>
                }
                failed={<NoImage />}
              />
            ))
          : null}
      </ScrollView>
    </View>
  );
}

/**
 * Stands in for the whole pager when the product has no pictures, and for a single page when its
 * picture fails to load. It fills its parent absolutely, so the parent has to bring the size.
 */
function NoImage() {
  return (
    <View style={[styles.fill, styles.imageBackground]} testID="product-no-image">
      <MaterialIcons name="image" size={64} color={argb(MUTED)} />
    </View>
  );
}

/**
 * Exactly one dot is marked as long as current lies between 0 and count - 1, which the pager's
 * clamp ensures for the indexes it reports. The dots have no state of their own, so their index is
 * good enough as a key.
 */
function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} testID="product-dots">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === current ? 'product-dot-current' : 'product-dot'}
          style={[styles.dot, { backgroundColor: argb(index === current ? ACCENT : MUTED) }]}
        />
      ))}
    </View>
  );
}

/**
 * The details column aligns its children to the start, which keeps the category pill as wide as
 * its text instead of stretching it across the page. Prices share a baseline because their font
 * sizes differ, and they may wrap when both do not fit. The end block leaves 100 of free space
 * under the description.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  imageBackground: { backgroundColor: argb(IMAGE_BACKGROUND) },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  details: { padding: 20, alignItems: 'flex-start' },
  categoryPill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: withOpacity(ACCENT, 0.15),
  },
  categoryText: { color: argb(ACCENT), fontSize: 12, fontWeight: '600' },
  name: { marginTop: 12, fontWeight: '700' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginTop: 12, columnGap: 12 },
  price: { color: argb(ACCENT), fontWeight: '700' },
  compareAt: { color: argb(MUTED), fontSize: 18, textDecorationLine: 'line-through' },
  stockRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  stockText: { fontSize: 14, fontWeight: '600' },
  heading: { marginTop: 24, fontWeight: '700' },
  description: { marginTop: 8, color: argb(DESCRIPTION), lineHeight: 22 },
  end: { height: 100 },
});
