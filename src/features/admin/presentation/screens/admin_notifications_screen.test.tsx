/**
 * The staff notifications page against a Supabase client whose answers the test gives: both reads
 * with their embed, order and limit; a resend that changed no row fails without a reload; the
 * composer keeps its values when closed, refuses a send to nobody, keeps every value after a
 * refused insert, and resets after a send.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { jsonResponse } from '@/testing/fake_rest';
import { renderPage } from '@/testing/render_page';
import { requestsTo, startAdminPage, type AdminPageTest, type SeenRequest } from '../testing';
import { AdminNotificationsScreen } from './admin_notifications_screen';

/**
 * One row for each side of the page: n1 is failed and has a recipient to name, n2 has neither
 * status nor recipient and so exercises the fallbacks. The times carry no zone offset, and the
 * first test expects 15:07 to show as 3:07 PM.
 */
const ROWS = [
  {
    id: 'n1',
    status: 'FAILED',
    type: 'BIRTHDAY',
    title: 'Happy birthday!',
    created_at: '2025-03-05T15:07:00',
    target_member_ids: ['m1'],
    members: { first_name: 'Efua', last_name: 'Owusu' },
  },
  {
    id: 'n2',
    status: null,
    type: 'RENEWAL_REMINDER',
    title: 'Your plan ends soon',
    created_at: '2025-03-04T09:00:00',
    target_member_ids: [],
    members: null,
  },
];
/**
 * Listed by descending first name, as the page asks for them, with ids running the other way. A
 * picker that sorted by itself would break the order expected in the last test.
 */
const MEMBERS = [
  { id: 'm2', first_name: 'Zoe', last_name: 'Ansah', email: 'zoe@example.com', subscription_status: 'ACTIVE' },
  { id: 'm1', first_name: 'Kofi', last_name: 'Adjei', email: 'kofi@example.com', subscription_status: 'ACTIVE' },
];

let page: AdminPageTest;
/**
 * A test replaces this function midway to change what the server says from then on.
 */
let answer: (r: SeenRequest) => Response;

/**
 * The branches are tried in order, and whatever matches none, which here means the insert, gets an
 * empty 201.
 */
const defaults = (r: SeenRequest): Response => {
  if (r.url.pathname.endsWith('/notifications') && r.method === 'GET') return jsonResponse(ROWS);
  if (r.url.pathname.endsWith('/members')) return jsonResponse(MEMBERS);
  if (r.method === 'PATCH') return jsonResponse([{ id: 'n1' }]);
  return new Response(null, { status: 201 });
};

beforeEach(async () => {
  answer = defaults;
  // The client is given a wrapper that looks up answer at each request. Passing answer itself
  // would bind the defaults and ignore later replacements.
  page = await startAdminPage((r) => answer(r));
});
afterEach(() => {
  // Hiding the bar updates mounted components, hence act. It also keeps a message of one test from
  // being found by the next.
  act(() => hideMessage());
  // The optional call covers a setup that failed before page was ever assigned.
  page?.unbind();
});

const gets = (table: string) => requestsTo(page.requests, table).filter((r) => r.method === 'GET');

/**
 * Waiting for the first row's title means the opening load has been answered before a test presses
 * anything or swaps the answers.
 */
async function openPage() {
  renderPage(<AdminNotificationsScreen />, page.store);
  await screen.findByText('Happy birthday!');
}

it('reads both tables as the page asks, and shows figures, tabs and cards', async () => {
  await openPage();
  const [notes] = gets('notifications');
  // The embed follows the recipient_id column and is returned under the name "members", the key
  // that the rows above use.
  expect(notes.url.searchParams.get('select')).toBe('*,members:recipient_id(first_name,last_name,email)');
  expect(notes.url.searchParams.get('order')).toBe('created_at.desc.nullslast');
  expect(notes.url.searchParams.get('limit')).toBe('100');
  const [members] = gets('members');
  expect(members.url.searchParams.get('subscription_status')).toBe('eq.ACTIVE');
  expect(members.url.searchParams.get('order')).toBe('first_name.desc.nullslast,id.asc.nullslast');
  expect(screen.getByTestId('notifications-stat-total-value').props.children).toBe('2');
  // The row with a null status counts in the total of 2 but not as pending, although its card
  // reads "PENDING".
  expect(screen.getByTestId('notifications-stat-pending-value').props.children).toBe('0');
  expect(screen.getByText('Mar 5, 3:07 PM')).toBeTruthy();
  expect(screen.getByText('RENEWAL REMINDER')).toBeTruthy();
  expect(screen.getByText('Efua Owusu')).toBeTruthy();
  // The row without a status: "PENDING" with "Cancel", yet listed under "All" only.
  expect(screen.getByText('PENDING')).toBeTruthy();
  expect(screen.getByTestId('notification-cancel')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notifications-tab-Pending'));
  expect(await screen.findByText('No notifications found')).toBeTruthy();
});

it('a resend that changed no row says "Error: Notification not found" and reloads nothing', async () => {
  await openPage();
  // Swapped only after the page has loaded. An empty array is how the server reports an update
  // whose filters matched no row: no error, just nothing changed.
  answer = (r) => (r.method === 'PATCH' ? jsonResponse([]) : defaults(r));
  fireEvent.press(screen.getByTestId('notification-resend'));
  expect(await screen.findByText('Error: Notification not found')).toBeTruthy();
  const [patch] = requestsTo(page.requests, 'notifications').filter((r) => r.method === 'PATCH');
  expect(patch.url.searchParams.get('id')).toBe('eq.n1');
  expect(patch.url.searchParams.get('tenant_id')).toBe('eq.t1');
  // The pattern ends after digits, colons and dots, so a time like 2025-03-05T15:07:00.000 passes
  // while a trailing "Z" or an offset would fail.
  expect(patch.body).toMatchObject({ status: 'SENT', sent_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+$/) });
  // The single GET is the opening load; a reload after the failed resend would make it two.
  expect(gets('notifications')).toHaveLength(1);
});

// One continuous story, in which each step relies on the composer values left by the one before;
// the steps cannot be reordered or split without filling the form again.
it('keeps the composer values when closed, refuses nobody, keeps them after a refused insert, and resets after a send', async () => {
  await openPage();
  fireEvent.press(screen.getByTestId('notifications-compose'));
  const sheet = await screen.findByTestId('composer-sheet');
  fireEvent.press(within(sheet).getByTestId('composer-send'));
  expect(await screen.findByText('Please fill in title and message')).toBeTruthy();
  fireEvent.changeText(within(sheet).getByTestId('composer-title'), ' Hi ');
  fireEvent.changeText(within(sheet).getByTestId('composer-message'), 'Hello');
  fireEvent.press(within(sheet).getByTestId('composer-type-WELCOME'));
  fireEvent.press(within(sheet).getByTestId('composer-audience-selected'));
  fireEvent.press(within(sheet).getByTestId('composer-close'));
  fireEvent.press(screen.getByTestId('notifications-compose'));
  // Looked up from the screen again, because the handle taken before closing may belong to a sheet
  // that is no longer mounted. The spaces around "Hi" show that the text is kept exactly.
  expect(screen.getByTestId('composer-title').props.value).toBe(' Hi ');
  expect(screen.getByText('0 selected')).toBeTruthy();

  fireEvent.press(screen.getByTestId('composer-send'));
  expect(await screen.findByText('Please select at least one member')).toBeTruthy();
  // The refusal has to come before any request, so the list of inserts is still empty.
  expect(requestsTo(page.requests, 'notifications').filter((r) => r.method === 'POST')).toEqual([]);

  fireEvent.press(screen.getByTestId('composer-select-members'));
  expect(screen.getByText('Select Members (0)')).toBeTruthy();
  expect(screen.getByText('Select All')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Kofi Adjei'));
  expect(screen.getByText('Done (1 selected)')).toBeTruthy();
  fireEvent.press(screen.getByText('Done (1 selected)'));

  // Only the insert is refused, in the error shape of the REST layer with a message and a code;
  // reads keep working. The message is expected on screen after "Error: ".
  answer = (r) =>
    r.method === 'POST'
      ? jsonResponse({ message: 'permission denied for table notifications', code: '42501' }, 403)
      : defaults(r);
  fireEvent.press(screen.getByTestId('composer-send'));
  expect(await screen.findByText('Error: permission denied for table notifications')).toBeTruthy();
  expect(screen.getByTestId('composer-title').props.value).toBe(' Hi ');
  expect(screen.getByText('1 selected')).toBeTruthy();

  answer = defaults;
  fireEvent.press(screen.getByTestId('composer-send'));
  expect(await screen.findByText('Notification sent to 1 members')).toBeTruthy();
  const posts = requestsTo(page.requests, 'notifications').filter((r) => r.method === 'POST');
  // The refused insert was recorded as well, so the last POST is the one that succeeded. The title
  // goes out with its spaces, and the one member picked is the only target.
  expect(posts.at(-1)?.body).toMatchObject({
    title: ' Hi ',
    type: 'WELCOME',
    target_audience: 'selected',
    target_member_ids: ['m1'],
    status: 'SENT',
  });
  // The page does not wait for the reload before showing its message, so the second GET may come
  // later and has to be polled for.
  await waitFor(() => expect(gets('notifications')).toHaveLength(2));
  fireEvent.press(screen.getByTestId('notifications-compose'));
  expect(screen.getByTestId('composer-title').props.value).toBe('');
  expect(screen.getByText('0 selected')).toBeTruthy();
});

// The expected pairs follow the order of the radios, "all" first: choosing "selected" must give
// [false, true], so the other radio is also shown to be unchecked.
it.each([
  ['all', [true, false]],
  ['selected', [false, true]],
] as const)('the audience radios of one group announce "%s" as the checked one', async (audience, checked) => {
  await openPage();
  fireEvent.press(screen.getByTestId('notifications-compose'));
  const sheet = await screen.findByTestId('composer-sheet');
  fireEvent.press(within(sheet).getByTestId(`composer-audience-${audience}`));
  const group = within(sheet).getByTestId('composer-audience');
  expect([group.props.accessibilityRole, group.props.accessibilityLabel]).toEqual(['radiogroup', 'Target Audience']);
  const radios = within(group).getAllByRole('radio');
  // Pinning the order of the radios gives the comparison of checked states below its meaning.
  expect(radios.map((r) => r.props.testID)).toEqual(['composer-audience-all', 'composer-audience-selected']);
  expect(radios.map((r) => r.props.accessibilityState?.checked)).toEqual(checked);
});

it("the member picker's rows are checkboxes, checked once chosen", async () => {
  await openPage();
  fireEvent.press(screen.getByTestId('notifications-compose'));
  fireEvent.press(within(await screen.findByTestId('composer-sheet')).getByTestId('composer-audience-selected'));
  fireEvent.press(screen.getByTestId('composer-select-members'));
  // A function and not a value, since the rows must be queried afresh after the press.
  const checked = () =>
    screen.getAllByRole('checkbox').map((c) => [c.props.accessibilityLabel, c.props.accessibilityState?.checked]);
  expect(checked()).toEqual([
    ['Zoe Ansah', false],
    ['Kofi Adjei', false],
  ]);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Kofi Adjei' }));
  expect(checked()).toEqual([
    ['Zoe Ansah', false],
    ['Kofi Adjei', true],
  ]);
});
