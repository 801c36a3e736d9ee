/**
 * The member store's four pages in the states of their providers: the catalogue's chips, filter,
 * cards, badge and add button; the product page's lookups, prices, stock and dots; the cart's
 * buttons, total, checkout notice and clearing; the order cards' texts and colours.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { setNavigator } from '@/core/router/navigation';
import { createStore, readNotifier, type AsyncValue, type Store } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { OrderModel, ProductModel } from '@/data/models/product_model';
import { TenantModel } from '@/data/models/tenant_model';
import { cartProvider } from '@/providers/store_provider';
import { data, failed, LOADING } from '@/testing/async_values';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { CartScreen } from './cart_screen';
import { OrdersContent } from './orders_screen';
import { ProductDetailContent } from './product_detail_screen';
import { StoreContent } from './store_screen';

/**
 * Builds the gym through fromJson, so the currency passes through the same parsing as a stored
 * row.
 */
const gym = (currency: string) =>
  TenantModel.fromJson({ id: 't1', slug: 'iron-temple', currency, primary_color: '#0583BD' });
/**
 * The usual gym in these tests, recognisable by the "₵" in expected prices. A test that expects
 * "$" on the catalogue or product page passes a null tenant instead.
 */
const GHS = gym('GHS');

/**
 * A complete, valid product row in which extra is spread last, so a test names only the fields it
 * cares about. The defaults that expectations lean on are price 20, stock 5, the supplements
 * category and no pictures.
 */
const product = (id: string, extra: Record<string, unknown> = {}) =>
  ProductModel.fromJson({
    id,
    name: `Product ${id}`,
    description: 'A fine thing.',
    price: 20,
    category: 'supplements',
    brand: 'Iron Temple',
    sku: `SKU-${id}`,
    status: 'ACTIVE',
    tenant_id: 't1',
    created_at: '2025-03-05T10:00:00+00:00',
    updated_at: '2025-03-05T10:00:00+00:00',
    stock: 5,
    ...extra,
  });

/**
 * The three products differ on purpose. The bar has a picture and a rating, the towel has zero
 * stock, a zero rating and another category, and the whey has a null rating and no picture. Bar
 * and whey share the default category, so the category filter has two products to keep and one to
 * drop.
 */
const BAR = product('bar', { name: 'Protein Bar', price: 12.5, average_rating: 4, images: ['http://x/bar.jpg'] });
const TOWEL = product('towel', { name: 'Gym Towel', category: 'merchandise', price: 60, stock: 0, average_rating: 0 });
const WHEY = product('whey', { name: 'Whey Protein 2kg', price: 450, average_rating: null });

/**
 * Both are replaced before each test. The list in gone fills up as the code under test navigates,
 * with entries such as "push /store/cart", so an empty list proves that a press went nowhere.
 */
let store: Store;
let gone: string[];
// A fresh store per test gives each one an empty cart; lines added in one test cannot change the
// totals or badge of the next.
beforeEach(() => {
  store = createStore();
  gone = recordNavigation();
});
// The navigator and the message bar do not belong to the store, so a new store does not reset
// them. Hiding the bar can re-render a mounted tree, hence the act.
afterEach(() => {
  setNavigator(null);
  act(() => hideMessage());
});

/**
 * Looked up on each call and not kept in a constant, because beforeEach swaps the store.
 */
const cart = () => readNotifier(store, cartProvider);
const cards = () => screen.queryAllByTestId('product-card');
/**
 * Reads the names in drawing order, so one comparison checks both which products pass the filter
 * and how they are sorted.
 */
const cardNames = () => cards().map((c) => within(c).getByTestId('product-card-name').props.children);

/**
 * Renders the catalogue and then plays the layout event, which does not happen by itself in a test
 * renderer. Without it the grid width stays 0, the cell width is held at 0 and no card is drawn. A
 * width of 390 less 16 on each side gives 358, and (358 - 12) / 2 gives cells of 173.
 */
async function drawStore(products: AsyncValue<ProductModel[]>, tenant: AsyncValue<TenantModel | null> = data(GHS)) {
  renderPage(<StoreContent tenant={tenant} products={products} />, store);
  // An empty async act lets promises started by mounting settle, so their state updates do not
  // land in the middle of the assertions.
  await act(async () => undefined);
  const area = screen.queryByTestId('store-products');
  if (area) fireEvent(area, 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
}

/**
 * Goes by the accessibility state and not by colour, so it also checks what a screen reader is
 * told. It returns a list, which lets a test state that no chip is selected.
 */
const selectedChips = () =>
  screen
    .queryAllByTestId(/^store-chip-/)
    .filter((chip) => chip.props.accessibilityState?.selected === true)
    .map((chip) => chip.props.testID);

describe('StoreContent', () => {
  it('draws a card per product with its price in the gym currency, rating pill and stock overlay', async () => {
    await drawStore(data([BAR, TOWEL, WHEY]));
    expect(cardNames()).toEqual(['Protein Bar', 'Gym Towel', 'Whey Protein 2kg']);
    const [bar, towel, whey] = cards().map((c) => within(c));
    expect(bar.getByTestId('product-card-price').props.children).toBe('₵12.50');
    expect(within(bar.getByTestId('product-card-rating')).getByText('4.0')).toBeTruthy();
    // Nothing in the test tells the picture that it has loaded, so it stays in its loading state;
    // that is the state to expect here.
    expect(bar.getByTestId('product-card-image.loading')).toBeTruthy();
    // Stock 0: the overlay and no add button; rating 0 and none: no pill; no picture: the placeholder.
    expect(towel.getByText('Out of Stock')).toBeTruthy();
    expect(towel.queryByTestId('product-card-add')).toBeNull();
    expect(towel.queryByTestId('product-card-rating')).toBeNull();
    expect(whey.queryByTestId('product-card-rating')).toBeNull();
    expect(towel.getByTestId('product-card-placeholder')).toBeTruthy();
    expect(whey.getByTestId('product-card-add')).toBeTruthy();
    // Two columns of cells 0.68 as wide as high, 12 apart, inside 16 on each side.
    expect(cards()[0]).toHaveStyle({ width: 173, height: 173 / 0.68 });

    // An out-of-stock card still opens its page.
    fireEvent.press(within(cards()[1]).getByTestId('product-card-open'));
    expect(gone).toEqual(['push /store/product/towel']);
  });

  it('shows a picture that does not load as the placeholder', async () => {
    await drawStore(data([BAR]));
    // No real download takes place, so the failure is played by calling the image's own onError.
    // The act is needed because the call changes state outside a fired event.
    await act(async () => screen.UNSAFE_getByType(Image).props.onError({ error: 'gone' }));
    expect(screen.getByTestId('product-card-image.failed')).toBeTruthy();
    expect(screen.getByTestId('product-card-placeholder')).toBeTruthy();
  });

  it('filters by chip and search, and keeps a chosen category that a reload no longer lists', async () => {
    // Will hold the state setter of the wrapper below. The test can then change the product list
    // in place; mounting the page again would reset the chosen category and prove nothing.
    let reload: (products: ProductModel[]) => void = () => undefined;
    function Reloadable() {
      const [products, setProducts] = useState([BAR, TOWEL, WHEY]);
      reload = setProducts;
      return <StoreContent tenant={data(GHS)} products={data(products)} />;
    }
    renderPage(<Reloadable />, store);
    await act(async () => undefined);
    fireEvent(screen.getByTestId('store-products'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
    // The chips follow the order in which categories first appear, after "All". Supplements comes
    // first because the bar leads the list, where an alphabetical order would start with
    // merchandise, and the whey adds no second chip.
    expect(screen.queryAllByTestId(/^store-chip-/).map((c) => c.props.testID)).toEqual([
      'store-chip-All',
      'store-chip-supplements',
      'store-chip-merchandise',
    ]);
    expect(selectedChips()).toEqual(['store-chip-All']);

    fireEvent.press(screen.getByTestId('store-chip-supplements'));
    expect(cardNames()).toEqual(['Protein Bar', 'Whey Protein 2kg']);
    // Upper-case input finds "Protein Bar", so the search ignores case. It also works inside the
    // chosen category.
    fireEvent.changeText(screen.getByTestId('store-search'), 'BAR');
    expect(cardNames()).toEqual(['Protein Bar']);
    // The query is not trimmed: the trailing space becomes part of the text to find, and the name
    // ends right after "Bar".
    fireEvent.changeText(screen.getByTestId('store-search'), 'BAR ');
    expect(screen.getByText('No products found')).toBeTruthy();
    expect(screen.getByText('Try a different search or category')).toBeTruthy();
    // Clearing empties the text alone. Both supplements return and the towel stays hidden, which
    // shows that the category was kept.
    fireEvent.press(screen.getByTestId('store-search-clear'));
    expect(screen.queryByTestId('store-search-clear')).toBeNull();
    expect(cardNames()).toEqual(['Protein Bar', 'Whey Protein 2kg']);

    // A reload without supplements: nothing found and no chip selected, until one is tapped.
    act(() => reload([TOWEL]));
    expect(screen.getByTestId('store-empty')).toBeTruthy();
    // The chosen category has no chip any more and "All" is not picked in its place, so the empty
    // list means the choice still stands.
    expect(selectedChips()).toEqual([]);
    fireEvent.press(screen.getByTestId('store-chip-All'));
    fireEvent(screen.getByTestId('store-products'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
    expect(cardNames()).toEqual(['Gym Towel']);
  });

  it('adds to the cart from a card: one line, the badge counts quantities, a bar names the product', async () => {
    await drawStore(data([BAR, WHEY]));
    expect(screen.queryByTestId('store-cart-badge')).toBeNull();
    // Finds the button again for each press, so the second press does not use an element from an
    // earlier render.
    const add = () => within(cards()[0]).getByTestId('product-card-add');
    // Switched on after the page is drawn and before the first press, because the bar's timer must
    // be created on the fake clock for the steps below to control it.
    jest.useFakeTimers();
    // The finally block gives the real timers back even when an assertion fails; otherwise the
    // later tests would run on a clock that stands still.
    try {
      fireEvent.press(add());
      expect(screen.getByTestId('message-bar-text').props.children).toBe('Protein Bar added to cart');
      // The bar shows for one second.
      await act(async () => jest.advanceTimersByTime(999));
      expect(screen.getByTestId('message-bar')).toBeTruthy();
      // The two steps pin the limit down: at 999 ms the bar is still there, and one more
      // millisecond takes it away.
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('message-bar')).toBeNull();
      fireEvent.press(add());
      // Lets the second bar run out while the clock is still fake, so no timer is left behind when
      // the real ones return.
      await act(async () => jest.advanceTimersByTime(1000));
    } finally {
      jest.useRealTimers();
    }
    // Two presses on the same product give one line with quantity 2. The badge below counts pieces
    // and not lines, or it would read 1.
    expect(cart().state.items.map((l) => [l.product.id, l.quantity])).toEqual([['bar', 2]]);
    expect(within(screen.getByTestId('store-cart-badge')).getByText('2')).toBeTruthy();
    // The add button does not open the page; the cart button opens the cart.
    expect(gone).toEqual([]);
    // The cart is changed directly and not by a press, so act is needed for the badge to redraw.
    // Quantities of 4 and 6 make ten pieces, which is past the largest number the badge writes
    // out.
    act(() => {
      cart().updateQuantity('bar', 4);
      cart().addItem(WHEY);
      cart().updateQuantity('whey', 6);
    });
    expect(within(screen.getByTestId('store-cart-badge')).getByText('9+')).toBeTruthy();
    fireEvent.press(screen.getByTestId('store-cart-button'));
    expect(gone).toEqual(['push /store/cart']);
  });

  // The const assertion keeps each row a tuple with its own types. Without it the columns would
  // merge into one union, and the state could not be passed on as products.
  it.each([
    ['loading', LOADING, 'store-loading'],
    ['failed', failed(new Error('Bad row')), 'store-error'],
  ] as const)('shows no chips while the list is %s', async (_name, products, testID) => {
    await drawStore(products);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryByTestId('store-chips')).toBeNull();
    // The search field does not depend on the list, so it stays on screen while the chips are
    // absent.
    expect(screen.getByTestId('store-search')).toBeTruthy();
  });

  it('shows a failed list as its error text, and no gym as the fallback price sign', async () => {
    await drawStore(failed(new Error('Bad row')));
    // The doubled word is expected: the page writes the first "Error: ", and the second belongs to
    // the text form of the Error object itself.
    expect(screen.getByText('Error: Error: Bad row')).toBeTruthy();
    // Draws a second page in the same test; screen then refers to the latest render. A null tenant
    // is a finished lookup without a gym, not one that is still loading.
    await drawStore(data([WHEY]), data(null));
    expect(within(cards()[0]).getByTestId('product-card-price').props.children).toBe('$450.00');
  });
});

describe('ProductDetailContent', () => {
  // Passes a finished lookup, so the page is there at once and the tests need not wait. A null
  // product leads to the not-found page.
  const draw = (p: ProductModel | null, tenant: AsyncValue<TenantModel | null> = data(GHS)) => {
    renderPage(<ProductDetailContent product={data(p)} tenant={tenant} />, store);
  };

  // The cases sit on both sides of the limit and on it: at a price of 20, only 25 is shown as a
  // second price, while 20, 15 and null leave the price alone.
  it.each<[string, number | null, string[]]>([
    ['a higher compare-at price struck through', 25, ['₵20.00', '₵25.00']],
    ['an equal compare-at price not at all', 20, ['₵20.00']],
    ['a lower compare-at price not at all', 15, ['₵20.00']],
    ['no compare-at price', null, ['₵20.00']],
  ])('shows %s', (_name, compareAt, prices) => {
    draw(product('p', { compare_at_price: compareAt }));
    // The getter insists on the price, while the query tolerates a missing second price. Comparing
    // the joined list therefore also proves that no struck price appears where none is expected.
    const shown = [screen.getByTestId('product-price'), ...screen.queryAllByTestId('product-compare-at')];
    expect(shown.map((t) => t.props.children)).toEqual(prices);
    if (prices.length > 1) {
      expect(screen.getByTestId('product-compare-at')).toHaveStyle({ textDecorationLine: 'line-through' });
    }
  });

  // The row with -1 shows that the limit is "zero or less" and not "equal to zero". The colours
  // end in FF because the colour helper writes the opacity as well.
  it.each<[number, string, string]>([
    [12, 'In Stock (12)', '#10B981FF'],
    [0, 'Out of Stock', '#EF4444FF'],
    [-1, 'Out of Stock', '#EF4444FF'],
  ])('stock %p reads %p', (stock, text, color) => {
    draw(product('p', { stock }));
    expect(within(screen.getByTestId('product-stock')).getByText(text)).toHaveStyle({ color });
  });

  it('shows the category, name, description, and the gym currency or "$" without a gym', () => {
    draw(product('p', { name: 'Whey', category: 'supplements', price: 450 }), data(null));
    expect(within(screen.getByTestId('product-category')).getByText('supplements')).toBeTruthy();
    expect(screen.getByText('Whey')).toBeTruthy();
    expect(screen.getByText('Description')).toBeTruthy();
    expect(screen.getByTestId('product-description').props.children).toBe('A fine thing.');
    expect(screen.getByTestId('product-price').props.children).toBe('$450.00');
  });

  it('draws dots for two or more pictures only, the current one in the accent colour', async () => {
    // One picture needs no dots. The second draw below uses three, so both sides of the "more than
    // one" condition are covered.
    draw(product('one', { images: ['http://x/1.jpg'] }));
    expect(screen.queryByTestId('product-dots')).toBeNull();
    draw(product('three', { images: ['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg'] }));
    // The pattern accepts a dot whether it is current or not. It is a function because the dots
    // are read again after the swipe.
    const dots = () => within(screen.getByTestId('product-dots')).queryAllByTestId(/^product-dot(-current)?$/);
    expect(dots().map((d) => d.props.testID)).toEqual(['product-dot-current', 'product-dot', 'product-dot']);
    expect(dots()[0]).toHaveStyle({ backgroundColor: '#0583BDFF' });
    expect(dots()[1]).toHaveStyle({ backgroundColor: '#6B7280FF' });

    // A swipe to the third picture moves the accent there.
    const pager = screen.getByTestId('product-pager');
    // The layout handler sits on the view around the scroll view, so the event goes to the parent.
    // Until a width is known the pager ignores scrolling; with 390, the offset of 780 below gives
    // 780 / 390 = 2, the third picture.
    fireEvent(pager.parent!, 'layout', { nativeEvent: { layout: { width: 390, height: 300 } } });
    fireEvent.scroll(screen.getByTestId('product-pager'), {
      nativeEvent: { contentOffset: { x: 780, y: 0 }, contentSize: { width: 1170, height: 300 } },
    });
    expect(dots().map((d) => d.props.testID)).toEqual(['product-dot', 'product-dot', 'product-dot-current']);
    // The pictures are drawn only after the layout event, one for each address and not just the
    // visible one.
    expect(screen.getAllByTestId('product-image')).toHaveLength(3);
  });

  it('shows no pictures, a picture that fails, and "Product not found" with its back button', async () => {
    // The row has no images field at all, yet the page reads images.length, so this also relies on
    // the model turning a missing field into an empty list.
    draw(product('none'));
    expect(screen.getByTestId('product-no-image')).toBeTruthy();

    renderPage(<ProductDetailContent product={data(null)} tenant={data(GHS)} />, store);
    expect(screen.getByText('Product not found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    // The entry is a "go" and not a pop: here the back button takes its fallback route to the
    // store.
    expect(gone).toEqual(['go /store']);
  });

  // The failed row carries null in place of a test id, because that state is recognised by its
  // text. The branch in the body depends on this.
  it.each([
    ['loading', LOADING, 'product-loading'],
    ['failed', failed(new Error('Bad row')), null],
  ] as const)('shows the lookup %s without a top bar', (_name, state, testID) => {
    renderPage(<ProductDetailContent product={state as never} tenant={data(GHS)} />, store);
    if (testID) expect(screen.getByTestId(testID)).toBeTruthy();
    else expect(screen.getByText('Error: Error: Bad row')).toBeTruthy();
    expect(screen.queryByTestId('app-bar')).toBeNull();
  });
});

describe('CartScreen', () => {
  // Reduces the cart to pairs of id and quantity, so one comparison covers content, amounts and
  // order, including lines that should be gone.
  const lines = () => cart().state.items.map((l) => [l.product.id, l.quantity]);
  // Looks a card up by position at the time of the call. After a line is removed the same number
  // can mean another product.
  const card = (n: number) => within(screen.getAllByTestId('cart-item')[n]);

  it('changes quantities with minus and plus, removes with the bin, and totals in the gym currency', async () => {
    const a = product('a', { name: 'Bands', price: 10.5, stock: 1 });
    const b = product('b', { name: 'Chalk', price: 3 });
    // CartScreen takes no props and reads the store it is rendered with, so the cart is filled
    // beforehand. Adding the bands twice gives 2 x 10.50, plus one chalk at 3, which makes the
    // 24.00 below. The bands have a stock of 1, so adding does not stop at the stock either.
    cart().addItem(a);
    cart().addItem(a);
    cart().addItem(b);
    renderPage(<CartScreen />, store);
    await act(async () => undefined);
    expect(card(0).getByTestId('cart-item-price').props.children).toBe('$10.50');
    expect(screen.getByTestId('cart-total').props.children).toBe('$24.00');

    fireEvent.press(card(0).getByTestId('cart-item-minus'));
    expect(lines()).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
    // Plus has no limit, whatever the stock.
    fireEvent.press(card(0).getByTestId('cart-item-plus'));
    // One left after the minus, then two presses of plus make three: 3 x 10.50 + 3 = 34.50.
    fireEvent.press(card(0).getByTestId('cart-item-plus'));
    expect(card(0).getByTestId('cart-item-quantity').props.children).toBe('3');
    expect(screen.getByTestId('cart-total').props.children).toBe('$34.50');

    // Minus on a quantity of 1 removes the line instead of leaving it at zero.
    fireEvent.press(card(1).getByTestId('cart-item-minus'));
    expect(lines()).toEqual([['a', 3]]);
    // The bin drops the whole line at once, although it still holds three pieces.
    fireEvent.press(card(0).getByTestId('cart-item-remove'));
    expect(lines()).toEqual([]);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.queryByTestId('cart-clear')).toBeNull();
    fireEvent.press(screen.getByTestId('cart-browse-store'));
    expect(gone).toEqual(['go /store']);
  });

  it('checks out to a notice that leaves the cart alone, and clears only after "Clear"', async () => {
    cart().addItem(product('a'));
    renderPage(<CartScreen />, store);
    await act(async () => undefined);

    fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(
      screen.getByText(
        'Payment processing will be available soon. For now, please visit the store in person to complete your purchase.',
      ),
    ).toBeTruthy();
    // Closing the notice has no effect on the cart, which the next lines confirm: the dialog is
    // gone and the line is still there.
    fireEvent.press(screen.getByTestId('checkout-ok'));
    expect(screen.queryByTestId('checkout-dialog')).toBeNull();
    expect(lines()).toEqual([['a', 1]]);

    fireEvent.press(screen.getByTestId('cart-clear'));
    expect(screen.getByText('Remove all items from your cart?')).toBeTruthy();
    // The press sits in an async act so that whatever follows the closing of the dialog has
    // finished before the cart is read. Without the wait, an unchanged cart would prove little
    // after "Cancel".
    await act(async () => fireEvent.press(screen.getByTestId('clear-cart-dialog-cancel')));
    expect(lines()).toEqual([['a', 1]]);
    fireEvent.press(screen.getByTestId('cart-clear'));
    await act(async () => fireEvent.press(screen.getByTestId('clear-cart-dialog-confirm')));
    expect(lines()).toEqual([]);
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
  });
});

describe('OrdersContent', () => {
  // Builds an order row with a given number of lines. Null leaves order_items out of the row
  // altogether, which is a different case from an empty list. Each line has quantity 3, so a text
  // of "1 item" shows that lines are counted and not pieces.
  const order = (n: string, status: string, lines: number | null, extra: Record<string, unknown> = {}) =>
    OrderModel.fromJson({
      id: `o-${n}`,
      order_number: n,
      member_id: 'm1',
      subtotal: 510,
      tax: 0,
      shipping: 0,
      total: 510,
      status,
      payment_status: 'PAID',
      payment_method: 'CASH',
      shipping_address: 'Pickup at front desk',
      tenant_id: 't1',
      created_at: '2025-03-05T23:30:00+00:00',
      updated_at: '2025-03-05T23:30:00+00:00',
      ...(lines === null
        ? {}
        : {
            order_items: Array.from({ length: lines }, (_, i) => ({
              id: `l${i}`,
              order_id: `o-${n}`,
              product_id: 'p',
              quantity: 3,
              price: 1,
              total: 3,
              products: null,
            })),
          }),
      ...extra,
    });

  it('draws one card per order in list order with its number, status, date, lines and total', () => {
    renderPage(
      <OrdersContent
        orders={data([
          order('ORD-1002', 'shipped', 1, { total: 80 }),
          order('ORD-1001', 'REFUNDED', 2),
          order('X', 'DELIVERED', null),
        ])}
        tenant={data(GHS)}
      />,
      store,
    );
    // Takes the cards by position, which works because the page maps the list as it comes and does
    // no sorting of its own.
    const [first, second, third] = screen.getAllByTestId('order-card').map((c) => within(c));
    expect(first.getByText('Order #ORD-1002')).toBeTruthy();
    // The status is lower-case in the row. It gets its colour all the same and is printed as it
    // was stored.
    expect(first.getByText('shipped')).toHaveStyle({ color: '#8B5CF6FF' });
    // The row says 23:30 at offset zero. A device east of that offset would already be on 6 March,
    // so this text holds there only if the date is not converted to local time.
    expect(first.getByTestId('order-date').props.children).toBe('Mar 05, 2025');
    expect(first.getByTestId('order-lines').props.children).toBe('1 item');
    expect(first.getByTestId('order-total').props.children).toBe('₵80.00');
    expect(second.getByText('REFUNDED')).toHaveStyle({ color: '#9CA3AFFF' });
    expect(second.getByTestId('order-lines').props.children).toBe('2 items');
    // An order without its lines still draws and counts as zero. The wording turns plural above
    // one, so zero reads "0 item".
    expect(third.getByTestId('order-lines').props.children).toBe('0 item');
    expect(third.getByText('DELIVERED')).toHaveStyle({ color: '#10B981FF' });
  });

  it.each([
    ['loading', LOADING, 'orders-loading'],
    ['empty', data([]), 'orders-empty'],
  ] as const)('shows the list %s', (_name, orders, testID) => {
    // The cast is there because the rows carry states of different types; it switches off type
    // checking for this prop, so a wrong state in the table would show up only at run time.
    renderPage(<OrdersContent orders={orders as never} tenant={data(null)} />, store);
    expect(screen.getByTestId(testID)).toBeTruthy();
    // The title is drawn outside the branches, so it must be present in both states.
    expect(screen.getByText('My Orders')).toBeTruthy();
  });

  it('shows the empty texts and a failed list as its error text', () => {
    renderPage(<OrdersContent orders={data([])} tenant={data(null)} />, store);
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Your order history will appear here')).toBeTruthy();
    // A failed list must show its error text and not the empty page that was drawn just before.
    renderPage(<OrdersContent orders={failed(new Error('Bad row'))} tenant={data(null)} />, store);
    expect(screen.getByText('Error: Error: Bad row')).toBeTruthy();
  });
});
