/**
 * The member's store ("/store", a tab of the member shell): the gym header with the cart button,
 * a search card over the header's lower edge with the category chips, and the gym's active
 * products as a two-column grid of cards. A card opens its product page and its add button puts
 * one more into the cart.
 *
 * The search text and the chosen category live as long as the page: the product page and the cart
 * open above the shell, so both survive a visit there; leaving through the bottom bar discards
 * them. A chosen category that a reload no longer lists stays chosen and simply finds nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { currencySymbolOf } from '@/core/format/currency';
import { errorText } from '@/core/format/errors';
import { navigation } from '@/core/router/navigation';
import { readNotifier, useFuture, type AsyncValue } from '@/core/state/container';
import { AppTheme } from '@/core/theme/app_theme';
import { brandColorsOf, currentGymOf, headerKindOf } from '@/core/theme/brand_colors';
import { argb } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { AppTextInput } from '@/core/widgets/base/AppTextInput';
import { showMessage } from '@/core/widgets/base/MessageBar';
import { GymHeader } from '@/core/widgets/gym_header';
import type { ProductModel } from '@/data/models/product_model';
import type { TenantModel } from '@/data/models/tenant_model';
import { currentTenantProvider } from '@/providers/auth_provider';
import { cartProvider, cartStateProvider, productsProvider } from '@/providers/store_provider';
import { ALL_CATEGORIES, categoryChips, filterProducts, productPath } from '../state/store';
import { _EmptyState, _ProductCard, CartButton, CategoryChip } from '../widgets/store_widgets';
import { PaletteValue } from '@/core/theme/palette';
import { Paths } from '@/core/router/paths';

const GREY = PaletteValue.GREY_500;
/** The search card is drawn this much higher, over the header's lower edge. */
const OVERLAP = 50;
const GAP = 12;
const SIDE = 16;
/** A cell's width to its height. */
const CELL_RATIO = 0.68;
/** How long the "added to cart" bar shows. */
const ADDED_MS = 1000;

export function StoreScreen() {
  return <StoreContent tenant={useFuture(currentTenantProvider)} products={useFuture(productsProvider)} />;
}

export interface StoreContentProps {
  tenant: AsyncValue<TenantModel | null>;
  products: AsyncValue<ProductModel[]>;
}

export function StoreContent({ tenant, products }: StoreContentProps) {
  const store = useStore();
  const cart = useAtomValue(cartStateProvider);
  const [_selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);
  const [_searchQuery, setSearchQuery] = useState('');
  const [gridWidth, setGridWidth] = useState(0);
  const gym = currentGymOf(tenant);
  const colors = brandColorsOf(gym);
  const symbol = currencySymbolOf(gym);
  const headerShown = headerKindOf(tenant) !== 'none';

  // Whole pixels, so that two cells and the gap never add up to more than the row.
  const cellWidth = Math.max(0, Math.floor((gridWidth - GAP) / 2));
  const addToCart = (product: ProductModel) => {
    readNotifier(store, cartProvider).addItem(product);
    showMessage({ text: `${product.name} added to cart`, durationMs: ADDED_MS });
  };

  return (
    <View style={styles.page} testID="StoreScreen">
      <ScrollView
        testID="store-scroll"
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        <GymHeader
          title="Store"
          subtitle="Browse our products"
          loadingGradient="leftToRight"
          bottomSpace={OVERLAP + 24}
          trailing={<CartButton itemCount={cart.itemCount} onPress={() => navigation.push(Paths.cart)} />}
        />
        <View style={[styles.searchCard, headerShown && styles.overlap]} testID="store-search-card">
          <AppTextInput
            testID="store-search"
            value={_searchQuery}
            onChangeText={setSearchQuery}
            hint="Search products..."
            autoCapitalize="none"
            autoCorrect={false}
            prefixIcon={<MaterialIcons name="search" size={20} color={argb(GREY)} />}
            suffixIcon={
              _searchQuery !== '' ? (
                <Pressable
                  testID="store-search-clear"
                  accessibilityRole="button"
                  accessibilityLabel="Clear search"
                  hitSlop={8}
                  onPress={() => setSearchQuery('')}
                >
                  <MaterialIcons name="clear" size={20} color={argb(GREY)} />
                </Pressable>
              ) : undefined
            }
          />
          {products.status === 'data' ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.chips}
              contentContainerStyle={styles.chipRow}
              testID="store-chips"
            >
              {categoryChips(products.data).map((category) => (
                <CategoryChip
                  key={category}
                  label={category}
                  selected={category === _selectedCategory}
                  color={colors.primary}
                  onPress={() => setSelectedCategory(category)}
                />
              ))}
            </ScrollView>
          ) : null}
        </View>

        <View
          style={styles.products}
          testID="store-products"
          onLayout={(e) => setGridWidth(e.nativeEvent.layout.width - 2 * SIDE)}
        >
          {products.status === 'loading' ? (
            <View style={styles.centre}>
              <Spinner color={colors.primary} testID="store-loading" />
            </View>
          ) : products.status === 'error' ? (
            <View style={styles.centre}>
              <AppText style={styles.centredText} testID="store-error">{`Error: ${errorText(products.error)}`}</AppText>
            </View>
          ) : (
            (() => {
              const shown = filterProducts(products.data, _selectedCategory, _searchQuery);
              if (shown.length === 0) return <_EmptyState />;
              return (
                <View style={styles.grid} testID="store-grid">
                  {cellWidth > 0
                    ? shown.map((product) => (
                        <_ProductCard
                          key={product.id}
                          product={product}
                          primaryColor={colors.primary}
                          currencySymbol={symbol}
                          width={cellWidth}
                          height={cellWidth / CELL_RATIO}
                          onOpen={() => navigation.push(productPath(product.id))}
                          onAdd={() => addToCart(product)}
                        />
                      ))
                    : null}
                </View>
              );
            })()
          )}
        </View>
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.darkTheme.pageBackground },
  scroll: { flexGrow: 1 },
  searchCard: {
    marginHorizontal: SIDE,
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppTheme.darkTheme.card.color,
    borderWidth: AppTheme.darkTheme.card.border.width,
    borderColor: AppTheme.darkTheme.card.border.color,
  },
  overlap: { marginTop: -OVERLAP },
  chips: { marginTop: 12, height: 36, flexGrow: 0 },
  chipRow: { gap: 8, alignItems: 'center' },
  products: { paddingHorizontal: SIDE, paddingTop: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 64 },
  centredText: { textAlign: 'center' },
  end: { height: 100 },
});
