/*
 * Checks the logic behind the store's staff pages with literal inputs: the figures, search and
 * cards, the product editor, the payout page and the picture upload. Nearly all of it calls
 * functions directly and compares what they return. The editor's tests follow a save from
 * `editorStart` through `editorCheck`, whose parsed numbers go into `productBody`. Two tests need
 * more: the order's date is read in a child process with its own time zone, and uploads go through
 * a fake sender that records each request.
 */
import path from 'node:path';
import { ApiResponse } from '@/services/api_service';
import {
  filterProducts,
  nextStatus,
  orderCardTexts,
  orderStatusLook,
  paymentStatusColor,
  productCardTexts,
  revenueText,
  storeFigures,
  type ProductRow,
} from './admin_store';
import {
  editorCheck,
  editorStart,
  imagesToSave,
  PRODUCT_PICTURE_NAMED,
  productBody,
  saveFailureText,
  uploadFailureText,
  uploadProductImage,
  type EditorValues,
} from './product_editor';
import { FakeUploadHttp, imageTypeByName, type UploadResult } from '@/services/upload_service';
import { checkDisabled, feeRows, storeAccountOf } from './store_settings';
import { createBody, type SetupInput } from './subscription_payments';
import { outputInTimeZone } from '@/testing/time_zone';

describe('the store figures', () => {
  // Low stock covers 1 to 5 here: 5 counts, while 6 and an empty shelf do not. `stock_quantity` is
  // read when `stock` is null or absent.
  it.each<[string, ProductRow, boolean]>([
    ['stock 5', { stock: 5 }, true],
    ['stock 6', { stock: 6 }, false],
    ['stock 0', { stock: 0 }, false],
    ['stock_quantity 2 without stock', { stock_quantity: 2 }, true],
    ['a null stock falling back to stock_quantity 4', { stock: null, stock_quantity: 4 }, true],
    ['no stock at all', {}, false],
  ])('counts %s as low stock: %s', (_label, row, low) => {
    // The same row goes through the header's count and the card's flag, so the two cannot come to
    // disagree on the limit.
    expect(storeFigures([row], []).lowStock).toBe(low ? 1 : 0);
    expect(productCardTexts(row, '₵').lowStock).toBe(low);
  });

  it('sums the subtotals of paid orders only, in cents, and rounds the revenue to whole units', () => {
    // The `total` of 999 must be ignored, the pending 80 left out, and the paid order without a
    // subtotal must add 0 rather than spoil the sum.
    const orders = [
      { payment_status: 'PAID', subtotal: 100.4, total: 999 },
      { payment_status: 'PAID', subtotal: 50.2 },
      { payment_status: 'PENDING', subtotal: 80 },
      { payment_status: 'PAID' },
    ];
    const figures = storeFigures([{ status: 'ACTIVE' }, { status: 'DRAFT' }], orders);
    // 100.40 + 50.20 gives 10040 + 5020 = 15060 cents. All four orders are counted, whatever their
    // payment status.
    expect(figures).toEqual({ products: 2, active: 1, lowStock: 0, orders: 4, revenueCents: 15060 });
    // 150.60 rounds to 151. The next two lines fix the edge: 150.50 goes up to 151 and 150.49 down
    // to 150.
    expect(revenueText('GHS', figures.revenueCents)).toBe('GHS 151');
    expect(revenueText('₵', 15050)).toBe('₵ 151');
    expect(revenueText('₵', 15049)).toBe('₵ 150');
  });
});

describe('the product search', () => {
  // Each of the first three rows holds the word in a different searched field and in differing
  // case. The towel has it only in fields that are not searched, and the last row shows that a
  // null name, with no brand or SKU, does not throw.
  const products: ProductRow[] = [
    { name: 'Whey Isolate', brand: 'PowerFuel', sku: 'A-1' },
    { name: 'Shaker', brand: 'WHEYCO', sku: 'A-2' },
    { name: 'Bar', brand: 'X', sku: 'SKU-WHEY-1' },
    { name: 'Towel', brand: 'Y', sku: 'A-3', description: 'whey-coloured', category: 'whey' },
    { name: null },
  ];

  it('finds "whey" by name, brand and SKU, never by description or category', () => {
    expect(filterProducts(products, 'whey').map((p) => p.name)).toEqual(['Whey Isolate', 'Shaker', 'Bar']);
  });

  it('keeps every product for an empty query', () => {
    // `toBe` compares identity: an empty query hands back the caller's own array, not a copy, so a
    // caller that sorts or changes the result in place would change its source too.
    expect(filterProducts(products, '')).toBe(products);
  });
});

describe('the product card', () => {
  // Only an active product is switched off; a draft becomes active in one step, and no switch
  // leads back to draft.
  it.each([
    ['ACTIVE', 'INACTIVE'],
    ['INACTIVE', 'ACTIVE'],
    ['DRAFT', 'ACTIVE'],
  ])('switches %s to %s', (status, next) => {
    expect(nextStatus({ status })).toBe(next);
  });

  it('shows prices with two decimals, the compare price and discount only above 0', () => {
    expect(
      productCardTexts(
        {
          name: 'Whey',
          price: 450,
          compare_at_price: 520,
          discount_percentage: 10,
          images: ['u1', 'u2'],
          is_featured: true,
        },
        '₵',
      ),
    ).toMatchObject({ price: '₵ 450.00', comparePrice: '₵ 520.00', discount: '-10%', image: 'u1', featured: true });
    // A stored 0 counts as no compare price and no discount, so the card gets null instead of "$
    // 0.00" or "-0%". A missing name becomes an empty text, while a missing brand, SKU or image
    // becomes null, and a product without a status is not active.
    expect(productCardTexts({ price: 12.5, compare_at_price: 0, discount_percentage: 0 }, '$')).toMatchObject({
      name: '',
      price: '$ 12.50',
      comparePrice: null,
      discount: null,
      image: null,
      brand: null,
      sku: null,
      isActive: false,
    });
  });
});

describe('the order card', () => {
  // Colours are 0xAARRGGBB. Processing and shipped share one look, and a status without a look of
  // its own, such as CONFIRMED, falls back to the orange clock.
  it.each<[string | undefined, string, number]>([
    ['DELIVERED', 'check-circle', 0xff10b981],
    ['CANCELLED', 'cancel', 0xfff44336],
    ['PROCESSING', 'local-shipping', 0xff2196f3],
    ['SHIPPED', 'local-shipping', 0xff2196f3],
    ['CONFIRMED', 'schedule', 0xffff9800],
    [undefined, 'schedule', 0xffff9800],
  ])('shows status %s with %s', (status, icon, color) => {
    // The status passes through `orderCardTexts` first, so the undefined case also covers its
    // default: the missing status becomes PENDING, which then gets the fallback look.
    const texts = orderCardTexts(status === undefined ? {} : { status }, '₵');
    expect(orderStatusLook(texts.status)).toEqual({ icon, color });
  });

  it('defaults the statuses to PENDING and colours only PAID green', () => {
    expect(orderCardTexts({}, '₵')).toEqual({
      number: 'Order',
      member: null,
      status: 'PENDING',
      paymentStatus: 'PENDING',
      total: 'Total: ₵ 0.00',
      date: '',
    });
    expect(paymentStatusColor('PAID')).toBe(0xff10b981);
    expect(paymentStatusColor('REFUNDED')).toBe(0xffff9800);
  });

  /** Jest's copy of the environment cannot change this process's zone, so a child reads the dates. */
  it('shows the local date of the order: 23:30 UTC on 1 March is 2 March two hours east', () => {
    // The module's path is written into the script with `JSON.stringify`, so backslashes or quotes
    // in it still form a valid string literal. The script prints a single JSON text, because the
    // whole output is parsed below.
    const script = `
      import { orderCardTexts } from ${JSON.stringify(path.join(__dirname, 'admin_store'))};
      const orders = [
        { created_at: '2024-03-01T23:30:00.000000+00:00', members: { first_name: 'Kofi', last_name: 'Adjei' } },
        { created_at: 'soon' },
      ];
      console.log(JSON.stringify(orders.map((o) => orderCardTexts(o, 'x'))));
    `;
    // Johannesburg is two hours ahead of UTC all year, so 23:30 becomes 01:30 on the next day;
    // taking the first ten characters of the timestamp would give 2024-03-01 and fail.
    const out = outputInTimeZone(script, 'Africa/Johannesburg');
    const [march, unreadable] = JSON.parse(out) as { date: string; member: string }[];
    expect(march).toMatchObject({ date: '2024-03-02', member: 'Kofi Adjei' });
    // A date that cannot be read gives an empty text, neither an exception nor "Invalid Date".
    expect(unreadable.date).toBe('');
  });
});

describe('the product editor', () => {
  // Gives values that pass `editorCheck`, so in the refusal cases the one overridden field is the
  // sole cause. The overrides are spread last in order to win, and the price is filled in because
  // an empty one is refused.
  const filled = (overrides: Partial<EditorValues> = {}): EditorValues => ({
    ...editorStart(null),
    name: 'Kettlebell',
    sku: 'K-1',
    brand: 'IronCast',
    price: '120',
    ...overrides,
  });

  // The number fields start as empty text, not 0, which lets the check tell a field left blank
  // from a typed zero.
  it('starts a new product empty, as merchandise, active', () => {
    expect(editorStart(null)).toEqual({
      name: '',
      description: '',
      price: '',
      comparePrice: '',
      stock: '',
      sku: '',
      brand: '',
      weight: '',
      discount: '',
      category: 'merchandise',
      status: 'ACTIVE',
      featured: false,
      existingImages: [],
    });
  });

  // A price of 30 shows as "30", not "30.00" as on the card. An unlisted category or status is
  // kept, so opening and saving such a product does not change it unnoticed. The stock here comes
  // from `stock_quantity`.
  it('shows stored numbers in their plain form and keeps values outside the choice lists', () => {
    expect(
      editorStart({
        price: 30,
        compare_at_price: 12.5,
        stock_quantity: 7,
        weight: 0.25,
        discount_percentage: 10,
        category: 'snacks',
        status: 'ARCHIVED',
        is_featured: true,
        images: ['a', 'b'],
      }),
    ).toMatchObject({
      price: '30',
      comparePrice: '12.5',
      stock: '7',
      weight: '0.25',
      discount: '10',
      category: 'snacks',
      status: 'ARCHIVED',
      featured: true,
      existingImages: ['a', 'b'],
    });
  });

  // Price is the one number field that may not be empty. Stock and discount must be whole numbers,
  // so 1.5 and 12.5 fail, while price, compare price and weight may have decimals.
  it.each<[string, Partial<EditorValues>, string]>([
    ['an empty name', { name: '' }, 'Name, SKU, and Brand are required'],
    ['an empty SKU', { sku: '' }, 'Name, SKU, and Brand are required'],
    ['an empty brand', { brand: '' }, 'Name, SKU, and Brand are required'],
    ['a price of abc', { price: 'abc' }, 'Price must be a number of 0 or more'],
    ['an empty price', { price: '' }, 'Price must be a number of 0 or more'],
    ['a negative price', { price: '-1' }, 'Price must be a number of 0 or more'],
    ['a compare price of x', { comparePrice: 'x' }, 'Compare Price must be a number of 0 or more'],
    ['a discount of 12.5', { discount: '12.5' }, 'Discount % must be a whole number from 0 to 100'],
    ['a discount of 101', { discount: '101' }, 'Discount % must be a whole number from 0 to 100'],
    ['a weight of -2', { weight: '-2' }, 'Weight (kg) must be a number of 0 or more'],
    ['a stock of 1.5', { stock: '1.5' }, 'Stock Quantity must be a whole number of 0 or more'],
    ['a stock of ten', { stock: 'ten' }, 'Stock Quantity must be a whole number of 0 or more'],
  ])('refuses %s', (_label, overrides, error) => {
    expect(editorCheck(filled(overrides))).toEqual({ ok: false, error });
  });

  // Nothing is trimmed: three blanks pass as a name and are sent as typed. Of the optional numbers
  // left empty, stock and discount become 0, while compare price and weight become null.
  it('passes a name of blanks, and reads empty optional fields as none and 0', () => {
    const values = filled({ name: '   ' });
    const check = editorCheck(values);
    expect(check).toEqual({
      ok: true,
      numbers: { price: 120, compareAtPrice: null, stock: 0, weight: null, discount: 0 },
    });
    // Narrows the type so that `check.numbers` can be used; a refused check has already failed the
    // expectation above, so the rest is not skipped silently.
    if (!check.ok) return;
    const body = productBody('T1', values, check.numbers, ['new', 'old'], null);
    // Comparing the key list fixes the order of the body as well as its content, and shows that a
    // new product carries no `id`.
    expect(Object.keys(body)).toEqual([
      'tenantId',
      'name',
      'description',
      'price',
      'compareAtPrice',
      'stock',
      'sku',
      'brand',
      'category',
      'status',
      'isFeatured',
      'weight',
      'discountPercentage',
      'images',
    ]);
    // The round trip through JSON drops undefined values, so this proves the empty numbers really
    // go out as null.
    expect(JSON.parse(JSON.stringify(body))).toMatchObject({ name: '   ', compareAtPrice: null, weight: null });
    const edit = productBody('T1', values, check.numbers, [], 'p-1');
    expect(Object.keys(edit).at(-1)).toBe('id');
    expect(edit.id).toBe('p-1');
  });

  // The order matters because the product card shows the first image: a new upload becomes the
  // card's picture.
  it('puts a new picture first and keeps the older ones', () => {
    expect(imagesToSave('new', ['a', 'b'])).toEqual(['new', 'a', 'b']);
    expect(imagesToSave(null, ['a'])).toEqual(['a']);
  });

  // Only a name ending in ".png", in either case, is sent as PNG. Everything else goes as JPEG,
  // including a file called just "png" without a dot.
  it.each([
    ['photo.PNG', 'image/png'],
    ['photo.png', 'image/png'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.webp', 'image/jpeg'],
    ['photo.gif', 'image/jpeg'],
    ['photo', 'image/jpeg'],
    ['png', 'image/jpeg'],
  ])('sends %s as %s', (name, type) => {
    expect(imageTypeByName(name, PRODUCT_PICTURE_NAMED)).toBe(type);
  });

  // Null stands for a failure without a sentence from the server. A save then falls back to a
  // fixed sentence after "Error: ", while an upload shows its own sentence and adds the server's
  // after a colon when there is one.
  it('words the failures of a save and an upload', () => {
    expect(saveFailureText(null)).toBe('Error: Failed to save product');
    expect(saveFailureText('SKU already exists')).toBe('Error: SKU already exists');
    expect(uploadFailureText(null)).toBe('Failed to upload image');
    expect(uploadFailureText('Unsupported image type')).toBe('Failed to upload image: Unsupported image type');
  });
});

describe('the store payout page', () => {
  // Builds the response from a status and a JSON text through the app's own parser, so the cases
  // also cover how that treats refusals and lists.
  const answer = (status: number, body: unknown) => ApiResponse.fromHttpResponse(status, JSON.stringify(body));

  // Two outcomes are kept apart: a readable answer without a code, or with an empty one, means the
  // gym has no account, whereas a refusal or a list gives null.
  it.each<[string, ApiResponse, ReturnType<typeof storeAccountOf>]>([
    [
      'an active account',
      answer(200, { tenant: { paystack_subaccount_code: 'ACCT_x', store_account_name: 'IRON', store_enabled: true } }),
      { code: 'ACCT_x', hasAccount: true, accountName: 'IRON' },
    ],
    ['no code', answer(200, { tenant: { store_enabled: false } }), { code: '', hasAccount: false, accountName: '' }],
    [
      'an empty code',
      answer(200, { tenant: { paystack_subaccount_code: '' } }),
      { code: '', hasAccount: false, accountName: '' },
    ],
    ['no tenant', answer(200, {}), { code: '', hasAccount: false, accountName: '' }],
    ['a refusal', answer(403, { error: 'No' }), null],
    ['a list', answer(200, []), null],
  ])('reads %s', (_label, res, account) => {
    expect(storeAccountOf(res)).toEqual(account);
  });

  it("words a failed disable with the prefix of the app's errors", () => {
    expect(() => checkDisabled(answer(404, { error: 'Payout account not found' }))).toThrow('Payout account not found');
    // A list holds no `error` sentence, so the fixed text is used.
    expect(() => checkDisabled(answer(500, []))).toThrow('Failed to disable');
    expect(() => checkDisabled(answer(200, { success: true }))).not.toThrow();
  });

  it('shows the fixed fee rows', () => {
    // On a sale of 100.00 the fee of 2.5% is 2.50, which leaves 97.50; only the last row is bold.
    expect(feeRows('GHS').map((r) => [r.label, r.amount, r.isBold])).toEqual([
      ['Sale Amount', 'GHS 100.00', false],
      ['Platform Fee (2.5%)', '- GHS 2.50', false],
      ['You Receive (97.5%)', 'GHS 97.50', true],
    ]);
  });

  it.each<[string, Partial<SetupInput>, unknown, string]>([
    ['mobile money', {}, 'MTN', '0241234567'],
    ['a bank account', { payoutMethod: 'bank_account' }, null, '1234567890'],
  ])('sends the store creation for %s', (_label, overrides, momoProvider, accountNumber) => {
    // Both numbers are filled in at once, so the test shows that the payout method picks which one
    // is sent. For a bank account the provider must go out as null even though MTN is still set in
    // the input.
    const input: SetupInput = {
      businessName: 'Iron Temple Fitness',
      payoutMethod: 'mobile_money',
      momoProvider: 'MTN',
      momoNumber: '0241234567',
      bankNumber: '1234567890',
      currency: 'GHS',
      ...overrides,
    };
    const body = createBody('T1', input, 'store');
    // Comparing entries checks the key order along with the values.
    expect(Object.entries(body)).toEqual([
      ['tenantId', 'T1'],
      ['businessName', 'Iron Temple Fitness'],
      ['accountNumber', accountNumber],
      ['currency', 'GHS'],
      ['country', 'GH'],
      ['paymentMethod', input.payoutMethod],
      ['momoProvider', momoProvider],
      ['percentageCharge', 2.5],
      ['type', 'store'],
    ]);
  });
});

describe('the picture upload', () => {
  // The MIME type is null, so the type can come only from the name; with a null `fileName` as
  // well, the name is taken from the end of the `uri`.
  const picked = (uri: string, fileName: string | null) => ({ uri, width: 1, height: 1, fileName, mimeType: null });

  it('sends the gym first, then the file typed by its name, with the session token, and takes the url of a 200', async () => {
    const http = new FakeUploadHttp({
      status: 200,
      body: JSON.stringify({ url: 'http://host/files/product/t1/a.png' }),
    });
    const outcome = await uploadProductImage(picked('file:///x/photo.PNG', null), 't1', {
      http: http.send,
      host: 'http://host',
      readSession: () => ({ access_token: 'tok' }),
    });
    expect(outcome).toEqual({ ok: true, url: 'http://host/files/product/t1/a.png' });
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request.url).toBe('http://host/api/upload/product-image');
    expect(request.headers).toEqual({ Authorization: 'Bearer tok' });
    // The order of the parts is checked, not just their presence: the gym's id goes ahead of the
    // file.
    expect(request.parts.map((p) => p.name)).toEqual(['tenantId', 'file']);
    expect(request.parts[1]).toMatchObject({ file: { name: 'photo.PNG', type: 'image/png' } });
  });

  // The error is filled only when the server sent a sentence of its own. A 201 fails even with a
  // url in it, as 200 is the one status accepted.
  it.each<[string, UploadResult | Error, unknown]>([
    ['a 201', { status: 201, body: JSON.stringify({ url: 'u' }) }, { ok: false, error: null }],
    [
      'a refusal with its sentence',
      { status: 415, body: JSON.stringify({ error: 'Unsupported image type' }) },
      { ok: false, error: 'Unsupported image type' },
    ],
    ['a refusal that is not JSON', { status: 502, body: 'Bad gateway' }, { ok: false, error: null }],
    ['a 200 without a url', { status: 200, body: '{}' }, { ok: false, error: null }],
    ['a 200 that is not JSON', { status: 200, body: 'ok' }, { ok: false, error: null }],
    ['no network', new TypeError('Network request failed'), { ok: false, error: null }],
  ])('takes %s as a failed upload', async (_label, answer, outcome) => {
    // Keeps log output of these expected failures out of the test report.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const http = new FakeUploadHttp(answer);
    // Even a lost network resolves to a failed outcome instead of rejecting, so the caller has one
    // result shape to handle.
    await expect(
      uploadProductImage(picked('blob:x', 'shot.gif'), 't1', { http: http.send, host: 'h', readSession: () => null }),
    ).resolves.toEqual(outcome);
    // A GIF by name still goes up as JPEG.
    expect(http.requests[0].parts[1]).toMatchObject({ file: { name: 'shot.gif', type: 'image/jpeg' } });
    log.mockRestore();
  });
});
