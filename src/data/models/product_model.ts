/**
 * The store's records: products ("products"), a member's orders ("orders" with "order_items" and
 * their "products" embedded), and the in-memory cart's lines and state.
 */
import { fromCents, toCents } from '@/core/format/numbers';
import { JsonFields, type JsonObject } from './json';

export interface ProductFields {
  id: string;
  name: string;
  description: string;
  price: number;
  compareAtPrice: number | null;
  images: readonly string[];
  category: string;
  brand: string;
  stock: number;
  sku: string;
  status: string;
  tags: readonly string[];
  specifications: JsonObject | null;
  tenantId: string;
  createdAt: string;
  updatedAt: string;
  averageRating: number | null;
  reviewCount: number | null;
}

const NO_TEXTS: readonly string[] = Object.freeze([]);

export class ProductModel implements ProductFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly compareAtPrice: number | null;
  /** Image addresses. */
  readonly images: readonly string[];
  readonly category: string;
  readonly brand: string;
  readonly stock: number;
  readonly sku: string;
  readonly status: string;
  readonly tags: readonly string[];
  readonly specifications: JsonObject | null;
  readonly tenantId: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly averageRating: number | null;
  readonly reviewCount: number | null;

  constructor(f: ProductFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.price = f.price;
    this.compareAtPrice = f.compareAtPrice;
    this.images = f.images;
    this.category = f.category;
    this.brand = f.brand;
    this.stock = f.stock;
    this.sku = f.sku;
    this.status = f.status;
    this.tags = f.tags;
    this.specifications = f.specifications;
    this.tenantId = f.tenantId;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.averageRating = f.averageRating;
    this.reviewCount = f.reviewCount;
    Object.freeze(this);
  }

  /**
   * Reads a products row. "description", "category", "brand" and "sku" are required text, so a
   * null there fails; "images" and "tags" default to empty lists but, when present, must be arrays
   * of texts only.
   */
  static fromJson(json: unknown): ProductModel {
    const j = JsonFields.of(json, 'ProductModel');
    return new ProductModel({
      id: j.text('id'),
      name: j.text('name'),
      description: j.text('description'),
      price: j.real('price'),
      compareAtPrice: j.realOrNull('compare_at_price'),
      images: j.textListOr('images', NO_TEXTS),
      category: j.text('category'),
      brand: j.text('brand'),
      stock: j.intOr('stock', 0),
      sku: j.text('sku'),
      status: j.text('status'),
      tags: j.textListOr('tags', NO_TEXTS),
      specifications: j.objectOrNull('specifications'),
      tenantId: j.text('tenant_id'),
      createdAt: j.text('created_at'),
      updatedAt: j.text('updated_at'),
      averageRating: j.realOrNull('average_rating'),
      reviewCount: j.intOrNull('review_count'),
    });
  }

  /** The 18 keys in column order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      compare_at_price: this.compareAtPrice,
      images: [...this.images],
      category: this.category,
      brand: this.brand,
      stock: this.stock,
      sku: this.sku,
      status: this.status,
      tags: [...this.tags],
      specifications: this.specifications,
      tenant_id: this.tenantId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      average_rating: this.averageRating,
      review_count: this.reviewCount,
    };
  }
}

export interface OrderItemFields {
  id: string;
  orderId: string;
  productId: string;
  quantity: number;
  price: number;
  total: number;
  product: ProductModel | null;
}

/** One order line with its product embedded (null when the member can no longer see the product). */
export class OrderItemModel implements OrderItemFields {
  readonly id: string;
  readonly orderId: string;
  readonly productId: string;
  readonly quantity: number;
  /** Unit price. */
  readonly price: number;
  /** Line total as stored (not recomputed). */
  readonly total: number;
  readonly product: ProductModel | null;

  constructor(f: OrderItemFields) {
    this.id = f.id;
    this.orderId = f.orderId;
    this.productId = f.productId;
    this.quantity = f.quantity;
    this.price = f.price;
    this.total = f.total;
    this.product = f.product;
    Object.freeze(this);
  }

  /** Reads an order_items row; an embedded "products" row must be a valid product or the line fails. */
  static fromJson(json: unknown): OrderItemModel {
    const j = JsonFields.of(json, 'OrderItemModel');
    return new OrderItemModel({
      id: j.text('id'),
      orderId: j.text('order_id'),
      productId: j.text('product_id'),
      quantity: j.int('quantity'),
      price: j.real('price'),
      total: j.real('total'),
      product: j.nestedOrNull('products', ProductModel.fromJson),
    });
  }

  /** The six keys in column order, without the product. */
  toJson(): Record<string, string | number> {
    return {
      id: this.id,
      order_id: this.orderId,
      product_id: this.productId,
      quantity: this.quantity,
      price: this.price,
      total: this.total,
    };
  }
}

export interface OrderFields {
  id: string;
  orderNumber: string;
  memberId: string;
  subtotal: number;
  tax: number;
  shipping: number;
  total: number;
  status: string;
  paymentStatus: string;
  paymentMethod: string;
  shippingAddress: string;
  notes: string | null;
  tenantId: string;
  createdAt: string;
  updatedAt: string;
  orderItems: readonly OrderItemModel[] | null;
}

export class OrderModel implements OrderFields {
  readonly id: string;
  readonly orderNumber: string;
  readonly memberId: string;
  readonly subtotal: number;
  readonly tax: number;
  readonly shipping: number;
  readonly total: number;
  readonly status: string;
  readonly paymentStatus: string;
  readonly paymentMethod: string;
  readonly shippingAddress: string;
  readonly notes: string | null;
  readonly tenantId: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  /** The lines; null (not empty) when the row carried no "order_items". */
  readonly orderItems: readonly OrderItemModel[] | null;

  constructor(f: OrderFields) {
    this.id = f.id;
    this.orderNumber = f.orderNumber;
    this.memberId = f.memberId;
    this.subtotal = f.subtotal;
    this.tax = f.tax;
    this.shipping = f.shipping;
    this.total = f.total;
    this.status = f.status;
    this.paymentStatus = f.paymentStatus;
    this.paymentMethod = f.paymentMethod;
    this.shippingAddress = f.shippingAddress;
    this.notes = f.notes;
    this.tenantId = f.tenantId;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.orderItems = f.orderItems;
    Object.freeze(this);
  }

  /** Reads an orders row with "order_items" embedded (each line read by `OrderItemModel.fromJson`). */
  static fromJson(json: unknown): OrderModel {
    const j = JsonFields.of(json, 'OrderModel');
    return new OrderModel({
      id: j.text('id'),
      orderNumber: j.text('order_number'),
      memberId: j.text('member_id'),
      subtotal: j.real('subtotal'),
      tax: j.real('tax'),
      shipping: j.real('shipping'),
      total: j.real('total'),
      status: j.text('status'),
      paymentStatus: j.text('payment_status'),
      paymentMethod: j.text('payment_method'),
      shippingAddress: j.text('shipping_address'),
      notes: j.textOrNull('notes'),
      tenantId: j.text('tenant_id'),
      createdAt: j.text('created_at'),
      updatedAt: j.text('updated_at'),
      orderItems: j.listOrNull('order_items', OrderItemModel.fromJson),
    });
  }

  /** The first 15 keys in column order, without "order_items". */
  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      order_number: this.orderNumber,
      member_id: this.memberId,
      subtotal: this.subtotal,
      tax: this.tax,
      shipping: this.shipping,
      total: this.total,
      status: this.status,
      payment_status: this.paymentStatus,
      payment_method: this.paymentMethod,
      shipping_address: this.shippingAddress,
      notes: this.notes,
      tenant_id: this.tenantId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

function checkQuantity(record: string, quantity: number): number {
  if (!Number.isInteger(quantity)) throw new RangeError(`${record}: quantity must be a whole number: ${quantity}`);
  return quantity;
}

/** One line of the in-memory cart. Lines are replaced, never changed. */
export class CartItem {
  readonly product: ProductModel;
  readonly quantity: number;

  constructor(product: ProductModel, quantity: number) {
    this.product = product;
    this.quantity = checkQuantity('CartItem', quantity);
    Object.freeze(this);
  }

  /** A new line with the very same product record and the given quantity. */
  copyWith(quantity: number): CartItem {
    return new CartItem(this.product, quantity);
  }
}

/** The product and quantity of one cart line, as handed to the card that draws the line. */
export class CartItemModel {
  readonly product: ProductModel;
  readonly quantity: number;

  constructor(product: ProductModel, quantity: number) {
    this.product = product;
    this.quantity = checkQuantity('CartItemModel', quantity);
    Object.freeze(this);
  }
}

/**
 * The in-memory cart: its lines in the order their products were first added (one line per
 * product, every quantity at least 1), and a loading flag and error text that the cart's own
 * operations always leave false and null. Amounts are added in whole cents.
 */
export class CartState {
  readonly items: readonly CartItem[];
  readonly isLoading: boolean;
  readonly error: string | null;

  static readonly empty: CartState = new CartState([]);

  constructor(items: readonly CartItem[], isLoading = false, error: string | null = null) {
    this.items = Object.freeze([...items]);
    this.isLoading = isLoading;
    this.error = error;
    Object.freeze(this);
  }

  /** A new state with these lines, not loading and without an error. */
  copyWith(items: readonly CartItem[]): CartState {
    return new CartState(items, false, null);
  }

  /** The number of items: the sum of the lines' quantities. */
  get itemCount(): number {
    return this.items.reduce((sum, line) => sum + line.quantity, 0);
  }

  /** The sum of price × quantity over the lines, in whole cents. */
  get subtotalCents(): number {
    return this.items.reduce((sum, line) => sum + toCents(line.product.price) * line.quantity, 0);
  }

  /** The sum of price × quantity over the lines (added in cents, so 0.1 + 0.2 gives 0.3). */
  get subtotal(): number {
    return fromCents(this.subtotalCents);
  }
}
