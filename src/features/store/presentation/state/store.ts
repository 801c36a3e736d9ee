/**
 * The member store's decisions, without React: the cart badge, the category chips and the filter
 * of the catalogue, the texts of a product card and of the product page, what the cart's minus
 * button does, and the texts and colours of an order card.
 *
 * Amounts show the gym's currency symbol before the amount with two decimals (`moneyText`). The
 * catalogue's search text is used as typed: not trimmed, matched against the name only, ignoring
 * case; the category must match exactly.
 */
import { toCents } from '@/core/format/numbers';
import { formatTimeText } from '@/core/format/time_text';
import type { ProductModel } from '@/data/models/product_model';
import { PaletteValue } from '@/core/theme/palette';
import type { AppPath } from '@/core/router/paths';

/** The chip that stands for every category. */
export const ALL_CATEGORIES = 'All';

/** The cart badge's text for an item count: none at 0, the count up to 9, then "9+". */
export function cartBadgeText(itemCount: number): string | null {
  if (itemCount <= 0) return null;
  return itemCount > 9 ? '9+' : String(itemCount);
}

/** "All", then each category of the list in the order it first occurs (the list is newest first). */
export function categoryChips(products: readonly Pick<ProductModel, 'category'>[]): string[] {
  const seen = new Set<string>();
  for (const p of products) seen.add(p.category);
  return [ALL_CATEGORIES, ...seen];
}

/** The products of the chosen category (exactly) whose name contains the search text, in list order. */
export function filterProducts<P extends Pick<ProductModel, 'category' | 'name'>>(
  products: readonly P[],
  category: string,
  search: string,
): P[] {
  const query = search.toLowerCase();
  return products.filter(
    (p) =>
      (category === ALL_CATEGORIES || p.category === category) &&
      (query === '' || p.name.toLowerCase().includes(query)),
  );
}

/** The rating pill's text, one decimal ("4.0"); none for no rating or one of 0 or less. */
export function ratingText(averageRating: number | null): string | null {
  return averageRating !== null && averageRating > 0 ? averageRating.toFixed(1) : null;
}

/** Out of stock below 1, which also takes the card's add button away. */
export function isOutOfStock(stock: number): boolean {
  return stock < 1;
}

/** The compare-at price, shown struck through, only when it is above the price. */
export function shownCompareAtPrice(price: number, compareAtPrice: number | null): number | null {
  return compareAtPrice !== null && toCents(compareAtPrice) > toCents(price) ? compareAtPrice : null;
}

/** "In Stock (12)", or "Out of Stock" below 1. */
export function stockText(stock: number): string {
  return isOutOfStock(stock) ? 'Out of Stock' : `In Stock (${stock})`;
}

/** What the cart's minus button does to a line: remove it at 1 (or less), else lower the quantity. */
export type MinusAction = { kind: 'remove' } | { kind: 'set'; quantity: number };

export function minusAction(quantity: number): MinusAction {
  return quantity <= 1 ? { kind: 'remove' } : { kind: 'set', quantity: quantity - 1 };
}

/** The number of an order's lines: "0 item", "1 item", "2 items" (quantities are not summed). */
export function lineCountText(lines: readonly unknown[] | null): string {
  const count = lines?.length ?? 0;
  return `${count} item${count >= 2 ? 's' : ''}`;
}

/** The order's date as written, without a change of zone: "Mar 05, 2025"; empty when unreadable. */
export function orderDateText(createdAt: string): string {
  return formatTimeText(createdAt, 'MMM dd, yyyy', 'asWritten') ?? '';
}

const STATUS_COLORS: Readonly<Record<string, number>> = {
  PENDING: PaletteValue.AMBER_500,
  CONFIRMED: PaletteValue.BRAND_BLUE,
  PROCESSING: PaletteValue.BRAND_BLUE,
  SHIPPED: PaletteValue.VIOLET_500,
  DELIVERED: PaletteValue.EMERALD_500,
  CANCELLED: PaletteValue.RED_500,
};
const OTHER_STATUS = PaletteValue.COOL_GREY_400;

/** The colour (0xAARRGGBB) of an order status, compared upper-cased; grey for any other status. */
export function _getStatusColor(status: string): number {
  const key = status.toUpperCase();
  return Object.prototype.hasOwnProperty.call(STATUS_COLORS, key) ? STATUS_COLORS[key] : OTHER_STATUS;
}

/** The product page of a product. */
export function productPath(id: string): AppPath {
  return `/store/product/${encodeURIComponent(id)}`;
}
