/**
 * The news page's calls against the local back end, through the app's own REST client, upload
 * client and members' news provider: staff read every post, a STAFF user may not write, and a
 * manager's published post with an uploaded picture reaches the members' news at once.
 */
import { read } from '@/core/state/container';
import { sessionProvider } from '@/providers/auth_provider';
import { newsProvider } from '@/providers/member_provider';
import { ApiService } from '@/services/api_service';
import {
  DEMO,
  signInRecording,
  startOwnBackend,
  testBackend,
  type OwnBackend,
  type SignedInApp,
} from '@/testing/backend';
import {
  loadPosts,
  postCounts,
  POSTS_PATH,
  postDataOf,
  saveBody,
  statusChangeBody,
  uploadBlogImage,
} from './admin_news';

// This file changes the demo data: a back end of its own keeps other files out of it.
let ownBackend: OwnBackend;
// The second argument raises the hook's time limit to 120 seconds, since starting a back end can
// outlast the default.
beforeAll(async () => {
  ownBackend = await startOwnBackend();
}, 120_000);
// The hook also runs when the start failed and ownBackend is still undefined, hence the "?.".
afterAll(() => ownBackend?.stop());

const IRON_TEMPLE = 'seed-tenant-01';
const PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 1, 2,
]);

/**
 * Collects each signed-in app so that the hook below can dispose of them all, even after a failed
 * test.
 */
const apps: SignedInApp[] = [];
async function signIn(who: { email: string; password: string }): Promise<SignedInApp> {
  const app = await signInRecording(who);
  apps.push(app);
  return app;
}
afterAll(() => apps.forEach((app) => app.dispose()));

/**
 * Binds a client to one app's own store, so two users signed in within the same test keep separate
 * sessions.
 */
const apiOf = (app: SignedInApp) =>
  new ApiService({ baseUrl: () => testBackend().url, readSession: () => app.store.get(sessionProvider) });

// The total of 4 exceeds 2 published plus 1 draft because a post in another status counts only in
// the total.
it('lets a STAFF user read every post but change none', async () => {
  const staff = await signIn(DEMO.staff);
  const posts = await loadPosts(apiOf(staff), IRON_TEMPLE);
  expect(postCounts(posts!)).toEqual({ total: 4, published: 2, drafts: 1 });
  const draft = posts!.find((p) => p.title === 'Summer Challenge')!;
  const res = await apiOf(staff).put(POSTS_PATH, statusChangeBody(draft, 'PUBLISHED'));
  expect([res.statusCode, res.error]).toEqual([403, 'Your role does not allow this action']);
});

// The status body carries no gym, so the refusal cannot come from anything the client says about
// ownership. The answer is 404, not the 403 that a missing role gets.
it("answers another gym's post with its not-found sentence", async () => {
  const harbor = await signIn(DEMO.harborOwner);
  const theirs = (await loadPosts(apiOf(harbor), 'seed-tenant-02'))![0];
  const manager = await signIn(DEMO.manager);
  const res = await apiOf(manager).put(POSTS_PATH, statusChangeBody(theirs, 'ARCHIVED'));
  expect([res.statusCode, res.error]).toEqual([404, 'Post not found']);
});

// The order matters: the upload yields the address that the post's data needs, and the post must
// be saved before the member reads the news.
it("publishes a manager's post with an uploaded picture, which members then read in their news", async () => {
  const manager = await signIn(DEMO.manager);
  const url = await uploadBlogImage(
    {
      uri: 'blob:picked',
      width: 1,
      height: 1,
      fileName: 'small.png',
      mimeType: 'image/png',
      file: new Blob([PNG], { type: 'image/png' }),
    },
    IRON_TEMPLE,
    { host: testBackend().url, readSession: () => manager.store.get(sessionProvider) },
  );
  // Keeps only the path of the returned address and asks the test back end for it, whatever host
  // the address names.
  const served = await fetch(`${testBackend().url}${new URL(url).pathname}`);
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

  // The excerpt is left empty on purpose: the member later sees "Saturday at 10.", taken from the
  // content.
  const data = postDataOf(
    {
      title: 'Deadlift Clinic',
      excerpt: '',
      content: 'Saturday at 10.',
      imageAddress: '',
      category: 'Events',
      tags: ['Fitness'],
    },
    url,
  );
  const created = await apiOf(manager).post(POSTS_PATH, saveBody(data, 'PUBLISHED', IRON_TEMPLE, null));
  expect(created.statusCode).toBe(201);

  // A second app with its own store does the reading, so the post must have come through the back
  // end. It is expected first in the list.
  const kofi = await signIn(DEMO.member);
  const news = await read(kofi.store, newsProvider);
  expect(news[0]).toMatchObject({
    title: 'Deadlift Clinic',
    featured_image: url,
    excerpt: 'Saturday at 10.',
    status: 'PUBLISHED',
  });
  // The saved body has no "published_at", so the back end fills it in; its value is unpredictable
  // and only the type is checked.
  expect(news[0].published_at).toEqual(expect.any(String));
});
