/**
 * Birthdays and analytics in Chromium on a fresh demo seed, as the Iron Temple owner goes them:
 * "Birthdays" from the drawer, Efua Owusu on the Today tab and her greeting handed to the system
 * as a "mailto" link (recorded in the page instead of opening a mail program), Abena Frimpong 20
 * days away on the Upcoming tab; then "Analytics" with the last 30 days' revenue, the 90 days after
 * the loading view, the plans and the revenue by company, the revenue trend and the growth.
 */
import type { Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesClientErrors, setupE2E } from './harness';
import { fullyShown, openPastIntroduction, pathname, settled } from './waits';

// The demo gym's days are those of Accra; the device counts birthdays on its own clock.
const e2e = setupE2E({ timezoneId: 'Africa/Accra' });
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('birthdays-analytics', [
  'birthdays upcoming',
  'birthdays today',
  'birthdays history',
  'analytics overview',
  'analytics loading',
  'analytics types',
  'analytics revenue',
  'analytics growth',
]);

const OWNER = { email: 'owner@irontemple.test', password: 'Demo-Owner-1' };

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

/** Records the "mailto" links the page follows, instead of handing them to a mail program. */
async function recordMailLinks(page: Page) {
  await page.context().addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { mailLinks: seen });
    document.addEventListener(
      'click',
      (e) => {
        const link = e.target instanceof Element ? e.target.closest('a[href^="mailto:"]') : null;
        if (link) {
          e.preventDefault();
          seen.push(link.getAttribute('href') ?? '');
        }
      },
      true,
    );
  });
}

const mailLinks = (page: Page) => page.evaluate(() => (window as unknown as { mailLinks: string[] }).mailLinks);

async function openFromDrawer(page: Page, label: string, screen: string) {
  await page.getByLabel('Menu', { exact: true }).click();
  await page.getByTestId('AdminScaffold.drawer').waitFor({ state: 'visible' });
  await page.getByTestId(`AdminScaffold.drawer.${label}`).click();
  await page.getByTestId(screen).waitFor({ state: 'visible' });
}

describe('birthdays and analytics', () => {
  it('shows today’s birthday with its greeting, the upcoming ones, and the figures of two periods', async () => {
    const page = await openPastIntroduction(e2e(), '/');
    await recordMailLinks(page);
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    await page.getByTestId('auth-email').fill(OWNER.email);
    await page.getByTestId('auth-password').fill(OWNER.password);
    await page.getByTestId('auth-sign-in').click();
    await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });

    // Birthdays: Efua today, first of the list; Abena in 20 days.
    await openFromDrawer(page, 'Birthdays', 'AdminBirthdaysScreen');
    expect(pathname(page)).toBe('/admin/birthdays');
    await page.getByText('Birthday Management', { exact: true }).waitFor();
    await expect(text(page, 'birthdays-stat-today-value')).resolves.toBe('1');
    const cards = page.getByTestId('birthday-card');
    await cards.first().waitFor();
    await expect(cards.first().innerText()).resolves.toContain('Efua Owusu 🎂');
    await expect(cards.first().getByTestId('birthday-card-badge').innerText()).resolves.toBe('🎉 Today!');
    const abena = cards.filter({ hasText: 'Abena Frimpong' });
    await expect(abena.getByTestId('birthday-card-badge').innerText()).resolves.toBe('📅 20 days');
    await fullyShown(page, 'birthday-card');
    await e2e().screenshot(page, 'birthdays-upcoming');
    await axe(page, 'birthdays upcoming');

    // The search narrows the list by name or address; the counts stay.
    const search = page.getByTestId('birthdays-search');
    await search.fill('VOLTALOGISTICS');
    await expect(cards.count()).resolves.toBe(1);
    await expect(cards.innerText()).resolves.toContain('Abena Frimpong');
    await search.fill('nobody');
    await page.getByText('No upcoming birthdays', { exact: true }).waitFor();
    await expect(text(page, 'birthdays-stat-today-value')).resolves.toBe('1');
    await search.fill('');

    await page.getByTestId('birthdays-tab-Today').click();
    const today = page.getByTestId('birthday-today-card');
    await today.getByText('🎉 Efua Owusu', { exact: true }).waitFor();
    await expect(today.innerText()).resolves.toContain('Turning 36 today!');
    await expect(page.getByTestId('birthday-today-card').count()).resolves.toBe(1);
    await settled(page, 'birthday-today-card');
    await e2e().screenshot(page, 'birthdays-today');
    await axe(page, 'birthdays today');

    await today.getByTestId('birthday-today-card-wish').click();
    await page.waitForFunction(() => (window as unknown as { mailLinks: string[] }).mailLinks.length === 1);
    const [link] = await mailLinks(page);
    expect(link).toBe(
      'mailto:efua@example.com?subject=Happy%20Birthday!&body=Dear%20Efua%20Owusu,%0A%0AWishing%20you%20a%20' +
        'wonderful%20birthday%20and%20a%20fantastic%20year%20ahead!%0A%0ABest%20wishes,%0AYour%20Gym%20Team',
    );
    // The page stayed where it was.
    expect(pathname(page)).toBe('/admin/birthdays');

    await page.getByTestId('birthdays-tab-History').click();
    await page.getByText('Birthday history coming soon', { exact: true }).waitFor();
    await axe(page, 'birthdays history');

    // Analytics: the last 30 days first.
    await openFromDrawer(page, 'Analytics', 'AdminAnalyticsScreen');
    expect(pathname(page)).toBe('/admin/analytics');
    await page.getByText('Analytics Dashboard', { exact: true }).waitFor();
    await expect(text(page, 'analytics-stat-revenue-value')).resolves.toBe('₵600');
    await expect(text(page, 'analytics-stat-revenue-subtitle')).resolves.toBe('+71.4%');
    await expect(text(page, 'analytics-stat-members-value')).resolves.toBe('7');
    await expect(text(page, 'analytics-stat-retention-value')).resolves.toBe('71.4%');
    await expect(text(page, 'analytics-stat-retention-subtitle')).resolves.toBe('5 active');
    await page.getByTestId('analytics-area-overview').locator('path').first().waitFor();
    await fullyShown(page, 'analytics-monthly-registrations');
    await e2e().screenshot(page, 'analytics-overview');
    await axe(page, 'analytics overview');

    // Touching a bar shows its value.
    await page.getByTestId('analytics-monthly-registrations').scrollIntoViewIfNeeded();
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 300);
    const bars = page.getByTestId('analytics-bars-touch');
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="analytics-bars-touch"]');
      return el !== null && el.getBoundingClientRect().bottom < 760;
    });
    const box = (await bars.boundingBox())!;
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByTestId('analytics-bars-tip').waitFor();
    await page.mouse.up();
    await e2e().screenshot(page, 'analytics-bar-touched');
    await page.mouse.wheel(0, -2000);

    // "90 Days": the loading view while the answer is on its way, then the 90 days' figures.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/analytics?*', async (route) => {
      await held;
      await route.fallback();
    });
    await page.getByTestId('analytics-period-last_90_days').click();
    await page.getByText('Loading analytics...', { exact: true }).waitFor();
    await e2e().screenshot(page, 'analytics-loading');
    await axe(page, 'analytics loading');
    release();
    await page.getByTestId('analytics-stat-revenue-value').getByText('₵1.8K', { exact: true }).waitFor();
    await expect(text(page, 'analytics-stat-revenue-subtitle')).resolves.toBe('-28.0%');
    await page.unroute('**/api/analytics?*');

    await page.getByTestId('analytics-tab-Types').click();
    const types = page.getByTestId('analytics-subscription-distribution');
    await types.getByText('Subscription Distribution', { exact: true }).waitFor();
    await types.getByText('6 Months', { exact: true }).waitFor();
    const companies = page.getByTestId('analytics-companies');
    await companies.getByText('Revenue by Company', { exact: true }).waitFor();
    const volta = companies.getByTestId('analytics-company');
    await expect(volta.count()).resolves.toBe(1);
    await expect(volta.innerText()).resolves.toMatch(/Volta Logistics\s+₵ 500\s+2 members/);
    await settled(page, 'analytics-pager-page-2');
    await e2e().screenshot(page, 'analytics-types');
    await axe(page, 'analytics types');

    await page.getByTestId('analytics-tab-Revenue').click();
    await page.getByText('Revenue Trend Analysis', { exact: true }).waitFor();
    await settled(page, 'analytics-pager-page-1');
    await e2e().screenshot(page, 'analytics-revenue');
    await axe(page, 'analytics revenue');

    await page.getByTestId('analytics-tab-Growth').click();
    await page.getByText('Membership Growth Over Time', { exact: true }).waitFor();
    await page.getByTestId('analytics-lines').locator('circle').first().waitFor();
    await settled(page, 'analytics-pager-page-3');
    await e2e().screenshot(page, 'analytics-growth');
    await axe(page, 'analytics growth');

    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
  });
});

// A browser and a back end start in beforeAll; the road has several page loads on a cold machine.
jest.setTimeout(180_000);
