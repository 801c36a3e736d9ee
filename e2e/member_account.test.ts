/**
 * The member's account pages in Chromium, as Kofi goes them: the dashboard's bell opens the
 * notifications and "Mark all read" clears them; from the "More" menu the gym's news with the
 * seeded picture and an article, the payment history with its chips and search, and the
 * subscription page, which the dashboard's "Subscription" action opens too.
 */
import type { Locator, Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesGoogleMark, setupE2E } from './harness';
import { pathname, settled, signInThroughGymPicker, wheelOver } from './waits';

const KOFI = { email: 'kofi@irontemple.test', password: 'Demo-Member-1' };
const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('member-account', ['notifications', 'news', 'article', 'payment history', 'subscription']);

/** Opens an entry of the settings menu from the member bar's "More" tab. */
async function openFromMore(page: Page, entry: string, screen: string): Promise<void> {
  await page.getByTestId('MainScaffold.tab.More').click();
  await page.getByTestId('SettingsScreen').waitFor({ state: 'visible' });
  await page.getByTestId(`settings-entry-${entry}`).click();
  await page.getByTestId(screen).waitFor({ state: 'visible' });
}

/** Goes back with the page's own back arrow or, on pages without one, the browser's back. */
async function back(page: Page, arrow: Locator | null, to: string): Promise<void> {
  if (arrow) await arrow.click();
  else await page.goBack();
  await page.getByTestId(to).waitFor({ state: 'visible' });
}

const texts = (locator: Locator) => locator.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));

describe("the member's account pages", () => {
  it('shows Kofi his notifications, news, payments and subscription, all reached through the app', async () => {
    // The first article runs longer than a screen, so that it scrolls under its picture bar.
    await e2e().backend.ctx.db.asService((tx) =>
      tx.query(
        `update blog_posts set content = content || repeat(E'\n\nDoors open at 5 am on weekdays.', 30)
          where id = 'seed-blog-post-01'`,
      ),
    );
    const page = await signInThroughGymPicker(e2e(), KOFI);
    const shot = (name: string) => e2e().screenshot(page, `member-account-${name}`);

    // Notifications from the dashboard's bell: two unread above the read welcome.
    await page.getByTestId('dashboard-notifications').click();
    await page.getByTestId('NotificationsScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/notifications');
    await page.getByText('Welcome to Iron Temple').waitFor({ state: 'visible' });
    const unread = page.getByTestId('notification-card-unread');
    const unreadTitles = await texts(unread);
    expect(unreadTitles.some((t) => t.includes('Gym closed on Monday'))).toBe(true);
    expect(unreadTitles.some((t) => t.includes('Your order is ready'))).toBe(true);
    const all = await texts(page.locator('[data-testid^="notification-card-"]'));
    const at = (title: string) => all.findIndex((t) => t.includes(title));
    expect(at('Welcome to Iron Temple')).toBeGreaterThan(at('Gym closed on Monday'));
    expect(at('Welcome to Iron Temple')).toBeGreaterThan(at('Your order is ready'));
    expect(await page.getByTestId('notification-unread-dot').count()).toBeGreaterThanOrEqual(2);
    await shot('01-notifications');
    await axe(page, 'notifications');

    await page.getByTestId('notifications-mark-all-read').click();
    await page.getByTestId('notification-unread-dot').first().waitFor({ state: 'detached' });
    expect(await page.getByTestId('notification-card-unread').count()).toBe(0);
    await shot('02-notifications-read');
    await back(page, page.getByTestId('app-bar-back'), 'DashboardScreen');

    // News from the menu: the two published posts, the picture of the first.
    await openFromMore(page, 'News', 'NewsScreen');
    expect(pathname(page)).toBe('/news');
    const cards = page.getByTestId('news-card');
    await cards.first().waitFor({ state: 'visible' });
    expect(await cards.count()).toBe(2);
    const [hours, tips] = await texts(cards);
    expect(hours).toContain('New Opening Hours');
    expect(tips).toContain('5 Tips for Better Recovery');
    for (const hidden of ['Summer Challenge', 'Holiday Schedule 2023', 'Welcome to Harbor']) {
      expect(await page.getByText(hidden).count()).toBe(0);
    }
    const first = cards.first();
    await first.getByTestId('news-card-category').getByText('Announcement').waitFor({ state: 'visible' });
    expect(await first.getByTestId('news-card-views').innerText()).toMatch(/\b120$/);
    expect(await first.getByTestId('news-card-likes').innerText()).toMatch(/\b14$/);
    expect(await first.getByTestId('news-card-comments').innerText()).toMatch(/\b3$/);
    // The picture arrives from the web host and replaces its placeholder.
    await first.getByTestId('news-card-image.loading').waitFor({ state: 'detached' });
    expect(await first.getByTestId('news-card-image.failed').count()).toBe(0);
    const picture = first.locator('img');
    await picture.waitFor({ state: 'attached' });
    expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(800);
    await shot('03-news');
    await axe(page, 'news');

    await first.click();
    await page.getByTestId('news-article').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/news/seed-blog-post-01');
    await page
      .getByTestId('news-article-text')
      .getByText(/^From this week Iron Temple opens/)
      .waitFor();
    await page.getByTestId('news-article-image.loading').waitFor({ state: 'detached' });
    await shot('04-article');
    await axe(page, 'article');
    // The mouse wheel over the picture bar scrolls the article, and goes on doing so once the bar
    // has collapsed.
    const down = await wheelOver(page, 'news-article-bar', 150, 'news-article-scroll');
    expect(down).toBeGreaterThan(0);
    const further = await wheelOver(page, 'news-article-bar', 150, 'news-article-scroll');
    const max = await page.getByTestId('news-article-scroll').evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(further).toBe(Math.min(max, down + 150));
    await shot('04b-article-scrolled');
    await expect(wheelOver(page, 'news-article-bar', -400, 'news-article-scroll')).resolves.toBe(0);
    await back(page, page.getByTestId('news-article-back'), 'NewsScreen');
    expect(pathname(page)).toBe('/news');
    await back(page, null, 'SettingsScreen');

    // Payment history from the menu.
    await openFromMore(page, 'Payment History', 'PaymentHistoryScreen');
    expect(pathname(page)).toBe('/payment-history');
    const stat = (label: string) => page.getByTestId(`payment-stat-${label}`);
    await page.getByTestId('payment-card').first().waitFor({ state: 'visible' });
    // The end date is ten days ahead, counted to its midnight: 9 whole days from now.
    expect(await stat('Days Left').innerText()).toMatch(/^Days Left\n9\nUntil expiry$/);
    expect(await stat('Last Payment').innerText()).toContain('₵250.00');
    expect(await stat('Plan').innerText()).toContain('MONTHLY');
    expect(await page.getByTestId('payment-card').count()).toBe(3);
    await shot('05-payments');
    await axe(page, 'payment history');

    await page.getByTestId('payment-filter-Failed').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="payment-card"]').length === 1);
    expect(await page.getByTestId('payment-card').innerText()).toContain('Failed');
    expect(await stat('Last Payment').innerText()).toContain('₵250.00');
    await shot('06-payments-failed');

    await page.getByTestId('payment-filter-All').click();
    await page.getByTestId('payment-search').fill('seed03');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="payment-card"]').length === 1);
    const found = await page.getByTestId('payment-card').innerText();
    expect(found).toMatch(/Ref: PAY-\d{8}-SEED03/);
    expect(found).toContain('Mobile Money');
    await shot('07-payments-search');
    await back(page, null, 'SettingsScreen');

    // Subscription from the menu.
    await openFromMore(page, 'Subscription', 'SubscriptionScreen');
    expect(pathname(page)).toBe('/subscription');
    await checkSubscription(page);
    await shot('08-subscription');
    await axe(page, 'subscription');
    await back(page, page.getByTestId('app-bar-back'), 'SettingsScreen');

    // And from the dashboard's quick action.
    await page.getByTestId('MainScaffold.tab.Home').click();
    await page.getByTestId('DashboardScreen').waitFor({ state: 'visible' });
    await page.getByTestId('quick-action-Subscription').click();
    await page.getByTestId('SubscriptionScreen').waitFor({ state: 'visible' });
    await checkSubscription(page);
    await settled(page, 'subscription-status-card');

    expect(besidesGoogleMark(e2e().pageErrors(page))).toEqual([]);
  });
});

async function checkSubscription(page: Page): Promise<void> {
  const card = page.getByTestId('subscription-status-card');
  await card.getByText('ACTIVE').waitFor({ state: 'visible' });
  const status = await card.innerText();
  expect(status).toMatch(/Expires on [A-Z][a-z]{2} \d{2}, \d{4}/);
  expect(status).toContain('9 days remaining');
  const plan = await page.getByTestId('subscription-plan-card').innerText();
  expect(plan).toContain('Monthly');
  expect(plan).toContain('₵250.00');
  const rows = page.getByTestId('subscription-payment-row');
  await rows.first().waitFor({ state: 'visible' });
  expect(await rows.count()).toBe(3);
  const failed = rows.filter({ hasText: 'FAILED' });
  expect(await failed.count()).toBe(1);
  const chipColour = await failed
    .getByText('FAILED', { exact: true })
    .evaluate((el) => getComputedStyle(el as HTMLElement).color);
  expect(chipColour).toBe('rgb(239, 68, 68)');
}
