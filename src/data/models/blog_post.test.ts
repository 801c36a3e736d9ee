/*
 * Feeds raw rows to `BlogPost.fromJson` and checks the resulting post, or the `TypeError` when a
 * value has the wrong kind. The defaults and an unreadable creation time both fall back to the
 * current time, so the tests run on a clock fixed at 26 December 2026, 09:30 local time. The last
 * group passes the stored text on to `formatDate`, which ties what the parser keeps to the date
 * that is shown.
 */
import { fixedClock, setClock } from '@/core/format/time';
import { formatDate } from '@/core/format/date_text';
import { BlogPost } from './blog_post';

/**
 * `author_id`, `tenant_id` and `published_at` are checked on reading but not kept, so they are
 * absent from the expected post below.
 */
const FULL = {
  id: 'p1',
  title: 'New Opening Hours',
  content: 'From this week…',
  excerpt: 'Earlier on weekdays.',
  featured_image: 'http://host/files/seed/hours.jpg',
  status: 'PUBLISHED',
  category: 'Announcement',
  tags: ['Update'],
  created_at: '2026-12-22T15:00:00.000+00:00',
  view_count: 120,
  like_count: 14,
  author_id: 'u1',
  tenant_id: 't1',
  published_at: '2026-12-23T08:00:00.000+00:00',
};

describe('BlogPost.fromJson', () => {
  let restore: () => void;
  beforeEach(() => {
    // Months count from 0, so 11 is December; `setClock` returns the function that undoes it.
    restore = setClock(fixedClock(new Date(2026, 11, 26, 9, 30)));
  });
  afterEach(() => restore());

  it('reads every field of a full post', () => {
    // Spreading copies the instance's own fields into a plain object, so an extra field with a
    // value would fail the comparison.
    expect({ ...BlogPost.fromJson(FULL) }).toEqual({
      id: 'p1',
      title: 'New Opening Hours',
      content: 'From this week…',
      excerpt: 'Earlier on weekdays.',
      featuredImage: 'http://host/files/seed/hours.jpg',
      status: 'PUBLISHED',
      category: 'Announcement',
      tags: ['Update'],
      createdAt: '2026-12-22T15:00:00.000+00:00',
      viewCount: 120,
      likeCount: 14,
    });
  });

  it.each([
    ['missing', {}],
    ['null', Object.fromEntries(Object.keys(FULL).map((k) => [k, null]))],
  ])('gives each default for keys %s', (_case, json) => {
    expect({ ...BlogPost.fromJson(json) }).toEqual({
      id: '',
      title: '',
      content: '',
      excerpt: '',
      featuredImage: null,
      status: 'DRAFT',
      category: null,
      tags: [],
      createdAt: '2026-12-26T09:30:00.000',
      viewCount: 0,
      likeCount: 0,
    });
  });

  it.each([
    ['"view_count" 3.5', { view_count: 3.5 }],
    ['"like_count" as text', { like_count: '14' }],
    ['a title holding a number', { title: 42 }],
    ['a category holding a number', { category: 7 }],
    ['"tags" that is no list', { tags: 'Fitness' }],
    ['"author_id" holding a number', { author_id: 3 }],
    ['"tenant_id" holding a flag', { tenant_id: true }],
    ['"published_at" holding a number', { published_at: 1 }],
    ['a "created_at" that is no text', { created_at: 1700000000 }],
  ])('fails the whole post for %s', (_case, change) => {
    // `change` is spread last and replaces one good value of `FULL`, so only that key can cause
    // the throw.
    expect(() => BlogPost.fromJson({ ...FULL, ...change })).toThrow(TypeError);
  });

  it('turns each tag into its text form', () => {
    expect(BlogPost.fromJson({ tags: ['Fitness', 5, 2.5, true] }).tags).toEqual(['Fitness', '5', '2.5', 'true']);
  });

  it.each([
    // Zoned text is a UTC time and shows its UTC date, even where the local date is another.
    ['zoned late in the UTC day', '2026-12-22T23:30:00.000+00:00', 'Dec 22, 2026'],
    ['with an offset: its UTC date', '2026-12-22T22:00:00-05:00', 'Dec 23, 2026'],
    ['local text', '2026-12-22T23:30:00', 'Dec 22, 2026'],
    ['a bare date', '2026-12-22', 'Dec 22, 2026'],
    ['text that does not read: the time of the parse', 'yesterday', 'Dec 26, 2026'],
  ])('reads a "created_at" %s', (_case, text, shown) => {
    // In the offset case, 22:00 at -05:00 is 03:00 UTC on the next day, hence Dec 23.
    expect(formatDate(BlogPost.fromJson({ created_at: text }).createdAt)).toBe(shown);
  });
});
