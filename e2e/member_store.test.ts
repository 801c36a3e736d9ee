/**
 * The member store in Chromium, as Kofi goes it: the catalogue in cedis with its picture and
 * rating, a category chip, the add button twice, the product page with its struck price, the
 * cart's minus, checkout notice and clearing, back to the catalogue with its search kept, and the
 * order list from the "More" menu.
 */
import type { Locator, Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesGoogleMark, setupE2E } from './harness';
import { animationsSettled, messageReads, pathname, settled, signInThroughGymPicker, wheelOver } from './waits';

const KOFI = { email: 'kofi@irontemple.test', password: 'Demo-Member-1' };
const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('member-store', ['catalogue', 'product', 'cart', 'orders']);

const texts = (locator: Locator) => locator.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));
/** The text without the glyphs of icon fonts (private-use characters) and the blanks around it. */
const words = (text: string) => text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '').trim();

async function cardCount(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="product-card"]').length === n, count);
}

describe('the member store', () => {
  it('lets Kofi browse, fill and clear his cart, and read his orders', async () => {
    // The whey's description runs longer than a screen, so that its page scrolls under the picture.
    await e2e().backend.ctx.db.asService((tx) =>
      tx.query(
        `update products set description = description || repeat(' Mix one scoop with water after training.', 40)
          where id = 'seed-product-01'`,
      ),
    );
    const page = await signInThroughGymPicker(e2e(), KOFI);
    const shot = (name: string) => e2e().screenshot(page, `member-store-${name}`);

    // The catalogue: the gym's two active products, newest first, in cedis.
    await page.getByTestId('MainScaffold.tab.Store').click();
    await page.getByTestId('StoreScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/store');
    await cardCount(page, 2);
    const cards = page.getByTestId('product-card');
    const [towel, whey] = await texts(cards);
    expect(towel).toContain('Gym Towel');
    expect(towel).toContain('₵60.00');
    expect(whey).toContain('Whey Protein 2kg');
    expect(whey).toContain('₵450.00');
    const wheyCard = cards.filter({ hasText: 'Whey Protein 2kg' });
    expect(words(await wheyCard.getByTestId('product-card-rating').innerText())).toBe('4.6');
    expect(await cards.filter({ hasText: 'Gym Towel' }).getByTestId('product-card-rating').count()).toBe(0);
    // The whey picture arrives from the web host; the towel has none and shows the placeholder.
    await wheyCard.getByTestId('product-card-image.loading').waitFor({ state: 'detached' });
    expect(await wheyCard.getByTestId('product-card-image.failed').count()).toBe(0);
    expect(await cards.filter({ hasText: 'Gym Towel' }).getByTestId('product-card-placeholder').count()).toBe(1);
    expect((await texts(page.getByTestId('store-chips').getByRole('button'))).map(words)).toEqual([
      'All',
      'merchandise',
      'supplements',
    ]);
    expect(await page.getByTestId('store-cart-badge').count()).toBe(0);
    await shot('01-catalogue');
    await axe(page, 'catalogue');

    // The chip "merchandise" leaves the towel; its add button twice.
    await page.getByTestId('store-chip-merchandise').click();
    await cardCount(page, 1);
    expect(await cards.innerText()).toContain('Gym Towel');
    const add = cards.getByTestId('product-card-add');
    await add.click();
    await messageReads(page, 'Gym Towel added to cart');
    await add.click();
    await page.getByTestId('store-cart-badge').getByText('2', { exact: true }).waitFor({ state: 'visible' });
    await messageReads(page, 'Gym Towel added to cart');
    await shot('02-merchandise-added');

    // "All", then the whey's page: its stock and the struck compare-at price.
    await page.getByTestId('store-chip-All').click();
    await cardCount(page, 2);
    await wheyCard.click();
    await page.getByTestId('product-page').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/store/product/seed-product-01');
    expect(words(await page.getByTestId('product-stock').innerText())).toBe('In Stock (12)');
    expect(await page.getByTestId('product-price').innerText()).toBe('₵450.00');
    const compareAt = page.getByTestId('product-compare-at');
    expect(await compareAt.innerText()).toBe('₵520.00');
    expect(await compareAt.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('line-through');
    expect(await page.getByTestId('product-category').innerText()).toBe('supplements');
    await page.getByText('Description', { exact: true }).waitFor({ state: 'visible' });
    // One picture: no dots.
    expect(await page.getByTestId('product-dots').count()).toBe(0);
    await page.getByTestId('product-image.loading').waitFor({ state: 'detached' });
    await shot('03-product');
    await axe(page, 'product');
    // The mouse wheel over the picture bar scrolls the product page.
    await expect(wheelOver(page, 'product-page-bar', 200, 'product-page-scroll')).resolves.toBeGreaterThan(0);
    await shot('03b-product-scrolled');
    await page.getByTestId('product-page-back').click();
    await page.getByTestId('StoreScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/store');

    // A search, kept while the cart is open.
    await page.getByTestId('store-search').fill('towel');
    await cardCount(page, 1);

    // The cart: two towels; minus, checkout, clear.
    await page.getByTestId('store-cart-button').click();
    await page.getByTestId('CartScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/store/cart');
    const line = page.getByTestId('cart-item');
    expect(await line.count()).toBe(1);
    expect(await line.innerText()).toContain('Gym Towel');
    expect(await line.getByTestId('cart-item-price').innerText()).toBe('₵60.00');
    expect(await line.getByTestId('cart-item-quantity').innerText()).toBe('2');
    expect(await page.getByTestId('cart-total').innerText()).toBe('₵120.00');
    await shot('04-cart');
    await axe(page, 'cart');

    await line.getByTestId('cart-item-minus').click();
    await page.getByTestId('cart-total').getByText('₵60.00', { exact: true }).waitFor({ state: 'visible' });
    expect(await line.getByTestId('cart-item-quantity').innerText()).toBe('1');

    await page.getByTestId('cart-checkout').click();
    const notice = page.getByTestId('checkout-dialog');
    await notice
      .getByText(
        'Payment processing will be available soon. For now, please visit the store in person to complete your purchase.',
      )
      .waitFor({ state: 'visible' });
    await animationsSettled(page);
    await shot('05-checkout-notice');
    await page.getByTestId('checkout-ok').click();
    await notice.waitFor({ state: 'detached' });
    expect(await line.count()).toBe(1);
    expect(await page.getByTestId('cart-total').innerText()).toBe('₵60.00');

    await page.getByTestId('cart-clear').click();
    const question = page.getByTestId('clear-cart-dialog');
    await question.getByText('Remove all items from your cart?').waitFor({ state: 'visible' });
    await animationsSettled(page);
    await shot('06-clear-question');
    await page.getByTestId('clear-cart-dialog-confirm').click();
    await page.getByText('Your cart is empty').waitFor({ state: 'visible' });
    expect(await page.getByTestId('cart-clear').count()).toBe(0);
    await shot('07-cart-empty');

    // "Browse Store" goes back to the catalogue, its search still there.
    await page.getByTestId('cart-browse-store').click();
    await page.getByTestId('StoreScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/store');
    expect(await page.getByTestId('store-search').inputValue()).toBe('towel');
    await cardCount(page, 1);
    expect(await page.getByTestId('store-cart-badge').count()).toBe(0);

    // The orders from the "More" menu: newest first, in cedis.
    await page.getByTestId('MainScaffold.tab.More').click();
    await page.getByTestId('SettingsScreen').waitFor({ state: 'visible' });
    await page.getByTestId('settings-entry-Orders').click();
    await page.getByTestId('OrdersScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/store/orders');
    await page.getByTestId('app-bar').getByText('My Orders').waitFor({ state: 'visible' });
    const orders = page.getByTestId('order-card');
    await orders.first().waitFor({ state: 'visible' });
    const [newest, older] = await texts(orders);
    expect(newest).toContain('Order #ORD-1002');
    expect(newest).toContain('PENDING');
    expect(newest).toContain('1 item');
    expect(newest).toContain('₵80.00');
    expect(older).toContain('Order #ORD-1001');
    expect(older).toContain('DELIVERED');
    expect(older).toContain('2 items');
    expect(older).toContain('₵510.00');
    expect(await orders.nth(1).getByTestId('order-date').innerText()).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{4}$/);
    await settled(page, 'orders-scroll');
    await shot('08-orders');
    await axe(page, 'orders');

    expect(besidesGoogleMark(e2e().pageErrors(page))).toEqual([]);
  });
});
