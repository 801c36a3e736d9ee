/**
 * The staff profile page on its own: the profile and the "users" row through a real client whose
 * requests the test answers, the REST calls through a `fetch` the test holds, and a fake image
 * picker. Covers the phone filled from the row, the password change's checks before anything is
 * sent and its refusals as shown, and the picked photo shown at once even when its upload fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore, type Store } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { recordAuthEvent } from '@/providers/auth_provider';
import { FakeImagePicker, SAMPLE_PICKED_IMAGE, setImagePicker } from '@/services/image_picker';
import { bindFakeBackEnd, firstSessionReported, jsonResponse } from '@/testing/fake_rest';
import { renderPage } from '@/testing/render_page';
import { AdminProfileScreen } from './admin_profile_screen';

/**
 * The profile that the sign-in call answers with. It has no phone, so a number on the page can
 * come only from the separate read of the "users" row. The id 'u1' comes back in the path of the
 * save, and the tenant id 't1' in the body of the upload.
 */
const PROFILE = {
  id: 'u1',
  auth_id: 'auth-1',
  email: 'owner@irontemple.test',
  first_name: 'Ama',
  last_name: 'Mensah',
  role: 'OWNER',
  status: 'ACTIVE',
  tenant_id: 't1',
  tenant: { id: 't1', name: 'Iron Temple Fitness', slug: 'iron-temple', primary_color: '#0583BD', status: 'ACTIVE' },
};
// The picture's bytes as the device's storage would give them.
jest.mock('@/services/image_bytes', () => ({
  // Seven fixed bytes, so the uploaded text can be compared in full: in base64 they are
  // /9j/4AECAw==, the end of the data URL expected in the photo test.
  readImageBytes: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
}));

let store: Store;
let unbind: () => void;
/**
 * Requests through the client, apart from the two reads that openPage answers itself. They are
 * kept apart from restCalls, so a test can tell a table write from a REST call.
 */
let tableWrites: { method: string; path: string; body: unknown }[];
let restCalls: { path: string; body: unknown }[];
/**
 * A function and not a Response, because a response body can be read just once. It is looked up
 * when a request arrives, so a test may replace it before or after the page opens.
 */
let restAnswer: () => Response;
/**
 * Taken when the module loads, before beforeEach puts the mock in its place, so afterEach can
 * restore it.
 */
const realFetch = globalThis.fetch;

/**
 * Signs a user in on a new store, shows the page and returns once its fields are filled. afterEach
 * calls the unbind that is set here, so each test has to open the page.
 */
async function openPage() {
  store = createStore();
  tableWrites = [];
  unbind = bindFakeBackEnd(store, ({ method, url, body }) => {
    if (url.pathname.endsWith('/rpc/get_user_on_signin')) return jsonResponse(PROFILE);
    // The method is checked as well as the path: the save goes to the same path with PATCH and
    // must fall through to the recording below.
    if (url.pathname.endsWith('/users') && method === 'GET') return jsonResponse({ phone: '+233 24 000 0001' });
    tableWrites.push({ method, path: `${url.pathname}${url.search}`, body });
    // A 204 answer may not carry a body, hence the null.
    return new Response(null, { status: 204 });
  });
  await firstSessionReported(store);
  act(() => recordAuthEvent(store, { access_token: 't', user: { id: 'auth-1', identities: [] } } as never));
  renderPage(<AdminProfileScreen />, store);
  // The phone is the last field to be filled. The page sets both names before it asks for the
  // number, so once the phone is there the names are too.
  await waitFor(() => expect(screen.getByTestId('profile-phone').props.value).toBe('+233 24 000 0001'));
}

/**
 * Throws while no bar is shown, which makes waitFor try again.
 */
const barText = () => screen.getByTestId('message-bar-text').props.children;

beforeEach(() => {
  restCalls = [];
  restAnswer = () => jsonResponse({ success: true });
  globalThis.fetch = jest.fn(async (input: string, init?: { body?: string }) => {
    const url = new URL(input);
    // The call is recorded before it is answered, so a refused request counts as sent too.
    restCalls.push({ path: url.pathname, body: init?.body ? JSON.parse(init.body) : null });
    return restAnswer();
  }) as unknown as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  setImagePicker(null);
  unbind();
  act(() => hideMessage());
});

describe('General', () => {
  it('fills the phone from the row and saves the trimmed names with it', async () => {
    await openPage();
    expect(screen.getByTestId('profile-first-name').props.value).toBe('Ama');
    fireEvent.changeText(screen.getByTestId('profile-last-name'), ' Mensah-Owusu ');
    // The async act lets the promises started by the press settle inside React's update scope.
    await act(async () => fireEvent.press(screen.getByTestId('profile-save')));
    await waitFor(() => expect(barText()).toBe('Profile updated!'));
    // Comparing the whole list shows that there was one write. The spaces typed around the last
    // name are gone, and the untouched first name and phone are sent along.
    expect(tableWrites).toEqual([
      {
        method: 'PATCH',
        path: '/rest/v1/users?id=eq.u1',
        body: { first_name: 'Ama', last_name: 'Mensah-Owusu', phone: '+233 24 000 0001' },
      },
    ]);
  });
});

describe('Security', () => {
  // The tab has to be opened first, as the password fields are mounted only while Security is
  // selected.
  async function change(next: string, confirm: string) {
    fireEvent.press(screen.getByTestId('profile-tab-Security'));
    fireEvent.changeText(screen.getByTestId('profile-current-password'), 'Old-Pass-1');
    fireEvent.changeText(screen.getByTestId('profile-new-password'), next);
    fireEvent.changeText(screen.getByTestId('profile-confirm-password'), confirm);
    await act(async () => fireEvent.press(screen.getByTestId('profile-change-password')));
  }

  // Each row leaves one reason for the refusal: the first pair has eight characters each but
  // differs, the second matches but has seven, and the two empty fields match but have none.
  it.each([
    ['a last character that differs', 'Abcdefg1', 'Abcdefg2', 'Passwords do not match'],
    ['seven characters', 'Abcdef1', 'Abcdef1', 'Password must be at least 8 characters'],
    ['two empty fields', '', '', 'Password must be at least 8 characters'],
  ])('refuses %s without sending anything', async (_label, next, confirm, sentence) => {
    await openPage();
    await change(next, confirm);
    // Read without waiting, because the refusal is shown before the page awaits anything.
    expect(barText()).toBe(sentence);
    expect(restCalls).toEqual([]);
  });

  // Eight lower-case letters are the shortest password that passes, and show that neither digits
  // nor capitals are asked for. The answer [] has no error sentence, so the page falls back on its
  // default one.
  it.each<[string, () => Response, string]>([
    [
      'a refusal with its sentence',
      () => jsonResponse({ error: 'Current password is incorrect' }, 400),
      'Error: Exception: Current password is incorrect',
    ],
    ['a refusal without one', () => jsonResponse([], 400), 'Error: Exception: Failed to change password'],
    ['a success', () => jsonResponse({ success: true }), 'Password changed successfully!'],
  ])('sends eight lower-case letters and shows %s', async (_label, answer, shown) => {
    restAnswer = answer;
    await openPage();
    await change('abcdefgh', 'abcdefgh');
    await waitFor(() => expect(barText()).toBe(shown));
    expect(restCalls).toEqual([
      { path: '/api/auth/change-password', body: { currentPassword: 'Old-Pass-1', newPassword: 'abcdefgh' } },
    ]);
    // The fields are emptied after a success alone; after a refusal the typed passwords stay for
    // another try.
    const emptied = shown === 'Password changed successfully!';
    expect(screen.getByTestId('profile-new-password').props.value).toBe(emptied ? '' : 'abcdefgh');
  });
});

describe('the photo', () => {
  it('asks for 512 × 512 at quality 0.8, shows the picture at once and keeps it when the upload fails', async () => {
    const picker = new FakeImagePicker(SAMPLE_PICKED_IMAGE);
    setImagePicker(picker);
    restAnswer = () => jsonResponse({ error: 'Image too large (max 5 MB)' }, 413);
    await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('profile-pick-photo')));
    expect(picker.requests).toEqual([{ source: 'gallery', maxWidth: 512, maxHeight: 512, quality: 0.8 }]);
    // The bar appears after the upload has been refused, so the check below proves that the
    // failure did not take the picture away.
    await waitFor(() => expect(barText()).toBe('Error: Exception: Image too large (max 5 MB)'));
    expect(screen.getByTestId('profile-picked-photo')).toBeTruthy();
    expect(restCalls).toEqual([
      { path: '/api/upload/admin-avatar', body: { tenantId: 't1', image: 'data:image/jpeg;base64,/9j/4AECAw==' } },
    ]);
  });

  it('does nothing when the pick is cancelled', async () => {
    // A picker that yields null stands for a cancelled pick.
    setImagePicker(new FakeImagePicker(null));
    await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('profile-pick-photo')));
    expect(restCalls).toEqual([]);
    expect(screen.queryByTestId('profile-picked-photo')).toBeNull();
  });
});
