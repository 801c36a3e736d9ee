/**
 * The store management page's logic, without React: the gym's products (every status, newest
 * first) and orders as raw rows, the header's five figures, the search, what each card shows, and
 * the two writes of a product card.
 *
 * The status switch and the delete name the product by id and by the gym, and ask for the row
 * back: under row-level security a write the caller may not make changes nothing and answers no
 * error, so a write that came back without its row is reported as not found.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { amountText, sumCents } from '@/core/format/numbers';
import { formatTimeText } from '@/core/format/time_text';
import { isJsonObject, type JsonObject } from '@/data/models/json';
import type { ApiService } from '@/services/api_service';
import { DESC, PAGE_ROWS, readInPages } from '@/services/query';
import { PaletteValue } from '@/core/theme/palette';

export type ProductRow = JsonObject;
export type OrderRow = JsonObject;

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** A product's stock: "stock", else "stock_quantity", else 0. */
export function stockOf(row: ProductRow): number {
  const stock = row.stock ?? row.stock_quantity;
  return numberOr(stock, 0);
}

/** Low stock is more than none and at most five. */
export const isLowStock = (stock: number) => stock > 0 && stock <= 5;

export interface StoreFigures {
  products: number;
  active: number;
  lowStock: number;
  orders: number;
  /** The subtotals of paid orders, in cents. */
  revenueCents: number;
}

export function storeFigures(products: readonly ProductRow[], orders: readonly OrderRow[]): StoreFigures {
  return {
    products: products.length,
    active: products.filter((p) => p.status === 'ACTIVE').length,
    lowStock: products.filter((p) => isLowStock(stockOf(p))).length,
    orders: orders.length,
    revenueCents: sumCents(orders.filter((o) => o.payment_status === 'PAID').map((o) => numberOr(o.subtotal, 0))),
  };
}

/** The revenue figure: the symbol, a blank and the whole amount, halves rounded up. */
export function revenueText(symbol: string, cents: number): string {
  return `${symbol} ${Math.floor((cents + 50) / 100)}`;
}

/** The products whose name, brand or SKU holds the query, ignoring case; all of them for an empty query. */
export function filterProducts(products: readonly ProductRow[], query: string): readonly ProductRow[] {
  if (query === '') return products;
  const q = query.toLowerCase();
  return products.filter((p) => [p.name, p.brand, p.sku].some((field) => textOr(field, '').toLowerCase().includes(q)));
}

/** The status a product's switch gives it: an active product is deactivated, any other activated. */
export const nextStatus = (row: ProductRow) => (row.status === 'ACTIVE' ? 'INACTIVE' : 'ACTIVE');

/** The card's money: the symbol, a blank and the amount with two decimals. */
export const moneyText = (symbol: string, amount: number) => `${symbol} ${amountText(amount)}`;

export interface ProductCardTexts {
  name: string;
  brand: string | null;
  isActive: boolean;
  price: string;
  comparePrice: string | null;
  discount: string | null;
  stock: number;
  lowStock: boolean;
  sku: string | null;
  image: string | null;
  featured: boolean;
}

export function productCardTexts(row: ProductRow, symbol: string): ProductCardTexts {
  const compare = numberOr(row.compare_at_price, 0);
  const discount = numberOr(row.discount_percentage, 0);
  const stock = stockOf(row);
  const images = Array.isArray(row.images) ? row.images : [];
  const first = images[0];
  return {
    name: textOr(row.name, ''),
    brand: typeof row.brand === 'string' ? row.brand : null,
    isActive: row.status === 'ACTIVE',
    price: moneyText(symbol, numberOr(row.price, 0)),
    comparePrice: compare > 0 ? moneyText(symbol, compare) : null,
    discount: discount > 0 ? `-${String(discount)}%` : null,
    stock,
    lowStock: isLowStock(stock),
    sku: typeof row.sku === 'string' ? row.sku : null,
    image: typeof first === 'string' && first !== '' ? first : null,
    featured: row.is_featured === true,
  };
}

export type OrderIcon = 'check-circle' | 'cancel' | 'local-shipping' | 'schedule';

/** The icon and colour (0xAARRGGBB) of an order's status. */
export function orderStatusLook(status: string): { icon: OrderIcon; color: number } {
  switch (status) {
    case 'DELIVERED':
      return { icon: 'check-circle', color: PaletteValue.EMERALD_500 };
    case 'CANCELLED':
      return { icon: 'cancel', color: PaletteValue.MD_RED_500 };
    case 'PROCESSING':
    case 'SHIPPED':
      return { icon: 'local-shipping', color: PaletteValue.MD_BLUE_500 };
    default:
      return { icon: 'schedule', color: PaletteValue.MD_ORANGE_500 };
  }
}

export const paymentStatusColor = (paymentStatus: string) =>
  paymentStatus === 'PAID' ? PaletteValue.EMERALD_500 : PaletteValue.MD_ORANGE_500;

export interface OrderCardTexts {
  number: string;
  member: string | null;
  status: string;
  paymentStatus: string;
  total: string;
  /** The local date of "created_at" as yyyy-MM-dd; empty without a readable time. */
  date: string;
}

export function orderCardTexts(order: OrderRow, symbol: string): OrderCardTexts {
  const member = order.members;
  return {
    number: textOr(order.order_number, 'Order'),
    member: isJsonObject(member) ? `${textOr(member.first_name, '')} ${textOr(member.last_name, '')}` : null,
    status: textOr(order.status, 'PENDING'),
    paymentStatus: textOr(order.payment_status, 'PENDING'),
    total: `Total: ${moneyText(symbol, numberOr(order.total, 0))}`,
    date: typeof order.created_at === 'string' ? (formatTimeText(order.created_at, 'yyyy-MM-dd', 'local') ?? '') : '',
  };
}

// ---------------------------------------------------------------------------------------------
// Reads and writes.

/** Every product of the gym, whatever its status, newest first. */
export async function loadStoreProducts(client: SupabaseClient, tenantId: string): Promise<ProductRow[]> {
  const rows = await readInPages(async (from, to) => {
    const query = client
      .from('products')
      .select('*')
      .eq('tenant_id', tenantId)
      .order('created_at', DESC)
      // Products created in the same instant keep one order from page to page.
      .order('id', DESC);
    const { data } = await (from === 0 ? query.limit(PAGE_ROWS) : query.range(from, to)).throwOnError();
    return (data ?? []) as unknown[];
  });
  return rows.filter(isJsonObject);
}

/**
 * The gym's orders from the REST API: the answer's "orders" (an empty list when missing), or
 * null when the answer failed or carried no object, which leaves the shown list as it is.
 */
export async function loadStoreOrders(api: ApiService, tenantId: string): Promise<OrderRow[] | null> {
  const res = await api.get(`/api/store/orders?tenantId=${encodeURIComponent(tenantId)}`);
  if (!res.success || res.data === null) return null;
  const orders = res.data.orders;
  return Array.isArray(orders) ? orders.filter(isJsonObject) : [];
}

/** How a product write ended: the row changed, or no row of the gym with that id could be changed. */
export type ProductWrite = 'done' | 'notFound';

const idOf = (row: ProductRow) => textOr(row.id, '');

export async function setProductStatus(
  client: SupabaseClient,
  tenantId: string,
  row: ProductRow,
  status: string,
): Promise<ProductWrite> {
  const { data } = await client
    .from('products')
    .update({ status })
    .eq('id', idOf(row))
    .eq('tenant_id', tenantId)
    .select('id')
    .throwOnError();
  return data && data.length > 0 ? 'done' : 'notFound';
}

export async function deleteProduct(client: SupabaseClient, tenantId: string, row: ProductRow): Promise<ProductWrite> {
  const { data } = await client
    .from('products')
    .delete()
    .eq('id', idOf(row))
    .eq('tenant_id', tenantId)
    .select('id')
    .throwOnError();
  return data && data.length > 0 ? 'done' : 'notFound';
}
