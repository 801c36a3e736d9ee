/**
 * A new gym owner's whole road in Chromium against the local back end, done only through the app:
 * the first start shows the introduction, the sign-up form sends a 6-digit code (read here from the
 * back end's outbox, where a real user would read their mail), the code signs the owner in, the
 * wizard creates a gym on the free plan, and the console shows it. After signing out, the owner
 * signs in again with the same password and lands in the console; signing up again with the same
 * address is refused.
 */
import type { Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesClientErrors, setupE2E } from './harness';
import { fullyShown, pathname, settled, wizardStepShown } from './waits';

const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('new-owner', ['sign-up form', 'code step', 'console drawer', 'profile menu', 'already registered']);

async function fillSignUpForm(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.getByTestId('auth-tab-sign-up').click();
  await page.getByTestId('auth-sign-up-form').waitFor({ state: 'visible' });
  await page.getByTestId('auth-first-name').fill('Efua');
  await page.getByTestId('auth-last-name').fill('Owusu');
  await page.getByTestId('auth-email').fill(who.email);
  await page.getByTestId('auth-password').fill(who.password);
  await page.getByTestId('auth-confirm-password').fill(who.password);
}

describe('a new gym owner', () => {
  it('signs up, verifies the code, creates a gym, signs out and signs in again, all through the app', async () => {
    const suffix = Date.now().toString(36);
    const owner = { email: `efua-${suffix}@example.test`, password: 'New-Owner-9' };
    const gymName = `Lagoon Fitness ${suffix}`;
    const gymSlug = `lagoon-fitness-${suffix}`;

    // First start: the splash sends a visitor who has never seen the introduction to it.
    const page = await e2e().openPage('/');
    await page.getByTestId('OnboardingScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/onboarding');
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/auth');

    // Sign-up: the account is made and a code is mailed; the page asks for it.
    await fillSignUpForm(page, owner);
    await e2e().screenshot(page, 'new-owner-01-sign-up-form');
    await axe(page, 'sign-up form');
    await page.getByTestId('auth-sign-up').click();
    await page.getByTestId('auth-otp-form').waitFor({ state: 'visible' });
    await expect(page.getByTestId('auth-otp-address').innerText()).resolves.toContain(owner.email);
    const code = await e2e().latestCode(owner.email);
    expect(code).toMatch(/^\d{6}$/);
    await e2e().screenshot(page, 'new-owner-02-code-step');
    await axe(page, 'code step');

    // The code signs the new owner in and opens the wizard.
    await page.getByTestId('auth-otp').fill(code);
    await page.getByTestId('auth-verify').click();
    await page.getByTestId('TenantOnboardingScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/tenant-onboarding');
    await wizardStepShown(page, 0);

    // Details: the slug follows the name and is free.
    await page.getByTestId('tenant-onboarding-name').fill(gymName);
    await expect(page.getByTestId('tenant-onboarding-slug').inputValue()).resolves.toBe(gymSlug);
    await page.getByTestId('tenant-onboarding-slug-message').getByText('URL is available').waitFor();
    await page.getByTestId('tenant-onboarding-next').click();

    // Branding: a template; Plan: the free plan is the one chosen at first.
    await wizardStepShown(page, 1);
    await page.getByTestId('template-ocean-breeze').click();
    await page.getByTestId('template-ocean-breeze').getByText('Selected').waitFor({ state: 'visible' });
    await page.getByTestId('tenant-onboarding-next').click();
    await wizardStepShown(page, 2);
    await page.getByTestId('plan-ESSENTIAL').click();
    await page.getByTestId('tenant-onboarding-next').click();

    // The console opens with the new gym in the drawer.
    await page.waitForURL((u) => u.pathname === '/admin/dashboard');
    await page.getByTestId('message-bar').getByText('Fitness center created successfully!').waitFor();
    await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });
    await page.getByTestId('AdminScaffold.chipName').getByText('Efua', { exact: true }).waitFor();
    await page.getByLabel('Menu', { exact: true }).click();
    const drawer = page.getByTestId('AdminScaffold.drawer');
    await drawer.waitFor({ state: 'visible' });
    await expect(page.getByTestId('AdminScaffold.gymName').innerText()).resolves.toBe(gymName);
    await expect(drawer.getByText(gymSlug, { exact: true }).isVisible()).resolves.toBe(true);
    // The entry of the page on show is announced as the current page.
    await expect(drawer.locator('[aria-current="page"]').innerText()).resolves.toContain('Dashboard');
    await settled(page, 'AdminScaffold.drawer');
    await e2e().screenshot(page, 'new-owner-03-console-drawer');
    await axe(page, 'console drawer');
    await page.getByTestId('AdminScaffold.drawerBarrier').click({ position: { x: 370, y: 400 } });
    await drawer.waitFor({ state: 'detached' });

    // Sign out from the profile menu.
    await page.getByTestId('AdminScaffold.profileChip').click();
    const menu = page.getByTestId('AdminScaffold.profileMenu');
    await menu.waitFor({ state: 'visible' });
    await expect(page.getByTestId('AdminScaffold.roleChip').innerText()).resolves.toBe('Owner');
    await axe(page, 'profile menu');
    await menu.getByText('Sign Out', { exact: true }).click();
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/auth');

    // Sign in again as that owner: the console, not the wizard.
    await page.getByTestId('auth-email').fill(owner.email);
    await page.getByTestId('auth-password').fill(owner.password);
    await page.getByTestId('auth-sign-in').click();
    await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/dashboard');
    await page.getByTestId('AdminScaffold.chipName').getByText('Efua', { exact: true }).waitFor();
    // The dashboard's cards make their entrance one after another; the picture waits for the last.
    await fullyShown(page, 'dashboard-expiring');
    await e2e().screenshot(page, 'new-owner-04-signed-in-again');

    // Sign out once more and try to sign up with the same address.
    await page.getByTestId('AdminScaffold.profileChip').click();
    await page.getByTestId('AdminScaffold.profileMenu').getByText('Sign Out', { exact: true }).click();
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    await fillSignUpForm(page, owner);
    await page.getByTestId('auth-sign-up').click();
    await page.getByText('This email is already registered. Please sign in instead.').waitFor({ state: 'visible' });
    await expect(page.getByTestId('auth-otp-form').count()).resolves.toBe(0);
    await e2e().screenshot(page, 'new-owner-05-already-registered');
    await axe(page, 'already registered');

    // The slug check answered 404 while the name was typed; nothing else went wrong.
    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
  });
});

// A browser and a back end start in beforeAll; the road has many page loads on a cold machine.
jest.setTimeout(180_000);
