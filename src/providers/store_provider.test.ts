/**
 * The cart: its four operations, its counts and subtotal in whole cents, the cart total provider,
 * and the emptying of the cart when the signed-in user changes. The store providers that read the
 * back end give their empty values when there is no gym or member.
 */
import type { Session, User } from '@supabase/supabase-js';
import { createStore, read, readNotifier, type Store } from '../core/state/container';
import { ProductModel } from '../data/models/product_model';
import { recordAuthEvent } from './auth_provider';
import {
  cartProvider,
  cartTotalProvider,
  followSignIn,
  memberOrdersProvider,
  productByIdProvider,
  productsProvider,
} from './store_provider';

/**
 * Builds the product from a row with the back end's column names, through the same fromJson the
 * providers use. The extra fields are spread last, so they can add to or replace the defaults.
 */
const product = (id: string, price: number, extra: Record<string, unknown> = {}) =>
  ProductModel.fromJson({
    id,
    name: `Product ${id}`,
    description: '',
    price,
    category: 'merchandise',
    brand: 'Iron Temple',
    sku: `SKU-${id}`,
    status: 'ACTIVE',
    tenant_id: 'seed-tenant-01',
    created_at: '2024-05-01T10:00:00+00:00',
    updated_at: '2024-05-01T10:00:00+00:00',
    ...extra,
  });

/**
 * The stock of 2 matters below, where a quantity of 5 is set to show that the cart does not check
 * it.
 */
const A = product('a', 12.5, { stock: 2 });
const B = product('b', 3);
const C = product('c', 60);

let store: Store;
/**
 * Looks the notifier up in the current store on each call, because beforeEach replaces the store;
 * a notifier kept from an earlier test would change the wrong cart.
 */
const cart = () => readNotifier(store, cartProvider);
const lines = () => cart().state.items.map((l) => [l.product.id, l.quantity]);

beforeEach(() => {
  // The cart's state lives in the store, so a new store gives each test an empty cart.
  store = createStore();
});

describe('the cart', () => {
  it('starts empty and not loading', () => {
    expect(cart().state.items).toEqual([]);
    expect([cart().state.isLoading, cart().state.error, cart().state.itemCount, cart().state.subtotal]).toEqual([
      false,
      null,
      0,
      0,
    ]);
  });

  it('adds A, B and A again as two lines in the order first added, keeping the first product record', () => {
    cart().addItem(A);
    cart().addItem(B);
    // Shares the id with A but is another object with another price. Lines are matched by id, so
    // it raises A's quantity and its price of 99 is ignored: 2 × 12.5 + 3 = 28.
    const newerA = product('a', 99); // the same product, changed since it was first added
    cart().addItem(newerA);
    expect(lines()).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
    // Compares by identity, so an equal copy of A would not pass.
    expect(cart().state.items[0].product).toBe(A);
    expect(cart().state.itemCount).toBe(3);
    expect(cart().state.subtotal).toBe(28);
  });

  // Each row names a case, one operation, and the lines expected after it, starting from one A and
  // one B.
  it.each<[string, (c: ReturnType<typeof cart>) => void, (string | number)[][]]>([
    ['a quantity of 0 removes the line', (c) => c.updateQuantity('a', 0), [['b', 1]]],
    ['a quantity of -1 removes the line', (c) => c.updateQuantity('a', -1), [['b', 1]]],
    [
      'a quantity above the stock is taken as it is',
      (c) => c.updateQuantity('a', 5),
      [
        ['a', 5],
        ['b', 1],
      ],
    ],
    [
      'a product that is not in the cart is not added',
      (c) => c.updateQuantity('c', 4),
      [
        ['a', 1],
        ['b', 1],
      ],
    ],
    ['removing a line keeps the others in order', (c) => c.removeItem('a'), [['b', 1]]],
    [
      'removing a product that is not in the cart keeps the lines',
      (c) => c.removeItem('c'),
      [
        ['a', 1],
        ['b', 1],
      ],
    ],
    ['clearing empties the cart', (c) => c.clearCart(), []],
  ])('%s', (_name, operation, expected) => {
    cart().addItem(A);
    cart().addItem(B);
    // Kept to prove that the operation makes a new state object, even where the lines stay the
    // same, as when an absent product is removed.
    const before = cart().state;
    operation(cart());
    expect(lines()).toEqual(expected);
    // Every operation replaces the state with a new, settled one.
    expect(cart().state).not.toBe(before);
    expect([cart().state.isLoading, cart().state.error]).toEqual([false, null]);
    // Changing a quantity copies the line but must carry over the very same product record.
    for (const line of cart().state.items) expect(line.product).toBe(line.product.id === 'a' ? A : B);
  });

  it('starts a new line with quantity 1 after clearing', () => {
    cart().addItem(A);
    cart().addItem(A);
    // Clearing must forget the old quantity of 2; the next add finds no line and starts again at
    // 1.
    cart().clearCart();
    expect([cart().state.itemCount, cart().state.subtotal]).toEqual([0, 0]);
    cart().addItem(A);
    expect(lines()).toEqual([['a', 1]]);
  });

  // The columns are the case, the products with their quantities, the subtotal in cents and the
  // same subtotal as an amount.
  it.each<[string, [ProductModel, number][], number, number]>([
    [
      '12.5 twice and 3 once',
      [
        [A, 2],
        [B, 1],
      ],
      2800,
      28,
    ],
    [
      '0.1 and 0.2, added without a binary rounding error',
      [
        [product('x', 0.1), 1],
        [product('y', 0.2), 1],
      ],
      30,
      0.3,
    ],
    ['19.99 three times', [[product('z', 19.99), 3]], 5997, 59.97],
    [
      '450.00 and 60.00',
      [
        [product('w', 450), 1],
        [C, 1],
      ],
      51000,
      510,
    ],
  ])('sums %s in whole cents', (_name, items, cents, amount) => {
    for (const [p, quantity] of items) {
      cart().addItem(p);
      // Adding gives a quantity of 1, and this then sets the wanted one. It replaces the quantity
      // and does not add to it, so A with 2 ends at 2.
      cart().updateQuantity(p.id, quantity);
    }
    expect(cart().state.subtotalCents).toBe(cents);
    // The comparison is exact. In plain floating point 0.1 + 0.2 gives 0.30000000000000004, while
    // 10 + 20 = 30 cents gives 0.3.
    expect(cart().state.subtotal).toBe(amount);
    expect(store.get(cartTotalProvider)).toBe(amount);
  });

  it('the cart total follows every change of the cart', () => {
    const totals: number[] = [];
    // Records the total at each notification. Every step below changes the subtotal, so six
    // operations give six entries; setting A from 2 to 1, for instance, takes 28 down to 15.5.
    store.sub(cartTotalProvider, () => totals.push(store.get(cartTotalProvider)));
    cart().addItem(A);
    cart().addItem(A);
    cart().addItem(B);
    cart().updateQuantity('a', 1);
    cart().removeItem('b');
    cart().clearCart();
    expect(totals).toEqual([12.5, 25, 28, 15.5, 12.5, 0]);
  });
});

describe('the cart and the signed-in user', () => {
  // followSignIn looks only at the id, so the other fields merely fill out the shape of a user.
  const user = (id: string): User =>
    ({
      id,
      aud: 'authenticated',
      email: `${id}@example.com`,
      app_metadata: {},
      user_metadata: {},
      created_at: '',
    }) as User;
  // The token varies separately from the user, so a refresh can be played as the same user with a
  // new token.
  const session = (u: User, token: string): Session =>
    ({ access_token: token, refresh_token: 'r', expires_in: 3600, token_type: 'bearer', user: u }) as Session;

  it('is emptied at sign-out and when another user signs in, and kept across a token refresh', () => {
    // Starts with no user noted. The null event that follows is therefore no change, and Kofi's
    // sign-in is the first one, clearing a cart that is still empty.
    const stop = followSignIn(store);
    recordAuthEvent(store, null);
    recordAuthEvent(store, session(user('kofi'), 't1'));
    cart().addItem(A);
    // Same id with a new token, as in a refresh, so the line stays.
    recordAuthEvent(store, session(user('kofi'), 't2'));
    expect(lines()).toEqual([['a', 1]]);

    // Goes straight from one user to another with no sign-out between them; the differing id alone
    // must empty the cart.
    recordAuthEvent(store, session(user('sam'), 't3'));
    expect(lines()).toEqual([]);

    cart().addItem(B);
    recordAuthEvent(store, null);
    expect(lines()).toEqual([]);

    // After this the store is no longer followed, so Kofi's sign-in below leaves the line of C in
    // place, though the user changes from none to him.
    stop();
    cart().addItem(C);
    recordAuthEvent(store, session(user('kofi'), 't4'));
    expect(lines()).toEqual([['c', 1]]);
  });
});

describe('the store providers without a gym or member', () => {
  it('give empty lists', async () => {
    // Nobody has signed in to this new store, so there is no gym or member, and the providers
    // return before building their own queries.
    expect(await read(store, productsProvider)).toEqual([]);
    expect(await read(store, memberOrdersProvider)).toEqual([]);
    // The missing gym decides the result here, whatever id is asked for.
    expect(await read(store, productByIdProvider('seed-product-01'))).toBeNull();
  });
});
