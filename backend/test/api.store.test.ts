/**
 * The store's staff endpoints on the whole server with the demo seed: products created and edited
 * through `/api/products`, the gym's orders through `/api/store/orders`, and the store's payout
 * account looked up, disabled and created again (`/api/paystack/subaccount/get`, `/disable`),
 * each with its role set, gym checks and sentences, and what the tables hold afterwards.
 */
import { setupApiServer, type Who } from './support/api_server';

/**
 * This gives a function, not a server. The helpers below call api() in their bodies, so it is
 * reached while a test runs and not while the file loads.
 */
const api = setupApiServer();
const call = (method: string, path: string, token: string | null, body?: unknown) =>
  api().call(method, path, token, body);
/**
 * Gets the user's token first, then makes the call. It has no signed-out form; tests of that case
 * use call with a null token.
 */
const as = async (who: Who, method: string, path: string, body?: unknown) =>
  call(method, path, await api().tokenOf(who), body);
/**
 * Rows are loosely typed by default, so a misspelt column name gives undefined instead of a type
 * error.
 */
const query = <T = Record<string, any>>(sql: string, params: unknown[] = []) => api().query<T>(sql, params);

/**
 * The users owner, admin, manager, store and staff act for this gym; harbor belongs to T02 and
 * plays the outsider.
 */
const T01 = 'seed-tenant-01';
const T02 = 'seed-tenant-02';

/** A product body in the key order the editor sends. */
const product = (overrides: Record<string, unknown> = {}) => ({
  tenantId: T01,
  name: 'Kettlebell 16kg',
  description: '',
  price: 120,
  compareAtPrice: null,
  stock: 8,
  sku: 'IT-EQP-100',
  brand: 'IronCast',
  category: 'equipment',
  status: 'DRAFT',
  isFeatured: false,
  weight: null,
  discountPercentage: 0,
  images: [],
  ...overrides,
});

/**
 * The gym is part of the condition because a SKU is unique within one gym, not across gyms. With
 * no match the result is undefined, which the refusal tests use as proof that nothing was written.
 */
const productRow = async (sku: string) =>
  (await query(`select * from public.products where tenant_id = $1 and sku = $2`, [T01, sku]))[0];

describe('POST /api/products', () => {
  it('writes the row of the gym and answers it as the table door would', async () => {
    const res = await as(
      'store',
      'POST',
      '/api/products',
      product({ sku: 'IT-EQP-101', price: 37.775, weight: 16, compareAtPrice: 150, images: ['http://x.test/a.png'] }),
    );
    expect(res.status).toBe(201);
    // The body went in with camelCase keys and comes back with the table's column names. The price
    // is rounded to two decimals, 37.775 to 37.78, and amounts are JSON numbers, not text. tags
    // was never sent and comes back as an empty list.
    expect(res.body.product).toMatchObject({
      tenant_id: T01,
      name: 'Kettlebell 16kg',
      description: '',
      price: 37.78,
      compare_at_price: 150,
      stock: 8,
      weight: 16,
      is_featured: false,
      discount_percentage: 0,
      images: ['http://x.test/a.png'],
      tags: [],
      status: 'DRAFT',
    });
    expect(typeof res.body.product.id).toBe('string');
    // Reading the table as well shows that the answer describes a stored row and not just an echo
    // of the request.
    expect((await productRow('IT-EQP-101')).id).toBe(res.body.product.id);
  });

  // Each row replaces one field of an otherwise valid product, so the sentence can be traced to
  // that field. The value 1e12 is a valid number of 0 or more and fails for its size alone, with a
  // 400 instead of a database error.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank name', { name: '  ' }, 'Name, brand and SKU are required'],
    ['no brand', { brand: null }, 'Name, brand and SKU are required'],
    ['a blank category', { category: '' }, 'Category is required'],
    ['an unknown status', { status: 'LIVE' }, 'Status must be ACTIVE, INACTIVE or DRAFT'],
    ['a negative price', { price: -1 }, 'Price must be a number of 0 or more'],
    ['a price as text', { price: '12' }, 'Price must be a number of 0 or more'],
    ['a price beyond the column', { price: 1e12 }, 'A number is too large'],
    ['a negative compare price', { compareAtPrice: -5 }, 'Compare price must be a number of 0 or more'],
    ['a fractional stock', { stock: 1.5 }, 'Stock must be a whole number of 0 or more'],
    ['a discount above 100', { discountPercentage: 101 }, 'Discount must be a whole number from 0 to 100'],
    ['a negative weight', { weight: -0.5 }, 'Weight must be a number of 0 or more'],
    ['a featured flag as text', { isFeatured: 'yes' }, 'isFeatured must be true or false'],
    [
      'a picture address that is not of the web',
      { images: ['file:///etc/passwd'] },
      'Images must be a list of web addresses',
    ],
  ])('refuses %s with 400', async (_label, overrides, error) => {
    // The overrides are spread after the SKU. No row here sets its own, so the look-up of IT-BAD-1
    // below covers them all.
    const res = await as('owner', 'POST', '/api/products', product({ sku: 'IT-BAD-1', ...overrides }));
    expect(res).toEqual({ status: 400, body: { error } });
    expect(await productRow('IT-BAD-1')).toBeUndefined();
  });

  // The manager's row gets as far as the duplicate check, so it also shows that a MANAGER may
  // create products, while a STAFF role is stopped before that.
  it.each<[string, Who | null, Record<string, unknown>, number, string]>([
    ['no token', null, {}, 401, 'Authentication required'],
    ['a member', 'member', {}, 403, 'Staff access required'],
    ['a STAFF role', 'staff', {}, 403, 'Your role does not allow this action'],
    ['another gym in the body', 'harbor', { tenantId: T01 }, 403, 'You do not have access to this gym'],
    ['a SKU the gym already has', 'manager', { sku: 'IT-SUP-001' }, 409, 'SKU already exists'],
  ])('refuses %s', async (_label, who, overrides, status, error) => {
    const body = product({ sku: 'IT-REFUSED-1', ...overrides });
    // as needs a user to get a token for, so the row without one goes through call directly.
    const res =
      who === null ? await call('POST', '/api/products', null, body) : await as(who, 'POST', '/api/products', body);
    expect(res).toEqual({ status, body: { error } });
  });

  // The same SKU gives 409 within Iron Temple in the table above. Here it succeeds, so the
  // uniqueness rule is per gym.
  it("lets another gym use a SKU of this gym's", async () => {
    const res = await as('harbor', 'POST', '/api/products', product({ tenantId: T02, sku: 'IT-SUP-001' }));
    expect(res.status).toBe(201);
    expect(res.body.product.tenant_id).toBe(T02);
  });
});

describe('PUT /api/products', () => {
  it("changes every field of the gym's product and answers 200 with the row", async () => {
    // Read before the edit, for the id to send and for the created_at to compare afterwards.
    const towel = await productRow('IT-MER-002');
    // The body is a whole product, as for a creation, plus the id. An edit replaces the fields
    // together, so a field left at the helper's default is written with that default.
    const res = await as(
      'admin',
      'PUT',
      '/api/products',
      product({
        name: 'Gym Towel XL',
        sku: 'IT-MER-002',
        brand: 'Iron Temple',
        category: 'merchandise',
        status: 'ACTIVE',
        price: 65,
        stock: 10,
        discountPercentage: 5,
        isFeatured: true,
        id: towel.id,
      }),
    );
    expect(res.status).toBe(200);
    expect(res.body.product).toMatchObject({
      id: towel.id,
      name: 'Gym Towel XL',
      price: 65,
      stock: 10,
      is_featured: true,
    });
    const after = await productRow('IT-MER-002');
    expect(after.name).toBe('Gym Towel XL');
    // An edit must leave the creation time alone. toEqual compares by value, which matters if the
    // two reads give separate date objects.
    expect(after.created_at).toEqual(towel.created_at);
  });

  // The extra fields come from functions because the table is built while the file loads, before a
  // query can run. A product of another gym answers 404, the same as an unknown id, so the caller
  // does not learn that it exists. Its [0] needs the other gym to have at least one product.
  it.each<[string, Who, () => Promise<Record<string, unknown>>, number, string]>([
    ['an unknown id', 'owner', async () => ({ id: 'no-such-product' }), 404, 'Product not found'],
    ['no id', 'owner', async () => ({}), 404, 'Product not found'],
    [
      "another gym's product",
      'owner',
      async () => ({ id: (await query(`select id from public.products where tenant_id = $1`, [T02]))[0].id }),
      404,
      'Product not found',
    ],
    [
      'the SKU of another product of the gym',
      'owner',
      async () => ({ sku: 'IT-SUP-001', id: (await productRow('IT-ACC-004')).id }),
      409,
      'SKU already exists',
    ],
  ])('refuses %s', async (_label, who, extra, status, error) => {
    // In the last row the id belongs to IT-ACC-004 and the SKU to a different product, so the edit
    // would leave two products of one gym with the same SKU.
    const res = await as(who, 'PUT', '/api/products', product(await extra()));
    expect(res).toEqual({ status, body: { error } });
  });
});

describe('GET /api/store/orders', () => {
  it("gives the gym's orders newest first with the members' names and lines", async () => {
    const res = await as('store', 'GET', `/api/store/orders?tenantId=${T01}`);
    expect(res.status).toBe(200);
    const orders = res.body.orders as Record<string, any>[];
    // The order of the list is part of the contract: ORD-1002 is the newer. The checks below rely
    // on it, as orders[1] is then ORD-1001.
    expect(orders.map((o) => o.order_number)).toEqual(['ORD-1002', 'ORD-1001']);
    // The amounts are compared as numbers, so an answer giving '510' as text would fail.
    expect(orders[1]).toMatchObject({
      status: 'DELIVERED',
      payment_status: 'PAID',
      subtotal: 510,
      total: 510,
      members: { first_name: 'Kofi', last_name: 'Adjei' },
    });
    expect(orders[1].order_items).toHaveLength(2);
  });

  // The harbor row names T01 in the query while its token belongs to the other gym. The query
  // value is checked against the token and does not override it.
  it.each<[string, Who | null, string, number, string]>([
    ['no token', null, `?tenantId=${T01}`, 401, 'Authentication required'],
    ['a member', 'member', `?tenantId=${T01}`, 403, 'Staff access required'],
    ['a STAFF role', 'staff', `?tenantId=${T01}`, 403, 'Your role does not allow this action'],
    ['another gym', 'harbor', `?tenantId=${T01}`, 403, 'You do not have access to this gym'],
  ])('refuses %s', async (_label, who, q, status, error) => {
    const path = `/api/store/orders${q}`;
    const res = who === null ? await call('GET', path, null) : await as(who, 'GET', path);
    expect(res).toEqual({ status, body: { error } });
  });

  it("answers another gym's staff their own, empty list", async () => {
    // With no tenantId in the query the gym comes from the token. A gym without orders gets 200
    // and an empty list, not a 404.
    await expect(as('harbor', 'GET', '/api/store/orders')).resolves.toEqual({ status: 200, body: { orders: [] } });
  });
});

describe('the store payout account', () => {
  // Despite its name this constant holds a path. The look-up is sent with POST and carries the gym
  // in the body.
  const GET = '/api/paystack/subaccount/get';
  const DISABLE = '/api/paystack/subaccount/disable';
  // Sent by the refused creation in the table and by the successful one at the end of the cycle
  // below.
  const storeAccount = {
    tenantId: T01,
    businessName: 'Iron Temple Fitness',
    accountNumber: '0241234567',
    currency: 'GHS',
    country: 'GH',
    paymentMethod: 'mobile_money',
    momoProvider: 'MTN',
    percentageCharge: 2.5,
    type: 'store',
  };

  // Looking up and disabling have different role sets: the store manager may do the first, as the
  // next test shows, but not the second. The harbor disable names no gym, so the code is searched
  // in harbor's own gym and gives 404. None of these rows may touch the seeded account, which the
  // next test needs active.
  it.each<[string, Who | null, string, unknown, number, string]>([
    ['a look-up without a token', null, GET, { tenantId: T01 }, 401, 'Authentication required'],
    ['a look-up by a member', 'member', GET, { tenantId: T01 }, 403, 'Staff access required'],
    ['a look-up by a STAFF role', 'staff', GET, { tenantId: T01 }, 403, 'Your role does not allow this action'],
    ['a look-up of another gym', 'harbor', GET, { tenantId: T01 }, 403, 'You do not have access to this gym'],
    [
      'a disable by a MANAGER',
      'manager',
      DISABLE,
      { tenantId: T01, subaccountCode: 'ACCT_demo0store01' },
      403,
      'Your role does not allow this action',
    ],
    [
      'a disable by a STORE_MANAGER',
      'store',
      DISABLE,
      { tenantId: T01, subaccountCode: 'ACCT_demo0store01' },
      403,
      'Your role does not allow this action',
    ],
    [
      'a disable without a code',
      'owner',
      DISABLE,
      { tenantId: T01, subaccountCode: '' },
      400,
      'subaccountCode is required',
    ],
    [
      'a disable of an unknown code',
      'owner',
      DISABLE,
      { tenantId: T01, subaccountCode: 'ACCT_nope' },
      404,
      'Payout account not found',
    ],
    [
      "a disable of this gym's code by another gym",
      'harbor',
      DISABLE,
      { subaccountCode: 'ACCT_demo0store01' },
      404,
      'Payout account not found',
    ],
    [
      'a create by a MANAGER',
      'manager',
      '/api/paystack/subaccount',
      storeAccount,
      403,
      'Your role does not allow this action',
    ],
  ])('refuses %s', async (_label, who, path, body, status, error) => {
    const res = who === null ? await call('POST', path, null, body) : await as(who, 'POST', path, body);
    expect(res).toEqual({ status, body: { error } });
  });

  // The steps depend on their order. The seeded account has to be disabled before a new one can be
  // created, and the look-ups in between show the state left by the step before.
  it('looks up, disables and creates the account again, each visible to the next look-up', async () => {
    await expect(as('store', 'POST', GET, { tenantId: T01 })).resolves.toEqual({
      status: 200,
      body: {
        tenant: {
          paystack_subaccount_code: 'ACCT_demo0store01',
          store_account_name: 'IRON TEMPLE FITNESS',
          store_enabled: true,
        },
      },
    });
    await expect(as('owner', 'POST', DISABLE, { tenantId: T01, subaccountCode: 'ACCT_demo0store01' })).resolves.toEqual(
      {
        status: 200,
        body: { success: true },
      },
    );
    // Without an active account the answer holds store_enabled alone. toEqual would fail if the
    // old code or name were still sent, even as null.
    await expect(as('owner', 'POST', GET, { tenantId: T01 })).resolves.toEqual({
      status: 200,
      body: { tenant: { store_enabled: false } },
    });
    // Disabling keeps the row and marks it with is_active and disabled_at; it is not deleted.
    const old = await query(`select is_active, disabled_at from public.payout_accounts where subaccount_code = $1`, [
      'ACCT_demo0store01',
    ]);
    expect(old[0].is_active).toBe(false);
    expect(old[0].disabled_at).not.toBeNull();
    // Disabled once: a second disable finds no active account.
    expect((await as('owner', 'POST', DISABLE, { subaccountCode: 'ACCT_demo0store01' })).status).toBe(404);

    const created = await as('admin', 'POST', '/api/paystack/subaccount', storeAccount);
    expect(created.status).toBe(201);
    const code = created.body.subaccount.subaccount_code as string;
    // The code is new, ACCT_ and 12 lower-case letters or digits, so the disabled account is not
    // simply switched on again.
    expect(code).toMatch(/^ACCT_[a-z0-9]{12}$/);
    expect(created.body.accountName).toBe('IRON TEMPLE FITNESS');
    // The empty body shows that the gym is taken from the token here too.
    await expect(as('manager', 'POST', GET, {})).resolves.toEqual({
      status: 200,
      body: {
        tenant: { paystack_subaccount_code: code, store_account_name: 'IRON TEMPLE FITNESS', store_enabled: true },
      },
    });
    // From 0241234567 the table keeps the last four digits, 4567.
    const rows = await query(`select account_last4 from public.payout_accounts where subaccount_code = $1`, [code]);
    expect(rows).toEqual([{ account_last4: '4567' }]);
  });
});

describe('POST /api/upload/product-image', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 7, 7]);
  const GIF = Buffer.from('GIF89a-a-small-picture');

  // Sends a multipart form, with the gym as a form field beside the file.
  async function upload(who: Who | null, tenantId: string, bytes: Buffer, name = 'photo.png') {
    const form = new FormData();
    form.append('tenantId', tenantId);
    // The part is labelled image/png whatever the bytes are, so the GIF row below is refused for
    // its content, not for its label. The bytes are copied into a Uint8Array of their own length.
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
    // Content-Type is deliberately absent. Request sets it from the FormData together with the
    // boundary, and a value written by hand would lack that boundary and make the body unreadable.
    const headers: Record<string, string> = who ? { Authorization: `Bearer ${await api().tokenOf(who)}` } : {};
    const res = await api().server.fetch(
      new Request(`${api().base}/api/upload/product-image`, { method: 'POST', headers, body: form }),
    );
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  it("stores a store manager's picture among the products and answers exactly 200 with its address", async () => {
    const res = await upload('store', T01, PNG);
    expect(res.status).toBe(200);
    // The whole address is matched from start to end: the server's base, the product folder, the
    // gym's id, 36 hexadecimal characters or hyphens, and an ending that fits the bytes.
    expect(res.body.url).toMatch(new RegExp(`^${api().base}/files/product/${T01}/[0-9a-f-]{36}\\.png$`));
    const served = await api().server.fetch(new Request(res.body.url as string));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Takes the newest upload, which is this test's own because the tests of a file run one after
    // another.
    const rows = await query(`select kind, content_type from public.uploads order by created_at desc limit 1`);
    expect(rows).toEqual([{ kind: 'product', content_type: 'image/png' }]);
  });

  // The GIF comes from an owner, who passes the role and gym checks, so 415 is about the picture
  // alone.
  it.each<[string, Who | null, string, Buffer, number, string]>([
    ['no token', null, T01, PNG, 401, 'Authentication required'],
    ['a member', 'member', T01, PNG, 403, 'Staff access required'],
    ['a STAFF role', 'staff', T01, PNG, 403, 'Your role does not allow this action'],
    ['another gym', 'harbor', T01, PNG, 403, 'You do not have access to this gym'],
    ['a GIF, which products do not take', 'owner', T01, GIF, 415, 'Unsupported image type'],
  ])('refuses %s', async (_label, who, tenantId, bytes, status, error) => {
    await expect(upload(who, tenantId, bytes)).resolves.toEqual({ status, body: { error } });
  });
});
