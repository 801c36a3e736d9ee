/**
 * The member's own pages in Chromium, as a member uses them: Kofi signs in through the gym picker,
 * looks at his profile, picks a photo in the browser's file chooser, edits his phone and address,
 * changes his password, signs out to the gym picker and back in with the new password, then walks
 * the "More" menu and signs out from there.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesClientErrors, besidesGoogleMark, setupE2E } from './harness';
import { animationsSettled, openPastIntroduction, pathname } from './waits';

/**
 * `e2e` is a function, called again at every use inside the tests. Both tests go through this one
 * handle and the same member record, so what the first test stores, above all the new password, is
 * what the second one finds.
 */
const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('member-profile', [
  'profile',
  'profile security',
  'edit profile',
  'change password dialog',
  'sign-out question',
  'menu',
  'Help & FAQ dialog',
  'About dialog',
  'profile expiring',
  'renewal sheet',
]);

/**
 * The email holds for the whole file, but this password only works until the first test changes
 * it. Later sign-ins have to pass the password then in force.
 */
const KOFI = { email: 'kofi@irontemple.test', password: 'Demo-Member-1' };
/**
 * Has to differ from `KOFI.password`; with equal values the second sign-in would succeed even if
 * the change had never been stored.
 */
const NEW_PASSWORD = 'Kofi-New-Pass-2';
/** Kofi's password as the tests of this file leave it. */
let kofiPassword = KOFI.password;
/**
 * Built from this file's own folder, so the photo is found whatever directory the tests are
 * started from.
 */
const PHOTO = path.join(__dirname, 'fixtures', 'member-photo.png');

/**
 * Waits for the floating message with `text` to have faded in (a message can replace another, so
 * the text is part of the wait).
 */
async function message(page: Page, text: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so `text` is handed
  // over as an argument. Computed opacity is a string: halfway through the fade it reads something
  // like "0.5" and the wait goes on. `includes` lets a caller give only part of the message.
  await page.waitForFunction((expected) => {
    const el = document.querySelector('[data-testid="message-bar"]');
    return el !== null && getComputedStyle(el).opacity === '1' && (el as HTMLElement).innerText.includes(expected);
  }, text);
}

/**
 * Expects the gym picker to be on screen already, which holds both after `openPastIntroduction`
 * and after signing out from the profile. It returns once the dashboard is visible, so callers can
 * click the tabs at once.
 */
async function signInAtIronTemple(page: Page, password: string): Promise<void> {
  await page.getByTestId('tenant-card-iron-temple').click();
  await page.getByTestId('LoginScreen').waitFor({ state: 'visible' });
  await page.getByTestId('login-email').fill(KOFI.email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-sign-in').click();
  // Signing in gets up to 30 seconds here, instead of the default timeout that the other waits
  // keep.
  await page.getByTestId('DashboardScreen').waitFor({ state: 'visible', timeout: 30_000 });
  expect(pathname(page)).toBe('/dashboard');
}

/** Page errors the road does not expect. */
const unexpectedErrors = (page: Page): string[] =>
  besidesGoogleMark(besidesClientErrors(e2e().pageErrors(page)));

/**
 * Reads the computed style, which the browser gives as `rgb(...)` text; expected values must be
 * written that way and not as hex. `property` travels as an argument because the callback runs in
 * the page.
 */
const color = (page: Page, testId: string, property: 'color' | 'backgroundColor') =>
  page.getByTestId(testId).evaluate((el, p) => getComputedStyle(el)[p], property);

// One long test whose steps build on each other: each starts on the screen where the previous one
// ended, so moving or removing a step means checking where the next one begins.
describe("the member's profile, edit page and menu", () => {
  it('walks the road of a member', async () => {
    const page = await openPastIntroduction(e2e(), '/tenant-selection');
    await signInAtIronTemple(page, KOFI.password);

    // The profile tab.
    await page.getByTestId('MainScaffold.tab.Profile').click();
    // The checks that follow read the page once and do not retry, so the card has to be visible
    // before them.
    await page.getByTestId('profile-card').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/profile');
    await expect(page.getByTestId('profile-avatar-initials').innerText()).resolves.toBe('KA');
    await expect(page.getByTestId('profile-card').getByText('Kofi Adjei', { exact: true }).isVisible()).resolves.toBe(
      true,
    );
    await expect(page.getByTestId('profile-status-chip').innerText()).resolves.toBe('ACTIVE');
    await expect(color(page, 'profile-status-chip', 'backgroundColor')).resolves.toBe('rgb(76, 175, 80)');
    await expect(page.getByTestId('profile-plan').innerText()).resolves.toBe('MONTHLY');
    // The expected date is worked out from today's date when the test runs, ten days ahead, so it
    // does not go stale. The pattern `d` has no leading zero: the fifth is written "5", not "05".
    await expect(page.getByTestId('profile-expires').innerText()).resolves.toBe(
      format(addDays(new Date(), 10), 'MMM d, yyyy'),
    );
    // Ten calendar days ahead gives nine here because the end counts from its midnight: at 15:00
    // today, 9 days and 9 hours are left, and only the whole days are shown.
    await expect(page.getByTestId('profile-days-left').innerText()).resolves.toBe('9 days');
    await expect(color(page, 'profile-days-left', 'color')).resolves.toBe('rgb(76, 175, 80)');
    // With nine days left there is no renew button; the second test brings the end date closer and
    // finds it.
    await expect(page.getByTestId('profile-renew').count()).resolves.toBe(0);
    await expect(page.getByText('IRO-0001', { exact: true }).isVisible()).resolves.toBe(true);
    await e2e().screenshot(page, 'member-profile-01-profile');
    await axe(page, 'profile');
    await page.getByTestId('profile-tab-security-button').click();
    // This button on the security tab only answers with a message. The password is really changed
    // further down, from the dialog on the edit page.
    await page.getByTestId('security-change-password').scrollIntoViewIfNeeded();
    await page.getByTestId('security-change-password').click();
    await message(page, 'Password change coming soon');
    await e2e().screenshot(page, 'member-profile-01b-security');
    await axe(page, 'profile security');
    await page.getByTestId('profile-tab-edit-button').click();
    await page.getByTestId('profile-card').scrollIntoViewIfNeeded();

    // The photo badge opens the browser's file chooser; the placeholder then says it is coming.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser has to begin before this click, and without `await`: begun
    // afterwards it could miss the event, and awaited beforehand it would block, as nothing would
    // have opened the chooser yet.
    await page.getByTestId('profile-photo-badge').click();
    await (await chooser).setFiles(PHOTO);
    await page.getByTestId('profile-photo-spinner').waitFor({ state: 'visible' });
    await e2e().screenshot(page, 'member-profile-02-photo-spinner');
    await message(page, 'Photo upload coming soon');
    // `count()` looks once and does not wait, so this has to follow the wait for the message.
    await expect(page.getByTestId('profile-photo-spinner').count()).resolves.toBe(0);
    await e2e().screenshot(page, 'member-profile-03-photo-message');

    // The edit page: a new phone and address.
    await page.getByTestId('profile-save-changes').click();
    // Despite its test id, `profile-save-changes` saves nothing here: it leads to the edit page,
    // where `edit-profile-save` does the saving.
    await page.getByTestId('EditProfileScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/profile/edit');
    // Shows that the form was filled from the member's record before anything is typed into it.
    await expect(page.getByTestId('edit-profile-first-name').inputValue()).resolves.toBe('Kofi');
    await page.getByTestId('edit-profile-phone').fill('+233 20 555 0100');
    await page.getByTestId('edit-profile-address').fill('7 Oxford Street, Osu');
    await e2e().screenshot(page, 'member-profile-04-edit');
    await axe(page, 'edit profile');
    await page.getByTestId('edit-profile-save').click();
    await message(page, 'Profile updated successfully');
    await page.getByTestId('ProfileScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/profile');
    // Read on the profile after the edit page has closed, so the new values must have come through
    // the save and not from the form's own inputs.
    await expect(page.getByTestId('profile-field-phone').innerText()).resolves.toBe('+233 20 555 0100');
    await expect(page.getByTestId('profile-field-address').innerText()).resolves.toBe('7 Oxford Street, Osu');
    await e2e().screenshot(page, 'member-profile-05-saved');

    // The password: a different confirmation, then a new password; the edit page stays open.
    await page.getByTestId('profile-save-changes').click();
    await page.getByTestId('EditProfileScreen').waitFor({ state: 'visible' });
    // Typed but not saved. It ends in 0199 while the saved number ends in 0100, so the check after
    // the password change can tell a page left alone from one loaded afresh.
    await page.getByTestId('edit-profile-phone').fill('+233 20 555 0199');
    await page.getByTestId('edit-profile-change-password').click();
    await page.getByTestId('change-password-dialog').waitFor({ state: 'visible' });
    await page.getByTestId('change-password-current').fill(KOFI.password);
    await page.getByTestId('change-password-new').fill(NEW_PASSWORD);
    await page.getByTestId('change-password-confirm').fill('something else');
    await page.getByTestId('change-password-change').click();
    // The dialog stays open after the mismatch and keeps its other two fields: the next steps
    // refill only the confirmation and press the same button again.
    await message(page, 'Passwords do not match');
    // A dialog still fading in would give a blurred picture and could upset the contrast check of
    // axe, which reads the colours as they are at that moment.
    await animationsSettled(page);
    await e2e().screenshot(page, 'member-profile-06-passwords-differ');
    await axe(page, 'change password dialog');
    await page.getByTestId('change-password-confirm').fill(NEW_PASSWORD);
    await page.getByTestId('change-password-change').click();
    await message(page, 'Password changed successfully');
    // Noted as soon as the change is confirmed, not at the end of the test: should a later step
    // fail, the second test still signs in with the password in force.
    kofiPassword = NEW_PASSWORD;
    await expect(page.getByTestId('change-password-dialog').count()).resolves.toBe(0);
    expect(pathname(page)).toBe('/profile/edit');
    // Still the same page, with what was typed on it.
    await expect(page.getByTestId('edit-profile-phone').inputValue()).resolves.toBe('+233 20 555 0199');
    await e2e().screenshot(page, 'member-profile-07-password-changed');

    // Back on the profile: "Sign Out" twice ends at the gym picker, through the splash.
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('ProfileScreen').waitFor({ state: 'visible' });
    await page.getByTestId('profile-sign-out').click();
    await page.getByTestId('sign-out-dialog').waitFor({ state: 'visible' });
    await animationsSettled(page);
    await e2e().screenshot(page, 'member-profile-08-sign-out-dialog');
    await axe(page, 'sign-out question');
    await page.getByTestId('sign-out-dialog-confirm').click();
    await page.getByTestId('SplashScreen').waitFor({ state: 'visible' });
    await page.getByTestId('TenantSelectionScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/tenant-selection');
    // Signing in with the new password proves that the change was stored, not merely announced by
    // the message.
    await signInAtIronTemple(page, NEW_PASSWORD);

    // The menu.
    await page.getByTestId('MainScaffold.tab.More').click();
    // Waits for the name inside the header rather than for the header alone, so that the single
    // reads below find the member's details already there.
    await page.getByTestId('settings-header').getByText('Kofi Adjei', { exact: true }).waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/settings');
    await expect(page.getByTestId('settings-header-initials').innerText()).resolves.toBe('KA');
    await expect(page.getByTestId('settings-header-name').innerText()).resolves.toBe('Kofi Adjei');
    await expect(page.getByTestId('settings-version').innerText()).resolves.toBe('Version 1.0.0 (1)');
    await e2e().screenshot(page, 'member-profile-09-menu');
    await axe(page, 'menu');

    // Each row holds the menu entry, the path it leads to and the test id of its screen. These
    // pages open on top of the menu, so the browser's back returns to it.
    const pushed: [string, string, string][] = [
      ['Subscription', '/subscription', 'SubscriptionScreen'],
      ['Orders', '/store/orders', 'OrdersScreen'],
      ['Payment History', '/payment-history', 'PaymentHistoryScreen'],
      ['News', '/news', 'NewsScreen'],
      ['Planner', '/planner', 'PlannerScreen'],
      ['Notifications', '/notifications', 'NotificationsScreen'],
    ];
    // Every round starts and ends on the menu, so rows can be added or reordered freely. "Orders",
    // for example, clicks `settings-entry-Orders`, expects `/store/orders`, then goes back to
    // `/settings`.
    for (const [entry, at, screen] of pushed) {
      await page.getByTestId(`settings-entry-${entry}`).click();
      await page.getByTestId(screen).waitFor({ state: 'visible' });
      expect(pathname(page)).toBe(at);
      await page.goBack();
      await page.getByTestId('SettingsScreen').waitFor({ state: 'visible' });
      expect(pathname(page)).toBe('/settings');
    }
    // Kept out of the table because this entry switches to the Profile tab, as `aria-selected`
    // shows; the way back is the "More" tab.
    await page.getByTestId('settings-entry-Profile').click();
    await page.getByTestId('ProfileScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/profile');
    await expect(page.getByTestId('MainScaffold.tab.Profile').getAttribute('aria-selected')).resolves.toBe('true');
    await page.getByTestId('MainScaffold.tab.More').click();
    await page.getByTestId('SettingsScreen').waitFor({ state: 'visible' });

    for (const [entry, title, text, shot] of [
      ['Help & FAQ', 'Help & Support', 'For assistance, please contact your fitness center administrator', '10-help'],
      ['About', 'About KESTOVAN', 'KESTOVAN is a comprehensive fitness center management platform', '11-about'],
    ]) {
      await page.getByTestId(`settings-entry-${entry}`).click();
      await page.getByText(title, { exact: true }).waitFor({ state: 'visible' });
      await expect(page.getByText(text).isVisible()).resolves.toBe(true);
      await animationsSettled(page);
      await e2e().screenshot(page, `member-profile-${shot}`);
      // The name built here has to match one given to `axeRoad` at the top: "About" becomes "About
      // dialog". A new row therefore needs its entry in that list too.
      await axe(page, `${entry} dialog`);
      await page.getByTestId('settings-dialog-ok').click();
      // The next round clicks the menu again, so the dialog must be gone from the page first.
      await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
    }

    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('sign-out-dialog-confirm').click();
    await page.getByTestId('SplashScreen').waitFor({ state: 'visible' });
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    // Signing out from the menu ends at `/auth`, whereas the profile's sign-out ended at
    // `/tenant-selection`; both pass through the splash.
    expect(pathname(page)).toBe('/auth');
    // Checked last so that it covers the errors gathered along the whole walk, sign-outs included.
    expect(unexpectedErrors(page)).toEqual([]);
  });
});

describe('the renewal sheet', () => {
  it('opens from "Renew Now" when the subscription ends within a week, and says payment is coming', async () => {
    // Kofi's subscription now ends in four days (three whole days and some hours from now); set
    // before he signs in, as the home page already reads his record.
    await e2e().backend.ctx.db.asService((tx) =>
      tx.query(`update members set end_date = current_date + 4 where member_id = 'IRO-0001'`),
    );
    const page = await openPastIntroduction(e2e(), '/tenant-selection');
    // Uses `kofiPassword`, not `KOFI.password`, since the first test may have changed it. Run
    // alone, this test finds the variable at its starting value and still signs in.
    await signInAtIronTemple(page, kofiPassword);
    await page.getByTestId('MainScaffold.tab.Profile').click();
    await page.getByTestId('profile-subscription-expiring').waitFor({ state: 'visible' });
    await expect(page.getByTestId('profile-days-left').innerText()).resolves.toBe('3 days');
    // Amber at three days, where the first test saw green at nine. The two tests fix only these
    // points, not the exact day on which the colour changes.
    await expect(color(page, 'profile-days-left', 'color')).resolves.toBe('rgb(255, 160, 0)');
    await e2e().screenshot(page, 'member-profile-12-expiring');
    await axe(page, 'profile expiring');
    await page.getByTestId('profile-renew').click();
    await page.getByTestId('renewal-sheet').waitFor({ state: 'visible' });
    await page.getByTestId('renewal-plan-SIX_MONTHS').click();
    await page.getByTestId('renewal-method-CARD').click();
    // Each choice is a radio of its group, the chosen one checked.
    for (const [group, chosen] of [
      ['Select Plan', 'renewal-plan-SIX_MONTHS'],
      ['Payment Method', 'renewal-method-CARD'],
    ]) {
      // Finds the checked radio by role within its named group. Reading an attribute fails when a
      // locator matches several elements, so this also proves that no second choice in the group
      // is checked.
      const checked = page.getByRole('radiogroup', { name: group }).getByRole('radio', { checked: true });
      await expect(checked.getAttribute('data-testid')).resolves.toBe(chosen);
    }
    await animationsSettled(page);
    await e2e().screenshot(page, 'member-profile-13-renewal-sheet');
    await axe(page, 'renewal sheet');
    await page.getByTestId('renewal-pay').click();
    await message(page, 'Paystack payment integration coming soon');
    // Pressing pay closes the sheet as well as showing the message; the count is read once, after
    // the message has appeared.
    await expect(page.getByTestId('renewal-sheet').count()).resolves.toBe(0);
    expect(unexpectedErrors(page)).toEqual([]);
  });
});
