/**
 * The gym's billing and members' online payments in Chromium on a fresh demo seed, as the Iron
 * Temple owner goes it: sign-in, "Billing" from the drawer with the plan, usage and saved card,
 * the manage sheet's upgrade opening the web billing page in a new tab and its "Update Payment
 * Method" turning to the "Payment" tab; then the member payment
 * settings: the master switch saved, the payout account created and still connected when the
 * page is opened again. A STAFF sign-in trying the same creation reads the server's refusal.
 */
import type { Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesClientErrors, besidesGoogleMark, setupE2E } from './harness';
import { messageShown, openPastIntroduction, pathname, settled } from './waits';

/**
 * A function, called afresh at each use inside the tests, because the browser and the back end
 * start in a beforeAll hook and do not exist yet while this line runs.
 */
const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('billing', [
  'billing overview',
  'billing payment',
  'billing history',
  'manage plan sheet',
  'upgrade dialog',
  'web upgrade page',
  'payment settings',
  'payout account connected',
]);

const OWNER = { email: 'owner@irontemple.test', password: 'Demo-Owner-1' };
const STAFF = { email: 'staff@irontemple.test', password: 'Demo-Staff-1' };
/**
 * Opened by address, not through the drawer. The leading slash makes `new URL` replace whatever
 * path the server's address carries.
 */
const SETTINGS_PATH = '/admin/settings/subscription-payments';

/** Waits for the floating message with `text` (an earlier message may still be fading out). */
async function messageWith(page: Page, text: string): Promise<string> {
  // The exact match takes the whole message, so callers pass the full sentence. Waiting for it
  // first keeps messageShown from reading the bar while it still holds just the earlier message.
  await page.getByTestId('message-bar').getByText(text, { exact: true }).waitFor({ state: 'visible' });
  return messageShown(page);
}

const errorsOf = (page: Page) => besidesClientErrors(besidesGoogleMark(e2e().pageErrors(page)));

/**
 * Needs a signed-out browser, since it waits for the sign-in screen. The closing wait for the
 * scaffold matters to callers that load another address straight away: leaving earlier could cut
 * the sign-in short.
 */
async function signIn(who: { email: string; password: string }): Promise<Page> {
  const page = await openPastIntroduction(e2e(), '/');
  await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
  await page.getByTestId('auth-email').fill(who.email);
  await page.getByTestId('auth-password').fill(who.password);
  await page.getByTestId('auth-sign-in').click();
  await page.getByTestId('AdminScaffold').waitFor({ state: 'visible' });
  return page;
}

/** The texts of a statistics card: label, value, sub-label. */
async function statTexts(page: Page, label: string): Promise<string[]> {
  // allInnerTexts does not wait for elements, so the card must be loaded before the call. Texts
  // come in document order, and one without a Latin letter or digit is dropped: an icon,
  // "Members", "5", "of 250" gives three entries.
  const texts = await page.getByTestId(`billing-stat-${label}`).locator('div[dir="auto"]').allInnerTexts();
  // Icons are glyphs of a private font: only the words count.
  return texts.map((t) => t.trim()).filter((t) => /[A-Za-z0-9]/.test(t));
}

/** Fills the setup card for MTN mobile money and presses "Create Payment Account". */
async function createMtnAccount(page: Page, businessName?: string) {
  const setup = page.getByTestId('payments-setup-card');
  await setup.waitFor({ state: 'visible' });
  // Left out, the name already in the field is submitted; an empty string would clear the field
  // instead.
  if (businessName !== undefined) await page.getByTestId('payout-business-name').fill(businessName);
  await page.getByTestId('payout-provider').click();
  await page.getByTestId('payout-provider-MTN').click();
  await page.getByTestId('payout-momo-number').fill('0241234567');
  // Returns after the press without waiting for the outcome, because the two callers expect
  // different messages.
  await page.getByTestId('payout-create').click();
}

describe('billing and member payments', () => {
  // The steps build on each other: each starts on the page, tab or saved setting the one before it
  // left behind.
  it("shows the owner the gym's plan and card, opens the upgrade page, and connects the payout account", async () => {
    const page = await signIn(OWNER);
    await page.getByLabel('Menu', { exact: true }).click();
    await page.getByTestId('AdminScaffold.drawer.Billing').click();
    await page.getByTestId('AdminBillingScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/billing');

    const plan = page.getByTestId('billing-plan-card');
    await plan.getByText('Advanced Plan', { exact: true }).waitFor({ state: 'visible' });
    // These reads take the value once and do not retry, so the wait for the plan's name above has
    // to come first.
    await expect(plan.getByTestId('billing-price').innerText()).resolves.toBe('₵ 29');
    await expect(statTexts(page, 'Members')).resolves.toEqual(['Members', '5', 'of 250']);
    await expect(statTexts(page, 'Admins')).resolves.toEqual(['Admins', '2', 'of 10 limit']);
    await expect(page.getByTestId('billing-usage-count').innerText()).resolves.toBe('5 / 250');
    // The four seeded billing rows, newest first.
    expect(await page.getByTestId('billing-payment-card').count()).toBe(4);
    await expect(page.getByTestId('billing-payment-card').first().innerText()).resolves.toContain('VISA **** 4242');
    // The screenshot and the axe run take the page as it is at that moment, so the settling comes
    // before both.
    await settled(page, 'billing-plan-card');
    await e2e().screenshot(page, 'billing-01-overview');
    await axe(page, 'billing overview');
    await page.getByTestId('billing-recent').scrollIntoViewIfNeeded();
    await settled(page, 'billing-recent');
    await e2e().screenshot(page, 'billing-02-recent');

    // The saved card.
    await page.getByTestId('billing-tab-Payment').click();
    // Waits for the tab to be marked as selected, which a finished click alone does not show.
    await page.getByRole('tablist').getByRole('tab', { name: 'Payment', selected: true }).waitFor();
    const card = page.getByTestId('billing-saved-card');
    await card.getByText('VISA', { exact: true }).waitFor({ state: 'visible' });
    await card.getByText('•••• •••• •••• 4242', { exact: true }).waitFor({ state: 'visible' });
    await card.getByText('Expires 12/2027', { exact: true }).waitFor({ state: 'visible' });
    // The pager's numbers follow the tab order: Payment is page 1 and History page 2.
    await settled(page, 'billing-pager-page-1');
    await e2e().screenshot(page, 'billing-03-payment');
    await axe(page, 'billing payment');

    await page.getByTestId('billing-tab-History').click();
    await page.getByText('Subscription Cancelled', { exact: true }).waitFor({ state: 'visible' });
    await settled(page, 'billing-pager-page-2');
    await e2e().screenshot(page, 'billing-04-history');
    await axe(page, 'billing history');

    // Manage Plan → Upgrade Plan → Open Upgrade Page: the web page opens in a new tab.
    await page.getByTestId('billing-tab-Overview').click();
    await page.getByTestId('billing-manage-plan').click();
    const sheet = page.getByTestId('billing-manage-sheet');
    await sheet.getByText('Current plan: Advanced (monthly)', { exact: true }).waitFor({ state: 'visible' });
    await settled(page, 'billing-manage-sheet');
    await e2e().screenshot(page, 'billing-05-manage-sheet');
    await axe(page, 'manage plan sheet');
    await page.getByTestId('billing-option-upgrade').click();
    const dialog = page.getByTestId('billing-upgrade-dialog');
    await dialog.getByText('Upgrade Plan', { exact: true }).waitFor({ state: 'visible' });
    // axe runs over the whole document, so a sheet still closing would add its own elements to the
    // dialog's findings.
    await sheet.waitFor({ state: 'detached' });
    await settled(page, 'billing-upgrade-dialog');
    await e2e().screenshot(page, 'billing-06-upgrade-dialog');
    await axe(page, 'upgrade dialog');
    // The wait for the new tab is registered before the click; the other way round, the tab could
    // open before anyone listens. The first result is the tab, the click's own result is dropped.
    const [web] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('billing-upgrade-dialog-confirm').click(),
    ]);
    // The tab is announced when it opens, possibly before its content has loaded.
    await web.waitForLoadState('load');
    expect(new URL(web.url()).pathname).toBe('/iron-temple/billing/upgrade');
    await web.getByText('Iron Temple Fitness', { exact: true }).waitFor({ state: 'visible' });
    await web.getByText('Billing is managed on the web.', { exact: false }).waitFor({ state: 'visible' });
    await e2e().screenshot(web, 'billing-07-web-upgrade');
    await axe(web, 'web upgrade page');
    // The count of open pages further down expects one, so this tab has to be closed here.
    await web.close();
    // The app stayed where it was.
    expect(pathname(page)).toBe('/admin/billing');
    await dialog.waitFor({ state: 'detached' });

    // Manage Plan → Update Payment Method: the sheet closes onto the "Payment" tab, no web page.
    await page.getByTestId('billing-manage-plan').click();
    // A locator is looked up anew at each use, so `sheet` also finds the reopened sheet.
    await sheet.getByText('Manage Subscription', { exact: true }).waitFor({ state: 'visible' });
    await settled(page, 'billing-manage-sheet');
    await page.getByTestId('billing-option-payment').click();
    await sheet.waitFor({ state: 'detached' });
    await settled(page, 'billing-pager-page-1');
    const shownCard = await page.getByTestId('billing-saved-card').boundingBox();
    // Playwright counts an element beside the viewport as visible, hence the check by position. A
    // card at x 16 and 358 wide ends at 374 and passes; at x 406 it would end at 764 and fail. A
    // missing box gives null, which fails too.
    expect(shownCard && shownCard.x >= 0 && shownCard.x + shownCard.width <= 390).toBe(true);
    expect(page.context().pages()).toHaveLength(1);
    await e2e().screenshot(page, 'billing-08-update-payment-method');

    // Members' online payments.
    await page.goto(new URL(SETTINGS_PATH, e2e().url).toString(), { waitUntil: 'load' });
    await page.getByTestId('payments-enable-card').waitFor({ state: 'visible' });
    await page.getByText('Online payments disabled', { exact: true }).waitFor({ state: 'visible' });
    await e2e().screenshot(page, 'payments-01-disabled');
    await axe(page, 'payment settings');
    // The text below follows the switch; storing the setting takes the separate save press.
    await page.getByTestId('payments-enabled-switch').click();
    await page.getByText('Members can pay via Mobile Money or Card', { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('payments-save').click();
    await expect(messageWith(page, 'Settings saved!')).resolves.toContain('Settings saved!');
    await e2e().screenshot(page, 'payments-02-saved');

    // createMtnAccount gets no name here, so this prefilled one is what the form submits.
    await expect(page.getByTestId('payout-business-name').inputValue()).resolves.toBe('Iron Temple Fitness');
    await createMtnAccount(page);
    await expect(messageWith(page, 'Payment account created!')).resolves.toContain('Payment account created!');
    const connected = page.getByTestId('payments-connected-card');
    await connected.getByText('Payment Account Connected', { exact: true }).waitFor({ state: 'visible' });
    // Exact matching respects case: the account's name is shown in capitals, unlike the name in
    // the form.
    await connected
      .getByText('Payments deposited to: IRON TEMPLE FITNESS', { exact: true })
      .waitFor({ state: 'visible' });
    await settled(page, 'payments-connected-card');
    await e2e().screenshot(page, 'payments-03-connected');
    await axe(page, 'payout account connected');

    // A reload drops the state held in the page, so a connection kept merely in memory would not
    // show again.
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('payments-connected-card').waitFor({ state: 'visible' });
    await page.getByText('Payments deposited to: IRON TEMPLE FITNESS', { exact: true }).waitFor({ state: 'visible' });
    // The id differs between accounts, so its shape is matched: "ACCT_" and at least twelve
    // lowercase letters or digits, as in ACCT_ab12cd34ef56.
    await expect(page.getByTestId('payments-connected-card').innerText()).resolves.toMatch(
      /Subaccount: ACCT_[a-z0-9]{12}/,
    );
    // Scrolls the inner container, not the window; the browser stops at its end if there are fewer
    // than 400 pixels to scroll.
    await page.getByTestId('subscription-payments-scroll').evaluate((el) => el.scrollTo(0, 400));
    await settled(page, 'subscription-payments-header');
    await e2e().screenshot(page, 'payments-04-reopened-scrolled');
    // Read last, so that errors from all the steps before it count.
    expect(errorsOf(page)).toEqual([]);
  });

  it("refuses the STAFF sign-in the creation with the server's sentence", async () => {
    const page = await signIn(STAFF);
    await page.goto(new URL(SETTINGS_PATH, e2e().url).toString(), { waitUntil: 'load' });
    // STAFF can open the page and fill in the form; the refusal comes with the creation.
    await page.getByTestId('payments-enable-card').waitFor({ state: 'visible' });
    await page.getByTestId('payments-enabled-switch').click();
    await createMtnAccount(page, 'Iron Temple Fitness');
    await expect(messageWith(page, 'Error: Exception: Your role does not allow this action')).resolves.toContain(
      'Your role does not allow this action',
    );
    // After the refusal the form is still there with the number typed, so no connected card has
    // replaced it and nothing needs entering again.
    await page.getByTestId('payments-setup-card').waitFor({ state: 'visible' });
    await expect(page.getByTestId('payout-momo-number').inputValue()).resolves.toBe('0241234567');
    await e2e().screenshot(page, 'payments-05-staff-refused');
    expect(errorsOf(page)).toEqual([]);
  });
});
