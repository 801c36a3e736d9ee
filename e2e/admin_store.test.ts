/**
 * The store road in Chromium on a fresh demo seed, as the Iron Temple owner goes it: "Store" from
 * the drawer with the store's five figures; a new product added with a picture through the
 * browser's file chooser, its card showing the uploaded picture; the draft "Shaker Bottle"
 * activated from its card's menu; a price that is not a number refused with the sheet left open.
 * Then the store's payout account from the settings' Portal tab: shown active, disabled, and
 * created again by mobile money. Kofi then finds the new product in his store.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesClientErrors, besidesGoogleMark, setupE2E } from './harness';
import { fullyShown, messageShown, openPastIntroduction, pathname, settled, signInThroughGymPicker } from './waits';

/**
 * `e2e` is a function, not the environment itself. It is called afresh as `e2e()` inside the test
 * and the helpers, never while the file loads, because the browser and back end only start in the
 * hooks that run before the tests.
 */
const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('admin-store', [
  'store products',
  'store orders',
  'product editor',
  'store payout settings',
  'member store',
]);

const OWNER = { email: 'owner@irontemple.test', password: 'Demo-Owner-1' };
const KOFI = { email: 'kofi@irontemple.test', password: 'Demo-Member-1' };
/**
 * The path is built from this file's own folder, so the upload works from any working directory.
 */
const PHOTO = path.join(__dirname, 'fixtures', 'member-photo.png');

/** Waits for the floating message with `text` (an earlier message may still be fading out). */
async function messageWith(page: Page, text: string): Promise<string> {
  // `exact` makes the whole message match, and `last()` picks one element when a fading message
  // has the same text. Without it, two matches would make Playwright's strict locator throw.
  await page.getByTestId('message-bar').getByText(text, { exact: true }).last().waitFor({ state: 'visible' });
  return messageShown(page);
}

/**
 * Works on one page's errors at a time, so it has to be called for the owner's page and again for
 * the member's. Both filters run before the list is compared with an empty one.
 */
const errorsOf = (page: Page) => besidesClientErrors(besidesGoogleMark(e2e().pageErrors(page)));
/**
 * Waits for the figure to exist but then reads it only once, without waiting for it to change. For
 * example, the key `low` reads `store-stat-low-value`.
 */
const statValue = (page: Page, key: string) => page.getByTestId(`store-stat-${key}-value`).innerText();
/**
 * `hasText` matches any part of a card's text and ignores case, so the name must occur in one card
 * only. The locator is looked up again at each use, so it can be made before its card exists.
 */
const productCard = (page: Page, name: string) => page.getByTestId('store-product-card').filter({ hasText: name });

/**
 * Returns straight after the click on the sign-in button, without waiting for the landing page.
 * The caller must wait for the screen it expects.
 */
async function signIn(who: { email: string; password: string }): Promise<Page> {
  const page = await openPastIntroduction(e2e(), '/');
  await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
  await page.getByTestId('auth-email').fill(who.email);
  await page.getByTestId('auth-password').fill(who.password);
  await page.getByTestId('auth-sign-in').click();
  return page;
}

/**
 * The ids of the option and of the sheet are built from the dropdown's own id: `product-category`
 * with `equipment` clicks `product-category-option-equipment`. The wait for the sheet to detach
 * keeps it from covering the next field.
 */
async function choose(page: Page, dropdown: string, value: string) {
  await page.getByTestId(dropdown).click();
  await page.getByTestId(`${dropdown}-option-${value}`).click();
  await page.getByTestId(`${dropdown}-sheet`).waitFor({ state: 'detached' });
}

describe('the store', () => {
  it('is managed by the owner and its new product reaches the member', async () => {
    const page = await signIn(OWNER);
    await page.getByTestId('AdminScaffold').waitFor({ state: 'visible' });
    await page.getByLabel('Menu', { exact: true }).click();
    await page.getByTestId('AdminScaffold.groupHeader.Content').click();
    await page.getByTestId('AdminScaffold.drawer.Store').click();
    await page.getByTestId('store-list').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/store');
    // These figures are the seed's starting point, and later steps count on from them: products go
    // from 4 to 5, active ones from 2 to 4. Changing the seed means changing the later numbers
    // too.
    await expect(statValue(page, 'products')).resolves.toBe('4');
    await expect(statValue(page, 'active')).resolves.toBe('2');
    await expect(statValue(page, 'low')).resolves.toBe('1');
    await expect(statValue(page, 'orders')).resolves.toBe('2');
    await expect(statValue(page, 'revenue')).resolves.toBe('₵ 510');
    await expect(page.getByTestId('store-product-card').count()).resolves.toBe(4);
    await expect(productCard(page, 'Gym Towel').getByTestId('store-product-card-stock').innerText()).resolves.toBe(
      'Stock: 3',
    );
    for (const id of ['store-add-product', 'store-tab-products', 'store-stat-revenue', 'store-product-card']) {
      await fullyShown(page, id);
    }
    await e2e().screenshot(page, 'store-01-products');
    await axe(page, 'store products');

    // A search by SKU narrows the list, and stays through a visit to the orders tab.
    await page.getByTestId('store-search').fill('it-acc');
    await expect(page.getByTestId('store-product-card').count()).resolves.toBe(2);
    await page.getByTestId('store-tab-orders').click();
    await expect(page.getByTestId('store-order-card').count()).resolves.toBe(2);
    // The exact match on the status keeps a longer word that contains it, such as "UNPAID", from
    // passing.
    await page
      .getByTestId('store-order-card')
      .filter({ hasText: 'ORD-1001' })
      .getByText('PAID', { exact: true })
      .waitFor();
    await fullyShown(page, 'store-order-card');
    await e2e().screenshot(page, 'store-02-orders');
    await axe(page, 'store orders');
    await page.getByTestId('store-tab-products').click();
    // Text and count are both checked, since the box could keep its words while the list behind it
    // went back to all four cards.
    await expect(page.getByTestId('store-search').inputValue()).resolves.toBe('it-acc');
    await expect(page.getByTestId('store-product-card').count()).resolves.toBe(2);
    // The search must be emptied before the next part: the product added there has the SKU
    // IT-EQP-005, which does not contain "it-acc", so its card would be filtered out.
    await page.getByTestId('store-search-clear').click();
    await expect(page.getByTestId('store-product-card').count()).resolves.toBe(4);

    // A new product with a picture.
    await page.getByTestId('store-add-product').click();
    // The same sheet serves adding and editing, and its title tells which one is open. This
    // locator is reused below for both.
    const sheet = page.getByTestId('product-editor');
    await sheet.getByText('Add New Product', { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('product-name').fill('Kettlebell 16kg');
    await page.getByTestId('product-brand').fill('IronCast');
    await page.getByTestId('product-sku').fill('IT-EQP-005');
    await choose(page, 'product-category', 'equipment');
    await page.getByTestId('product-price').fill('120');
    await page.getByTestId('product-stock').fill('8');
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event; awaited here, it would block, as nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('product-image-box').click();
    await (await chooser).setFiles(PHOTO);
    // The picked picture has to show before saving, so that the product is not sent without it.
    await page.getByTestId('product-image-picked').waitFor({ state: 'visible' });
    await settled(page, 'product-editor');
    await e2e().screenshot(page, 'store-03-editor');
    await axe(page, 'product editor');
    await page.getByTestId('product-editor-save').click();
    await expect(messageWith(page, 'Product added!')).resolves.toContain('Product added!');
    await sheet.waitFor({ state: 'detached' });
    const kettlebell = productCard(page, 'Kettlebell 16kg');
    await kettlebell.waitFor({ state: 'visible' });
    const picture = kettlebell.getByTestId('store-product-card-image.image');
    await picture.waitFor({ state: 'visible' });
    // A visible picture box does not prove that the image loaded. `complete` is also true for an
    // image that failed, so `naturalWidth` must be above 0, and the `/files/product/` address
    // tells a stored file from a local preview.
    await page.waitForFunction(() => {
      // The selector takes both forms: the test id on a wrapper around the `img`, or on the `img`
      // itself.
      const img = document.querySelector(
        '[data-testid="store-product-card-image.image"] img, img[data-testid="store-product-card-image.image"]',
      );
      return (
        img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0 && img.src.includes('/files/product/')
      );
    });
    await expect(statValue(page, 'products')).resolves.toBe('5');
    await fullyShown(page, 'store-product-card');
    await e2e().screenshot(page, 'store-04-added');

    // The draft shaker bottle activated from its menu. A tap on the menu's title stays in the menu:
    // the editor does not open behind it.
    await productCard(page, 'Shaker Bottle').getByTestId('store-product-card-menu').click();
    await page.getByTestId('product-menu-title').click();
    // `count()` reads at once and would also give 0 just before an editor appeared, so the page
    // gets time to settle before the check that nothing opened.
    await settled(page, 'product-menu-title');
    await expect(sheet.count()).resolves.toBe(0);
    await expect(page.getByTestId('product-menu-title').isVisible()).resolves.toBe(true);
    // The exact text shows that the product is still inactive, because "Deactivate" would not
    // match.
    await page.getByTestId('product-menu-toggle').getByText('Activate', { exact: true }).click();
    await expect(messageWith(page, 'Product activated')).resolves.toContain('Product activated');
    // Two products were active in the seed; the new kettlebell made three and the shaker bottle
    // makes four.
    await expect(statValue(page, 'active')).resolves.toBe('4');
    await productCard(page, 'Shaker Bottle').getByText('Active', { exact: true }).waitFor();

    // A price that is not a number is refused; the sheet stays with what was typed.
    await productCard(page, 'Gym Towel').click();
    await sheet.getByText('Edit Product', { exact: true }).waitFor({ state: 'visible' });
    // Reading the stored price first shows that the form is filled with the product's data before
    // "abc" replaces it.
    await expect(page.getByTestId('product-price').inputValue()).resolves.toBe('60');
    await page.getByTestId('product-price').fill('abc');
    await page.getByTestId('product-editor-save').click();
    await expect(messageWith(page, 'Price must be a number of 0 or more')).resolves.toContain('Price must be');
    await expect(page.getByTestId('product-price').inputValue()).resolves.toBe('abc');
    await e2e().screenshot(page, 'store-05-price-refused');
    await page.getByTestId('product-editor-close').click();
    await sheet.waitFor({ state: 'detached' });

    // The store's payout account from the settings' Portal tab.
    await page.getByTestId('AdminScaffold.profileChip').click();
    await page.getByTestId('AdminScaffold.profileMenu').getByText('Settings', { exact: true }).click();
    await page.getByTestId('AdminSettingsScreen').waitFor({ state: 'visible' });
    await page.getByTestId('settings-tab-portal').click();
    await page.getByText('Store Settings', { exact: true }).click();
    await page.getByTestId('store-status-card').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/settings/store');
    await page.getByText('Store is Active', { exact: true }).waitFor();
    await expect(page.getByTestId('store-business-name').inputValue()).resolves.toBe('Iron Temple Fitness');
    await settled(page, 'store-setup-card');
    await e2e().screenshot(page, 'store-06-payout-active');
    await axe(page, 'store payout settings');
    await page.getByText('Disable Store', { exact: true }).click();
    await page.getByTestId('disable-store-dialog-confirm').click();
    await expect(messageWith(page, 'Store disabled')).resolves.toContain('Store disabled');
    // The status card must be gone before the mobile money form is filled in; the message alone
    // does not show that the page has changed over.
    await page.getByTestId('store-status-card').waitFor({ state: 'detached' });
    await page.getByTestId('store-tab-momo').click();
    await choose(page, 'store-provider', 'MTN');
    // The option is picked by its short code, but the box shows a longer label, so the label is
    // checked separately.
    await expect(page.getByTestId('store-provider-text').innerText()).resolves.toBe('MTN Mobile Money');
    await page.getByTestId('store-momo-number').fill('0241234567');
    await page.getByText('Activate Store', { exact: true }).click();
    await expect(messageWith(page, 'Store payment account created!')).resolves.toContain(
      'Store payment account created!',
    );
    const accountName = page.getByTestId('store-account-name');
    await accountName.getByText('Account Name', { exact: true }).waitFor();
    // Exact matching respects case, so the business name in mixed case, as the form held it
    // earlier, would not satisfy this wait for the account name in capitals.
    await accountName.getByText('IRON TEMPLE FITNESS', { exact: true }).waitFor();
    await page.getByText('Store is Active', { exact: true }).waitFor();
    await settled(page, 'store-setup-card');
    await e2e().screenshot(page, 'store-07-payout-created');
    await page.getByTestId('store-fee-breakdown').scrollIntoViewIfNeeded();
    await settled(page, 'store-fee-breakdown');
    await e2e().screenshot(page, 'store-08-fee-breakdown');
    // The owner's errors are checked before the member signs in, so a failure here belongs to the
    // owner's part.
    expect(errorsOf(page)).toEqual([]);

    // Kofi, in a browser of his own, finds the new product, active, in his store with its picture.
    const kofi = await signInThroughGymPicker(e2e(), KOFI);
    await kofi.getByTestId('MainScaffold.tab.Store').click();
    await kofi.getByTestId('StoreScreen').waitFor({ state: 'visible' });
    // The member's store uses the id `product-card`, and the owner's page `store-product-card`.
    // Test ids given as strings match whole, so the two are not mixed up.
    const kettlebellForKofi = kofi.getByTestId('product-card').filter({ hasText: 'Kettlebell 16kg' });
    await kettlebellForKofi.waitFor({ state: 'visible' });
    // The price typed as "120" in the editor reaches the member with the currency sign and two
    // decimals.
    await expect(kettlebellForKofi.innerText()).resolves.toContain('₵120.00');
    await kettlebellForKofi.getByTestId('product-card-image').waitFor({ state: 'visible' });
    // One card here shows that the activation from the owner's menu reached the member's store as
    // well, not only the owner's own list.
    await expect(kofi.getByTestId('product-card').filter({ hasText: 'Shaker Bottle' }).count()).resolves.toBe(1);
    await fullyShown(kofi, 'product-card');
    await e2e().screenshot(kofi, 'store-09-member-store');
    await axe(kofi, 'member store');
    expect(errorsOf(kofi)).toEqual([]);
  });
});
