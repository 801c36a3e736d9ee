/*
 * Checks the logic behind the news page and its editor without a network: filtering and counting
 * posts, the action a card offers, the request bodies, the editor's fields and the picture upload.
 * Posts are built from JSON as the back end would send them, and one fixed list serves the filter
 * and count tests, which only read it. The upload tests swap the HTTP layer for a fake that
 * records requests and plays back a given answer or error.
 */
import { errorText } from '@/core/format/errors';
import { BlogPost } from '@/data/models/blog_post';
import { FakeUploadHttp } from '@/services/upload_service';
import {
  editorStart,
  excerptOf,
  featuredImageOf,
  filteredPosts,
  postCounts,
  postDataOf,
  saveBody,
  saveCheck,
  statusActionOf,
  statusChangeBody,
  toggleTag,
  uploadBlogImage,
  type NewsFilter,
} from './admin_news';

const post = (json: Record<string, unknown>) => BlogPost.fromJson(json);
/**
 * The gaps are deliberate: post 3 alone has content and tags, to show that the search ignores
 * them, and posts 4 and 5 have no category or excerpt. "SCHEDULED" matches none of the status
 * chips tested below.
 */
const POSTS = [
  post({ id: '1', title: 'Summer Challenge', excerpt: 'Coming soon.', status: 'DRAFT', category: 'Events' }),
  post({
    id: '2',
    title: 'New Opening Hours',
    excerpt: 'Earlier on weekdays',
    status: 'PUBLISHED',
    category: 'Announcement',
  }),
  post({
    id: '3',
    title: 'Recovery',
    content: 'sleep well',
    tags: ['Health'],
    status: 'PUBLISHED',
    category: 'WellNess',
  }),
  post({ id: '4', title: 'Holiday Schedule', status: 'ARCHIVED' }),
  post({ id: '5', title: 'Odd one', status: 'SCHEDULED' }),
];
const ids = (posts: BlogPost[]) => posts.map((p) => p.id);

describe('filteredPosts', () => {
  // Chip and search must both match: "hours" finds post 2, but that one is published, so the DRAFT
  // chip leaves nothing. A single blank drops only post 3, whose title and category have none; the
  // blank in its content does not count.
  it.each<[NewsFilter, string, string[]]>([
    ['all', '', ['1', '2', '3', '4', '5']],
    ['PUBLISHED', '', ['2', '3']],
    ['DRAFT', '', ['1']],
    ['ARCHIVED', '', ['4']],
    // Capitals match a category written in mixed case.
    ['all', 'WELLNESS', ['3']],
    ['all', 'summer', ['1']],
    ['all', 'weekdays', ['2']],
    // Content and tags are never searched.
    ['all', 'sleep', []],
    ['all', 'health', []],
    // Blanks count as text.
    ['all', ' ', ['1', '2', '4', '5']],
    ['DRAFT', 'hours', []],
  ])('with the chip %s and the search %j keeps %j', (filter, query, kept) => {
    expect(ids(filteredPosts(POSTS, filter, query))).toEqual(kept);
  });
});

// The total is not the sum of the other two: 2 published and 1 draft leave the archived and the
// scheduled post.
it('counts every post in the total and only published posts and drafts beside it', () => {
  expect(postCounts(POSTS)).toEqual({ total: 5, published: 2, drafts: 1 });
  expect(postCounts([])).toEqual({ total: 0, published: 0, drafts: 0 });
});

// The offered steps run one way, from draft to published to archived. An archived post or a status
// the page does not know gets null, meaning no action.
it.each([
  ['DRAFT', { label: 'Publish', status: 'PUBLISHED', color: 0xff4caf50 }],
  ['PUBLISHED', { label: 'Archive', status: 'ARCHIVED', color: 0xffff9800 }],
  ['ARCHIVED', null],
  ['SCHEDULED', null],
])('a card of a post %s offers %j', (status, action) => {
  expect(statusActionOf(status)).toEqual(action);
});

describe('request bodies', () => {
  it('sends a status change as the post is, with a missing category as null and no gym', () => {
    const body = statusChangeBody(post({ id: 'p', title: 'T', content: 'C', tags: ['A'] }), 'PUBLISHED');
    // Entries are compared as a list because toEqual on objects ignores key order. The missing
    // fields differ: the excerpt becomes empty text, while category and picture become null.
    expect(Object.entries(body)).toEqual([
      ['id', 'p'],
      ['title', 'T'],
      ['content', 'C'],
      ['excerpt', ''],
      ['category', null],
      ['tags', ['A']],
      ['featured_image', null],
      ['status', 'PUBLISHED'],
    ]);
  });

  // Shared by the save tests below. With neither an upload nor a typed address, the picture ends
  // up as null.
  const DATA = postDataOf(
    { title: 'T', excerpt: '', content: 'C', imageAddress: '', category: 'General', tags: [] },
    null,
  );

  // A null post id leaves the "id" key out altogether instead of sending it as null; a given id is
  // appended after the gym.
  it.each<[string, string | null, string | null, string[]]>([
    [
      'a new post',
      't1',
      null,
      ['title', 'excerpt', 'content', 'featured_image', 'category', 'tags', 'status', 'tenant_id'],
    ],
    [
      'a changed post, its id last',
      't1',
      'p1',
      ['title', 'excerpt', 'content', 'featured_image', 'category', 'tags', 'status', 'tenant_id', 'id'],
    ],
  ])('sends %s with its keys in order', (_case, tenantId, postId, keys) => {
    const body = saveBody(DATA, 'DRAFT', tenantId, postId);
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({
      status: 'DRAFT',
      tenant_id: 't1',
      category: 'General',
      tags: [],
      featured_image: null,
    });
  });

  // toBeNull fails on undefined, so the "tenant_id" key must be present even without a gym.
  it('sends no gym as null', () => {
    expect(saveBody(DATA, 'PUBLISHED', null, null).tenant_id).toBeNull();
  });
});

describe('the editor', () => {
  // Only a truly empty excerpt falls back to the content, cut at 200 units. Each pictograph takes
  // two units, so 150 of them make 300 and the cut keeps 100.
  it.each([
    ['the typed excerpt', 'Mine', 'x'.repeat(500), 'Mine'],
    ['all of a content of 150 characters', '', 'a'.repeat(150), 'a'.repeat(150)],
    ['the first 200 of a content of 500', '', 'b'.repeat(200) + 'c'.repeat(300), 'b'.repeat(200)],
    ['an excerpt of three blanks unchanged', '   ', 'content', '   '],
    // UTF-16 units: a character outside the basic plane counts twice and may be cut in half.
    ['200 units of a content of pictographs', '', '💪'.repeat(150), '💪'.repeat(100)],
  ])('takes %s as excerpt', (_case, excerpt, content, sent) => {
    expect(excerptOf(excerpt, content)).toBe(sent);
  });

  // An upload wins over the typed address, and an empty address is sent as null, not as empty
  // text.
  it.each([
    ['the uploaded picture over a typed address', 'https://up/x.png', 'https://typed/y.jpg', 'https://up/x.png'],
    ['the typed address without an upload', null, 'https://typed/y.jpg', 'https://typed/y.jpg'],
    ['none when neither', null, '', null],
  ])('sends %s', (_case, uploaded, typed, sent) => {
    expect(featuredImageOf(uploaded, typed)).toBe(sent);
  });

  // The title is checked first, so two empty fields report only the title. Nothing is trimmed:
  // blanks alone pass as filled in.
  it.each([
    [{ title: '', content: 'c' }, 'Title is required'],
    [{ title: 't', content: '' }, 'Content is required'],
    [{ title: '', content: '' }, 'Title is required'],
    [{ title: '  ', content: ' ' }, null],
  ])('checks %j: %s', (fields, refusal) => {
    expect(saveCheck(fields)).toBe(refusal);
  });

  // Values the editor does not know, such as the category "Odd" or the tag "Zumba", must survive
  // opening, or saving an old post would lose them.
  it('starts a new post in "General" without tags, and an old one with its own values', () => {
    expect(editorStart(null)).toEqual({
      title: '',
      excerpt: '',
      content: '',
      imageAddress: '',
      category: 'General',
      tags: [],
    });
    const old = post({
      title: 'T',
      excerpt: 'E',
      content: 'C',
      featured_image: 'https://x/y.png',
      category: 'Odd',
      tags: ['Fitness', 'Zumba'],
    });
    expect(editorStart(old)).toEqual({
      title: 'T',
      excerpt: 'E',
      content: 'C',
      imageAddress: 'https://x/y.png',
      category: 'Odd',
      tags: ['Fitness', 'Zumba'],
    });
  });

  // A present tag is removed and an absent one goes to the end; the other tags keep their place.
  it('leaves only the unknown tag after "Fitness" is tapped on a post tagged "Fitness" and an unknown one', () => {
    expect(toggleTag(['Fitness', 'Zumba'], 'Fitness')).toEqual(['Zumba']);
    expect(toggleTag(['Zumba'], 'Health')).toEqual(['Zumba', 'Health']);
  });
});

describe('uploadBlogImage', () => {
  // The type is null, so the "image/png" expected below cannot come from the picker, and the
  // capital ".PNG" must not get in the way. There is no "file" either, which is why the sent part
  // has a null blob.
  const PICKED = { uri: 'file:///cache/photo.PNG', width: 10, height: 10, fileName: 'photo.PNG', mimeType: null };
  const options = (fake: FakeUploadHttp) => ({
    http: fake.send,
    host: 'https://web.host',
    readSession: () => ({ access_token: 'tok' }),
  });

  // Comparing the whole request list also proves that exactly one request went out, with the gym's
  // part ahead of the file.
  it('sends "tenantId", then the file with its name and type, with the token, and gives the address', async () => {
    const fake = new FakeUploadHttp({ status: 200, body: '{"url":"https://web.host/files/blog/t1/a.png"}' });
    await expect(uploadBlogImage(PICKED, 't1', options(fake))).resolves.toBe('https://web.host/files/blog/t1/a.png');
    expect(fake.requests).toEqual([
      {
        url: 'https://web.host/api/upload/blog-image',
        headers: { Authorization: 'Bearer tok' },
        parts: [
          { name: 'tenantId', value: 't1' },
          { name: 'file', file: { uri: PICKED.uri, name: 'photo.PNG', type: 'image/png', blob: null } },
        ],
      },
    ]);
  });

  // Success needs both status 200 and a text "url": a 201 with a good address still fails.
  // Refusals quote the raw body after "Upload failed:", while a network error passes through with
  // its own text.
  it.each([
    [
      'a 201 answer',
      { status: 201, body: '{"url":"https://x/y.png"}' },
      'Exception: Upload failed: {"url":"https://x/y.png"}',
    ],
    [
      'a 415 answer',
      { status: 415, body: '{"error":"Unsupported image type"}' },
      'Exception: Upload failed: {"error":"Unsupported image type"}',
    ],
    ['a 200 without an address', { status: 200, body: '{}' }, 'Exception: Upload failed: {}'],
    ['a 200 whose address is no text', { status: 200, body: '{"url":5}' }, 'Exception: Upload failed: {"url":5}'],
    ['no network', new Error('Network request failed'), 'Error: Network request failed'],
  ])('fails for %s with the text the editor shows', async (_case, answer, text) => {
    const fake = new FakeUploadHttp(answer);
    // The catch turns the rejection into a value. Should the upload succeed by mistake, its
    // address would land here and fail the comparison.
    const failure = await uploadBlogImage(PICKED, 't1', options(fake)).catch((e: unknown) => e);
    expect(errorText(failure)).toBe(text);
  });

  // The empty request list is the real check: the gym is tested before the picture is sent, so no
  // file leaves the device without one.
  it('fails a picture without a gym before sending anything', async () => {
    const fake = new FakeUploadHttp();
    const failure = await uploadBlogImage(PICKED, null, options(fake)).catch((e: unknown) => e);
    expect(errorText(failure)).toBe('Exception: Tenant not found');
    expect(fake.requests).toEqual([]);
  });
});
