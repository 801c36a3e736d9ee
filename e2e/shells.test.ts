/**
 * The two shells in the browser: the admin console of a signed-in owner (header, drawer, moves,
 * sign-out from the profile menu) and the member portal's bottom bar.
 */
import type { Page } from 'playwright-core';
import { axeRoad } from './axe';
import { sessionStorageKey, setupE2E } from './harness';
import { pathname, settled } from './waits';

const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('shells', ['admin shell', 'member shell']);

const OWNER = { email: 'owner@irontemple.test', password: 'Demo-Owner-1' };
const MEMBER = { email: 'kofi@irontemple.test', password: 'Demo-Member-1' };

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

describe('the admin shell', () => {
  it("shows an owner the console with the page's title and the owner's chip; the drawer navigates", async () => {
    const page = await e2e().openPage('/admin/dashboard', { signedInAs: OWNER });
    await page.getByTestId('AdminScaffold').waitFor({ state: 'visible' });
    await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });
    await expect(text(page, 'AdminScaffold.title')).resolves.toBe('Dashboard');
    // The chip follows the profile once it has loaded: the owner's first name and initials.
    await page.getByTestId('AdminScaffold.chipName').getByText('Ama', { exact: true }).waitFor();
    await expect(text(page, 'AdminScaffold.avatar.initials')).resolves.toBe('AM');
    // The header is drawn in the gym's colours (#0583BD → #8B5CF6).
    const header = await page
      .getByTestId('AdminScaffold.header')
      .evaluate(
        (el) => getComputedStyle(el).backgroundImage || getComputedStyle(el.firstElementChild!).backgroundImage,
      );
    expect(header).toMatch(/rgb\(5, 131, 189\)[\s\S]*rgb\(139, 92, 246\)/);
    await settled(page, 'AdminScaffold.bottomBar.circle');
    await e2e().screenshot(page, 'admin-shell');
    await axe(page, 'admin shell');

    await page.getByLabel('Menu', { exact: true }).click();
    const drawer = page.getByTestId('AdminScaffold.drawer');
    await drawer.waitFor({ state: 'visible' });
    await expect(text(page, 'AdminScaffold.gymName')).resolves.toBe('Iron Temple Fitness');
    await expect(drawer.getByText('iron-temple', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(drawer.getByText('Powered by KESTOVAN', { exact: true }).isVisible()).resolves.toBe(true);
    // Open Content as well, so the screenshot shows an open and a closed group's change.
    await page.getByTestId('AdminScaffold.groupHeader.Content').click();
    await drawer.getByText('News & Blog', { exact: true }).waitFor({ state: 'visible' });
    // Let the slide-in and the fade finish before the picture is taken.
    await settled(page, 'AdminScaffold.drawer');
    await settled(page, 'AdminScaffold.groupItems.Content');
    await e2e().screenshot(page, 'admin-drawer-open');

    await page.getByTestId('AdminScaffold.drawer.Members').click();
    await page.getByTestId('MembersListScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/members');
    await expect(text(page, 'AdminScaffold.title')).resolves.toBe('Members');
    await drawer.waitFor({ state: 'detached' });

    // The groups keep their state across pages; the Members entry is now the active one.
    await page.getByLabel('Menu', { exact: true }).click();
    await drawer.waitFor({ state: 'visible' });
    await expect(drawer.getByText('News & Blog', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('AdminScaffold.drawer.Members').getAttribute('aria-current')).resolves.toBe('page');
    await page.getByTestId('AdminScaffold.drawerBarrier').click({ position: { x: 370, y: 400 } });
    await drawer.waitFor({ state: 'detached' });

    // The bottom bar goes to its pages too.
    await page.getByTestId('AdminScaffold.bottomBar.item.2').click();
    await page.getByTestId('AdminAttendanceScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/attendance');
    await expect(text(page, 'AdminScaffold.title')).resolves.toBe('Attendance');
    await settled(page, 'AdminScaffold.bottomBar.circle');
    await e2e().screenshot(page, 'admin-shell-attendance');

    expect(e2e().pageErrors(page)).toEqual([]);
  });

  it('signs the owner out from the profile menu: the session is gone and the app starts again', async () => {
    const page = await e2e().openPage('/admin/dashboard', { signedInAs: OWNER });
    await page.getByTestId('AdminScaffold.chipName').getByText('Ama', { exact: true }).waitFor();
    await page.getByTestId('AdminScaffold.profileChip').click();
    const menu = page.getByTestId('AdminScaffold.profileMenu');
    await menu.waitFor({ state: 'visible' });
    await expect(menu.getByText('Ama Mensah', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(menu.getByText('owner@irontemple.test', { exact: true }).isVisible()).resolves.toBe(true);
    const roleChip = page.getByTestId('AdminScaffold.roleChip');
    await expect(roleChip.innerText()).resolves.toBe('Owner');
    await expect(roleChip.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(239, 68, 68)');
    await e2e().screenshot(page, 'admin-profile-menu');

    await menu.getByText('Sign Out', { exact: true }).click();
    await page.waitForFunction((key) => window.localStorage.getItem(key) === null, sessionStorageKey());
    await page.getByTestId('AdminScaffold').waitFor({ state: 'detached' });
    await page.waitForURL((url) => url.pathname === '/' || url.pathname === '/auth');
    expect(['/', '/auth']).toContain(pathname(page));
    // A read of the console that was already on its way when the session ended may be refused
    // with 401, which the browser reports; nothing else may go wrong.
    expect(
      e2e()
        .pageErrors(page)
        .filter((e) => !/status of 401 /.test(e)),
    ).toEqual([]);
  });
});

describe('the product logo', () => {
  it('falls back to the vector logo at the same size when the picture cannot be loaded', async () => {
    const page = await e2e().openPage('/admin/dashboard', { signedInAs: OWNER });
    await page.getByTestId('AdminScaffold').waitFor({ state: 'visible' });
    await page.getByLabel('Menu', { exact: true }).click();
    const footerLogo = page.getByTestId('AdminScaffold.drawer').getByTestId('KestovanLogo');
    await footerLogo.getByTestId('KestovanLogo.picture').waitFor({ state: 'attached' });

    // Now without the picture file.
    await page.route(/kestovan-logo\.[0-9a-f]+\.png/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.reload({ waitUntil: 'load' });
    await page.getByLabel('Menu', { exact: true }).click();
    await footerLogo.getByTestId('KestovanLogo.vector').waitFor({ state: 'visible' });
    const box = await footerLogo.boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([20, 20]);
    await expect(footerLogo.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(255, 255, 255)');
    // The only page errors are the refused picture's.
    expect(
      e2e()
        .pageErrors(page)
        .filter((e) => !/404|Failed to load resource/.test(e)),
    ).toEqual([]);
  });
});

describe('the member shell', () => {
  it("shows a member's page above the five-entry bar; entries replace the page", async () => {
    const page = await e2e().openPage('/dashboard', { signedInAs: MEMBER });
    await page.getByTestId('MainScaffold').waitFor({ state: 'visible' });
    await page.getByTestId('DashboardScreen').waitFor({ state: 'visible' });
    const selected = async () => {
      const tabs = page.getByRole('tab');
      const labels: string[] = [];
      for (const tab of await tabs.all()) {
        if ((await tab.getAttribute('aria-selected')) === 'true') labels.push(await tab.innerText());
      }
      return labels.map((l) => l.trim().split('\n').pop());
    };
    await expect(page.getByRole('tab').count()).resolves.toBe(5);
    await expect(selected()).resolves.toEqual(['Home']);
    await settled(page, 'DashboardScreen');
    await e2e().screenshot(page, 'member-shell');
    await axe(page, 'member shell');

    await page.getByTestId('MainScaffold.tab.Store').click();
    await page.getByTestId('StoreScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/store');
    await expect(selected()).resolves.toEqual(['Store']);
    // The page was replaced, not stacked: going back leaves the app's pages behind.
    const historyLength = await page.evaluate(() => window.history.length);
    await page.getByTestId('MainScaffold.tab.More').click();
    await page.getByTestId('SettingsScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/settings');
    await expect(page.evaluate(() => window.history.length)).resolves.toBe(historyLength);
    expect(e2e().pageErrors(page)).toEqual([]);
  });
});
