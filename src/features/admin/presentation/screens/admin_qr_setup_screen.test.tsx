/**
 * The QR codes page with a stand-in profile and REST answers chosen per test: a malformed list
 * keeps what was shown and says so, a refused create keeps the typed location and shows the
 * answer's sentence (or the default one), and the switch sends the opposite of the stored state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Store } from '@/core/state/container';
import { signedInFakeBackEnd } from '@/testing/fake_rest';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { recordNavigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { AdminQRSetupScreen } from './admin_qr_setup_screen';

/**
 * The tenant id 't1' is what the page has to put into its list query and into the body of a
 * create.
 */
const PROFILE = {
  id: 'u1',
  auth_id: 'auth-1',
  email: 'ann@irontemple.test',
  role: 'OWNER',
  tenant_id: 't1',
  tenant: { id: 't1', name: 'Iron Temple Fitness', slug: 'iron-temple', status: 'ACTIVE' },
};

/**
 * Half an hour before midnight in UTC. Turned into local time in a zone east of it, the date would
 * be 6 March, so the expected 'Created 5/3/2025' (day first) holds the page to the date as
 * written.
 */
const CODE = {
  id: 'q1',
  qr_type: 'ENTRY',
  qr_code_data: 'KESTOVAN-ATTENDANCE-iron-temple-ENTRY-0123456789abcdef',
  is_active: true,
  location_name: 'Main Entrance',
  created_at: '2025-03-05T23:30:00.000+00:00',
  tenant_id: 't1',
};

/**
 * Starts as a function that does nothing, so afterEach can call it even when signing in failed.
 */
let unbindPage: () => void = () => undefined;

/** A store signed in as `PROFILE` on a fake back end; the page's own requests go to its REST API. */
async function bindProfile(): Promise<Store> {
  const { store, unbind } = await signedInFakeBackEnd(PROFILE);
  unbindPage = unbind;
  return store;
}

/**
 * A string body is sent as it stands; anything else is turned into JSON first.
 */
type Answer = { status: number; body: unknown };
/**
 * One answer per HTTP method, looked up when the request arrives, so a test can replace it after
 * the page has loaded.
 */
let answers: Record<string, () => Answer>;
const sent: { method: string; path: string; body: unknown }[] = [];

beforeEach(() => {
  // Emptied in place, because the array is a constant that the fetch mock and the tests share.
  sent.length = 0;
  recordNavigation();
  answers = {
    GET: () => ({ status: 200, body: { qrCodes: [CODE] } }),
    POST: () => ({ status: 201, body: { qrCode: CODE } }),
    PUT: () => ({ status: 200, body: { qrCode: CODE } }),
  };
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    sent.push({
      method,
      path: url.pathname + url.search,
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    });
    // There is no entry for DELETE: a test that deletes a code has to add one, or this call throws
    // and the request fails.
    const { status, body } = answers[method]();
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  });
});

afterEach(() => {
  act(() => hideMessage());
  unbindPage();
  jest.restoreAllMocks();
});

/**
 * Returns once a card is visible, so the first list has been answered and a test may change the
 * GET answer for the reload alone.
 */
async function openPage() {
  renderPage(<AdminQRSetupScreen />, await bindProfile());
  await screen.findByTestId('qr-code-card');
}

it('shows the code, its date as written and the figures', async () => {
  await openPage();
  expect(sent[0]).toEqual({ method: 'GET', path: '/api/attendance/qr-codes?tenantId=t1', body: undefined });
  expect(screen.getByText('Created 5/3/2025')).toBeTruthy();
  // The summary does not bend its words to the number, hence '1 codes'.
  expect(screen.getByTestId('qr-summary').props.children).toBe('1 codes • 1 active');
  expect(screen.getByTestId('qr-stat-entry-value').props.children).toBe('1');
});

it('says so when the first load brings a malformed list, and shows the empty panel', async () => {
  // A string in place of a boolean in one entry makes the whole list malformed. openPage cannot be
  // used here, since it waits for a card that does not come.
  answers.GET = () => ({ status: 200, body: { qrCodes: [{ ...CODE, is_active: 'true' }] } });
  renderPage(<AdminQRSetupScreen />, await bindProfile());
  expect(await screen.findByText('Failed to load QR codes')).toBeTruthy();
  expect(screen.getByTestId('qr-empty')).toBeTruthy();
});

it('keeps the list when the reload after a switch is malformed; the success still follows', async () => {
  await openPage();
  // Here the list is an object and not an array, the other way to be malformed. The first load has
  // already succeeded.
  answers.GET = () => ({ status: 200, body: { qrCodes: { id: 'q1' } } });
  fireEvent(screen.getByTestId('qr-card-switch'), 'valueChange', false);
  expect(await screen.findByText('QR code deactivated')).toBeTruthy();
  expect(sent.find((r) => r.method === 'PUT')?.body).toEqual({ id: 'q1', isActive: false });
  // Two reads, one on opening and one after the switch. The second brought nothing usable, so the
  // card from the first is still there.
  expect(sent.filter((r) => r.method === 'GET')).toHaveLength(2);
  expect(screen.getAllByTestId('qr-code-card')).toHaveLength(1);
});

// The second row answers with the bare text [], which has no error field, so the page must use its
// own sentence.
it.each<[string, Answer, string]>([
  ['the answer sentence', { status: 400, body: { error: 'Location name is too long' } }, 'Location name is too long'],
  ['the default without one', { status: 500, body: '[]' }, 'Failed to generate QR code'],
])('a refused create shows %s and keeps the typed location', async (_, answer, shown) => {
  await openPage();
  answers.POST = () => answer;
  fireEvent.press(screen.getByTestId('qr-type-EXIT'));
  fireEvent.changeText(screen.getByTestId('qr-location'), '  Back Door ');
  fireEvent.press(screen.getByTestId('qr-generate'));
  expect(await screen.findByText(shown)).toBeTruthy();
  // The location is sent with its spaces: the page does not trim it.
  expect(sent.find((r) => r.method === 'POST')?.body).toEqual({
    tenantId: 't1',
    qrType: 'EXIT',
    locationName: '  Back Door ',
  });
  expect(screen.getByTestId('qr-location').props.value).toBe('  Back Door ');
  // Still just the read from the opening, as a refused create does not reload. The button's usual
  // label below shows that the busy state has ended.
  expect(sent.filter((r) => r.method === 'GET')).toHaveLength(1);
  expect(screen.getByText('Generate QR Code')).toBeTruthy();
});

it('sends one create for two quick taps', async () => {
  await openPage();
  fireEvent.press(screen.getByTestId('qr-generate'));
  // Pressed again with no wait in between, so the second tap comes while the first create is still
  // running. The untouched location is sent as null, not as an empty string.
  fireEvent.press(screen.getByTestId('qr-generate'));
  expect(await screen.findByText('ENTRY QR code generated!')).toBeTruthy();
  expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  expect(sent.find((r) => r.method === 'POST')?.body).toEqual({ tenantId: 't1', qrType: 'ENTRY', locationName: null });
});
