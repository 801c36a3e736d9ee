/*
 * Checks how a raw post row becomes the values a card or an article shows, and how its id becomes
 * a path. One complete row serves as the base; other cases override its fields or start from a
 * sparse row. Nothing is rendered, so a failure here lies in the mapping and not in the drawing.
 */
import { newsArticleOf, newsCardOf, newsPath } from './news';

/**
 * Half past eleven at night in UTC is already March 6 on a device east of it, so this time shows
 * up any shift to the local zone.
 */
const POST = {
  id: 'p1',
  title: 'New Opening Hours',
  excerpt: 'We open earlier',
  content: 'Line one\nLine two',
  category: 'Announcement',
  featured_image: 'http://x/files/seed/hours.jpg',
  published_at: '2024-03-05T23:30:00+00:00',
  views: 120,
  likes: 14,
  comments_count: 3,
};

describe('newsCardOf', () => {
  it('shows the title, excerpt, category over the picture, the date and the counters', () => {
    expect(newsCardOf(POST)).toEqual({
      id: 'p1',
      title: 'New Opening Hours',
      excerpt: 'We open earlier',
      category: 'Announcement',
      image: 'http://x/files/seed/hours.jpg',
      // Zoned text in its UTC fields: still March 5 in any zone.
      date: 'Mar 5, 2024',
      views: 120,
      likes: 14,
      comments: 3,
    });
  });

  it('defaults missing values and leaves out what does not read', () => {
    // The counters reach 0 by three routes: null, undefined and a text that is no number.
    const card = newsCardOf({
      id: 'p2',
      title: null,
      excerpt: null,
      category: 'Tips',
      featured_image: null,
      published_at: 'last week',
      views: null,
      likes: undefined,
      comments_count: 'many',
    });
    expect(card).toEqual({
      id: 'p2',
      title: 'Untitled',
      excerpt: null,
      // No picture: no category on the card.
      category: null,
      image: null,
      date: null,
      views: 0,
      likes: 0,
      comments: 0,
    });
  });
});

describe('newsArticleOf', () => {
  it('keeps the category without a picture and writes the long date', () => {
    // A date without a time must read as well, and its day is padded: "05".
    expect(newsArticleOf({ ...POST, featured_image: null, published_at: '2024-03-05' })).toEqual({
      title: 'New Opening Hours',
      category: 'Announcement',
      image: null,
      date: 'March 05, 2024',
      content: 'Line one\nLine two',
    });
  });

  it('gives an empty text for missing content and no date when unpublished', () => {
    // Title and category are absent here, not null, and are handled alike.
    const article = newsArticleOf({ id: 'p3', content: null, published_at: null });
    expect([article.title, article.content, article.date, article.category]).toEqual(['Untitled', '', null, null]);
  });
});

describe('newsPath', () => {
  // Left as they are, "/" would add a segment, "?" would start a query and "#" a fragment.
  it.each([
    ['seed-blog-01', '/news/seed-blog-01'],
    ['a/b?c#d', '/news/a%2Fb%3Fc%23d'],
  ])('%s → %s', (id, path) => {
    expect(newsPath(id)).toBe(path);
  });
});
