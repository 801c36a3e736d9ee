/**
 * The introduction pages and the gym creation wizard in Chromium against the local back end: the
 * pages turn with "Next" and a swipe, "Skip" and "Start" keep the flag and open the sign-in page,
 * and a freshly confirmed account creates a gym on the free plan and lands in the admin console
 * with the new owner profile.
 */
import type { Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesClientErrors, setupE2E } from './harness';
import { fullyShown, pathname, wizardStepShown } from './waits';

const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('onboarding', [
  'introduction first page',
  'introduction last page',
  'wizard details',
  'wizard details refused',
  'wizard branding',
  'wizard plan',
  'wizard plan refused',
]);

/** Waits until the introduction page `index` lies in the view (the pager has turned to it). */
async function waitForIntroPage(page: Page, index: number): Promise<void> {
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    return el !== null && Math.abs(el.getBoundingClientRect().left) < 1;
  }, `onboarding-page-${index}`);
}

const mainButtonText = async (page: Page, index: number) =>
  (await page.getByTestId(`onboarding-next-${index}`).getAttribute('aria-label')) ?? '';
const onboardingFlag = (page: Page) => page.evaluate(() => window.localStorage.getItem('onboarding_complete'));

/** A sideways drag with the mouse across the middle of the view. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  await page.mouse.move(fromX, 300);
  await page.mouse.down();
  await page.mouse.move((fromX + toX) / 2, 300, { steps: 5 });
  await page.mouse.move(toX, 300, { steps: 5 });
  await page.mouse.up();
}

describe('introduction pages', () => {
  it('turn with "Next" and a swipe, read "Start" on the last page, and "Start" keeps the flag and opens "/auth"', async () => {
    const page = await e2e().openPage('/onboarding');
    await page.getByTestId('OnboardingScreen').waitFor({ state: 'visible' });
    await waitForIntroPage(page, 0);
    // The first picture has loaded before the screenshot.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="onboarding-image-0"] img') as HTMLImageElement | null;
      return img === null || (img.complete && img.naturalWidth > 0);
    });
    await e2e().screenshot(page, 'onboarding-01-members');
    await axe(page, 'introduction first page');

    for (let index = 0; index < 4; index++) {
      expect((await mainButtonText(page, index)).trim()).toBe('Next');
      await page.getByTestId(`onboarding-next-${index}`).click();
      await waitForIntroPage(page, index + 1);
      // "Next" only turns the page.
      await expect(onboardingFlag(page)).resolves.toBeNull();
      await e2e().screenshot(page, `onboarding-0${index + 2}-page-${index + 1}`);
    }
    expect((await mainButtonText(page, 4)).trim()).toBe('Start');
    await axe(page, 'introduction last page');
    // No page shows the stand-in of a picture that could not be decoded (the AVIF one included).
    await expect(page.locator('[data-testid^="onboarding-image-fallback-"]').count()).resolves.toBe(0);

    // A swipe back to page 4 makes the button read "Next" again.
    await swipe(page, 60, 330);
    await waitForIntroPage(page, 3);
    expect((await mainButtonText(page, 3)).trim()).toBe('Next');
    await page.getByTestId('onboarding-next-3').click();
    await waitForIntroPage(page, 4);

    await page.getByTestId('onboarding-next-4').click();
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/auth');
    await expect(onboardingFlag(page)).resolves.toBe('true');
    expect(e2e().pageErrors(page)).toEqual([]);
  });

  it('"Skip" on the first page keeps the flag and opens "/auth"; the splash then never shows the pages again', async () => {
    const page = await e2e().openPage('/onboarding');
    await page.getByTestId('OnboardingScreen').waitFor({ state: 'visible' });
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/auth');
    await expect(onboardingFlag(page)).resolves.toBe('true');

    await page.goto(new URL('/', e2e().url).toString());
    await page.getByTestId('SplashScreen').waitFor({ state: 'visible' });
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/auth');
    expect(e2e().pageErrors(page)).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------

interface Account {
  email: string;
  password: string;
}

/** A new account confirmed with the code from the outbox, as a sign-up on the auth page makes it. */
async function confirmedAccount(): Promise<Account> {
  const { url, backend } = e2e();
  const email = `wizard-${Date.now().toString(36)}@example.test`;
  const password = 'Wizard-E2E-1';
  const headers = { apikey: backend.ctx.anonKey, 'Content-Type': 'application/json' };
  const up = await fetch(`${url}/auth/v1/signup`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, password, data: { first_name: 'Adwoa', last_name: 'Boateng' } }),
  });
  if (up.status !== 200) throw new Error(`sign-up failed: ${up.status} ${await up.text()}`);
  const code = await e2e().latestCode(email);
  const verified = await fetch(`${url}/auth/v1/verify`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ type: 'signup', email, token: code }),
  });
  if (verified.status !== 200) throw new Error(`verification failed: ${verified.status} ${await verified.text()}`);
  return { email, password };
}

/** The profile procedure for the account, with a session of its own. */
async function profileOf(account: Account): Promise<Record<string, any> | null> {
  const { url, backend } = e2e();
  const headers = { apikey: backend.ctx.anonKey, 'Content-Type': 'application/json' };
  const token = await fetch(`${url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers,
    body: JSON.stringify(account),
  });
  const { access_token } = (await token.json()) as { access_token: string };
  const res = await fetch(`${url}/rest/v1/rpc/get_user_on_signin`, {
    method: 'POST',
    headers: { ...headers, Authorization: `Bearer ${access_token}` },
    body: '{}',
  });
  return (await res.json()) as Record<string, any> | null;
}

const slugMessage = (page: Page) => page.getByTestId('tenant-onboarding-slug-message');

describe('gym creation wizard', () => {
  it('creates a gym on the free plan with a template for a freshly confirmed account and opens the console', async () => {
    const account = await confirmedAccount();
    await expect(profileOf(account)).resolves.toBeNull();
    const page = await e2e().openPage('/tenant-onboarding', { signedInAs: account });
    await page.getByTestId('TenantOnboardingScreen').waitFor({ state: 'visible' });
    await wizardStepShown(page, 0);
    await expect(page.getByTestId('tenant-onboarding-step-chip').innerText()).resolves.toBe('1 of 3');
    await e2e().screenshot(page, 'wizard-01-details-empty');
    await axe(page, 'wizard details');

    // A taken slug is shown as such, and "Continue" refuses it.
    await page.getByTestId('tenant-onboarding-name').fill('Iron Temple');
    await slugMessage(page).getByText('URL is already taken').waitFor({ state: 'visible' });
    await page.getByTestId('tenant-onboarding-next').click();
    await page.getByTestId('tenant-onboarding-error').getByText('This URL is already taken').waitFor();
    await e2e().screenshot(page, 'wizard-02-details-taken');
    await axe(page, 'wizard details refused');

    // A suspended gym keeps its address: its slug is taken too.
    await page.getByTestId('tenant-onboarding-name').fill('Dormant Gym');
    await expect(page.getByTestId('tenant-onboarding-slug').inputValue()).resolves.toBe('dormant-gym');
    await slugMessage(page).getByText('URL is already taken').waitFor({ state: 'visible' });
    await e2e().screenshot(page, 'wizard-02b-details-suspended-gym-taken');

    // The name derives a new slug, which is free.
    const suffix = Date.now().toString(36);
    const name = `Sunrise Strength ${suffix}`;
    const slug = `sunrise-strength-${suffix}`;
    await page.getByTestId('tenant-onboarding-name').fill(name);
    await expect(page.getByTestId('tenant-onboarding-slug').inputValue()).resolves.toBe(slug);
    await slugMessage(page).getByText('URL is available').waitFor({ state: 'visible' });
    await page.getByTestId('tenant-onboarding-address').fill('7 Harbour Road, Tema');
    await page.getByTestId('tenant-onboarding-phone').fill('+233 30 222 3333');
    await page.getByTestId('tenant-onboarding-error-close').click();
    await e2e().screenshot(page, 'wizard-03-details-filled');

    await page.getByTestId('tenant-onboarding-next').click();
    await wizardStepShown(page, 1);
    await expect(page.getByTestId('tenant-onboarding-step-chip').innerText()).resolves.toBe('2 of 3');
    await e2e().screenshot(page, 'wizard-04-branding-default');
    await axe(page, 'wizard branding');
    await page.getByTestId('template-sunset-vibes').click();
    await page.getByTestId('template-sunset-vibes').getByText('Selected').waitFor({ state: 'visible' });
    await e2e().screenshot(page, 'wizard-05-branding-sunset');

    await page.getByTestId('tenant-onboarding-next').click();
    await wizardStepShown(page, 2);
    await e2e().screenshot(page, 'wizard-06-plan');
    await axe(page, 'wizard plan');
    await page.getByTestId('plan-ADVANCED').click();
    await page.getByTestId('billing-yearly').click();
    await expect(page.getByTestId('plan-price-ADVANCED').innerText()).resolves.toBe('290');
    await page.getByTestId('tenant-onboarding-next').click();
    await page
      .getByTestId('tenant-onboarding-error')
      .getByText(/^Paid plans require signup via web at /)
      .waitFor();
    await e2e().screenshot(page, 'wizard-07-plan-paid-refused');
    await axe(page, 'wizard plan refused');
    await page.getByTestId('billing-monthly').click();
    await page.getByTestId('plan-ESSENTIAL').click();
    await page.getByTestId('plan-features-ESSENTIAL').waitFor({ state: 'visible' });

    await page.getByTestId('tenant-onboarding-next').click();
    await page.waitForURL((u) => u.pathname === '/admin/dashboard');
    await page.getByTestId('message-bar').getByText('Fitness center created successfully!').waitFor();
    await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });
    // The dashboard's cards make their entrance one after another; the picture waits for the last.
    await fullyShown(page, 'dashboard-expiring');
    await e2e().screenshot(page, 'wizard-08-admin-dashboard');

    await expect(page.evaluate(() => window.localStorage.getItem('tenant_slug'))).resolves.toBe(slug);
    const profile = await profileOf(account);
    expect(profile).toMatchObject({
      email: account.email,
      first_name: 'Adwoa',
      last_name: 'Boateng',
      role: 'OWNER',
      tenant: {
        name,
        slug,
        address: '7 Harbour Road, Tema',
        phone: '+233 30 222 3333',
        plan: 'ESSENTIAL',
        primary_color: '#F97316',
        secondary_color: '#EC4899',
        accent_color: '#8B5CF6',
      },
    });
    // The refused checks answered 4xx in the console; nothing else went wrong.
    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
  });
});

// A browser and a back end start in beforeAll; a page load on a cold machine takes seconds.
jest.setTimeout(120_000);
