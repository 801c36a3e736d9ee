/**
 * The staff's news road in Chromium against the local back end, done only through the app: the
 * owner opens "News & Blog" from the drawer and sees the gym's four posts; a new post without a
 * title is refused; with a title, content, the category "Events", the tag "Fitness" and a picture
 * from the browser's file chooser it is published and its card shows the uploaded picture; it is
 * archived from its card, and the draft "Summer Challenge" is deleted after the question.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesClientErrors, setupE2E } from './harness';
import { allReachable, animationsSettled, fullyShown, messageReads, overlapping, pathname } from './waits';

const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('admin-news', ['news list', 'post editor', 'delete question']);

const OWNER = { email: 'owner@irontemple.test', password: 'Demo-Owner-1' };
const PICTURE = path.join(__dirname, 'fixtures', 'member-photo.png');
const TITLE = 'Deadlift Clinic';

const stat = (page: Page, id: string) => page.getByTestId(`news-stat-${id}-value`);
const card = (page: Page, title: string) => page.getByTestId('news-post-card').filter({ hasText: title });

describe('news posts', () => {
  it('writes, publishes with a picture, archives and deletes posts from the news page', async () => {
    const page = await e2e().openPage('/');
    await page.getByTestId('OnboardingScreen').waitFor({ state: 'visible' });
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    await page.getByTestId('auth-email').fill(OWNER.email);
    await page.getByTestId('auth-password').fill(OWNER.password);
    await page.getByTestId('auth-sign-in').click();
    await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });

    // "News & Blog" in the drawer's "Content" group.
    await page.getByTestId('AdminScaffold.menuButton').click();
    const entry = page.getByTestId('AdminScaffold.drawer.News & Blog');
    if (!(await entry.isVisible())) await page.getByTestId('AdminScaffold.groupHeader.Content').click();
    await entry.click();
    await page.getByTestId('AdminNewsScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/news');
    await page.getByText('News & Blog', { exact: true }).last().waitFor();
    await stat(page, 'total').getByText('4', { exact: true }).waitFor();
    await expect(stat(page, 'published').innerText()).resolves.toBe('2');
    await expect(stat(page, 'drafts').innerText()).resolves.toBe('1');
    await expect(page.getByTestId('news-post-card').count()).resolves.toBe(4);
    await card(page, 'New Opening Hours').getByTestId('news-post-image.image').waitFor({ state: 'visible' });
    await fullyShown(page, 'news-post-card');
    await e2e().screenshot(page, 'admin-news-01-list');
    await axe(page, 'news list');
    // "New Post" floats over the list; the page leaves room under its last card.
    expect(await allReachable(page.getByTestId('news-post-delete'))).toEqual([true, true, true, true]);

    // A new post without a title is refused, and nothing closes.
    await page.getByTestId('news-new-post').click();
    const sheet = page.getByTestId('post-editor-sheet');
    await sheet.waitFor({ state: 'visible' });
    await page.getByText('Create New Post', { exact: true }).waitFor();
    await animationsSettled(page);
    await e2e().screenshot(page, 'admin-news-02-editor');
    await axe(page, 'post editor');
    await page.getByTestId('post-save-draft').click();
    await messageReads(page, 'Title is required');
    // The message shows above the sheet, clear of its buttons.
    for (const button of ['post-save-draft', 'post-publish']) {
      await expect(overlapping(page, page.getByTestId('message-bar'), page.getByTestId(button))).resolves.toBe(false);
    }
    await e2e().screenshot(page, 'admin-news-03-title-required');

    // Title, content, "Events", "Fitness" and a picture from the file chooser.
    await page.getByTestId('post-title').fill(TITLE);
    await page.getByTestId('post-content').fill('Saturday at 10: technique, bracing and a safe first heavy single.');
    await page.getByTestId('post-category').click();
    await page.getByTestId('post-category-option-Events').click();
    await page.getByTestId('post-category-text').getByText('Events', { exact: true }).waitFor();
    await page.getByTestId('post-tag-Fitness').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('post-image-box').click();
    await (await chooser).setFiles(PICTURE);
    await page.getByTestId('post-image-preview.image').waitFor({ state: 'visible' });
    await expect(page.getByTestId('post-image-name').innerText()).resolves.toMatch(/\.(png|jpg)$/);
    await page.getByTestId('post-image-box').scrollIntoViewIfNeeded();
    await e2e().screenshot(page, 'admin-news-04-editor-filled');

    await page.getByTestId('post-publish').click();
    await messageReads(page, 'Post created!');
    await sheet.waitFor({ state: 'detached' });
    const created = card(page, TITLE);
    await created.waitFor({ state: 'visible' });
    await expect(created.getByTestId('news-post-status').innerText()).resolves.toBe('PUBLISHED');
    await expect(created.getByTestId('news-post-category').innerText()).resolves.toBe('Events');
    // The card shows the stored picture, fetched from the web host's files.
    const picture = created.getByTestId('news-post-image.image').locator('img').first();
    await picture.waitFor({ state: 'attached' });
    await page.waitForFunction(
      (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
      await picture.elementHandle(),
    );
    await expect(picture.getAttribute('src')).resolves.toMatch(
      /\/files\/blog\/seed-tenant-01\/[0-9a-f-]{36}\.(png|jpg)$/,
    );
    await stat(page, 'published').getByText('3', { exact: true }).waitFor();
    await fullyShown(page, 'news-post-card');
    await e2e().screenshot(page, 'admin-news-05-created');

    // Archived from its card.
    await created.getByTestId('news-post-archive').click();
    await messageReads(page, 'Post archived');
    await expect(created.getByTestId('news-post-status').innerText()).resolves.toBe('ARCHIVED');
    await stat(page, 'published').getByText('2', { exact: true }).waitFor();

    // The bin on "Summer Challenge", then "Delete".
    await card(page, 'Summer Challenge').getByTestId('news-post-delete').click();
    await page.getByText('Are you sure you want to delete "Summer Challenge"?', { exact: true }).waitFor();
    await animationsSettled(page);
    await e2e().screenshot(page, 'admin-news-06-delete-question');
    await axe(page, 'delete question');
    await page.getByTestId('delete-post-dialog-confirm').click();
    await messageReads(page, 'Post deleted');
    await stat(page, 'drafts').getByText('0', { exact: true }).waitFor();
    await expect(card(page, 'Summer Challenge').count()).resolves.toBe(0);
    await expect(stat(page, 'total').innerText()).resolves.toBe('4');
    await fullyShown(page, 'news-post-card');
    await e2e().screenshot(page, 'admin-news-07-deleted');

    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
  });
});

// A browser and a back end start in beforeAll; the road has several page loads on a cold machine.
jest.setTimeout(180_000);
