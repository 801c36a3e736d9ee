/**
 * The sign-in road in Chromium against the local back end: the sign-in page, the splash that the
 * router restarts at after every sign-in, the gym selection and the gym-branded sign-in.
 */
import type { Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesGoogleMark, setupE2E } from './harness';
import { animationsSettled, messageShown, openPastIntroduction, pathname, type OpenOptions } from './waits';

/**
 * Drives the sign-in pages in a real browser and compares what they show with fixed texts, paths
 * and demo accounts. A test opens a page through one of the helpers below or e2e().openPage, finds
 * elements by test id, and waits for a screen before it reads the path, because pathname reads the
 * address once. Screenshots and axe checks are taken on the way, while the state they record is on
 * show. All tests but the one with the failed gym sign-in also check the page's error list. The
 * harness is reached by calling e2e() inside helpers and tests, not while the module loads.
 */
const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('sign-in', [
  'splash',
  'sign-in page',
  'sign-in validation',
  'sign-in refused',
  'sign-up mode',
  'reset password dialog',
  'gym picker',
  'gym picker no match',
  'gym sign-in',
  'gym sign-in advice',
  'sign-in without a gym',
]);

/**
 * These accounts have to exist in the back end's demo data with these passwords. The table of
 * sign-ins compares rows with OWNER by object identity, so a copy with the same fields would not
 * count as the owner there.
 */
const OWNER = { email: 'owner@irontemple.test', password: 'Demo-Owner-1' };
const STAFF = { email: 'staff@irontemple.test', password: 'Demo-Staff-1' };
const MEMBER = { email: 'kofi@irontemple.test', password: 'Demo-Member-1' };
const DORMANT_OWNER = { email: 'owner@dormant.test', password: 'Demo-Owner-3' };
/**
 * Only the address is needed, since the one test that uses it sends a wrong password.
 */
const HARBOR_MEMBER = 'sam@harbor.test';

/** Opens `path` in a fresh browser whose introduction pages are done. */
const openWithOnboardingDone = (path: string, options?: OpenOptions) => openPastIntroduction(e2e(), path, options);

/**
 * The sign-in page as a visitor reaches it: the app starts at the splash, which sends nobody to
 * "/auth". (A direct load of "/auth" is answered by the back end, whose paths begin with "/auth".)
 */
async function openAuthPage(): Promise<Page> {
  // The wait for AuthScreen lets the redirect from "/" finish. Without it the path check could
  // still read "/".
  const page = await openWithOnboardingDone('/');
  await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
  expect(pathname(page)).toBe('/auth');
  return page;
}

/**
 * Submits the form and returns without waiting for an outcome, because callers expect different
 * ones: a dashboard, the error box, or the splash again. Each caller has to wait for its own
 * result.
 */
async function signInOnAuthPage(page: Page, who: { email: string; password: string }) {
  await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
  await page.getByTestId('auth-email').fill(who.email);
  await page.getByTestId('auth-password').fill(who.password);
  await page.getByTestId('auth-sign-in').click();
}

/** Page errors, without the refused request for Google's sign-in mark on the gym page. */
const unexpectedErrors = (page: Page): string[] => besidesGoogleMark(e2e().pageErrors(page));

describe('sign-in page', () => {
  it('draws the splash, then sends a visitor who has not seen the introduction to it', async () => {
    // Uses openPage rather than openWithOnboardingDone: with the introduction already done, the
    // splash would lead to "/auth" and not to "/onboarding".
    const page = await e2e().openPage('/');
    await page.getByTestId('SplashScreen').waitFor({ state: 'visible' });
    await page.getByText('KESTOVAN', { exact: true }).waitFor({ state: 'visible' });
    // isVisible looks once and does not wait, so it relies on the wait for the title above. The
    // splash also leaves by itself, so its text, screenshot and axe check have to come before the
    // wait for the next screen.
    await expect(page.getByText('Fitness Center Management').isVisible()).resolves.toBe(true);
    await e2e().screenshot(page, 'sign-in-01-splash');
    await axe(page, 'splash');
    await page.getByTestId('OnboardingScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/onboarding');
    expect(unexpectedErrors(page)).toEqual([]);
  });

  // Each row becomes a test of its own. The target is the path after sign-in and the screen is the
  // test id that proves the page was drawn; owner and staff share both, while a member gets
  // "/dashboard".
  it.each([
    { who: 'an owner', account: OWNER, target: '/admin/dashboard', screen: 'AdminDashboardScreen' },
    { who: 'a staff user', account: STAFF, target: '/admin/dashboard', screen: 'AdminDashboardScreen' },
    { who: 'a member', account: MEMBER, target: '/dashboard', screen: 'DashboardScreen' },
  ])('signs in $who on "/auth" and lands, through the splash, on $target', async ({ account, target, screen }) => {
    const page = await openAuthPage();
    // The page looks the same for every row before the sign-in, so one screenshot and one axe
    // check, in the owner's row, are enough.
    if (account === OWNER) await e2e().screenshot(page, 'sign-in-02-auth');
    if (account === OWNER) await axe(page, 'sign-in page');
    await signInOnAuthPage(page, account);
    // The splash is awaited before the target screen, as it is gone again once the target shows.
    await page.getByTestId('SplashScreen').waitFor({ state: 'visible' });
    await page.getByTestId(screen).waitFor({ state: 'visible' });
    expect(pathname(page)).toBe(target);
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('shows the validation messages and sends nothing while the fields are empty', async () => {
    const page = await openAuthPage();
    // The first click tests empty fields and the second tests filled but invalid ones, so each
    // field passes through both of its messages.
    await page.getByTestId('auth-sign-in').click();
    await page.getByText('Please enter your email').waitFor({ state: 'visible' });
    await expect(page.getByText('Please enter your password').isVisible()).resolves.toBe(true);
    // "owner@irontemple" has no dot after the @, and "12345" has five characters, one short of the
    // minimum of six.
    await page.getByTestId('auth-email').fill('owner@irontemple');
    await page.getByTestId('auth-password').fill('12345');
    await page.getByTestId('auth-sign-in').click();
    await page.getByText('Please enter a valid email').waitFor({ state: 'visible' });
    await expect(page.getByText('Password must be at least 6 characters').isVisible()).resolves.toBe(true);
    await e2e().screenshot(page, 'sign-in-03-validation');
    await axe(page, 'sign-in validation');
    expect(pathname(page)).toBe('/auth');
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('refuses an address with a leading blank: the field is a text input with the e-mail keyboard', async () => {
    const page = await openAuthPage();
    const field = page.getByTestId('auth-email');
    // The type matters: a browser strips leading and trailing blanks from the value of an "email"
    // input, so the blank would vanish before the page could refuse it. inputmode only picks the
    // on-screen keyboard.
    await expect(field.getAttribute('type')).resolves.toBe('text');
    await expect(field.getAttribute('inputmode')).resolves.toBe('email');
    // The address and password are otherwise correct, so the blank is the only reason for a
    // refusal.
    await field.fill(` ${OWNER.email}`);
    await page.getByTestId('auth-password').fill(OWNER.password);
    await page.getByTestId('auth-sign-in').click();
    await page.getByText('Please enter a valid email').waitFor({ state: 'visible' });
    // The field must still hold the blank, which shows that the page did not trim what was typed.
    await expect(field.inputValue()).resolves.toBe(` ${OWNER.email}`);
    await e2e().screenshot(page, 'sign-in-03b-blank-in-address');
    expect(pathname(page)).toBe('/auth');
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it("shows the back end's error for a wrong password in the red box and keeps the fields", async () => {
    const page = await openAuthPage();
    // The address is valid and the wrong password is longer than six characters, so both pass the
    // form's own checks and the refusal comes from the back end.
    await signInOnAuthPage(page, { email: OWNER.email, password: 'not-the-password' });
    const box = page.getByTestId('auth-error-message');
    await box.waitFor({ state: 'visible' });
    await expect(box.innerText()).resolves.toBe('Invalid login credentials');
    await expect(page.getByTestId('auth-email').inputValue()).resolves.toBe(OWNER.email);
    await e2e().screenshot(page, 'sign-in-04-wrong-password');
    await axe(page, 'sign-in refused');

    // Switching modes clears the box.
    await page.getByTestId('auth-tab-sign-up').click();
    await page.getByTestId('auth-sign-up-form').waitFor({ state: 'attached' });
    // The highlight has moved once the Sign In tab's gradient layer is fully transparent.
    await page.waitForFunction(() => {
      // This function runs inside the browser and is repeated until it returns true, so it cannot
      // use variables of the test. A computed opacity is a string: "0.4" in mid-fade keeps the
      // wait going and "0" ends it. A missing layer also keeps it waiting instead of throwing.
      const layer = document.querySelector('[data-testid="auth-tab-sign-in"] > div');
      return layer !== null && getComputedStyle(layer).opacity === '0';
    });
    await e2e().screenshot(page, 'sign-in-05-sign-up-mode');
    await axe(page, 'sign-up mode');
    await page.getByTestId('auth-tab-sign-in').click();
    // Going back to Sign In must not bring the old error back. The count is read once, so the box
    // has to be gone already.
    await expect(page.getByTestId('auth-error-message').count()).resolves.toBe(0);
    expect(pathname(page)).toBe('/auth');
    // The browser reports the back end's refusal of the password as a failed resource load.
    expect(unexpectedErrors(page).filter((e) => !e.includes('status of 400'))).toEqual([]);
  });

  it('tells the owner of a suspended gym that the gym is inactive, back on "/auth"', async () => {
    const page = await openAuthPage();
    await signInOnAuthPage(page, DORMANT_OWNER);
    // The password is accepted, so the router restarts at the splash; the account is signed out
    // again and the splash sends the visitor back here.
    await page.getByTestId('SplashScreen').waitFor({ state: 'visible' });
    // AuthScreen was also visible before the sign-in. The wait for the splash in between is what
    // ties this one to the second visit.
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    const box = page.getByTestId('auth-error-message');
    await box.waitFor({ state: 'visible' });
    await expect(box.innerText()).resolves.toBe('Your gym is currently inactive. Please contact support.');
    expect(pathname(page)).toBe('/auth');
    await e2e().screenshot(page, 'sign-in-06-inactive-gym');
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('sends a reset e-mail to the address in the field and confirms it in green', async () => {
    const page = await openAuthPage();
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    await page.getByTestId('auth-email').fill(STAFF.email);
    await page.getByTestId('auth-forgot-password').click();
    await page.getByTestId('reset-password-dialog').waitFor({ state: 'visible' });
    await expect(
      page.getByText("Enter your email address and we'll send you a link to reset your password.").isVisible(),
    ).resolves.toBe(true);
    // A dialog still fading in could be captured half transparent, and axe could then measure the
    // wrong contrast.
    await animationsSettled(page);
    await e2e().screenshot(page, 'sign-in-07-reset-dialog');
    await axe(page, 'reset password dialog');
    await page.getByTestId('reset-send').click();
    await expect(messageShown(page)).resolves.toBe('Password reset link sent to your email');
    await e2e().screenshot(page, 'sign-in-08-reset-sent');
    // The request is made by the test process, not by the page. The address is encoded because it
    // contains "@", and toContain allows for other mails to the same person.
    const res = await fetch(`${e2e().url}/__dev/outbox?to=${encodeURIComponent(STAFF.email)}`);
    const mails = (await res.json()) as { subject: string }[];
    expect(mails.map((m) => m.subject)).toContain('Reset your password');
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('routes a kept sign-in from the splash by role', async () => {
    // The signedInAs option supplies the session, so the form is never filled in and the splash
    // alone decides where to go.
    const page = await openWithOnboardingDone('/', { signedInAs: STAFF });
    await page.getByTestId('SplashScreen').waitFor({ state: 'visible' });
    await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/dashboard');
    expect(unexpectedErrors(page)).toEqual([]);
  });
});

describe('gym selection and the gym-branded sign-in', () => {
  it('lets a member pick their gym, sign in under its branding and land on the dashboard', async () => {
    const page = await openWithOnboardingDone('/tenant-selection');
    await page.getByTestId('TenantSelectionScreen').waitFor({ state: 'visible' });
    const card = page.getByTestId('tenant-card-iron-temple');
    // The card is awaited as well as the screen, because evaluateAll below reads whatever cards
    // exist at that moment.
    await card.waitFor({ state: 'visible' });
    // Active gyms only, by name from Z to A.
    const names = await page
      .locator('[data-testid^="tenant-card-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    // toEqual checks both the order and the complete set, so an additional gym in the demo data,
    // or another test id starting with "tenant-card-", fails here.
    expect(names).toEqual(['tenant-card-iron-temple', 'tenant-card-harbor-strength']);
    await e2e().screenshot(page, 'sign-in-09-tenant-selection');
    await axe(page, 'gym picker');

    await page.getByTestId('tenant-search').fill('zzz');
    await page.getByText('No fitness centers found').waitFor({ state: 'visible' });
    await expect(page.getByText('Try a different search term').isVisible()).resolves.toBe(true);
    await e2e().screenshot(page, 'sign-in-10-tenant-search-empty');
    await axe(page, 'gym picker no match');
    await page.getByTestId('tenant-search-clear').click();
    // "temple" matches Iron Temple but not Harbor Strength. A count of 0 means that the other card
    // has left the document, not merely that it is hidden.
    await page.getByTestId('tenant-search').fill('temple');
    await expect(page.getByTestId('tenant-card-harbor-strength').count()).resolves.toBe(0);

    await page.getByTestId('tenant-card-iron-temple').click();
    await page.getByTestId('LoginScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/login');
    // The chosen gym travels in the query, as in "/login?tenant=iron-temple", which the path check
    // above does not cover.
    expect(new URL(page.url()).searchParams.get('tenant')).toBe('iron-temple');
    const header = page.getByTestId('login-header');
    await header.getByText('Iron Temple Fitness').waitFor({ state: 'visible' });
    await expect(header.getByText('Sign in to your member portal').isVisible()).resolves.toBe(true);
    await e2e().screenshot(page, 'sign-in-11-gym-login');
    await axe(page, 'gym sign-in');

    await page.getByTestId('login-forgot-password').click();
    const advice = page.getByTestId('login-advice-dialog');
    await advice.getByText('Please contact your fitness center administrator to reset your password.').waitFor();
    await axe(page, 'gym sign-in advice');
    await page.getByTestId('login-advice-ok').click();
    // The dialog has to be gone before the form is used, or it could still cover the fields.
    await advice.waitFor({ state: 'hidden' });

    await page.getByTestId('login-email').fill(MEMBER.email);
    await page.getByTestId('login-password').fill(MEMBER.password);
    await page.getByTestId('login-sign-in').click();
    await page.getByTestId('DashboardScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/dashboard');
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('refuses an address with a leading blank on the gym page too', async () => {
    const page = await openWithOnboardingDone('/tenant-selection');
    await page.getByTestId('tenant-card-iron-temple').click();
    // Waiting for the gym's name in the header makes sure that the branded page is up before its
    // path and fields are checked.
    await page.getByTestId('login-header').getByText('Iron Temple Fitness').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/login');
    const field = page.getByTestId('login-email');
    await expect(field.getAttribute('type')).resolves.toBe('text');
    await expect(field.getAttribute('inputmode')).resolves.toBe('email');
    await field.fill(` ${OWNER.email}`);
    await page.getByTestId('login-password').fill(OWNER.password);
    await page.getByTestId('login-sign-in').click();
    await page.getByText('Please enter a valid email').waitFor({ state: 'visible' });
    await e2e().screenshot(page, 'sign-in-11b-gym-login-blank-in-address');
    expect(pathname(page)).toBe('/login');
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('shows a failed sign-in on the gym page in a red message', async () => {
    const page = await openWithOnboardingDone('/tenant-selection');
    await page.getByTestId('tenant-card-harbor-strength').click();
    await page.getByTestId('login-header').getByText('Harbor Strength Club').waitFor({ state: 'visible' });
    await page.getByTestId('login-email').fill(HARBOR_MEMBER);
    await page.getByTestId('login-password').fill('wrong-password');
    await page.getByTestId('login-sign-in').click();
    // The gym page reports the refusal in a passing message, read with the same helper as the
    // reset confirmation, whereas "/auth" uses its error box.
    await expect(messageShown(page)).resolves.toBe('Invalid login credentials');
    await e2e().screenshot(page, 'sign-in-12-gym-login-error');
    expect(pathname(page)).toBe('/login');
  });

  it('shows "Welcome Back" in the fallback colours without a current gym', async () => {
    // Unlike "/auth", this path can be loaded directly. No gym is named in the address, so the
    // header falls back to the general greeting.
    const page = await openWithOnboardingDone('/login');
    const header = page.getByTestId('login-header');
    await header.getByText('Welcome Back').waitFor({ state: 'visible' });
    await e2e().screenshot(page, 'sign-in-13-login-no-gym');
    await axe(page, 'sign-in without a gym');
    // The address lacks a dot after the @ and the password stays empty, so a single click has to
    // bring up both messages.
    await page.getByTestId('login-email').fill('kofi@irontemple');
    await page.getByTestId('login-sign-in').click();
    await page.getByText('Please enter a valid email').waitFor({ state: 'visible' });
    await expect(page.getByText('Please enter your password').isVisible()).resolves.toBe(true);
    await e2e().screenshot(page, 'sign-in-14-login-validation');
    // The test opened "/login" directly and never visited the gym picker, yet the back button has
    // to lead there.
    await page.getByTestId('login-back').click();
    await page.getByTestId('TenantSelectionScreen').waitFor({ state: 'visible' });
    expect(unexpectedErrors(page)).toEqual([]);
  });
});
