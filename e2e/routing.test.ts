/*
 * Opens two addresses in Chromium, one signed out and one as the owner, and checks which screen
 * and path the app settles on. Both tests wait for a screen's test id before reading the address,
 * so a redirect has had time to finish, and both end by requiring an empty list of page errors.
 */
import { axeRoad } from './axe';
import { setupE2E } from './harness';

const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('routing', ['error page']);

describe('routing in the browser', () => {
  it('sends a signed-out visitor who opens a console page to the sign-in page', async () => {
    const page = await e2e().openPage('/admin/members');
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    expect(new URL(page.url()).pathname).toBe('/auth');
    // `count()` does not wait, so this zero means something only after the sign-in screen is up;
    // it would also catch a members list mounted but hidden.
    await expect(page.getByTestId('MembersListScreen').count()).resolves.toBe(0);
    expect(e2e().pageErrors(page)).toEqual([]);
  });

  it('shows the error page for an unknown path when signed in, and "Go Home" leads to the dashboard', async () => {
    const page = await e2e().openPage('/no-such-page', {
      signedInAs: { email: 'owner@irontemple.test', password: 'Demo-Owner-1' },
    });
    const error = page.getByTestId('ErrorScreen');
    await error.waitFor({ state: 'visible' });
    await expect(error.getByText('Oops! Something went wrong').isVisible()).resolves.toBe(true);
    // The pattern matches part of the text, so the message may have other words around the path.
    await expect(error.getByText(/\/no-such-page/).isVisible()).resolves.toBe(true);
    await e2e().screenshot(page, 'error-page');
    await axe(page, 'error page');

    await page.getByText('Go Home', { exact: true }).click();
    await page.getByTestId('DashboardScreen').waitFor({ state: 'visible' });
    // "Go Home" leads even an owner to `/dashboard`, not `/admin/dashboard`.
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    expect(e2e().pageErrors(page)).toEqual([]);
  });
});
