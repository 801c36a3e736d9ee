/**
 * The store providers against the local back end, through the real Supabase client: the gym's
 * active products in order, one product by id, the member's orders with their lines and products,
 * the exact requests, row-level security between Kofi (Iron Temple) and Sam (Harbor), and the
 * cart emptied by the real sign-in stream. Read-only against the shared seed.
 */
import { waitFor } from '@testing-library/react-native';
import { read, readNotifier, type Store } from '../core/state/container';
import { bindTestApp, DEMO, signInRecording, type SignedInApp } from '../testing/backend';
import { authNotifierProvider, authStateProvider, currentUserOf } from './auth_provider';
import {
  cartProvider,
  followSignIn,
  memberOrdersProvider,
  productByIdProvider,
  productsProvider,
} from './store_provider';

const KOFI = 'seed-member-01';
const SAM = 'seed-member-08';
const IRON_TEMPLE = 'seed-tenant-01';

type SignedIn = SignedInApp;

/**
 * Holds each app that signIn opens, including the owner's opened inside a test, so that afterAll
 * can close them together.
 */
const apps: SignedIn[] = [];

async function signIn(who: { email: string; password: string }): Promise<SignedIn> {
  const app = await signInRecording(who);
  apps.push(app);
  return app;
}

/** The query of the last request to `table`, as a map of its parameters. */
const lastQuery = (app: SignedIn, table: string) => {
  // Matches the whole path, so a request to order_items does not count as one to orders. The URL
  // is read after the provider has resolved; with no request to the table the result is null. A
  // parameter sent twice would show only its last value, because the entries become one object.
  const url = app.requests.filter((u) => u.pathname === `/rest/v1/${table}`).at(-1);
  return url ? Object.fromEntries(url.searchParams) : null;
};

let kofi: SignedIn;
let sam: SignedIn;
beforeAll(async () => {
  // Both sessions are opened once and shared by the tests below, so no test may sign these two
  // apps out.
  [kofi, sam] = await Promise.all([signIn(DEMO.member), signIn(DEMO.harborMember)]);
});
afterAll(async () => {
  for (const app of apps) {
    // The local scope ends this session only and leaves other sessions of the same seed account
    // alone. It comes before dispose, while the app is still in use.
    await app.client.auth.signOut({ scope: 'local' });
    app.dispose();
  }
});

describe('products', () => {
  it("gives the gym's active products, newest first", async () => {
    const products = await read(kofi.store, productsProvider);
    expect(lastQuery(kofi, 'products')).toEqual({
      select: '*',
      tenant_id: `eq.${IRON_TEMPLE}`,
      status: 'eq.ACTIVE',
      order: 'created_at.desc.nullslast',
    });
    // On an empty list this check would pass by itself; the exact list of seed ids further down
    // proves that products did arrive.
    expect(products.every((p) => p.tenantId === IRON_TEMPLE && p.status === 'ACTIVE')).toBe(true);
    const times = products.map((p) => Date.parse(p.createdAt));
    // Sorts a copy, since sort changes its array in place and would otherwise be compared with
    // itself. Times are compared as numbers, largest first.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Towel (50 days old) before whey (60 days); the inactive straps and the draft shaker are hidden.
    expect(products.filter((p) => p.id.startsWith('seed-')).map((p) => p.id)).toEqual([
      'seed-product-02',
      'seed-product-01',
    ]);
    expect(products.find((p) => p.id === 'seed-product-01')).toMatchObject({
      name: 'Whey Protein 2kg',
      price: 450,
      compareAtPrice: 520,
      stock: 12,
      averageRating: 4.6,
      reviewCount: 18,
    });
  });

  // Each row gives an id and the name expected for it, where null means that the provider must
  // resolve to null instead of throwing.
  it.each([
    ['an active product of the gym', 'seed-product-02', 'Gym Towel'],
    ['an inactive product', 'seed-product-03', null],
    ['a draft', 'seed-product-04', null],
    ["another gym's product", 'seed-product-05', null],
    ['an id of no product', 'no-such-product', null],
  ])('reads %s by id within the gym and its active products', async (_name, id, name) => {
    const product = await read(kofi.store, productByIdProvider(id));
    // The request is checked for the null cases too, so a hidden product is left out by the
    // filters sent to the back end and not by a check made after the row arrives.
    expect(lastQuery(kofi, 'products')).toEqual({
      select: '*',
      id: `eq.${id}`,
      tenant_id: `eq.${IRON_TEMPLE}`,
      status: 'eq.ACTIVE',
    });
    expect(product === null ? null : product.name).toBe(name);
  });

  it("keeps the gym's inactive products from the page of one product, though staff may read them", async () => {
    const owner = await signIn(DEMO.owner);
    // Asks the back end directly, without the provider's gym and status filters. The owner gets
    // the inactive row, so row-level security does not hide it, and the null expected from the
    // provider below must come from its own status filter.
    const { data, error } = await owner.client.from('products').select('name').eq('id', 'seed-product-03');
    expect(error).toBeNull();
    expect(data).toEqual([{ name: 'Lifting Straps' }]);
    expect(await read(owner.store, productByIdProvider('seed-product-03'))).toBeNull();
    // The counterpart to the null above: the same store does find an active product, so the null
    // was not caused by a missing gym.
    expect((await read(owner.store, productByIdProvider('seed-product-01')))?.name).toBe('Whey Protein 2kg');
  });

  it("shows Sam only his own gym's products", async () => {
    const products = await read(sam.store, productsProvider);
    // Proves that the list is not empty, without which the check of every tenant id would pass on
    // nothing.
    expect(products.map((p) => p.id)).toContain('seed-product-05');
    expect(products.every((p) => p.tenantId === 'seed-tenant-02')).toBe(true);
    expect(await read(sam.store, productByIdProvider('seed-product-01'))).toBeNull();
  });
});

describe('orders', () => {
  it("gives Kofi's orders newest first with their lines and products", async () => {
    const orders = await read(kofi.store, memberOrdersProvider);
    // The provider writes its select over several lines; the client strips that whitespace, so the
    // request carries the compact form.
    expect(lastQuery(kofi, 'orders')).toEqual({
      select: '*,order_items(*,products(*))',
      member_id: `eq.${KOFI}`,
      order: 'created_at.desc.nullslast',
    });
    // Only seed orders are compared, so an order with another kind of id does not break the exact
    // list.
    const seeded = orders.filter((o) => o.id.startsWith('seed-'));
    expect(seeded.map((o) => [o.orderNumber, o.status, o.total])).toEqual([
      ['ORD-1002', 'PENDING', 80],
      ['ORD-1001', 'DELIVERED', 510],
    ]);
    // The index counts in the seeded list, newest first: 0 is ORD-1002 and 1 is ORD-1001. The
    // query sets no order for the embedded lines, so they are sorted by id on a copy before
    // comparison.
    const lines = (n: number) =>
      [...(seeded[n].orderItems ?? [])]
        .sort((a, b) => a.id.localeCompare(b.id))
        .map((l) => [l.productId, l.quantity, l.price, l.product?.name ?? null]);
    // The two lines add up to the order's total: 450 + 60 = 510.
    expect(lines(1)).toEqual([
      ['seed-product-01', 1, 450, 'Whey Protein 2kg'],
      ['seed-product-02', 1, 60, 'Gym Towel'],
    ]);
    // The straps are inactive now: the member no longer sees the line's product.
    expect(lines(0)).toEqual([['seed-product-03', 1, 80, null]]);
  });

  it("keeps Kofi's orders from Sam", async () => {
    const orders = await read(sam.store, memberOrdersProvider);
    expect(lastQuery(sam, 'orders')).toMatchObject({ member_id: `eq.${SAM}` });
    expect(orders.filter((o) => o.memberId !== SAM)).toEqual([]);
    // Asks for Kofi's orders with Sam's session, past the provider's member filter. Row-level
    // security filters a read instead of refusing it, so the answer is an empty list and no error.
    const { data, error } = await sam.client.from('orders').select('*').eq('member_id', KOFI);
    expect(error).toBeNull();
    expect(data).toEqual([]);
    // Order lines are a table with row rules of its own, so they are asked for directly. A failed
    // request would give null data and fail the comparison too.
    const lines = await sam.client.from('order_items').select('*').eq('order_id', 'seed-order-01');
    expect(lines.data).toEqual([]);
  });
});

describe('the cart across sign-ins', () => {
  it('is kept across a token refresh and emptied at sign-out and when another member signs in', async () => {
    // Uses an app of its own, because this test signs in and out and would disturb the shared
    // sessions.
    const app = bindTestApp();
    // Must come before the first sign-in: followSignIn notes the current user when called and
    // compares later events with that id.
    const stop = followSignIn(app.store);
    const auth = readNotifier(app.store, authNotifierProvider);
    const cart = (store: Store) => readNotifier(store, cartProvider);
    const who = () => currentUserOf(app.store.get(authStateProvider))?.email;
    try {
      await auth.signIn(DEMO.member.email, DEMO.member.password);
      // Waits until the store shows the user, since the products and the cart's emptying depend on
      // the store's sign-in state and not on signIn having returned.
      await waitFor(() => expect(who()).toBe(DEMO.member.email));
      const towel = await read(app.store, productByIdProvider('seed-product-02'));
      cart(app.store).addItem(towel!);
      cart(app.store).addItem(towel!);

      // A refresh brings a new session for the same user id, so followSignIn returns early and
      // both towels stay.
      const { error } = await app.client.auth.refreshSession();
      expect(error).toBeNull();
      expect(cart(app.store).state.itemCount).toBe(2);

      await auth.signOut();
      await waitFor(() => expect(who()).toBeUndefined());
      expect(cart(app.store).state.items).toEqual([]);

      await auth.signIn(DEMO.member.email, DEMO.member.password);
      await waitFor(() => expect(who()).toBe(DEMO.member.email));
      // Fills the cart again, so that the emptying at the switch of members can be seen.
      cart(app.store).addItem(towel!);
      // Another member signs in on the same device without signing out first.
      await auth.signIn(DEMO.harborMember.email, DEMO.harborMember.password);
      await waitFor(() => expect(who()).toBe(DEMO.harborMember.email));
      expect(cart(app.store).state.items).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the subscription and the session do not outlive
      // the test.
      stop();
      await app.client.auth.signOut({ scope: 'local' });
      app.dispose();
    }
  });
});
