/*
 * Checks the store records against JSON shaped like the back end's rows: products alone, orders
 * with their lines and products nested inside, and the cart lines built on a parsed product. Valid
 * rows are read and their written keys compared; broken ones are made by copying a good row and
 * changing one thing, then matched against the error text. The parsed fixtures are shared between
 * tests, so a test that changes a row in place must parse its own copy.
 */
import { CartItem, CartItemModel, OrderItemModel, OrderModel, ProductModel } from './product_model';

/** The demo store's protein as `select=*` returns it, with the columns the record does not hold. */
const PRODUCT = `{
  "id": "seed-product-01", "tenant_id": "seed-tenant-01", "name": "Whey Protein 2kg",
  "description": "Chocolate whey, 66 servings", "category": "supplements", "brand": "PowerFuel",
  "sku": "IT-SUP-001", "status": "ACTIVE", "price": 450.00, "compare_at_price": 520.00,
  "images": ["http://127.0.0.1:54321/files/seed/whey.jpg"], "tags": ["protein", "recovery"], "stock": 12,
  "specifications": {"flavour": "Chocolate", "servings": 66, "allergens": ["milk"]},
  "discount_percentage": 10, "is_featured": true, "weight": 2.000, "average_rating": 4.60, "review_count": 18,
  "created_at": "2024-01-05T12:00:00.000001+00:00", "updated_at": "2024-02-01T12:00:00+00:00"
}`;

/** Kofi's two orders as `select=*,order_items(*,products(*))` returns them to him. */
const ORDERS = `[
  {
    "id": "seed-order-01", "tenant_id": "seed-tenant-01", "member_id": "seed-member-01", "order_number": "ORD-1001",
    "subtotal": 510.00, "tax": 0.00, "shipping": 0.00, "total": 510.00, "status": "DELIVERED",
    "payment_status": "PAID", "payment_method": "CASH", "shipping_address": "Pickup at front desk", "notes": null,
    "created_at": "2024-03-01T10:00:00+00:00", "updated_at": "2024-03-02T10:00:00+00:00",
    "order_items": [
      {"id": "seed-order-item-01", "tenant_id": "seed-tenant-01", "order_id": "seed-order-01",
       "product_id": "seed-product-01", "quantity": 1, "price": 450.00, "total": 450.00,
       "created_at": "2024-03-01T10:00:00+00:00", "products": ${PRODUCT}},
      {"id": "seed-order-item-02", "tenant_id": "seed-tenant-01", "order_id": "seed-order-01",
       "product_id": "seed-product-02", "quantity": 1, "price": 60.00, "total": 60.00,
       "created_at": "2024-03-01T10:00:00+00:00", "products": null}
    ]
  },
  {
    "id": "seed-order-02", "tenant_id": "seed-tenant-01", "member_id": "seed-member-01", "order_number": "ORD-1002",
    "subtotal": 80.00, "tax": 0.00, "shipping": 0.00, "total": 80.00, "status": "PENDING",
    "payment_status": "PENDING", "payment_method": "MOBILE_MONEY", "shipping_address": "Pickup at front desk",
    "notes": "Call on arrival", "created_at": "2024-03-07T10:00:00+00:00", "updated_at": "2024-03-07T10:00:00+00:00",
    "order_items": [
      {"id": "seed-order-item-03", "tenant_id": "seed-tenant-01", "order_id": "seed-order-02",
       "product_id": "seed-product-03", "quantity": 1, "price": 80.00, "total": 80.00,
       "created_at": "2024-03-07T10:00:00+00:00", "products": null}
    ]
  }
]`;

/**
 * The order counts, since it is compared with `Object.keys`. The columns "discount_percentage",
 * "is_featured" and "weight" of the row above are absent because the record drops them.
 */
const PRODUCT_KEYS = [
  'id',
  'name',
  'description',
  'price',
  'compare_at_price',
  'images',
  'category',
  'brand',
  'stock',
  'sku',
  'status',
  'tags',
  'specifications',
  'tenant_id',
  'created_at',
  'updated_at',
  'average_rating',
  'review_count',
];
/**
 * Has no "order_items", although the rows above carry them: `toJson` writes the order without its
 * lines.
 */
const ORDER_KEYS = [
  'id',
  'order_number',
  'member_id',
  'subtotal',
  'tax',
  'shipping',
  'total',
  'status',
  'payment_status',
  'payment_method',
  'shipping_address',
  'notes',
  'tenant_id',
  'created_at',
  'updated_at',
];

const product: Record<string, unknown> = JSON.parse(PRODUCT);
/**
 * Just the 11 keys a product can't be read without. The other seven of the 18 are left out to
 * bring out their defaults. The empty description is deliberate: it counts as text, whereas null
 * would fail.
 */
const minimalProduct = {
  id: 'p1',
  name: 'Towel',
  description: '',
  price: 25,
  category: 'merchandise',
  brand: 'Iron Temple',
  sku: 'IT-MER-002',
  status: 'ACTIVE',
  tenant_id: 't1',
  created_at: 'c',
  updated_at: 'u',
};
/**
 * Deletes from a shallow copy, so the shared row stays whole for the next test. Nested objects are
 * still the same ones and must not be changed through the copy.
 */
const without = (row: Record<string, unknown>, key: string) => {
  const copy = { ...row };
  delete copy[key];
  return copy;
};

describe('ProductModel.fromJson', () => {
  it('reads a products row', () => {
    const p = ProductModel.fromJson(product);
    expect([p.price, p.compareAtPrice, p.stock, p.averageRating, p.reviewCount]).toEqual([450, 520, 12, 4.6, 18]);
    expect(p.images).toEqual(['http://127.0.0.1:54321/files/seed/whey.jpg']);
    expect(p.tags).toEqual(['protein', 'recovery']);
    expect(p.specifications).toEqual({ flavour: 'Chocolate', servings: 66, allergens: ['milk'] });
    expect(Object.keys(p.toJson())).toEqual(PRODUCT_KEYS);
    // Round trip: what `toJson` writes must be readable again and give an equal record.
    expect(ProductModel.fromJson(p.toJson())).toEqual(p);
  });

  it('defaults the lists to empty and the stock to 0; nullable numbers to null', () => {
    const p = ProductModel.fromJson(minimalProduct);
    expect([p.images, p.tags, p.stock, p.price]).toEqual([[], [], 0, 25]);
    expect([p.compareAtPrice, p.specifications, p.averageRating, p.reviewCount]).toEqual([null, null, null, null]);
    const json = p.toJson();
    // Defaulted fields are still written, as null or an empty list, so a minimal product has the
    // same 18 keys as a full one.
    expect(Object.keys(json)).toEqual(PRODUCT_KEYS);
    expect(json.compare_at_price).toBeNull();
    expect(ProductModel.fromJson({ ...minimalProduct, compare_at_price: 30 }).compareAtPrice).toBe(30);
  });

  it('keeps its lists and specifications frozen and apart from the row', () => {
    // Parsed afresh because this test changes the row in place, which would spoil the shared
    // `product`.
    const row = JSON.parse(PRODUCT);
    const p = ProductModel.fromJson(row);
    // The constructor stores the lists it is given without copying, so the copy has to be made
    // while the row is being read. Without it this push would reach the record and make its length
    // 2.
    row.images.push('x');
    row.specifications.flavour = 'Vanilla';
    expect(p.images).toHaveLength(1);
    expect(p.specifications?.flavour).toBe('Chocolate');
    expect(Object.isFrozen(p.images) && Object.isFrozen(p.specifications)).toBe(true);
  });

  it.each([
    'id',
    'name',
    'description',
    'price',
    'category',
    'brand',
    'sku',
    'status',
    'tenant_id',
    'created_at',
    'updated_at',
  ])('cannot read a product without "%s", nor with it null', (key) => {
    // A missing key and a null are tried separately, since a reader with a default or a nullable
    // result would accept one or both.
    expect(() => ProductModel.fromJson(without(product, key))).toThrow(new RegExp(`^ProductModel: "${key}" must be`));
    expect(() => ProductModel.fromJson({ ...product, [key]: null })).toThrow(TypeError);
  });

  it.each<[string, unknown, string]>([
    ['images', ['a.jpg', null], '"images[1]" must be text, got null'],
    ['images', 'a.jpg', '"images" must be an array of texts or null'],
    ['tags', [1], '"tags[0]" must be text'],
    ['stock', 1.5, '"stock" must be a whole number'],
    ['price', '450.00', '"price" must be a number'],
    ['compare_at_price', '520', '"compare_at_price" must be a number or null'],
    ['specifications', ['a'], '"specifications" must be an object or null'],
    ['average_rating', '4.6', '"average_rating"'],
    ['review_count', 18.5, '"review_count"'],
  ])('fails on "%s" holding %p', (key, value, message) => {
    // A text given to `toThrow` only has to occur somewhere in the message, so the rows leave out
    // the record's name. Text such as "450.00" must be refused, not converted.
    expect(() => ProductModel.fromJson({ ...product, [key]: value })).toThrow(message);
  });
});

describe('OrderModel.fromJson', () => {
  const orders: Record<string, unknown>[] = JSON.parse(ORDERS);

  it("reads a member's orders with their lines and the products still visible", () => {
    // `map` also passes an index and the array, but `fromJson` takes a single argument. It names
    // its classes directly and doesn't use `this`, so it can be handed over unbound.
    const [first, second] = orders.map(OrderModel.fromJson);
    expect([first.orderNumber, first.total, first.notes]).toEqual(['ORD-1001', 510, null]);
    // For the line without a product, `?.` gives undefined, which `toEqual` tells apart from null
    // inside an array; `?? null` makes the two agree.
    expect(first.orderItems?.map((i) => [i.quantity, i.price, i.total, i.product?.name ?? null])).toEqual([
      [1, 450, 450, 'Whey Protein 2kg'],
      [1, 60, 60, null],
    ]);
    expect(second.orderItems?.[0].product).toBeNull();
    expect(second.notes).toBe('Call on arrival');
    expect(Object.keys(first.toJson())).toEqual(ORDER_KEYS);
    expect(Object.keys(first.orderItems![0].toJson())).toEqual([
      'id',
      'order_id',
      'product_id',
      'quantity',
      'price',
      'total',
    ]);
  });

  it('gives null lines without "order_items" and an empty list for an empty array', () => {
    // Null means the lines were not part of the row, while an empty list means the order has none.
    // The three cases keep those apart.
    expect(OrderModel.fromJson(without(orders[1], 'order_items')).orderItems).toBeNull();
    expect(OrderModel.fromJson({ ...orders[1], order_items: null }).orderItems).toBeNull();
    expect(OrderModel.fromJson({ ...orders[1], order_items: [] }).orderItems).toEqual([]);
  });

  // Each change function returns a new order built from the one it gets. The case lacking "sku"
  // shows how errors nest: every level adds its own record and key, so the message leads from
  // "order_items[0]" through "products" to the field at fault.
  it.each<[string, (o: Record<string, unknown>) => unknown, string]>([
    [
      'a line of quantity 2.5',
      (o) => ({ ...o, order_items: [{ ...line(o), quantity: 2.5 }] }),
      '"quantity" must be a whole number',
    ],
    [
      'a line whose product lacks "sku"',
      (o) => ({ ...o, order_items: [{ ...line(o), products: without(product, 'sku') }] }),
      'in "order_items[0]": OrderItemModel: in "products": ProductModel: "sku" must be text, got missing',
    ],
    [
      'a line whose product is a list',
      (o) => ({ ...o, order_items: [{ ...line(o), products: [product] }] }),
      '"products" must be an object or null',
    ],
    ['a line that is null', (o) => ({ ...o, order_items: [null] }), '"order_items[0]" must be an object, got null'],
    ['lines that are an object', (o) => ({ ...o, order_items: line(o) }), '"order_items" must be an array or null'],
    ['a null shipping address', (o) => ({ ...o, shipping_address: null }), '"shipping_address" must be text, got null'],
    ['a total as text', (o) => ({ ...o, total: '80.00' }), '"total" must be a number'],
    ['notes as a number', (o) => ({ ...o, notes: 5 }), '"notes" must be text or null'],
  ])('cannot read an order with %s', (_, change, message) => {
    // `orders[1]` has a single line, so the broken line is at index 0 in the expected messages.
    expect(() => OrderModel.fromJson(change(orders[1]))).toThrow(message);
  });

  it.each(['id', 'order_id', 'product_id', 'quantity', 'price', 'total'])('cannot read a line without "%s"', (key) => {
    expect(() => OrderItemModel.fromJson(without(line(orders[1]), key))).toThrow(`OrderItemModel: "${key}" must be`);
  });
});

/**
 * Gives an order's first line, so the order must have at least one. It is the fixture's own object
 * and not a copy, which is why callers spread it or pass it through `without`. Being a function
 * declaration, it is hoisted and can be used in the tests above.
 */
function line(order: Record<string, unknown>): Record<string, unknown> {
  return (order.order_items as Record<string, unknown>[])[0];
}

describe('cart lines', () => {
  it('copies a line with a new quantity and the very same product record', () => {
    const p = ProductModel.fromJson(product);
    const item = new CartItem(p, 1);
    const more = item.copyWith(3);
    expect(more).not.toBe(item);
    expect(more.quantity).toBe(3);
    // `toBe` compares identity: the new line must share the product record, not hold an equal
    // copy. Sharing does no harm because the record is frozen.
    expect(more.product).toBe(p);
    expect(item.quantity).toBe(1);
    expect(new CartItemModel(more.product, more.quantity).product).toBe(p);
  });

  it('refuses a quantity that is not a whole number', () => {
    const p = ProductModel.fromJson(product);
    expect(() => new CartItem(p, 1.5)).toThrow(RangeError);
    // `copyWith` builds the new line through the constructor, so it meets the same check. NaN is
    // refused because `Number.isInteger` is false for it.
    expect(() => new CartItem(p, 1).copyWith(Number.NaN)).toThrow(RangeError);
    expect(() => new CartItemModel(p, 0.5)).toThrow(RangeError);
  });
});
