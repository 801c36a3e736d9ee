/**
 * The store management page, the product editor and the store payout page against a local back
 * end of this file's own (it adds products, switches them and disables the payout account),
 * through the real Supabase client and REST client: a product saved by the editor reaches a
 * member's catalogue once active, the refused writes of other roles and gyms, the delete trigger's
 * sentence, the orders with the members' names, and the payout look-up, disable and creation.
 */
import { read, readNotifier } from '@/core/state/container';
import { errorText } from '@/core/format/errors';
import { authNotifierProvider, sessionProvider } from '@/providers/auth_provider';
import { productsProvider } from '@/providers/store_provider';
import { ApiService } from '@/services/api_service';
import { bindTestApp, DEMO, startOwnBackend, testBackend, type BoundApp, type OwnBackend } from '@/testing/backend';
import {
  deleteProduct,
  loadStoreOrders,
  loadStoreProducts,
  setProductStatus,
  storeFigures,
  orderCardTexts,
} from './admin_store';
import { editorCheck, editorStart, productBody, type EditorValues } from './product_editor';
import { checkDisabled, storeAccountOf } from './store_settings';
import { createBody, createdAccountOf, type SetupInput } from './subscription_payments';

const T01 = 'seed-tenant-01';
let backend: OwnBackend;
/**
 * Holds the apps made by `signedIn`, so that `afterAll` can dispose of them before the back end
 * stops.
 */
const apps: BoundApp[] = [];

beforeAll(async () => {
  backend = await startOwnBackend();
});
afterAll(async () => {
  for (const app of apps) app.dispose();
  await backend.stop();
});

/**
 * Signs in through the app's own auth notifier, so the store is filled as it is on the pages. The
 * app is listed before the sign-in, which means a failed sign-in still gets it disposed of. Each
 * call makes a new app with a store of its own.
 */
async function signedIn(who: { email: string; password: string }) {
  const app = bindTestApp();
  apps.push(app);
  await readNotifier(app.store, authNotifierProvider).signIn(who.email, who.password);
  const api = new ApiService({ baseUrl: () => testBackend().url, readSession: () => app.store.get(sessionProvider) });
  return { app, api };
}

/** The editor's body for a filled sheet. */
function editorBody(values: Partial<EditorValues>, id: string | null = null) {
  // Begins with the values of an empty sheet and lays the given ones over them, so a test names
  // only the fields it cares about.
  const v = { ...editorStart(null), ...values };
  const check = editorCheck(v);
  // Bad test input stops here with the editor's own sentence instead of reaching the server. It
  // also narrows the type, so `check.numbers` can be used below.
  if (!check.ok) throw new Error(check.error);
  // The id stays null for a new product (POST) and is the row's id for a change (PUT).
  return productBody(T01, v, check.numbers, v.existingImages, id);
}

describe('products', () => {
  it("reaches a member's catalogue once the editor has made it active", async () => {
    const owner = await signedIn(DEMO.owner);
    const created = await owner.api.post(
      '/api/products',
      editorBody({
        name: 'Kettlebell 16kg',
        brand: 'IronCast',
        sku: 'IT-EQP-200',
        price: '120',
        stock: '8',
        status: 'DRAFT',
        category: 'equipment',
      }),
    );
    expect(created.statusCode).toBe(201);
    const row = created.data!.product as Record<string, unknown>;

    // The product is still a draft, so the member must not see it yet. This is the half that gives
    // the later sighting its meaning.
    const kofi = await signedIn(DEMO.member);
    expect((await read(kofi.app.store, productsProvider)).map((p) => p.name)).not.toContain('Kettlebell 16kg');

    const staffRows = await loadStoreProducts(owner.app.client, T01);
    // The new product is expected at the top of the staff list, and the edit below starts from
    // this first row, so a change of the list's order would break both.
    expect(staffRows[0].name).toBe('Kettlebell 16kg');
    // Loads the stored row back into the editor's values and changes the status alone, so the body
    // carries the whole product again. The later price of 120 and stock of 8 show that this round
    // trip loses nothing.
    const updated = await owner.api.put(
      '/api/products',
      editorBody({ ...editorStart(staffRows[0]), status: 'ACTIVE' }, row.id as string),
    );
    expect(updated.statusCode).toBe(200);

    // A second sign-in instead of reusing the first: its store is new, so the catalogue is fetched
    // and not taken from the earlier read.
    const kofiAgain = await signedIn(DEMO.member);
    const catalogue = await read(kofiAgain.app.store, productsProvider);
    expect(catalogue[0]).toMatchObject({ name: 'Kettlebell 16kg', price: 120, stock: 8, category: 'equipment' });
  });

  it('refuses a member, a STAFF user and another gym their writes', async () => {
    const body = editorBody({ name: 'X', brand: 'Y', sku: 'IT-REF-1', price: '1' });
    // Read as the gym's owner, because the case of the other gym needs the id of a product that
    // really exists.
    const towel = (await loadStoreProducts((await signedIn(DEMO.owner)).app.client, T01)).find(
      (p) => p.sku === 'IT-MER-002',
    )!;
    // Each row is user, method, body, status and sentence. The other gym's owner sends a real id
    // without a tenant and gets 404, the same as for an unknown product. The store manager may
    // create products, so that request gets as far as the SKU check and ends in 409.
    const cases: [{ email: string; password: string }, string, Record<string, unknown>, number, string][] = [
      [DEMO.member, 'POST', body, 403, 'Staff access required'],
      [DEMO.staff, 'POST', body, 403, 'Your role does not allow this action'],
      [
        DEMO.harborOwner,
        'PUT',
        { ...editorBody({ ...editorStart(towel) }, towel.id as string), tenantId: null },
        404,
        'Product not found',
      ],
      [DEMO.store, 'POST', { ...body, sku: 'IT-SUP-001' }, 409, 'SKU already exists'],
    ];
    for (const [who, method, b, status, error] of cases) {
      const { api } = await signedIn(who);
      const res = method === 'POST' ? await api.post('/api/products', b) : await api.put('/api/products', b);
      // Comparing the status and the sentence as one pair shows both when a case fails.
      expect([res.statusCode, res.error]).toEqual([status, error]);
    }
  });

  it("changes no row for a STAFF user's status switch, and reports it", async () => {
    const staff = await signedIn(DEMO.staff);
    const rows = await loadStoreProducts(staff.app.client, T01);
    const shaker = rows.find((p) => p.name === 'Shaker Bottle')!;
    // A write that touches no row is no error to the database client, so the refusal arrives as
    // the value "notFound", not as a rejection.
    await expect(setProductStatus(staff.app.client, T01, shaker, 'ACTIVE')).resolves.toBe('notFound');
    // Reads the row again as the owner to prove that it is still a draft. The next test makes this
    // same product active, so the two must keep their order.
    const owner = await signedIn(DEMO.owner);
    expect((await loadStoreProducts(owner.app.client, T01)).find((p) => p.name === 'Shaker Bottle')!.status).toBe(
      'DRAFT',
    );
    // Another gym's staff cannot reach the row either.
    const harbor = await signedIn(DEMO.harborOwner);
    await expect(deleteProduct(harbor.app.client, T01, shaker)).resolves.toBe('notFound');
  });

  it("switches for the store manager, and refuses to delete a product with orders in the trigger's words", async () => {
    const store = await signedIn(DEMO.store);
    const rows = await loadStoreProducts(store.app.client, T01);
    const shaker = rows.find((p) => p.name === 'Shaker Bottle')!;
    // The same call that gave "notFound" to the STAFF user gives "done" here; only the role
    // differs.
    await expect(setProductStatus(store.app.client, T01, shaker, 'ACTIVE')).resolves.toBe('done');
    const whey = rows.find((p) => p.name === 'Whey Protein 2kg')!;
    // Turns the rejection into its text. Should the delete succeed, `failure` would hold the
    // returned outcome instead, and the comparison below would fail.
    const failure = await deleteProduct(store.app.client, T01, whey).catch((e: unknown) => errorText(e));
    expect(failure).toBe('This product has orders and cannot be deleted. Deactivate it instead.');
  });
});

describe('orders and figures', () => {
  it("gives the store page the gym's orders with the members' names and the paid revenue", async () => {
    const { app, api } = await signedIn(DEMO.manager);
    const orders = (await loadStoreOrders(api, T01))!;
    expect(orders.map((o) => orderCardTexts(o, '₵').member)).toEqual(['Kofi Adjei', 'Kofi Adjei']);
    const figures = storeFigures(await loadStoreProducts(app.client, T01), orders);
    expect(figures.orders).toBe(2);
    // Amounts are in hundredths: 51000 is 510.00 in the currency.
    expect(figures.revenueCents).toBe(51000);
    // A STAFF user gets null instead of an exception, which a caller has to tell apart from an
    // empty list.
    const staff = await signedIn(DEMO.staff);
    await expect(loadStoreOrders(staff.api, T01)).resolves.toBeNull();
  });
});

describe('the store payout account', () => {
  // A valid mobile money set-up, so the bank number may stay empty. The test changes one field at
  // a time from here.
  const input: SetupInput = {
    businessName: 'Iron Temple Fitness',
    payoutMethod: 'mobile_money',
    momoProvider: 'MTN',
    momoNumber: '0241234567',
    bankNumber: '',
    currency: 'GHS',
  };

  // The steps build on one another: the look-up supplies the code for the disable, and the
  // creation at the end needs the account to be gone.
  it('looks up, refuses a manager, disables and creates the account again', async () => {
    const manager = await signedIn(DEMO.manager);
    const found = storeAccountOf(await manager.api.post('/api/paystack/subaccount/get', { tenantId: T01 }));
    expect(found).toEqual({ code: 'ACCT_demo0store01', hasAccount: true, accountName: 'IRON TEMPLE FITNESS' });
    const refused = await manager.api.post('/api/paystack/subaccount/disable', {
      tenantId: T01,
      subaccountCode: found!.code,
    });
    // `checkDisabled` throws at once, so it is wrapped in a function for `toThrow` to catch. The
    // owner's call below is left bare: a failure there should end the test.
    expect(() => checkDisabled(refused)).toThrow('Your role does not allow this action');

    const owner = await signedIn(DEMO.owner);
    checkDisabled(
      await owner.api.post('/api/paystack/subaccount/disable', { tenantId: T01, subaccountCode: found!.code }),
    );
    // After the disable the look-up still succeeds, but with an empty code, from which
    // `hasAccount: false` follows. Null would mean that the look-up itself had failed.
    expect(storeAccountOf(await owner.api.post('/api/paystack/subaccount/get', { tenantId: T01 }))).toEqual({
      code: '',
      hasAccount: false,
      accountName: '',
    });

    const managerCreate = await manager.api.post('/api/paystack/subaccount', createBody(T01, input, 'store'));
    expect([managerCreate.statusCode, managerCreate.error]).toEqual([403, 'Your role does not allow this action']);
    // The owner is allowed to create, so the short number "024" is the only thing left to refuse.
    const badNumber = await owner.api.post(
      '/api/paystack/subaccount',
      createBody(T01, { ...input, momoNumber: '024' }, 'store'),
    );
    expect(() => createdAccountOf(badNumber)).toThrow('Enter a valid mobile money number');

    const created = createdAccountOf(await owner.api.post('/api/paystack/subaccount', createBody(T01, input, 'store')));
    expect(created.name).toBe('IRON TEMPLE FITNESS');
    // Looked up by the manager, who was refused the creation but may read the account. The code is
    // compared with the one just created, not with the demo code, so it need not be known
    // beforehand.
    expect(storeAccountOf(await manager.api.post('/api/paystack/subaccount/get', { tenantId: T01 }))).toEqual({
      code: created.code,
      hasAccount: true,
      accountName: 'IRON TEMPLE FITNESS',
    });
  });
});
