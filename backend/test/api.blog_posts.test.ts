/**
 * The news posts of the REST API on the whole server with the demo seed: what staff read, what
 * managers write, the refusals (each leaving the posts as they were) and what members then read.
 */
import { setupApiServer, type Who } from './support/api_server';

/**
 * The helper returns a function, so the server is looked up at each call inside a test. The
 * it.each tables are built while the file loads and therefore hold only role names, paths and
 * bodies, never a token or the server's address.
 */
const api = setupApiServer();
/**
 * With null as `who` the request goes out without a token, which the 401 case needs; for a role
 * name the token is fetched first.
 */
const call = async (who: Who | null, method: string, path: string, body?: unknown) =>
  api().call(method, path, who ? await api().tokenOf(who) : null, body);
const LIST = '/api/blog/posts?tenant_id=seed-tenant-01&show_all=true&includeMetrics=true';
/**
 * Reads the table past the API and gives undefined when no row has the id, which is how a deletion
 * is checked.
 */
const rowOf = async (id: string) => (await api().query(`select * from public.blog_posts where id = $1`, [id]))[0];
/**
 * The fixed order lets two snapshots be compared with toEqual; without it equal rows in another
 * order would count as a change.
 */
const allRows = () => api().query(`select * from public.blog_posts order by id`);

/**
 * A body the API accepts. The refusal cases spread a single change over it, so only the changed
 * key can be the cause of the refusal.
 */
const NEW_POST = {
  title: 'Deadlift Clinic',
  excerpt: '',
  content: 'Saturday at 10.',
  featured_image: null,
  category: 'Events',
  tags: ['Fitness'],
  status: 'DRAFT',
  tenant_id: 'seed-tenant-01',
};

describe('GET /api/blog/posts', () => {
  it('gives a STAFF user every post of the gym, newest first, with its counts and fixed keys', async () => {
    const res = await call('staff', 'GET', LIST);
    expect(res.status).toBe(200);
    const posts = res.body.posts as Record<string, unknown>[];
    // Comparing the whole list pins the order and the number of posts as well, so a post left
    // behind by another test would fail here. DRAFT and ARCHIVED appear because LIST asks with
    // show_all=true.
    expect(posts.map((p) => [p.title, p.status])).toEqual([
      ['Summer Challenge', 'DRAFT'],
      ['New Opening Hours', 'PUBLISHED'],
      ['5 Tips for Better Recovery', 'PUBLISHED'],
      ['Holiday Schedule 2023', 'ARCHIVED'],
    ]);
    const hours = posts[1];
    // The keys are compared as an ordered array: a new, missing or moved key in the answer fails,
    // even where its value would pass the check below.
    expect(Object.keys(hours)).toEqual([
      'id',
      'title',
      'content',
      'excerpt',
      'featured_image',
      'status',
      'category',
      'tags',
      'created_at',
      'view_count',
      'like_count',
      'author_id',
      'tenant_id',
      'published_at',
    ]);
    expect(hours).toMatchObject({
      id: 'seed-blog-post-01',
      featured_image: `${api().base}/files/seed/hours.jpg`,
      category: 'Announcement',
      tags: ['Update'],
      view_count: 120,
      like_count: 14,
      author_id: 'seed-user-01',
      tenant_id: 'seed-tenant-01',
    });
    // Milliseconds and a written-out offset are required: 2024-01-05T09:30:00.000+00:00 matches,
    // while the same time ending in Z does not.
    expect(hours.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\+00:00$/);
    // A draft was never published: the key is left out; a post without picture has null.
    expect('published_at' in posts[0]).toBe(false);
    // toBeNull fails on undefined, so the key has to be present here, unlike published_at above.
    expect(posts[0].featured_image).toBeNull();
  });

  it('gives only the published posts without show_all=true', async () => {
    const res = await call('owner', 'GET', '/api/blog/posts?tenant_id=seed-tenant-01');
    // An owner gets the same cut as anybody else who leaves the parameter out: of the four posts
    // in the full list, the draft and the archived one drop out.
    expect(res.body.posts.map((p: { status: string }) => p.status)).toEqual(['PUBLISHED', 'PUBLISHED']);
  });

  // The owner passes the staff check that stops the member, so the third case reaches the check of
  // the gym named in the query.
  it.each<[string, Who | null, string, number, string]>([
    ['no token', null, LIST, 401, 'Authentication required'],
    ['a member', 'member', LIST, 403, 'Staff access required'],
    [
      'another gym',
      'owner',
      '/api/blog/posts?tenant_id=seed-tenant-02&show_all=true',
      403,
      'You do not have access to this gym',
    ],
  ])('refuses %s', async (_case, who, path, status, error) => {
    const res = await call(who, 'GET', path);
    expect(res).toEqual({ status, body: { error } });
  });
});

describe('writes', () => {
  // STAFF can read every post, as the list test shows, yet each write is refused, so reading and
  // writing have separate role sets. The store manager is refused by the same sentence.
  it.each<[string, Who, string, string, unknown]>([
    ['a STAFF user creating', 'staff', 'POST', '/api/blog/posts', NEW_POST],
    ['a STAFF user changing', 'staff', 'PUT', '/api/blog/posts', { id: 'seed-blog-post-03', status: 'PUBLISHED' }],
    ['a STAFF user deleting', 'staff', 'DELETE', '/api/blog/posts?id=seed-blog-post-03', undefined],
    ['a store manager creating', 'store', 'POST', '/api/blog/posts', NEW_POST],
  ])('refuses %s with 403, changing nothing', async (_case, who, method, path, body) => {
    // The snapshot covers the full rows of all gyms, so a write made before the refusal shows up,
    // even one that touched only a timestamp.
    const before = await allRows();
    const res = await call(who, method, path, body);
    expect(res).toEqual({ status: 403, body: { error: 'Your role does not allow this action' } });
    expect(await allRows()).toEqual(before);
  });

  // A post of another gym and a post that does not exist get the same status and sentence, so the
  // answer does not tell the caller whether the id is in use elsewhere.
  it.each<[string, string, string, unknown]>([
    ["changing another gym's post", 'PUT', '/api/blog/posts', { id: 'seed-blog-post-05', title: 'Mine now' }],
    ["deleting another gym's post", 'DELETE', '/api/blog/posts?id=seed-blog-post-05', undefined],
    ['changing a post that does not exist', 'PUT', '/api/blog/posts', { id: 'no-such-post', title: 'x' }],
  ])('answers "Post not found" for %s', async (_case, method, path, body) => {
    const before = await allRows();
    const res = await call('owner', method, path, body);
    expect(res).toEqual({ status: 404, body: { error: 'Post not found' } });
    expect(await allRows()).toEqual(before);
  });

  // The undefined content replaces the text of NEW_POST, and since JSON has no undefined the
  // server sees no content at all. A numeric title is not turned into text; it gets the same
  // sentence as a blank one.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank title', { title: '   ' }, 'Title and content are required'],
    ['no content', { content: undefined }, 'Title and content are required'],
    ['an unknown status', { status: 'HIDDEN' }, 'status must be DRAFT, PUBLISHED or ARCHIVED'],
    ['a tag that is no text', { tags: ['Fitness', 5] }, 'tags must be an array of texts'],
    [
      'a picture address that is no web address',
      { featured_image: 'javascript:alert(1)' },
      'featured_image must be an http(s) address',
    ],
    ['a title that is no text', { title: 12 }, 'Title and content are required'],
    ['another gym', { tenant_id: 'seed-tenant-02' }, 'You do not have access to this gym'],
  ])('refuses a new post with %s', async (_case, change, error) => {
    const before = await allRows();
    const res = await call('manager', 'POST', '/api/blog/posts', { ...NEW_POST, ...change });
    expect(res.body).toEqual({ error });
    // The table carries no status. The sentence is compared exactly and the status only has to be
    // 400 or 403, because the case of the other gym is a refusal of access and the rest are faulty
    // input.
    expect([400, 403]).toContain(res.status);
    expect(await allRows()).toEqual(before);
  });

  // One post goes through draft, published, archived, published again and deleted, each step using
  // the id from the first answer. The deletion at the end also restores the set of posts that the
  // list test compares in full.
  it('creates a post by its author, publishes it once, and members read it in their news', async () => {
    const created = await call('manager', 'POST', '/api/blog/posts', NEW_POST);
    expect(created.status).toBe(201);
    const post = created.body.post;
    // The body names no author, so author_id can only come from the manager's token.
    expect(post).toMatchObject({ ...NEW_POST, author_id: 'seed-user-03', excerpt: '', view_count: 0, like_count: 0 });
    expect('published_at' in post).toBe(false);
    // Reads the table with the member's own token instead of the news endpoint. The latest
    // publication comes first and rows without a publication time come last, so index 0 is the
    // newest published post.
    const newsOfKofi = () =>
      api().rest(
        'member',
        'blog_posts?select=id&tenant_id=eq.seed-tenant-01&status=eq.PUBLISHED&order=published_at.desc.nullslast',
      );
    expect((await newsOfKofi()).map((p) => p.id)).not.toContain(post.id);

    // The card's status change: the post's own fields, the new status, no tenant.
    const published = await call('owner', 'PUT', '/api/blog/posts', {
      id: post.id,
      title: post.title,
      content: post.content,
      excerpt: post.excerpt,
      category: post.category,
      tags: post.tags,
      featured_image: null,
      status: 'PUBLISHED',
    });
    expect(published.status).toBe(200);
    const firstPublished = published.body.post.published_at;
    // Needed for the comparison further down: if publishing never set the time, both values would
    // be undefined and toBe would still pass.
    expect(firstPublished).toEqual(expect.any(String));
    expect((await newsOfKofi())[0].id).toBe(post.id);

    // Archiving and publishing again must keep the first publication time, so the time is set only
    // when the post has none yet. These two bodies carry just the id and the status, which is
    // enough for a change.
    await call('owner', 'PUT', '/api/blog/posts', { id: post.id, status: 'ARCHIVED' });
    const again = await call('owner', 'PUT', '/api/blog/posts', { id: post.id, status: 'PUBLISHED' });
    expect(again.body.post.published_at).toBe(firstPublished);

    const deleted = await call('admin', 'DELETE', `/api/blog/posts?id=${encodeURIComponent(post.id)}`);
    expect(deleted).toEqual({ status: 200, body: { success: true } });
    expect(await rowOf(post.id)).toBeUndefined();
    expect((await newsOfKofi()).map((p) => p.id)).not.toContain(post.id);
  });

  it('changes only the keys a PUT carries', async () => {
    const before = await rowOf('seed-blog-post-02');
    // A null or an empty list counts as a carried key and clears the column; a key that is left
    // out keeps its value.
    const res = await call('manager', 'PUT', '/api/blog/posts', { id: 'seed-blog-post-02', category: null, tags: [] });
    expect(res.status).toBe(200);
    const after = await rowOf('seed-blog-post-02');
    // updated_at is taken from the new row itself, so it may change freely, while every other
    // column must equal the old row or the two sent values.
    expect(after).toEqual({ ...before, category: null, tags: [], updated_at: after.updated_at });
    expect(res.body.post).toMatchObject({
      title: '5 Tips for Better Recovery',
      category: null,
      tags: [],
      status: 'PUBLISHED',
    });
  });

  // The id is checked before any post is looked up: the number 7 gives 400, whereas an unknown id
  // given as text gives 404 in the test above.
  it.each<[string, unknown]>([
    ['no id', { title: 'x' }],
    ['an id that is no text', { id: 7, title: 'x' }],
  ])('refuses a change with %s', async (_case, body) => {
    const res = await call('manager', 'PUT', '/api/blog/posts', body);
    expect(res).toEqual({ status: 400, body: { error: 'Post id is required' } });
  });
});
