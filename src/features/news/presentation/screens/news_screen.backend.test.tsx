/**
 * The news pages with the real client against the local back end, as Kofi (Iron Temple): the list
 * holds the gym's two published posts only, and an id without a readable post (a draft, an
 * archived post, another gym's post, an id that matches nothing) shows "Article not found".
 */
import { screen, within } from '@testing-library/react-native';
import { readNotifier } from '@/core/state/container';
import { authNotifierProvider } from '@/providers/auth_provider';
import { bindTestApp, DEMO, type BoundApp } from '@/testing/backend';
import { renderPage } from '@/testing/render_page';
import { NewsDetailScreen } from './news_detail_screen';
import { NewsScreen } from './news_screen';

let app: BoundApp;

beforeAll(async () => {
  app = bindTestApp();
  await readNotifier(app.store, authNotifierProvider).signIn(DEMO.member.email, DEMO.member.password);
});
afterAll(() => app.dispose());

it("lists Iron Temple's published posts, newest first, with the seeded counters", async () => {
  renderPage(<NewsScreen />, app.store);
  await screen.findAllByTestId('news-card');
  const cards = screen.getAllByTestId('news-card').map((c) => within(c));
  const titles = cards.map((c) => c.queryByText(/New Opening Hours|5 Tips for Better Recovery|Summer|Holiday|Harbor/));
  expect(titles.map((t) => t?.props.children)).toEqual(['New Opening Hours', '5 Tips for Better Recovery']);
  expect(within(cards[0].getByTestId('news-card-views')).getByText('120')).toBeTruthy();
  expect(cards[0].getByText('Announcement')).toBeTruthy();
});

it('opens a published article by its id', async () => {
  renderPage(<NewsDetailScreen id="seed-blog-post-01" />, app.store);
  expect(await screen.findByText('New Opening Hours')).toBeTruthy();
  expect(screen.getByTestId('news-article-text').props.children).toMatch(/^From this week Iron Temple opens/);
});

it.each([
  ['a draft', 'seed-blog-post-03'],
  ['an archived post', 'seed-blog-post-04'],
  ["another gym's post", 'seed-blog-post-05'],
  ['an unknown id', 'no-such-post'],
  ['garbage', "'); drop table blog_posts; --"],
])('shows "Article not found" for %s', async (_, id) => {
  renderPage(<NewsDetailScreen id={id} />, app.store);
  expect(await screen.findByText('Article not found')).toBeTruthy();
  expect(screen.getByTestId('app-bar-back')).toBeTruthy();
});
