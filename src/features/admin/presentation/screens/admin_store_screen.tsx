/**
 * The staff's store page ("/admin/store", in the admin shell): every product of the gym whatever
 * its status, and the store's orders, in two tabs under a curved header with five figures. Staff
 * search the products, switch one between active and inactive, delete one, and add or change one
 * in the product editor sheet.
 *
 * Products are read and changed in the table "products" (under row-level security); orders come
 * from the REST API and are only shown. The two loads run together and each keeps what it showed
 * when it fails; switching, deleting and saving reload the products only.
 */
import { useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { errorText } from '@/core/format/errors';
import { usePageGuard } from '@/core/router/page_guard';
import { read } from '@/core/state/container';
import { withOpacity } from '@/core/theme/colors';
import {
  AdminEmptyPanel,
  AdminListPage,
  AdminLoadingView,
  AdminSearchField,
  CurvedHeroHeader,
  EntranceMotion,
  HERO_CURVES,
  HeroStatCard,
  HeroStatRow,
  HeroStatsOverlap,
  loadForTenant,
  showPlainBar,
  useAdminGym,
  useConfirmDialog,
  useLoadGuard,
  useTenantLoad,
} from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { currentUserProfileProvider, supabaseClientProvider } from '@/providers/auth_provider';
import { apiServiceProvider } from '@/services/api_service';
import {
  deleteProduct,
  filterProducts,
  loadStoreOrders,
  loadStoreProducts,
  nextStatus,
  revenueText,
  setProductStatus,
  storeFigures,
  type OrderRow,
  type ProductRow,
} from '../state/admin_store';
import { uploadProductImage as _uploadProductImage } from '../state/product_editor';
import { ProductEditorSheet } from '../widgets/product_editor_sheet';
import { OrderCard, ProductCard, ProductMenuSheet, StoreTabs, type StoreTab } from '../widgets/store_cards';
import { log } from '@/core/log';
import { WHITE, GREY_400, GREY_900, EMERALD_500, MD_ORANGE_500, PaletteValue } from '@/core/theme/palette';
import { FALLBACK_SECONDARY } from '@/core/theme/brand_colors';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';

/**
 * Grey of the icon in both empty panels, for products and for orders.
 */
const EMPTY_GREY = GREY_400;
const DARK_VALUE = GREY_900;
const ACTIVE_GREEN = EMERALD_500;
const LOW_ORANGE = MD_ORANGE_500;
/**
 * Handed to HeroStatsOverlap as the overlap between the curved header and the two rows of figures
 * beneath it.
 */
const STATS_OVERLAP = 60;

/** The editor while it is open: a new product (null) or the row being changed. */
type Editing = { product: ProductRow | null } | null;

/**
 * One list shows both tabs, so each row carries a kind beside its data. keyOf and renderItem tell
 * products from orders by that kind, and TypeScript narrows the row type from it.
 */
type ListItem = { kind: 'product'; row: ProductRow } | { kind: 'order'; row: OrderRow };

/**
 * The kind is part of the key, so a product and an order with the same id get different keys. An
 * id that isn't a string falls back to the row's position: the third product with a numeric id
 * gets "product-2".
 */
const keyOf = (item: ListItem, i: number) =>
  typeof item.row.id === 'string' ? `${item.kind}-${item.row.id}` : `${item.kind}-${i}`;

/**
 * Holds all state of the page: the loaded rows, the search text, the chosen tab and which sheet is
 * open. The sheets and cards only call back into the functions below, which write to the back end,
 * reload the products and then report the outcome.
 */
export function AdminStoreScreen() {
  const store = useStore();
  const guard = useLoadGuard();
  // Asked again after an await, because the staff member may have left the page in the meantime;
  // messages and follow-up work are then skipped.
  const isShown = usePageGuard();
  // ask() is awaited in _deleteProduct, while the dialog itself is the confirm.dialog element at
  // the end of the page. Both parts are needed: without the element the question would have no
  // place to appear.
  const confirm = useConfirmDialog();
  const { profile, colors } = useAdminGym({ secondary: FALLBACK_SECONDARY });
  // Falls back to "GHS" while there is no profile, no tenant or no symbol, so amounts are shown
  // with a currency in front in those cases too.
  const symbol = profile?.tenant?.currencySymbol ?? 'GHS';
  const [products, setProducts] = useState<readonly ProductRow[]>([]);
  const [orders, setOrders] = useState<readonly OrderRow[]>([]);
  const [searchQuery, setSearchQuery] = useState('');
  const [tab, setTab] = useState<StoreTab>('products');
  const [editing, setEditing] = useState<Editing>(null);
  /** The product whose menu sheet is open. */
  const [menuFor, setMenuFor] = useState<ProductRow | null>(null);

  // Replaces the rows only when the load brought data. A failure is logged and the old rows stay,
  // and a result with any other status changes nothing. The toggle, the delete and the save
  // handler call this for their reload.
  const _loadProducts = useCallback(async () => {
    const result = await loadForTenant(store, guard.begin('products'), loadStoreProducts);
    if (result.status === 'data') setProducts(result.data);
    if (result.status === 'failed') log('Error loading products: ' + errorText(result.error));
  }, [guard, store]);

  // Follows the same pattern as _loadProducts but with its own guard name, "orders". The Supabase
  // client that loadForTenant offers is ignored, since the orders come through the API service;
  // only the tenant id is taken from it.
  const _loadOrders = useCallback(async () => {
    const api = store.get(apiServiceProvider);
    const result = await loadForTenant(store, guard.begin('orders'), (_client, tenantId) =>
      loadStoreOrders(api, tenantId),
    );
    // A null answer keeps the orders already shown, whereas an empty list replaces them and leads
    // to the "No orders yet" panel.
    if (result.status === 'data' && result.data !== null) setOrders(result.data);
    if (result.status === 'failed') log('Error loading orders: ' + errorText(result.error));
  }, [guard, store]);

  // Starts both loads before waiting, so the total wait is that of the slower one and not the sum
  // of the two.
  const _loadData = useCallback(async () => {
    await Promise.all([_loadProducts(), _loadOrders()]);
  }, [_loadProducts, _loadOrders]);
  const { isLoading, refreshControl } = useTenantLoad(_loadData, { refreshColor: colors.primary });

  // Reads the tenant at the moment of the action instead of taking it from the last render. A
  // profile that can't be read gives null, just like a profile without a tenant, so callers have
  // one case to handle. The editor sheet receives this function too.
  const tenantIdNow = useCallback(async () => {
    try {
      return (await read(store, currentUserProfileProvider))?.tenantId ?? null;
    } catch {
      return null;
    }
  }, [store]);

  // Writes the opposite status, reloads the products and then reports. The row on screen isn't
  // changed in advance, so the card keeps its old status until the reload has brought the new one.
  const _toggleProductStatus = useCallback(
    async (product: ProductRow) => {
      // Worked out once, before the first await, so that the value written and the word in the
      // message agree: "ACTIVE" reads "activated", and any other status reads "deactivated".
      const status = nextStatus(product);
      try {
        const tenantId = await tenantIdNow();
        // Ends without a message when there is no tenant or the page has gone; nothing has been
        // written at this point.
        if (!tenantId || !isShown()) return;
        const outcome = await setProductStatus(store.get(supabaseClientProvider), tenantId, product, status);
        if (!isShown()) return;
        // The write reports a missing product as an outcome and not as an exception, so it needs
        // its own branch. It returns before the reload, and the list stays as it was.
        if (outcome === 'notFound') {
          showPlainBar('Error: Product not found', 'error');
          return;
        }
        // Awaited so that the list is up to date when the message appears. _loadProducts logs a
        // failed result itself, so a failed reload doesn't turn a successful write into an error
        // message.
        await _loadProducts();
        if (isShown()) showPlainBar(`Product ${status === 'ACTIVE' ? 'activated' : 'deactivated'}`, 'success');
      } catch (e) {
        if (isShown()) showPlainBar(`Error: ${errorText(e)}`, 'error');
      }
    },
    [store, isShown, tenantIdNow, _loadProducts],
  );

  // Asks first, then follows the same steps as _toggleProductStatus: tenant, write, reload,
  // message, with a check after the waits that the page is still shown.
  const _deleteProduct = useCallback(
    async (product: ProductRow) => {
      // The name of a row may be something other than text; it is then left out of the question so
      // that "null" or "undefined" can't appear between the quotes.
      const name = typeof product.name === 'string' ? product.name : '';
      const yes = await confirm.ask({
        title: 'Delete Product',
        message: `Are you sure you want to delete "${name}"?`,
        confirmLabel: 'Delete',
        testID: 'delete-product-dialog',
      });
      // Declining ends here, before the tenant is read or any request is made.
      if (!yes) return;
      try {
        const tenantId = await tenantIdNow();
        if (!tenantId || !isShown()) return;
        const outcome = await deleteProduct(store.get(supabaseClientProvider), tenantId, product);
        if (!isShown()) return;
        // As with the status switch, a product that was not found gives an error message and no
        // reload.
        if (outcome === 'notFound') {
          showPlainBar('Error: Product not found', 'error');
          return;
        }
        await _loadProducts();
        if (isShown()) showPlainBar('Product deleted', 'success');
      } catch (e) {
        if (isShown()) showPlainBar(`Error: ${errorText(e)}`, 'error');
      }
    },
    [confirm, store, isShown, tenantIdNow, _loadProducts],
  );

  // Called with a row it opens the editor for a change, and without one it opens the editor for a
  // new product. The missing argument becomes null inside an object, because a bare null in the
  // editing state means that the sheet is closed.
  const _showAddEditProductSheet = useCallback((product?: ProductRow) => setEditing({ product: product ?? null }), []);

  // Called by the editor after it has saved. The mode goes straight into the message, as in
  // "Product added!", so its two values have to remain words that fit that sentence.
  const onSaved = async (mode: 'added' | 'updated') => {
    await _loadProducts();
    if (isShown()) showPlainBar(`Product ${mode}!`, 'success');
  };

  // Counts the full lists and not the filtered ones, so typing in the search field leaves the five
  // figures unchanged.
  const figures = storeFigures(products, orders);
  const _filteredProducts = useMemo(() => filterProducts(products, searchQuery), [products, searchQuery]);
  // Wraps the rows of the chosen tab for the shared list. The search applies to products only;
  // orders are passed on in full whatever the field contains.
  const items: ListItem[] = useMemo(
    () =>
      tab === 'products'
        ? _filteredProducts.map((row) => ({ kind: 'product' as const, row }))
        : orders.map((row) => ({ kind: 'order' as const, row })),
    [tab, _filteredProducts, orders],
  );

  // Cards enter 50 ms apart: the first at once, the fourth after 150 ms. The index is capped at
  // 20, so no card waits longer than 1000 ms, however far down the list it stands.
  const renderItem: ListRenderItem<ListItem> = useCallback(
    ({ item, index }) => (
      <EntranceMotion delayMs={Math.min(index, 20) * 50} fromX={0.05} style={styles.cardBox}>
        {item.kind === 'product' ? (
          <ProductCard
            testID="store-product-card"
            product={item.row}
            symbol={symbol}
            onEdit={_showAddEditProductSheet}
            onMenu={setMenuFor}
          />
        ) : (
          <OrderCard testID="store-order-card" order={item.row} symbol={symbol} />
        )}
      </EntranceMotion>
    ),
    [symbol, _showAddEditProductSheet],
  );

  // Stands after the hooks on purpose: React needs the same hooks in the same order on each
  // render, so none may be added below this return.
  if (isLoading) {
    return (
      <AdminLoadingView
        testID="AdminStoreScreen"
        indicatorTestID="store-loading"
        text="Loading store..."
        color={colors.primary}
      />
    );
  }

  // A plain function that returns elements, not a component. Used as a component it would be a new
  // type on each render, and React would mount the cards afresh and replay their entrance. The key
  // only completes the test ID, as in "store-stat-low".
  const stat = (
    key: string,
    label: string,
    value: string,
    icon: 'inventory-2' | 'check-circle' | 'warning' | 'shopping-bag' | 'attach-money',
    valueColor: string,
    delayMs: number,
  ) => (
    <EntranceMotion delayMs={delayMs} fromY={0.3} style={styles.statBox}>
      <HeroStatCard
        testID={`store-stat-${key}`}
        label={label}
        value={value}
        icon={icon}
        valueColor={valueColor}
        style={styles.statCard}
      />
    </EntranceMotion>
  );

  // Scrolls with the rows, since it is passed to the list page as its header. The entrance delays
  // grow from the title at 0 ms through the figures at 200 to 400 ms to the tabs at 450 ms.
  const header = (
    <View>
      <CurvedHeroHeader curve={HERO_CURVES.adminStore} contentStyle={styles.heroContent}>
        <EntranceMotion fromX={-0.1}>
          <AppText style={styles.title}>Store Management</AppText>
        </EntranceMotion>
        <EntranceMotion delayMs={100} fromX={-0.1}>
          <AppText style={styles.subtitle}>Manage products and orders</AppText>
        </EntranceMotion>
      </CurvedHeroHeader>
      <HeroStatsOverlap overlap={STATS_OVERLAP} style={styles.stats}>
        <HeroStatRow>
          {stat('products', 'Products', String(figures.products), 'inventory-2', DARK_VALUE, 200)}
          {stat('active', 'Active', String(figures.active), 'check-circle', ACTIVE_GREEN, 250)}
          {stat('low', 'Low Stock', String(figures.lowStock), 'warning', LOW_ORANGE, 300)}
        </HeroStatRow>
        <HeroStatRow>
          {stat('orders', 'Orders', String(figures.orders), 'shopping-bag', DARK_VALUE, 350)}
          {stat('revenue', 'Revenue', revenueText(symbol, figures.revenueCents), 'attach-money', colors.primary, 400)}
        </HeroStatRow>
      </HeroStatsOverlap>
      <EntranceMotion delayMs={450}>
        <StoreTabs selected={tab} onSelect={setTab} />
      </EntranceMotion>
      {/* Hidden, not removed, on the orders tab: the field keeps its text for the way back. */}
      <View style={[styles.search, tab !== 'products' && styles.hidden]}>
        <AdminSearchField testID="store-search" hint="Search products..." onChangeText={setSearchQuery} />
      </View>
      {tab !== 'products' ? <View style={styles.gap} /> : null}
    </View>
  );

  // On the products tab the wording depends on whether anything is typed. The text isn't trimmed
  // here, so a single space already counts as a search and gives "No products found".
  const empty =
    tab === 'products' ? (
      <AdminEmptyPanel
        testID="store-products-empty"
        icon="inventory-2"
        iconColor={EMPTY_GREY}
        title={searchQuery !== '' ? 'No products found' : 'No products yet'}
        detail={searchQuery !== '' ? 'Try a different search' : 'Add your first product'}
      />
    ) : (
      <AdminEmptyPanel
        testID="store-orders-empty"
        icon="shopping-bag"
        iconColor={EMPTY_GREY}
        title="No orders yet"
        detail="Orders will appear here"
      />
    );

  return (
    <BrandColorsProvider colors={colors}>
      <AdminListPage
        testID="AdminStoreScreen"
        listTestID="store-list"
        rows={items}
        keyOf={keyOf}
        renderRow={renderItem}
        header={header}
        empty={empty}
        refreshControl={refreshControl}
        fab={{
          testID: 'store-add-product',
          label: 'Add Product',
          // Wrapped so that the function is called without an argument; anything the button hands
          // to its press handler would otherwise be taken for the product to edit.
          onPress: () => _showAddEditProductSheet(),
          paddingHorizontal: 18,
        }}
      >
        <ProductMenuSheet
          product={menuFor}
          onClose={() => setMenuFor(null)}
          onEdit={_showAddEditProductSheet}
          onToggle={(p) => void _toggleProductStatus(p)}
          onDelete={(p) => void _deleteProduct(p)}
        />
        {editing !== null ? (
          <ProductEditorSheet
            product={editing.product}
            api={store.get(apiServiceProvider)}
            tenantId={tenantIdNow}
            upload={_uploadProductImage}
            onSaved={(mode) => void onSaved(mode)}
            onClose={() => setEditing(null)}
            isShown={isShown}
          />
        ) : null}
        {confirm.dialog}
      </AdminListPage>
    </BrandColorsProvider>
  );
}

/**
 * The hidden style takes the search field out of the layout while it stays mounted, and gap then
 * gives the orders tab the space that the field's own padding provides on the products tab.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  heroContent: { paddingHorizontal: 20, paddingTop: 24 },
  title: { color: WHITE, fontSize: 24, fontWeight: '700' },
  subtitle: { color: withOpacity(PaletteValue.WHITE, 0.9), fontSize: 14, marginTop: 6 },
  stats: { paddingHorizontal: 16 },
  statBox: { flex: 1, minWidth: 0 },
  // Three to a row on a phone: a little less padding leaves "Low Stock" its whole label.
  statCard: { paddingHorizontal: 9 },
  search: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  gap: { height: 16 },
  hidden: { display: 'none' },
  cardBox: { paddingHorizontal: 16 },
});
