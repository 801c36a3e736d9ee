/**
 * The front desk's road in Chromium against the local back end, done only through the app: the
 * owner signs in and lands on the admin dashboard with the gym's figures and the subscriptions
 * about to end; from the drawer, the attendance register shows today's check-ins; "Out" checks a
 * member out, and the search narrows the list to one card or to none.
 */
import type { Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesClientErrors, setupE2E } from './harness';
import { eventually, fullyShown, pathname } from './waits';

const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('admin-attendance', ['admin dashboard', 'attendance register', 'attendance no match']);

const OWNER = { email: 'owner@irontemple.test', password: 'Demo-Owner-1' };

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();
const card = (page: Page, name: string) => page.getByTestId('attendance-card').filter({ hasText: name });

describe('the front desk', () => {
  it('sees the dashboard, then checks a member out and searches the register', async () => {
    // A new browser: the introduction, then the sign-in page.
    const page = await e2e().openPage('/');
    await page.getByTestId('OnboardingScreen').waitFor({ state: 'visible' });
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    await page.getByTestId('auth-email').fill(OWNER.email);
    await page.getByTestId('auth-password').fill(OWNER.password);
    await page.getByTestId('auth-sign-in').click();

    // The dashboard: the gym's seven members, five of them active, two subscriptions ending.
    await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/dashboard');
    await page.getByText('Welcome back!', { exact: true }).waitFor();
    await page.getByTestId('dashboard-stat-total-value').getByText('7', { exact: true }).waitFor();
    await expect(text(page, 'dashboard-stat-active-value')).resolves.toBe('5');
    await expect(text(page, 'dashboard-stat-portal-value')).resolves.toBe('71%');
    const expiring = page.getByTestId('dashboard-expiring');
    await expect(expiring.getByTestId(/^dashboard-expiring-\d+$/).count()).resolves.toBe(2);
    const ekowRow = expiring.getByTestId(/^dashboard-expiring-\d+$/).filter({ hasText: 'Ekow Mensah' });
    const efuaRow = expiring.getByTestId(/^dashboard-expiring-\d+$/).filter({ hasText: 'Efua Owusu' });
    await expect(ekowRow.getByTestId(/-pill$/).innerText()).resolves.toBe('1 day');
    await expect(efuaRow.getByTestId(/-pill$/).innerText()).resolves.toBe('5 days');
    await expect(
      page
        .getByTestId('dashboard-recent')
        .getByTestId(/^dashboard-recent-\d+$/)
        .count(),
    ).resolves.toBe(5);
    await fullyShown(page, 'dashboard-expiring');
    await fullyShown(page, 'dashboard-stat-portal');
    await e2e().screenshot(page, 'admin-dashboard');
    await axe(page, 'admin dashboard');
    // The page scrolls under the shell's bars down to the expiring card.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 2000);
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="dashboard-expiring"]');
      return el !== null && el.getBoundingClientRect().bottom < 780;
    });
    await e2e().screenshot(page, 'admin-dashboard-expiring');

    // The register from the drawer: three check-ins today, two members still inside.
    await page.getByLabel('Menu', { exact: true }).click();
    await page.getByTestId('AdminScaffold.drawer').waitFor({ state: 'visible' });
    await page.getByTestId('AdminScaffold.drawer.Attendance').click();
    await page.getByTestId('AdminAttendanceScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/attendance');
    await page.getByText('Attendance Tracking', { exact: true }).waitFor();
    await expect(text(page, 'attendance-stat-today-value')).resolves.toBe('3');
    await expect(text(page, 'attendance-stat-inside-value')).resolves.toBe('2');
    await expect(page.getByTestId('attendance-card').count()).resolves.toBe(3);
    await fullyShown(page, 'attendance-card');
    await e2e().screenshot(page, 'admin-attendance');
    await axe(page, 'attendance register');

    // "Out" on Ekow's card checks him out: one inside left, his card done.
    await card(page, 'Ekow Mensah').getByTestId('attendance-card-out').click();
    await page.getByTestId('message-bar').getByText('Member checked out', { exact: true }).waitFor();
    await page.getByTestId('attendance-stat-inside-value').getByText('1', { exact: true }).waitFor();
    await card(page, 'Ekow Mensah').getByTestId('attendance-card-done').waitFor();
    await expect(card(page, 'Ekow Mensah').getByTestId('attendance-card-out').count()).resolves.toBe(0);
    await expect(text(page, 'attendance-stat-today-value')).resolves.toBe('3');
    await fullyShown(page, 'attendance-card');
    await e2e().screenshot(page, 'admin-attendance-checked-out');

    // The search filters the list as it is typed.
    const search = page.getByTestId('attendance-search');
    await search.fill('kofi');
    await eventually(() => page.getByTestId('attendance-card').count(), 1);
    await expect(page.getByTestId('attendance-card').innerText()).resolves.toContain('Kofi Adjei');
    await search.fill('zzz');
    await page.getByText('No matching records', { exact: true }).waitFor();
    await expect(page.getByText('Try a different search term', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('attendance-card').count()).resolves.toBe(0);
    await e2e().screenshot(page, 'admin-attendance-no-match');
    await axe(page, 'attendance no match');

    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
  });
});

// A browser and a back end start in beforeAll; the road has several page loads on a cold machine.
jest.setTimeout(180_000);
