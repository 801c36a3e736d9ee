/**
 * The notifications page with the real client against the local back end: Akosua (Iron Temple,
 * invited in the seed) activates her account and gets two announcements through the staff
 * composer's insert; "Mark all read" marks her unread rows and the list redraws their cards as
 * read, while Kofi's rows stay as they were. (The back end is shared with other test files, which
 * change Sam's notifications: this file changes only Akosua's.)
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readNotifier } from '@/core/state/container';
import { authNotifierProvider } from '@/providers/auth_provider';
import {
  activateInvitedMember,
  besidePage,
  bindTestApp,
  DEMO,
  sendNotification,
  type BoundApp,
} from '@/testing/backend';
import { renderPage } from '@/testing/render_page';
import { NotificationsScreen } from './notifications_screen';

const IRON_TEMPLE = 'seed-tenant-01';
const AKOSUA_ID = 'seed-member-04';
/** Local demo values only. */
const AKOSUA = { email: 'akosua@example.com', password: 'Demo-Akosua-1' };
const RUN = `page-${Date.now()}`;

let akosua: BoundApp;
let kofi: BoundApp;
let owner: BoundApp;

async function signedIn(who: { email: string; password: string }): Promise<BoundApp> {
  const app = bindTestApp();
  await readNotifier(app.store, authNotifierProvider).signIn(who.email, who.password);
  return app;
}

beforeAll(async () => {
  await activateInvitedMember(AKOSUA.email, AKOSUA.password);
  [akosua, kofi, owner] = await Promise.all([signedIn(AKOSUA), signedIn(DEMO.member), signedIn(DEMO.owner)]);
  for (const title of ['first', 'second']) {
    await sendNotification(owner.client, { tenantId: IRON_TEMPLE, memberIds: [AKOSUA_ID], title: `${RUN} ${title}` });
  }
});
afterAll(() => [akosua, kofi, owner].forEach((a) => a.dispose()));

it("marks only the member's unread rows read and redraws their cards as read", async () => {
  const kofisBefore = (await kofi.client.from('member_notifications').select('id, is_read, read_at').throwOnError())
    .data;
  expect(kofisBefore!.some((n) => n.is_read === false)).toBe(true);

  renderPage(<NotificationsScreen />, akosua.store);
  expect(await screen.findByText(`${RUN} first`)).toBeTruthy();
  expect(screen.getByText(`${RUN} second`)).toBeTruthy();
  expect(screen.getAllByTestId('notification-unread-dot').length).toBeGreaterThanOrEqual(2);

  fireEvent.press(screen.getByTestId('notifications-mark-all-read'));
  const cardOf = (title: string) =>
    screen.getAllByTestId(/^notification-card-/).find((card) => within(card).queryByText(title) !== null);
  await waitFor(() => {
    for (const title of [`${RUN} first`, `${RUN} second`]) {
      const card = cardOf(title);
      expect(card?.props.testID).toBe('notification-card-read');
      expect(within(card!).queryByTestId('notification-unread-dot')).toBeNull();
    }
  });
  expect(screen.getByText(`${RUN} first`)).toHaveStyle({ fontFamily: 'Inter_400Regular' });
  // Her welcome row from the activation is read too: no dot is left.
  expect(screen.queryAllByTestId('notification-unread-dot')).toHaveLength(0);

  // The list lays out its cells on timers of its own: the reads go beside the page.
  const { data: akosuasRows } = await besidePage(() =>
    akosua.client.from('member_notifications').select('title, is_read, read_at').throwOnError(),
  );
  const thisRun = akosuasRows!.filter((n) => String(n.title).startsWith(`${RUN} `));
  expect(thisRun).toHaveLength(2);
  expect(akosuasRows!.every((n) => n.is_read === true && n.read_at !== null)).toBe(true);
  const kofisAfter = (
    await besidePage(() => kofi.client.from('member_notifications').select('id, is_read, read_at').throwOnError())
  ).data;
  expect(kofisAfter).toEqual(kofisBefore);
});
