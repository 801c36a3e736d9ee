/**
 * The subscriptions road in Chromium on a fresh demo seed: the Iron Temple owner signs in, taps
 * "Subs" in the console, reads the statistics, records Efua Owusu's outstanding 300 and renews
 * Yaw Boateng's expired plan, then opens the page again from the drawer; both invoice e-mails
 * reach the outbox.
 */
import type { Locator, Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesClientErrors, setupE2E } from './harness';
import { animationsSettled, eventually, messageReads, openPastIntroduction, pathname, settled } from './waits';

const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('subscriptions', ['subscriptions list', 'subscription details', 'record payment']);

const OWNER = { email: 'owner@irontemple.test', password: 'Demo-Owner-1' };

/** A fresh browser whose introduction pages are done, at the sign-in page. */
async function openSignIn(): Promise<Page> {
  const page = await openPastIntroduction(e2e(), '/');
  await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
  return page;
}

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

/** The card of the member named, among the shown cards. */
const cardOf = (page: Page, name: string): Locator =>
  page.locator('[data-testid^="subscription-card-"]').filter({ hasText: name }).first();

async function invoicesTo(email: string): Promise<string[]> {
  const res = await fetch(`${e2e().url}/__dev/outbox?to=${encodeURIComponent(email)}`);
  const mails = (await res.json()) as { subject: string }[];
  return mails.map((m) => m.subject).filter((s) => s.includes('invoice'));
}

describe('subscriptions', () => {
  it('the owner reads the figures, records a payment and renews a plan', async () => {
    const page = await openSignIn();
    await page.getByTestId('auth-email').fill(OWNER.email);
    await page.getByTestId('auth-password').fill(OWNER.password);
    await page.getByTestId('auth-sign-in').click();
    await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });

    await page.getByTestId('AdminScaffold.bottomBar').getByText('Subs', { exact: true }).click();
    await page.getByTestId('AdminSubscriptionsScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/subscriptions');
    await expect(text(page, 'AdminScaffold.title')).resolves.toBe('Subscriptions');
    await page.getByTestId('subscriptions-list').waitFor({ state: 'visible' });
    await expect(text(page, 'subscriptions-stat-revenue-value')).resolves.toBe('₵ 4300');
    await expect(text(page, 'subscriptions-stat-active-value')).resolves.toBe('5');
    await expect(text(page, 'subscriptions-stat-expiring-value')).resolves.toBe('2');
    await expect(text(page, 'subscriptions-chip-expiring')).resolves.toBe('Expiring (2)');
    await settled(page, 'subscription-card-0');
    await e2e().screenshot(page, 'subscriptions-list');
    await axe(page, 'subscriptions list');

    // Outstanding: Akosua (created last) and Efua.
    await page.getByTestId('subscriptions-chip-outstanding').click();
    const names = page.locator('[data-testid^="subscription-card-"][data-testid$="-status"]');
    await eventually(() => page.locator('[data-testid^="subscription-card-"][data-testid$="-due"]').count(), 2);
    await cardOf(page, 'Efua Owusu').waitFor({ state: 'visible' });
    await cardOf(page, 'Akosua Asante').waitFor({ state: 'visible' });
    expect(await names.count()).toBe(2);
    await settled(page, 'subscription-card-1');
    await e2e().screenshot(page, 'subscriptions-outstanding');

    // The details of Efua's subscription, with its one payment.
    await cardOf(page, 'Efua Owusu').getByRole('button', { name: 'Efua Owusu', exact: true }).click();
    const details = page.getByTestId('subscription-details');
    await details.waitFor({ state: 'visible' });
    await details.getByText('1 payment', { exact: true }).waitFor({ state: 'visible' });
    await expect(details.getByText('₵ 300.00', { exact: true }).isVisible()).resolves.toBe(true);
    await animationsSettled(page);
    await e2e().screenshot(page, 'subscriptions-details');
    await axe(page, 'subscription details');
    await page.getByTestId('subscription-details-barrier').click({ position: { x: 200, y: 40 } });
    await details.waitFor({ state: 'hidden' });

    // "Pay" offers the outstanding 300.00.
    await cardOf(page, 'Efua Owusu').locator('[data-testid$="-pay"]').click();
    const paySheet = page.getByTestId('payment-sheet');
    await paySheet.waitFor({ state: 'visible' });
    await expect(page.getByTestId('payment-amount').inputValue()).resolves.toBe('300.00');
    await paySheet.getByText('Outstanding: ₵ 300.00', { exact: true }).waitFor({ state: 'visible' });
    await animationsSettled(page);
    await e2e().screenshot(page, 'subscriptions-record-payment');
    await axe(page, 'record payment');
    await page.getByTestId('payment-submit').click();
    // The sheet closes first; the message then shows on the page.
    await paySheet.waitFor({ state: 'hidden' });
    await messageReads(page, 'Payment recorded! Invoice email sent.');
    await e2e().screenshot(page, 'subscriptions-payment-recorded');
    // After the reload Efua has left "Outstanding"; under "All" her card shows no " due" pill and no "Pay".
    await eventually(() => cardOf(page, 'Efua Owusu').count(), 0);
    await page.getByTestId('subscriptions-chip-all').click();
    await cardOf(page, 'Efua Owusu').waitFor({ state: 'visible' });
    await expect(cardOf(page, 'Efua Owusu').locator('[data-testid$="-due"]').count()).resolves.toBe(0);
    await expect(cardOf(page, 'Efua Owusu').locator('[data-testid$="-pay"]').count()).resolves.toBe(0);

    // Search "yaw" over all rows and renew his expired plan.
    await page.getByTestId('subscriptions-search').fill('yaw');
    await eventually(() => page.locator('[data-testid^="subscription-card-"][data-testid$="-status"]').count(), 1);
    await expect(text(page, 'subscription-card-0-status')).resolves.toBe('EXPIRED');
    await page.getByTestId('subscription-card-0-renew').click();
    const renewSheet = page.getByTestId('renew-sheet');
    await renewSheet.waitFor({ state: 'visible' });
    await expect(text(page, 'renew-cost')).resolves.toBe('₵ 250.00');
    await expect(page.getByTestId('renew-amount').inputValue()).resolves.toBe('250.00');
    await animationsSettled(page);
    await e2e().screenshot(page, 'subscriptions-renew');
    await page.getByTestId('renew-submit').click();
    await renewSheet.waitFor({ state: 'hidden' });
    await messageReads(page, 'Subscription renewed! Invoice email sent.');
    // His newest card comes first and reads ACTIVE; the old one stays, EXPIRED.
    await eventually(() => page.locator('[data-testid^="subscription-card-"][data-testid$="-status"]').count(), 2);
    await expect(text(page, 'subscription-card-0-status')).resolves.toBe('ACTIVE');
    await expect(text(page, 'subscription-card-1-status')).resolves.toBe('EXPIRED');
    await settled(page, 'subscription-card-0');
    await settled(page, 'subscription-card-1');
    await e2e().screenshot(page, 'subscriptions-renewed');

    // The drawer's entry opens the page afresh, with the figures that now include both payments.
    await page.getByTestId('AdminScaffold.bottomBar').getByText('Home', { exact: true }).click();
    await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });
    await page.getByLabel('Menu', { exact: true }).click();
    await page.getByTestId('AdminScaffold.drawer').waitFor({ state: 'visible' });
    await page.getByTestId('AdminScaffold.groupHeader.Payments').click();
    await page.getByTestId('AdminScaffold.drawer.Subscriptions').click();
    await page.getByTestId('subscriptions-list').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/subscriptions');
    await expect(text(page, 'subscriptions-stat-revenue-value')).resolves.toBe('₵ 4850');
    await expect(text(page, 'subscriptions-stat-active-value')).resolves.toBe('6');

    await expect(invoicesTo('efua@example.com')).resolves.toEqual([
      'Your Iron Temple Fitness invoice: payment received',
    ]);
    await expect(invoicesTo('yaw@example.com')).resolves.toEqual([
      'Your Iron Temple Fitness invoice: subscription renewal',
    ]);
    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
  });
});
