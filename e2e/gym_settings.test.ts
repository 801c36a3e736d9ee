/**
 * The gym settings road in Chromium on a fresh demo seed: the Iron Temple owner opens "Settings"
 * from the profile menu, renames the gym (the shell then shows the new name), picks the red
 * primary colour, has "1,500" refused as a monthly price and saves 300 (shown again when the page
 * opens afresh), then leaves the Portal tab for "Store Settings" and comes back to the unsaved taps.
 */
import type { Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesClientErrors, setupE2E } from './harness';
import { messageShown, openPastIntroduction, pathname, settled } from './waits';

const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('gym-settings', ['gym settings', 'colour settings', 'pricing settings', 'portal settings']);

const OWNER = { email: 'owner@irontemple.test', password: 'Demo-Owner-1' };

async function messageReads(page: Page, words: string): Promise<void> {
  await page.getByTestId('message-bar').getByText(words, { exact: true }).waitFor({ state: 'visible' });
  await messageShown(page);
}

/** The profile menu's "Settings", with the page loaded. */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('AdminScaffold.profileChip').click();
  await page.getByTestId('AdminScaffold.menu.Settings').click();
  await page.getByText('System Settings', { exact: true }).waitFor({ state: 'visible' });
  expect(pathname(page)).toBe('/admin/settings');
}

async function tab(page: Page, section: string): Promise<void> {
  await page.getByTestId(`settings-tab-${section}`).click();
  await page.getByTestId(`settings-body-${section}`).waitFor({ state: 'visible' });
  await settled(page, `settings-body-${section}`);
}

const saveIdle = (page: Page) => page.getByText('Save Settings', { exact: true }).waitFor({ state: 'visible' });

describe('gym settings', () => {
  it('the owner renames the gym, picks a colour, sets a price and comes back from a linked page', async () => {
    const page = await openPastIntroduction(e2e(), '/');
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    await page.getByTestId('auth-email').fill(OWNER.email);
    await page.getByTestId('auth-password').fill(OWNER.password);
    await page.getByTestId('auth-sign-in').click();
    await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });

    await openSettings(page);
    await expect(page.getByTestId('AdminScaffold.title').innerText()).resolves.toBe('Settings');
    await expect(page.getByTestId('field-gymName').inputValue()).resolves.toBe('Iron Temple Fitness');
    await expect(page.getByTestId('field-email').isEditable()).resolves.toBe(false);
    await settled(page, 'settings-body-gym');
    await e2e().screenshot(page, 'settings-gym');
    await axe(page, 'gym settings');
    // The phone number shows whole at this width: the field is not narrower than its text.
    await expect(page.getByTestId('field-phone').inputValue()).resolves.toBe('+233 30 000 0101');
    await expect(page.getByTestId('field-phone').evaluate((el) => el.scrollWidth <= el.clientWidth)).resolves.toBe(
      true,
    );

    await page.getByTestId('field-gymName').fill('Iron Temple Prime');
    await page.getByText('Save Settings', { exact: true }).click();
    await messageReads(page, 'Gym information saved successfully!');
    await e2e().screenshot(page, 'settings-gym-saved');
    await saveIdle(page);
    await page.getByTestId('AdminScaffold.menuButton').click();
    await page.getByTestId('AdminScaffold.drawer').waitFor({ state: 'visible' });
    await expect(page.getByTestId('AdminScaffold.gymName').innerText()).resolves.toBe('Iron Temple Prime');
    await page.getByTestId('AdminScaffold.drawerBarrier').click({ position: { x: 370, y: 400 } });
    await page.getByTestId('AdminScaffold.drawer').waitFor({ state: 'hidden' });

    await tab(page, 'colors');
    await page.getByTestId('color-primary-#EF4444').click();
    await expect(page.getByTestId('color-primary-value').innerText()).resolves.toBe('#EF4444');
    await e2e().screenshot(page, 'settings-colors');
    await axe(page, 'colour settings');
    await page.getByText('Save Settings', { exact: true }).click();
    await messageReads(page, 'Brand colors saved successfully!');
    await saveIdle(page);

    await tab(page, 'pricing');
    await expect(page.getByTestId('price-monthlyPrice').inputValue()).resolves.toBe('250');
    await page.getByTestId('price-monthlyPrice').fill('1,500');
    await page.getByText('Save Settings', { exact: true }).click();
    await messageReads(page, 'Monthly must be a number of 0 or more');
    await e2e().screenshot(page, 'settings-pricing-refused');
    await page.getByTestId('price-monthlyPrice').fill('300');
    await page.getByText('Save Settings', { exact: true }).click();
    await messageReads(page, 'Pricing settings saved successfully!');
    await saveIdle(page);

    // Opened afresh, the page shows what the back end now holds.
    await page.getByTestId('AdminScaffold.bottomBar').getByText('Home', { exact: true }).click();
    await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });
    await openSettings(page);
    await tab(page, 'pricing');
    await expect(page.getByTestId('price-monthlyPrice').inputValue()).resolves.toBe('300');
    await e2e().screenshot(page, 'settings-pricing');
    await axe(page, 'pricing settings');

    // Unsaved switch taps survive a visit to a linked page.
    await tab(page, 'portal');
    await page.getByTestId('switch-enableStore').click();
    await page.getByTestId('switch-allowMemberPhotoUpload').click();
    await e2e().screenshot(page, 'settings-portal');
    await axe(page, 'portal settings');
    await page.getByText('Store Settings', { exact: true }).click();
    await page.getByTestId('StoreSettingsScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/settings/store');
    await page.goBack();
    await page.getByTestId('settings-body-portal').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/settings');
    await expect(page.getByTestId('switch-enableStore').locator('input').isChecked()).resolves.toBe(false);
    await expect(page.getByTestId('switch-allowMemberPhotoUpload').locator('input').isChecked()).resolves.toBe(false);
    await expect(page.getByTestId('switch-enableNews').locator('input').isChecked()).resolves.toBe(true);

    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
  });
});
