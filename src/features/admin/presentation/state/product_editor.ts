/**
 * The product editor sheet's logic, without React: its values from a product row, the two choice
 * lists, the checks made before anything is sent, the save body in the order the server reads
 * it, and the content type of the picture sent with it.
 *
 * The picture goes up as a multipart form to the web host's "/api/upload/product-image"; only an
 * answer of exactly 200 with a text "url" is an upload.
 *
 * The numbers are checked before the save: a price or stock that does not read as a number would
 * otherwise be sent as 0 and overwrite the product's real one.
 */
import { errorText } from '@/core/format/errors';
import { readDecimal, readInteger } from '@/core/format/numbers';
import { isJsonObject } from '@/data/models/json';
import type { PickedImage } from '@/services/image_picker';
import { uploadFileOf, uploadForm, type NamedImageExtension, type UploadOptions } from '@/services/upload_service';
import type { ProductRow } from './admin_store';
import { log } from '@/core/log';

export interface Choice {
  value: string;
  label: string;
}

export const CATEGORIES: readonly Choice[] = [
  { value: 'merchandise', label: 'Merchandise' },
  { value: 'supplements', label: 'Supplements' },
  { value: 'equipment', label: 'Equipment' },
  { value: 'apparel', label: 'Apparel' },
  { value: 'accessories', label: 'Accessories' },
];

export const PRODUCT_STATUSES: readonly Choice[] = [
  { value: 'ACTIVE', label: 'Active' },
  { value: 'INACTIVE', label: 'Inactive' },
  { value: 'DRAFT', label: 'Draft' },
];

/** What the sheet holds while it is open. */
export interface EditorValues {
  name: string;
  description: string;
  price: string;
  comparePrice: string;
  stock: string;
  sku: string;
  brand: string;
  weight: string;
  discount: string;
  category: string;
  status: string;
  featured: boolean;
  existingImages: readonly string[];
}

/** A stored value as the field shows it: a number in its plain form (30 as "30", 12.5 as "12.5"), text as it is. */
export function fieldText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  return '';
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** The sheet's values for a new product (no row) or for the product of `row`. */
export function editorStart(row: ProductRow | null): EditorValues {
  const images = Array.isArray(row?.images) ? row.images.filter((i): i is string => typeof i === 'string') : [];
  return {
    name: fieldText(row?.name),
    description: fieldText(row?.description),
    price: fieldText(row?.price),
    comparePrice: fieldText(row?.compare_at_price),
    stock: fieldText(row?.stock ?? row?.stock_quantity),
    sku: fieldText(row?.sku),
    brand: fieldText(row?.brand),
    weight: fieldText(row?.weight),
    discount: fieldText(row?.discount_percentage),
    category: textOr(row?.category, 'merchandise'),
    status: textOr(row?.status, 'ACTIVE'),
    featured: row?.is_featured === true,
    existingImages: images,
  };
}

/** The numbers of a save, read from the fields once they passed `editorCheck`. */
export interface EditorNumbers {
  price: number;
  compareAtPrice: number | null;
  stock: number;
  weight: number | null;
  discount: number;
}

/** The checked numbers, or the sentence of the first field that does not hold one. */
export function editorCheck(v: EditorValues): { ok: true; numbers: EditorNumbers } | { ok: false; error: string } {
  const fail = (error: string) => ({ ok: false as const, error });
  if (v.name === '' || v.sku === '' || v.brand === '') return fail('Name, SKU, and Brand are required');
  const price = readDecimal(v.price);
  if (price === null || price < 0) return fail('Price must be a number of 0 or more');
  const compare = v.comparePrice.trim() === '' ? null : readDecimal(v.comparePrice);
  if (v.comparePrice.trim() !== '' && (compare === null || compare < 0)) {
    return fail('Compare Price must be a number of 0 or more');
  }
  const discount = v.discount.trim() === '' ? 0 : readInteger(v.discount);
  if (discount === null || discount < 0 || discount > 100) {
    return fail('Discount % must be a whole number from 0 to 100');
  }
  const weight = v.weight.trim() === '' ? null : readDecimal(v.weight);
  if (v.weight.trim() !== '' && (weight === null || weight < 0))
    return fail('Weight (kg) must be a number of 0 or more');
  const stock = v.stock.trim() === '' ? 0 : readInteger(v.stock);
  if (stock === null || stock < 0) return fail('Stock Quantity must be a whole number of 0 or more');
  return { ok: true, numbers: { price, compareAtPrice: compare, stock, weight, discount } };
}

/** The save body in the server's key order; "id" goes last, only for an existing product. */
export function productBody(
  tenantId: string,
  v: EditorValues,
  n: EditorNumbers,
  images: readonly string[],
  id: string | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    tenantId,
    name: v.name,
    description: v.description,
    price: n.price,
    compareAtPrice: n.compareAtPrice,
    stock: n.stock,
    sku: v.sku,
    brand: v.brand,
    category: v.category,
    status: v.status,
    isFeatured: v.featured,
    weight: n.weight,
    discountPercentage: n.discount,
    images: [...images],
  };
  if (id !== null) body.id = id;
  return body;
}

/** The images to save: a newly uploaded picture first, then the ones the product had. */
export const imagesToSave = (uploaded: string | null, existing: readonly string[]) =>
  uploaded === null ? [...existing] : [uploaded, ...existing];

/** A product picture goes up as PNG when its name says so, as JPEG otherwise. */
export const PRODUCT_PICTURE_NAMED: readonly NamedImageExtension[] = ['png'];

/** The message of a save answer that failed: the server's sentence, never "null". */
export const saveFailureText = (error: string | null) => `Error: ${error ?? 'Failed to save product'}`;

/** The message of a failed picture upload, with the server's sentence when there is one. */
export const uploadFailureText = (error: string | null) =>
  error !== null && error !== '' ? `Failed to upload image: ${error}` : 'Failed to upload image';

/** How a picture upload ended: its address, or the server's sentence (none when it gave no text). */
export type UploadOutcome = { ok: true; url: string } | { ok: false; error: string | null };

/** The "error" text of an upload's answer body, when it is a JSON object with one. */
function uploadErrorOf(body: string): string | null {
  try {
    const json: unknown = JSON.parse(body);
    return isJsonObject(json) && typeof json.error === 'string' && json.error !== '' ? json.error : null;
  } catch {
    return null;
  }
}

/** Uploads the picked picture for the gym: the tenant id first, then the file with its name and type. */
export async function uploadProductImage(
  picked: PickedImage,
  tenantId: string,
  options: UploadOptions = {},
): Promise<UploadOutcome> {
  try {
    const file = uploadFileOf(picked, PRODUCT_PICTURE_NAMED);
    const res = await uploadForm(
      '/api/upload/product-image',
      [
        { name: 'tenantId', value: tenantId },
        { name: 'file', file },
      ],
      options,
    );
    if (res.status !== 200) return { ok: false, error: uploadErrorOf(res.body) };
    const json: unknown = JSON.parse(res.body);
    if (isJsonObject(json) && typeof json.url === 'string' && json.url !== '') return { ok: true, url: json.url };
    return { ok: false, error: null };
  } catch (e) {
    log('Error uploading image: ' + errorText(e));
    return { ok: false, error: null };
  }
}
