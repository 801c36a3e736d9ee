/**
 * The staff news page and its editor with a stand-in profile, REST answers chosen per test, a fake
 * gallery and a fake upload host: what each action sends, what it shows, and what the editor keeps
 * when the upload or the save is refused.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Store } from '@/core/state/container';
import { signedInFakeBackEnd } from '@/testing/fake_rest';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { FakeImagePicker, setImagePicker, type PickedImage } from '@/services/image_picker';
import { FakeUploadHttp, setUploadHttp } from '@/services/upload_service';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { AdminNewsScreen } from './admin_news_screen';

/**
 * The space in the id is deliberate data: it must appear as %20 in a query string but unchanged in
 * a JSON body or an upload field, and the tests check all three.
 */
const TENANT = {
  id: 't 1',
  name: 'Iron Temple Fitness',
  slug: 'iron-temple',
  status: 'ACTIVE',
  primary_color: '#0583BD',
};
/**
 * The gym appears twice, as tenant_id and as the nested tenant. The test without a gym removes
 * only tenant_id.
 */
const PROFILE = {
  id: 'u1',
  auth_id: 'auth-1',
  email: 'ann@irontemple.test',
  role: 'OWNER',
  tenant_id: 't 1',
  tenant: TENANT,
};

/**
 * One post per status, each with its own gap. The draft has no category and no featured_image key,
 * and the archived post has a category but no picture and no excerpt. The published one is
 * complete: its time of 23:30 UTC would fall on the next day in zones further east, and its tag
 * Zumba has no chip in the editor.
 */
const POSTS = [
  {
    id: 'p1',
    title: 'Summer Challenge',
    content: 'Details follow.',
    excerpt: 'Coming soon.',
    status: 'DRAFT',
    category: null,
    tags: [],
    created_at: '2026-12-25T15:00:00.000+00:00',
  },
  {
    id: 'p2',
    title: 'New Opening Hours',
    content: 'We open at 5:30.',
    excerpt: 'Earlier on weekdays.',
    status: 'PUBLISHED',
    category: 'Announcement',
    tags: ['Fitness', 'Zumba'],
    featured_image: 'https://host/files/seed/hours.jpg',
    created_at: '2026-12-22T23:30:00.000+00:00',
    view_count: 120,
    like_count: 14,
  },
  {
    id: 'p3',
    title: 'Holiday Schedule',
    content: 'Closed on holidays.',
    status: 'ARCHIVED',
    category: 'Announcement',
    tags: [],
    created_at: '2026-03-01T10:00:00',
  },
];

/**
 * The name ends in an upper-case .PNG while the picker reports image/jpeg. The upload is expected
 * to send image/png, so the type follows the file's extension, whatever its case, and not the
 * reported type.
 */
const PICKED: PickedImage = {
  uri: 'file:///cache/ImagePicker/shot.PNG',
  width: 1920,
  height: 1080,
  fileName: 'shot.PNG',
  mimeType: 'image/jpeg',
};
const UPLOADED = 'https://web.host/files/blog/t1/new.png';

/**
 * Starts as a function that does nothing, so afterEach can call it even when a test fails before a
 * profile is bound.
 */
let unbindPage: () => void = () => undefined;

/** A store signed in with `profile` on a fake back end; the page's own requests go to its REST API. */
async function bindProfile(profile: Record<string, unknown> = PROFILE): Promise<Store> {
  const { store, unbind } = await signedInFakeBackEnd(profile);
  unbindPage = unbind;
  return store;
}

type Answer = { status: number; body: unknown };
/**
 * Functions and not plain values: the fetch mock calls them for each request, so a test can swap
 * an answer between two actions. beforeEach builds the object anew, so no swap reaches the next
 * test.
 */
let answers: { get: () => Answer; write: () => Answer };
const sent: { method: string; path: string; body: unknown }[] = [];
/**
 * Leaves out the list's own loads, so a test can state exactly what an action sent, or that it
 * sent nothing.
 */
const writes = () => sent.filter((r) => r.method !== 'GET');
let picker: FakeImagePicker;
let uploads: FakeUploadHttp;

beforeEach(() => {
  // Emptied in place, because the array is a constant that writes and the fetch mock both refer
  // to.
  sent.length = 0;
  recordNavigation();
  answers = {
    get: () => ({ status: 200, body: { posts: POSTS } }),
    write: () => ({ status: 200, body: { post: {} } }),
  };
  // Stands in for the whole REST API. The method alone picks the answer: a GET takes answers.get,
  // and POST, PUT and DELETE share answers.write.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    // Recorded before the answer is built, so a refused request is listed too. The host is dropped
    // and the query kept. The body is parsed back from its JSON text, so a null in it was really
    // sent, whereas an undefined field would be gone.
    sent.push({
      method,
      path: url.pathname + url.search,
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    });
    const { status, body } = method === 'GET' ? answers.get() : answers.write();
    // A new Response for each call, since a response body can be read only once.
    return new Response(JSON.stringify(body), { status });
  });
  picker = new FakeImagePicker();
  setImagePicker(picker);
  uploads = new FakeUploadHttp();
  setUploadHttp(uploads.send);
});

afterEach(() => {
  // Run inside act because hiding a message can update what is still rendered.
  act(() => hideMessage());
  unbindPage();
  setImagePicker(null);
  setUploadHttp(null);
  jest.restoreAllMocks();
});

/**
 * The profile is bound before the first render, so the page's first load already has its store.
 * Waiting for the list lets a test use the cards straight away.
 */
async function openPage(profile?: Record<string, unknown>) {
  renderPage(<AdminNewsScreen />, await bindProfile(profile));
  await screen.findByTestId('news-list');
}

/**
 * Finds a card by the title inside it, since all cards share one testID. An unknown title gives
 * undefined, and the test then fails where the card is used.
 */
const card = (title: string) =>
  screen.getAllByTestId('news-post-card').find((c) => within(c).queryByText(title) !== null)!;
const statValue = (id: string) => screen.getByTestId(`news-stat-${id}-value`).props.children;

/**
 * With a title it opens the editor on that post through its card; without one it opens an empty
 * editor.
 */
async function openEditor(from?: string) {
  fireEvent.press(from ? within(card(from)).getByTestId('news-post-edit') : screen.getByTestId('news-new-post'));
  await screen.findByTestId('post-editor-sheet');
}

describe('the list', () => {
  it("loads the gym's posts with the gym id encoded and shows the counts, cards and their actions", async () => {
    await openPage();
    expect(sent[0]).toEqual({
      method: 'GET',
      path: '/api/blog/posts?tenant_id=t%201&show_all=true&includeMetrics=true',
      body: undefined,
    });
    // The archived post counts in the total only, so 3 is more than 1 published plus 1 draft.
    expect([statValue('total'), statValue('published'), statValue('drafts')]).toEqual(['3', '1', '1']);
    expect(within(card('Summer Challenge')).getByTestId('news-post-publish')).toBeTruthy();
    expect(within(card('Summer Challenge')).queryByTestId('news-post-image')).toBeNull();
    const hours = within(card('New Opening Hours'));
    expect(hours.getByTestId('news-post-archive')).toBeTruthy();
    expect(hours.getByTestId('news-post-category').props.children).toBeTruthy();
    // A zoned time shows its UTC date.
    expect(hours.getByText('Dec 22, 2026')).toBeTruthy();
    expect(hours.getByText('120')).toBeTruthy();
    const archived = within(card('Holiday Schedule'));
    // An archived post offers neither status button, while a draft offers publishing and a
    // published post archiving.
    expect(archived.queryByTestId('news-post-publish')).toBeNull();
    expect(archived.queryByTestId('news-post-archive')).toBeNull();
    // A category without a picture shows no badge.
    expect(archived.queryByTestId('news-post-category')).toBeNull();
  });

  it("filters by chip and search, with the empty state's two texts", async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('news-filter-ARCHIVED'));
    expect(screen.getAllByTestId('news-post-card')).toHaveLength(1);
    // The archived post matches by its category, Announcement, in other letter case; neither its
    // title nor its content holds the word.
    fireEvent.changeText(screen.getByTestId('news-search'), 'ANNOUNCE');
    expect(screen.getAllByTestId('news-post-card')).toHaveLength(1);
    // This is the post's content nearly word for word, yet nothing is found, so the search does
    // not look into the content.
    fireEvent.changeText(screen.getByTestId('news-search'), 'closed on holidays');
    expect(screen.getByText('No posts found')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('news-search'), '');
    // The draft filter leaves a single card, so the publish button can be found without naming its
    // post.
    fireEvent.press(screen.getByTestId('news-filter-DRAFT'));
    fireEvent.press(screen.getByTestId('news-post-publish'));
    await screen.findByText('Post published');
    answers.get = () => ({ status: 200, body: { posts: [] } });
    // The refresh handler is called directly in place of a pull gesture, and act waits for the
    // promise it returns.
    await act(() => screen.getByTestId('news-list').props.refreshControl.props.onRefresh());
    // The draft filter is still on here, but with no posts at all the text is this one and not "No
    // posts found".
    expect(screen.getByText('No posts yet')).toBeTruthy();
    expect([statValue('total'), statValue('published'), statValue('drafts')]).toEqual(['0', '0', '0']);
  });

  it('keeps the list as it was and says so when a post of a reload does not parse', async () => {
    await openPage();
    // A view count of 3.5 makes the post unparsable. The answer holds one post, so the three cards
    // below can only be the earlier list.
    answers.get = () => ({ status: 200, body: { posts: [{ ...POSTS[0], view_count: 3.5 }] } });
    await act(() => screen.getByTestId('news-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Failed to load posts')).toBeTruthy();
    expect(screen.getAllByTestId('news-post-card')).toHaveLength(3);
  });

  it('publishes a draft with its own fields, a missing category as null and no gym, then reloads', async () => {
    await openPage();
    fireEvent.press(within(card('Summer Challenge')).getByTestId('news-post-publish'));
    expect(await screen.findByText('Post published')).toBeTruthy();
    // The whole post is sent and not just the new status. The draft has no featured_image key, and
    // the body carries null for it. No tenant_id is sent, unlike a save from the editor.
    expect(writes()).toEqual([
      {
        method: 'PUT',
        path: '/api/blog/posts',
        body: {
          id: 'p1',
          title: 'Summer Challenge',
          content: 'Details follow.',
          excerpt: 'Coming soon.',
          category: null,
          tags: [],
          featured_image: null,
          status: 'PUBLISHED',
        },
      },
    ]);
    // The first GET is the opening load and the second is the reload after the write.
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  // An error field in the answer is shown as it stands. The second body is an empty array, which
  // has no such field, so the default sentence appears.
  it.each([
    [
      'its error text',
      { status: 403, body: { error: 'Your role does not allow this action' } },
      'Your role does not allow this action',
    ],
    ['the default without one', { status: 500, body: [] }, 'Failed to update post'],
  ])('shows a refused status change with %s and does not reload', async (_case, answer, text) => {
    await openPage();
    answers.write = () => answer;
    fireEvent.press(within(card('New Opening Hours')).getByTestId('news-post-archive'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('deletes only after "Delete" in the dialog; dismissing it sends nothing', async () => {
    await openPage();
    fireEvent.press(within(card('Holiday Schedule')).getByTestId('news-post-delete'));
    expect(await screen.findByText('Are you sure you want to delete "Holiday Schedule"?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-post-dialog-cancel'));
    // The first dialog must be gone before the second is opened; otherwise the later lookup could
    // find the old one.
    await waitFor(() => expect(screen.queryByTestId('delete-post-dialog')).toBeNull());
    expect(writes()).toEqual([]);
    fireEvent.press(within(card('Holiday Schedule')).getByTestId('news-post-delete'));
    fireEvent.press(await screen.findByTestId('delete-post-dialog-confirm'));
    expect(await screen.findByText('Post deleted')).toBeTruthy();
    // The id travels in the query and the request has no body.
    expect(writes()).toEqual([{ method: 'DELETE', path: '/api/blog/posts?id=p3', body: undefined }]);
  });
});

describe('the editor', () => {
  // Only an empty text is refused here. A title of two spaces passes, as the upload test below
  // shows.
  it.each([
    ['an empty title', '', 'Body', 'Title is required'],
    ['an empty content', 'Title', '', 'Content is required'],
  ])('refuses %s without sending anything', async (_case, title, content, text) => {
    await openPage();
    await openEditor();
    fireEvent.changeText(screen.getByTestId('post-title'), title);
    fireEvent.changeText(screen.getByTestId('post-content'), content);
    fireEvent.press(screen.getByTestId('post-save-draft'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(writes()).toEqual([]);
    expect(uploads.requests).toEqual([]);
  });

  it('uploads a picked picture and creates the post with the keys in order, then closes and reloads', async () => {
    await openPage();
    await openEditor();
    expect(screen.getByText('Create New Post')).toBeTruthy();
    // The picker's answer is queued before the press that asks for it. The address typed next is
    // there to show that picking clears it.
    picker.answerNext(PICKED);
    fireEvent.changeText(screen.getByTestId('post-image-address'), 'https://typed.example/a.jpg');
    fireEvent.press(screen.getByTestId('post-image-box'));
    await screen.findByTestId('post-image-preview');
    expect(picker.requests).toEqual([{ source: 'gallery', maxWidth: 1920, maxHeight: 1080, quality: 0.85 }]);
    // Picking empties the address typed before; removing the picture does not bring it back.
    expect(screen.getByTestId('post-image-address').props.value).toBe('');
    expect(screen.getByTestId('post-image-name').props.children).toBe('shot.PNG');
    // The blank title is accepted and must reach the server untrimmed, as two spaces.
    fireEvent.changeText(screen.getByTestId('post-title'), '  ');
    // No excerpt is typed, so it is taken from the content: 500 characters go in and the first 200
    // become the excerpt. A post with its own excerpt keeps it, as the last test shows.
    fireEvent.changeText(screen.getByTestId('post-content'), 'x'.repeat(500));
    fireEvent.press(screen.getByTestId('post-category'));
    fireEvent.press(await screen.findByTestId('post-category-option-Events'));
    fireEvent.press(screen.getByTestId('post-tag-Fitness'));
    // Both answers must be ready before the press, since one press first uploads the picture and
    // then saves the post with the address it got back.
    uploads.answerNext({ status: 200, body: JSON.stringify({ url: UPLOADED }) });
    answers.write = () => ({ status: 201, body: { post: {} } });
    fireEvent.press(screen.getByTestId('post-publish'));

    expect(await screen.findByText('Post created!')).toBeTruthy();
    // Only the end of the upload address is compared, so the test does not depend on the
    // configured host. The gym id goes as a plain form field, with its space unencoded.
    expect(uploads.requests.map((r) => [r.url.endsWith('/api/upload/blog-image'), r.headers, r.parts])).toEqual([
      [
        true,
        { Authorization: 'Bearer token' },
        [
          { name: 'tenantId', value: 't 1' },
          { name: 'file', file: { uri: PICKED.uri, name: 'shot.PNG', type: 'image/png', blob: null } },
        ],
      ],
    ]);
    const [create] = writes();
    expect(create.method).toBe('POST');
    // Compared as a list of entries because toEqual on two objects ignores the order of keys, and
    // the order is part of this check.
    expect(Object.entries(create.body as object)).toEqual([
      ['title', '  '],
      ['excerpt', 'x'.repeat(200)],
      ['content', 'x'.repeat(500)],
      ['featured_image', UPLOADED],
      ['category', 'Events'],
      ['tags', ['Fitness']],
      ['status', 'PUBLISHED'],
      ['tenant_id', 't 1'],
    ]);
    expect(screen.queryByTestId('post-editor-sheet')).toBeNull();
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('keeps the sheet, every field and the picture when the upload is refused, and sends nothing', async () => {
    await openPage();
    await openEditor();
    picker.answerNext(PICKED);
    fireEvent.press(screen.getByTestId('post-image-box'));
    await screen.findByTestId('post-image-preview');
    fireEvent.changeText(screen.getByTestId('post-title'), 'Deadlift Clinic');
    fireEvent.changeText(screen.getByTestId('post-content'), 'Saturday');
    // A 201 is refused although its body holds a usable address: the upload counts as done only on
    // a 200, while saving a post accepts 201. The raw body becomes part of the message shown.
    uploads.answerNext({ status: 201, body: '{"url":"https://x/y.png"}' });
    fireEvent.press(screen.getByTestId('post-save-draft'));
    expect(
      await screen.findByText('Failed to upload image: Exception: Upload failed: {"url":"https://x/y.png"}'),
    ).toBeTruthy();
    // The upload comes before the save, so its failure leaves no post behind on the server.
    expect(writes()).toEqual([]);
    expect(screen.getByTestId('post-title').props.value).toBe('Deadlift Clinic');
    expect(screen.getByTestId('post-image-preview')).toBeTruthy();
    // The buttons work again: a second try uploads again and saves.
    uploads.answerNext({ status: 200, body: JSON.stringify({ url: UPLOADED }) });
    fireEvent.press(screen.getByTestId('post-save-draft'));
    expect(await screen.findByText('Post created!')).toBeTruthy();
    expect(writes()).toHaveLength(1);
    expect((writes()[0].body as { status: string }).status).toBe('DRAFT');
  });

  it('fails a picked picture without a gym with its sentence and sends nothing', async () => {
    // Takes tenant_id out of a copy and leaves the nested tenant in place, so the "Tenant not
    // found" below shows that the upload does not fall back to tenant.id.
    const { tenant_id: _tenantId, ...withoutGym } = PROFILE;
    await openPage(withoutGym);
    await openEditor();
    picker.answerNext(PICKED);
    fireEvent.press(screen.getByTestId('post-image-box'));
    await screen.findByTestId('post-image-preview');
    fireEvent.changeText(screen.getByTestId('post-title'), 'T');
    fireEvent.changeText(screen.getByTestId('post-content'), 'C');
    fireEvent.press(screen.getByTestId('post-publish'));
    expect(await screen.findByText('Failed to upload image: Exception: Tenant not found')).toBeTruthy();
    // The missing gym is noticed before the upload host is contacted, so no picture is sent
    // either.
    expect(uploads.requests).toEqual([]);
    expect(writes()).toEqual([]);
  });

  it('shows a failed pick and keeps no picture', async () => {
    await openPage();
    await openEditor();
    // An Error as the queued answer makes the pick fail. The message adds the error in its string
    // form, which is why "Error:" appears inside it.
    picker.answerNext(new Error('Photo library unavailable'));
    fireEvent.press(screen.getByTestId('post-image-box'));
    expect(await screen.findByText('Failed to pick image: Error: Photo library unavailable')).toBeTruthy();
    expect(screen.queryByTestId('post-image-preview')).toBeNull();
  });

  it('keeps the sheet open under a refused save, with its buttons working again', async () => {
    await openPage();
    await openEditor('Summer Challenge');
    expect(screen.getByText('Edit Post')).toBeTruthy();
    answers.write = () => ({ status: 400, body: { error: 'Title and content are required' } });
    fireEvent.press(screen.getByTestId('post-save-draft'));
    expect(await screen.findByText('Title and content are required')).toBeTruthy();
    expect(screen.getByTestId('post-editor-sheet')).toBeTruthy();
    // The message can appear before the buttons are enabled again, and a press on a disabled
    // button would do nothing, so the test waits for that state.
    await waitFor(() => expect(screen.getByTestId('post-publish').props.accessibilityState.disabled).toBe(false));
    answers.write = () => ({ status: 200, body: { post: {} } });
    fireEvent.press(screen.getByTestId('post-publish'));
    expect(await screen.findByText('Post updated!')).toBeTruthy();
    // The refused save and the accepted one both count, so the second press really sent a new
    // request.
    expect(writes()).toHaveLength(2);
  });

  it('saves a changed post by its id last, keeping a tag without a chip when "Fitness" is tapped off', async () => {
    await openPage();
    await openEditor('New Opening Hours');
    // The stored picture fills the address field. Nothing is picked, so the save sends this
    // address back unchanged.
    expect(screen.getByTestId('post-image-address').props.value).toBe('https://host/files/seed/hours.jpg');
    fireEvent.press(screen.getByTestId('post-tag-Fitness'));
    // The status follows the button and not the post: saving this published post as a draft sends
    // DRAFT.
    fireEvent.press(screen.getByTestId('post-save-draft'));
    expect(await screen.findByText('Post updated!')).toBeTruthy();
    // Zumba survives because tapping a chip removes only that chip's tag from the list and does
    // not rebuild the list from the chips on screen.
    expect(writes()[0]).toEqual({
      method: 'PUT',
      path: '/api/blog/posts',
      body: {
        title: 'New Opening Hours',
        excerpt: 'Earlier on weekdays.',
        content: 'We open at 5:30.',
        featured_image: 'https://host/files/seed/hours.jpg',
        category: 'Announcement',
        tags: ['Zumba'],
        status: 'DRAFT',
        tenant_id: 't 1',
        id: 'p2',
      },
    });
  });
});
