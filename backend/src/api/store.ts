/*
 * Validates and stores a gym's products and lists its orders. Create and edit take the same path:
 * `validProduct` turns the untyped body into a complete product, `columnValues` lays it out in
 * statement order, and `writeProduct` runs the statement and maps its outcome to the row, 404 or
 * 409. An edit replaces every product field, so an omitted optional field is reset, not kept.
 * Every statement is bound to the caller's gym through `staff.tenantId`, never to one named in the
 * body.
 */
import type { Hono } from 'hono';
import type { AppContext } from '../context';
import type { Tx } from '../db';
import { isPgError } from '../rest/errors';
import { apiError, type ApiEnv, type StaffCaller } from './guard';
import { staffRoutes } from './staff_route';

/*
 * The store's staff side: products written through the REST API (`POST` and `PUT /api/products`)
 * and the gym's orders with the ordering members' names (`GET /api/store/orders`). Staff read,
 * switch and delete products through the table door under row-level security; creating and
 * editing go through here, so that every row written is one the members' catalogue can read:
 * no null text, a known status, numbers in range, picture addresses only of the web.
 */

export const STORE_SENTENCES = {
  namesRequired: 'Name, brand and SKU are required',
  categoryRequired: 'Category is required',
  badStatus: 'Status must be ACTIVE, INACTIVE or DRAFT',
  badPrice: 'Price must be a number of 0 or more',
  badComparePrice: 'Compare price must be a number of 0 or more',
  badStock: 'Stock must be a whole number of 0 or more',
  badDiscount: 'Discount must be a whole number from 0 to 100',
  badWeight: 'Weight must be a number of 0 or more',
  badFeatured: 'isFeatured must be true or false',
  badDescription: 'Description must be text',
  badImages: 'Images must be a list of web addresses',
  tooLarge: 'A number is too large',
  skuTaken: 'SKU already exists',
  notFound: 'Product not found',
} as const;

/**
 * Typed as a set of unknown so that any body value can be tested directly. The match is exact:
 * "active" is refused.
 */
const STATUSES: ReadonlySet<unknown> = new Set(['ACTIVE', 'INACTIVE', 'DRAFT']);
/** The largest amounts the columns hold: numeric(12,2) for prices, numeric(8,3) for the weight. */
const MAX_PRICE = 9_999_999_999.99;
const MAX_WEIGHT = 99_999.999;
/**
 * The scheme may be in either case and must be http or https; an address with a blank in it fails,
 * as does a "data:" picture.
 */
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

/**
 * A product after all checks. Null is possible only for the compare price and the weight, where it
 * means none was given.
 */
interface ProductValues {
  name: string;
  description: string;
  price: number;
  compareAtPrice: number | null;
  stock: number;
  sku: string;
  brand: string;
  category: string;
  status: string;
  isFeatured: boolean;
  weight: number | null;
  discountPercentage: number;
  images: string[];
}

const bad = (sentence: string) => apiError(400, sentence);
/**
 * JSON such as 1e999 parses to Infinity, which this refuses together with numeric strings.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const nonBlank = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * Null comes back only when `optional` is set and the value is missing; a 0 stays 0 and is not
 * taken for missing. With optional prices, undefined gives null, -1 the field's sentence, and
 * 10,000,000,000 "A number is too large".
 */
function amount(value: unknown, sentence: string, max: number, optional: boolean): number | null {
  if (optional && (value === null || value === undefined)) return null;
  if (!isNumber(value) || value < 0) throw bad(sentence);
  if (value > max) throw bad(STORE_SENTENCES.tooLarge);
  return value;
}

/** The body of a create or an edit, checked in the order of its keys; the first fault answers 400. */
export function validProduct(body: Record<string, unknown>): ProductValues {
  const { name, sku, brand, category, status, description } = body;
  if (!nonBlank(name) || !nonBlank(sku) || !nonBlank(brand)) throw bad(STORE_SENTENCES.namesRequired);
  // A missing or null description is allowed here and becomes an empty string in the result, so
  // the column gets no null.
  if (description !== undefined && description !== null && typeof description !== 'string') {
    throw bad(STORE_SENTENCES.badDescription);
  }
  if (!nonBlank(category)) throw bad(STORE_SENTENCES.categoryRequired);
  if (!STATUSES.has(status)) throw bad(STORE_SENTENCES.badStatus);
  // The assertion holds because `optional` is false: `amount` then returns a number or throws.
  const price = amount(body.price, STORE_SENTENCES.badPrice, MAX_PRICE, false)!;
  const compareAtPrice = amount(body.compareAtPrice, STORE_SENTENCES.badComparePrice, MAX_PRICE, true);
  const stock = body.stock;
  // The upper bound is the largest 32-bit signed integer. A larger stock gets the stock sentence
  // here, not a database error.
  if (!Number.isSafeInteger(stock) || (stock as number) < 0 || (stock as number) > 2_147_483_647) {
    throw bad(STORE_SENTENCES.badStock);
  }
  const discount = body.discountPercentage;
  // Required, unlike the compare price: a product without a discount must send 0, since a missing
  // value is no integer and answers 400.
  if (!Number.isInteger(discount) || (discount as number) < 0 || (discount as number) > 100) {
    throw bad(STORE_SENTENCES.badDiscount);
  }
  const weight = amount(body.weight, STORE_SENTENCES.badWeight, MAX_WEIGHT, true);
  // Missing or null counts as false, so an edit that leaves the key out takes the product off the
  // featured ones. `images` below works the same way and falls back to an empty list.
  const featured = body.isFeatured ?? false;
  if (typeof featured !== 'boolean') throw bad(STORE_SENTENCES.badFeatured);
  const images = body.images ?? [];
  if (!Array.isArray(images) || !images.every((i) => typeof i === 'string' && WEB_ADDRESS.test(i))) {
    throw bad(STORE_SENTENCES.badImages);
  }
  // Builds a new object, so body keys not named here never reach a statement. The order of the
  // columns is fixed in `columnValues`, not here.
  return {
    name,
    description: typeof description === 'string' ? description : '',
    price,
    compareAtPrice,
    stock: stock as number,
    sku,
    brand,
    category,
    status: status as string,
    isFeatured: featured,
    weight,
    discountPercentage: discount as number,
    images: images as string[],
  };
}

/** The row's values in the order of the columns of the statements below. */
const columnValues = (p: ProductValues) => [
  p.name,
  p.description,
  String(p.price),
  p.compareAtPrice === null ? null : String(p.compareAtPrice),
  p.stock,
  p.sku,
  p.brand,
  p.category,
  p.status,
  p.isFeatured,
  p.weight === null ? null : String(p.weight),
  p.discountPercentage,
  p.images,
];

/** Runs a write of one product row and gives the row as the database writes it to JSON. */
async function writeProduct(ctx: AppContext, write: (tx: Tx) => Promise<string | undefined>): Promise<unknown> {
  // Stays undefined when the statement returns no row, which for an edit means that no product of
  // this gym has the id.
  let json: string | undefined;
  try {
    json = await ctx.db.asService(write);
  } catch (e) {
    // 23505 is the Postgres code of a unique violation. Two requests can both pass `skuTaken`
    // before either has written; the loser then ends here with the same 409 as the earlier check.
    // Other errors, including that check's own 409, pass through unchanged.
    if (isPgError(e) && e.code === '23505') throw apiError(409, STORE_SENTENCES.skuTaken);
    throw e;
  }
  if (json === undefined) throw apiError(404, STORE_SENTENCES.notFound);
  return JSON.parse(json);
}

/**
 * Looks within the caller's gym only, so two gyms may use the same SKU. On an edit `exceptId`
 * leaves out the product itself, which may keep its SKU; null on a create compares against all
 * products of the gym. The cast gives the parameter a type for the null test.
 */
async function skuTaken(tx: Tx, staff: StaffCaller, sku: string, exceptId: string | null): Promise<boolean> {
  const res = await tx.query(
    `select 1 from public.products where tenant_id = $1 and sku = $2 and ($3::text is null or id <> $3)`,
    [staff.tenantId, sku, exceptId],
  );
  return res.rows.length > 0;
}

export function registerStoreApi(api: Hono<ApiEnv>, ctx: AppContext): void {
  const routes = staffRoutes(api, ctx);
  routes.postJson('/api/products', 'STORE', async (c, staff, body) => {
    const p = validProduct(body);
    const product = await writeProduct(ctx, async (tx) => {
      if (await skuTaken(tx, staff, p.sku, null)) throw apiError(409, STORE_SENTENCES.skuTaken);
      // `columnValues` fills $1 to $13 and the gym is $14. Amounts are bound as text and cast to
      // numeric, so 19.99 arrives as that decimal. A new column needs its place in the list, in
      // `columnValues` and in both statements, with the later numbers shifted.
      const res = await tx.query<{ json: string }>(
        `insert into public.products
           (name, description, price, compare_at_price, stock, sku, brand, category, status, is_featured,
            weight, discount_percentage, images, tenant_id)
         values ($1, $2, $3::numeric, $4::numeric, $5, $6, $7, $8, $9, $10, $11::numeric, $12, $13, $14)
         returning row_to_json(products)::text as json`,
        [...columnValues(p), staff.tenantId],
      );
      return res.rows[0]?.json;
    });
    return c.json({ product }, 201);
  });

  routes.putJson('/api/products', 'STORE', async (c, staff, body) => {
    // Tested before the product fields, so a body without an id answers 404 even when other fields
    // are bad too.
    if (!nonBlank(body.id)) throw apiError(404, STORE_SENTENCES.notFound);
    const id = body.id;
    const p = validProduct(body);
    const product = await writeProduct(ctx, async (tx) => {
      // Runs before the update, so an unknown id combined with a SKU in use answers 409, not 404.
      if (await skuTaken(tx, staff, p.sku, id)) throw apiError(409, STORE_SENTENCES.skuTaken);
      // The gym in the condition makes another gym's product look like one that does not exist: no
      // row is updated and the answer is 404.
      const res = await tx.query<{ json: string }>(
        `update public.products
            set name = $1, description = $2, price = $3::numeric, compare_at_price = $4::numeric, stock = $5,
                sku = $6, brand = $7, category = $8, status = $9, is_featured = $10, weight = $11::numeric,
                discount_percentage = $12, images = $13, updated_at = now()
          where tenant_id = $14 and id = $15
          returning row_to_json(products)::text as json`,
        [...columnValues(p), staff.tenantId, id],
      );
      return res.rows[0]?.json;
    });
    return c.json({ product }, 200);
  });

  routes.get('/api/store/orders', 'STORE', async (c, staff) => {
    // Serialised by Postgres, as the table door does: amounts stay JSON numbers.
    const json = await ctx.db.asService(async (tx) => {
      // One statement fetches orders, members and items together. Newest orders come first, with
      // the order number settling equal times. `members` is null when no member row matches, and
      // `order_items` is an empty list for an order without items.
      const res = await tx.query<{ json: string }>(
        `select coalesce(json_agg(o order by o.created_at desc, o.order_number desc), '[]')::text as json
           from (
             select orders.*,
                    (select json_build_object('first_name', m.first_name, 'last_name', m.last_name)
                       from public.members m where m.id = orders.member_id) as members,
                    (select coalesce(json_agg(i order by i.created_at, i.id), '[]')
                       from public.order_items i where i.order_id = orders.id) as order_items
               from public.orders
              where orders.tenant_id = $1
           ) o`,
        [staff.tenantId],
      );
      // An aggregate without grouping gives exactly one row, and `coalesce` turns its null into
      // "[]", so a gym without orders gets an empty list.
      return res.rows[0].json;
    });
    return c.json({ orders: JSON.parse(json) as unknown[] }, 200);
  });
}
