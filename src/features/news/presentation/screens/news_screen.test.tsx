/** The news list and the article in the states of their providers, with their pictures' placeholders. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { setNavigator } from '@/core/router/navigation';
import { createStore } from '@/core/state/container';
import { TenantModel } from '@/data/models/tenant_model';
import { data, failed, LOADING } from '@/testing/async_values';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { NewsDetailContent } from './news_detail_screen';
import { NewsContent } from './news_screen';

/**
 * The card's category pill takes the primary colour given here and is expected below as
 * "#0583BDFF": the same colour with an opaque alpha added on its way to the style.
 */
const GYM = TenantModel.fromJson({
  id: 't1',
  slug: 'iron-temple',
  primary_color: '#0583BD',
  secondary_color: '#8B5CF6',
});
/**
 * The complete row, with which every optional part of the card and the article is drawn. The slash
 * in the id matters: without encoding, the article's path would get one segment too many.
 */
const HOURS = {
  id: 'seed-blog/01',
  title: 'New Opening Hours',
  excerpt: 'We now open at 5 AM',
  content: 'From Monday we open at 5 AM.\nSee you there.',
  category: 'Announcement',
  featured_image: 'http://127.0.0.1/files/seed/hours.jpg',
  published_at: '2024-03-05T09:00:00+00:00',
  views: 120,
  likes: 14,
  comments_count: 3,
};
/**
 * The sparse row. It keeps its category although it has no picture, because the two views treat
 * that case differently: the card leaves the category out, the article shows it.
 */
const TIPS = {
  id: 'seed-blog-02',
  title: 'A title long enough to need three lines on a phone, so the card cuts it after two of them',
  excerpt: null,
  content: null,
  category: 'Tips',
  featured_image: null,
  published_at: null,
  views: null,
  likes: null,
  comments_count: null,
};

// Takes the navigator away after each test, so a press in a later test can't reach one that an
// earlier test left in place.
afterEach(() => setNavigator(null));

/**
 * Draws the list with a loaded gym and both posts. The props are spread last, so a test names just
 * the states it wants to replace. The empty async `act` lets pending promises and state updates
 * settle before anything is asserted.
 */
async function drawList(props: Partial<Parameters<typeof NewsContent>[0]> = {}) {
  renderPage(<NewsContent tenant={data(GYM)} news={data([HOURS, TIPS])} {...props} />, createStore());
  await act(async () => undefined);
}

describe('NewsContent', () => {
  it('draws one card per post in order: picture with its category, counters, date; opens the article', async () => {
    const gone = recordNavigation();
    await drawList();
    expect(screen.getByText('News & Updates')).toBeTruthy();
    expect(screen.getByText('Stay updated with the latest announcements')).toBeTruthy();
    // Both cards carry the same test ids, so each is searched through its own `within`.
    // Destructuring follows the drawn order, which makes the checks below fail if the posts change
    // places.
    const [hours, tips] = screen.getAllByTestId('news-card').map((c) => within(c));
    expect(hours.getByText('New Opening Hours')).toBeTruthy();
    expect(hours.getByText('We now open at 5 AM')).toBeTruthy();
    expect(hours.getByTestId('news-card-category')).toHaveStyle({ backgroundColor: '#0583BDFF' });
    expect(hours.getByText('Announcement')).toBeTruthy();
    expect(hours.getByText('Mar 5, 2024')).toBeTruthy();
    // The number is looked up inside its own counter, so two swapped counters would not pass.
    expect(within(hours.getByTestId('news-card-views')).getByText('120')).toBeTruthy();
    expect(within(hours.getByTestId('news-card-likes')).getByText('14')).toBeTruthy();
    expect(within(hours.getByTestId('news-card-comments')).getByText('3')).toBeTruthy();
    // While the picture loads: the light block with a spinner.
    expect(hours.getByTestId('news-card-image.loading')).toBeTruthy();

    // No picture: no category on the card; no date; counters 0; the title cut after two lines.
    expect(tips.queryByText('Tips')).toBeNull();
    // `published_at` is null in this row, so the whole date item is missing, icon included, and
    // not just its text.
    expect(tips.queryByTestId('news-card-date')).toBeNull();
    expect(within(tips.getByTestId('news-card-views')).getByText('0')).toBeTruthy();
    // The test renderer does not lay out text, so the full title is found and the cut can be
    // checked only through the prop.
    expect(tips.getByText(TIPS.title).props.numberOfLines).toBe(2);

    fireEvent.press(screen.getAllByTestId('news-card')[0]);
    // The id "seed-blog/01" goes through `newsPath` and comes out as "seed-blog%2F01", one segment
    // after "/news/".
    expect(gone).toEqual(['push /news/seed-blog%2F01']);
  });

  it('shows a failed picture as the grey block with an image icon', async () => {
    await drawList({ news: data([HOURS]) });
    // No picture is really fetched here, so the test calls the image's own handler to report the
    // failure. `UNSAFE_getByType` throws unless exactly one `Image` is drawn, which holds because
    // a single post with a picture is passed.
    await act(async () => screen.UNSAFE_getByType(Image).props.onError({ error: 'not found' }));
    expect(screen.getByTestId('news-card-image.failed')).toBeTruthy();
    expect(screen.queryByTestId('news-card-image.loading')).toBeNull();
  });

  it('takes the picture away from its placeholder once it has loaded, through the disk cache', async () => {
    await drawList({ news: data([HOURS]) });
    const image = screen.UNSAFE_getByType(Image);
    // `toMatchObject` compares just the listed props, so the image may carry others, such as its
    // handlers and style.
    expect(image.props).toMatchObject({ source: { uri: HOURS.featured_image }, cachePolicy: 'memory-disk' });
    await act(async () => image.props.onLoad({}));
    expect(screen.queryByTestId('news-card-image.loading')).toBeNull();
    // Both placeholders have to be gone: a loaded picture must not end up in the failed state
    // either.
    expect(screen.queryByTestId('news-card-image.failed')).toBeNull();
  });

  // `as const` keeps each row a tuple, so `news` gets the type of its own column and not a union
  // with the strings beside it.
  it.each([
    ['loading', LOADING, 'news-loading'],
    ['empty', data([]), 'news-empty'],
  ] as const)('%s', async (_, news, testID) => {
    await drawList({ news });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('shows the error text and the empty card texts', async () => {
    await drawList({ news: failed(new Error('offline')) });
    // The word appears twice because the screen puts "Error: " before the error's text, and that
    // text is itself "Error: offline".
    expect(screen.getByText('Error: Error: offline')).toBeTruthy();
    // The gym is still loading here while the news has arrived empty: the body depends on the news
    // state alone and doesn't wait for the gym.
    await drawList({ news: data([]), tenant: LOADING });
    expect(screen.getByText('No news yet')).toBeTruthy();
    expect(screen.getByText('Check back later for updates')).toBeTruthy();
  });
});

describe('NewsDetailContent', () => {
  it('shows the category in brand blue, the title, the long date and the text at 1.6 line height', async () => {
    renderPage(<NewsDetailContent post={data(HOURS)} />, createStore());
    await act(async () => undefined);
    // The article is given no gym, so this blue is the fixed brand colour. It merely happens to
    // equal the primary colour of `GYM`.
    expect(within(screen.getByTestId('news-article-category')).getByText('Announcement')).toHaveStyle({
      color: '#0583BDFF',
    });
    expect(screen.getByText('New Opening Hours')).toBeTruthy();
    // The article's pattern pads the day to two digits, so March 5 reads "March 05, 2024" here and
    // "Mar 5, 2024" on the card.
    expect(screen.getByText('March 05, 2024')).toBeTruthy();
    const text = screen.getByTestId('news-article-text');
    expect(text.props.children).toBe(HOURS.content);
    // 16 × 1.6 gives 25.6. React Native takes the line height as an absolute size and not as a
    // factor of the font size.
    expect(text).toHaveStyle({ lineHeight: 16 * 1.6 });
    expect(screen.getByTestId('news-article-bar')).toHaveStyle({ height: 250 });
    expect(screen.getByTestId('news-article-image.loading')).toBeTruthy();
  });

  it('shows a post without picture under the newspaper block, with its category, whole title, no date', async () => {
    const gone = recordNavigation();
    renderPage(<NewsDetailContent post={data(TIPS)} />, createStore());
    await act(async () => undefined);
    expect(screen.getByTestId('news-article-no-image')).toBeTruthy();
    // The same row shows no category in the list; the article does not tie the category to a
    // picture.
    expect(screen.getByText('Tips')).toBeTruthy();
    // No line limit is set here, unlike the limit of two on the card, so the long title can wrap
    // in full.
    expect(screen.getByText(TIPS.title).props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('news-article-date')).toBeNull();
    fireEvent.press(screen.getByTestId('news-article-back'));
    expect(gone).toEqual(['pop']);
  });

  it('shows "Article not found" with a back arrow, a spinner, or the error', async () => {
    const gone = recordNavigation();
    renderPage(<NewsDetailContent post={data(null)} />, createStore());
    await act(async () => undefined);
    expect(screen.getByText('Article not found')).toBeTruthy();
    // This page has the ordinary app bar and not the article's collapsing one, hence a back button
    // with another test id than "news-article-back".
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(gone).toEqual(['pop']);
    renderPage(<NewsDetailContent post={LOADING} />, createStore());
    expect(screen.getByTestId('news-article-loading')).toBeTruthy();
    // `screen` follows the latest render, so the app bar of the "Article not found" page drawn
    // above is not what is searched here.
    expect(screen.queryByTestId('app-bar')).toBeNull();
    renderPage(<NewsDetailContent post={failed(new Error('offline'))} />, createStore());
    expect(screen.getByText('Error: Error: offline')).toBeTruthy();
  });
});
