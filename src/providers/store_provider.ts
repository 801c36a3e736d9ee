/**
 * The gym store in the state container: the current gym's catalogue, one product by id, the
 * signed-in member's orders, and the cart, which lives only in memory and is never sent anywhere.
 * The cart belongs to the person signed in: `followSignIn` empties it at sign-out and whenever
 * another user signs in, so the next person on the device does not see it.
 */
import { atom } from 'jotai';
import {
  futureFamily,
  futureProvider,
  notifierProvider,
  readNotifier,
  stateProvider,
  type Store,
} from '../core/state/container';
import { CartItem, CartState, OrderModel, ProductModel } from '../data/models/product_model';
import { DESC } from '../services/query';
import {
  authStateProvider,
  currentMemberProvider,
  currentTenantProvider,
  currentUserOf,
  supabaseClientProvider,
} from './auth_provider';

const rowsOf = (data: unknown): unknown[] => (Array.isArray(data) ? data : []);

/** The current gym's active products, newest first. */
export const productsProvider = futureProvider<ProductModel[]>('productsProvider', async (get) => {
  const tenant = await get(currentTenantProvider.future);
  if (!tenant) return [];
  const { data } = await get(supabaseClientProvider)
    .from('products')
    .select('*')
    .eq('tenant_id', tenant.id)
    .eq('status', 'ACTIVE')
    .order('created_at', DESC)
    .throwOnError();
  return rowsOf(data).map((row) => ProductModel.fromJson(row));
});

/**
 * One active product of the current gym by id, or none: no gym, another gym's product, a product
 * that is not active, or an id of no product. The gym and the status are compared here as well as
 * by the back end's row rules, since staff may read every product of their gym.
 */
export const productByIdProvider = futureFamily<string, ProductModel | null>(
  'productByIdProvider',
  (id) => async (get) => {
    const tenant = await get(currentTenantProvider.future);
    if (!tenant) return null;
    const { data } = await get(supabaseClientProvider)
      .from('products')
      .select('*')
      .eq('id', id)
      .eq('tenant_id', tenant.id)
      .eq('status', 'ACTIVE')
      .maybeSingle()
      .throwOnError();
    return data === null ? null : ProductModel.fromJson(data);
  },
);

/** The member's orders with their lines and the lines' products, newest first. */
export const memberOrdersProvider = futureProvider<OrderModel[]>('memberOrdersProvider', async (get) => {
  const member = await get(currentMemberProvider.future);
  if (!member) return [];
  const { data } = await get(supabaseClientProvider)
    .from('orders')
    .select(
      `*,
       order_items (
         *,
         products (*)
       )`,
    )
    .eq('member_id', member.id)
    .order('created_at', DESC)
    .throwOnError();
  return rowsOf(data).map((row) => OrderModel.fromJson(row));
});

// ---------------------------------------------------------------------------------------------
// The cart.

/** The cart's current state; changed only through `CartNotifier`. */
export const cartStateProvider = stateProvider<CartState>('cartProvider.state', CartState.empty);

/**
 * The cart's four operations. Each is immediate and replaces the state with a new one; a line
 * keeps the product record as it was when the product was first added.
 */
export class CartNotifier {
  constructor(private readonly store: Store) {}

  get state(): CartState {
    return this.store.get(cartStateProvider);
  }

  private setLines(items: readonly CartItem[]): void {
    this.store.set(cartStateProvider, this.state.copyWith(items));
  }

  /** Adds one of the product: a new line at the end, or one more on the product's line (no stock check). */
  addItem(product: ProductModel): void {
    const lines = this.state.items;
    const at = lines.findIndex((line) => line.product.id === product.id);
    if (at < 0) {
      this.setLines([...lines, new CartItem(product, 1)]);
      return;
    }
    this.setLines(lines.map((line, i) => (i === at ? line.copyWith(line.quantity + 1) : line)));
  }

  /** Removes the product's line (an id not in the cart leaves the lines as they are). */
  removeItem(productId: string): void {
    this.setLines(this.state.items.filter((line) => line.product.id !== productId));
  }

  /** Sets the product's quantity (no stock check); 0 or less removes the line; an id not in the cart adds nothing. */
  updateQuantity(productId: string, quantity: number): void {
    if (quantity <= 0) {
      this.removeItem(productId);
      return;
    }
    this.setLines(this.state.items.map((line) => (line.product.id === productId ? line.copyWith(quantity) : line)));
  }

  /** Empties the cart. */
  clearCart(): void {
    this.store.set(cartStateProvider, CartState.empty);
  }
}

export const cartProvider = notifierProvider('cartProvider', (store) => new CartNotifier(store));

/** The cart's subtotal, computed again on every change of the cart. */
export const cartTotalProvider = atom((get) => get(cartStateProvider).subtotal);
cartTotalProvider.debugLabel = 'cartTotalProvider';

/**
 * Empties the cart at sign-out and whenever a different user signs in (a token refresh of the
 * same user keeps it). Called once at start-up, next to `bindBackEnd`; returns a function that
 * stops following the sign-in state.
 */
export function followSignIn(store: Store): () => void {
  let userId = currentUserOf(store.get(authStateProvider))?.id ?? null;
  return store.sub(authStateProvider, () => {
    const next = currentUserOf(store.get(authStateProvider))?.id ?? null;
    if (next === userId) return;
    userId = next;
    readNotifier(store, cartProvider).clearCart();
  });
}
