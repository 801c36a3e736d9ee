/**
 * The notifications page with the real client against the local back end: Sam (Harbor) gets two
 * announcements through the staff composer's insert, "Mark all read" marks his unread rows and
 * the list redraws their cards as read, and Kofi's rows stay as they were. (The back end is shared with
 * other test files: only Sam's rows are changed here.)
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readNotifier } from '../../../../core/state/container';
import { authNotifierProvider } from '../../../../providers/auth_provider';
import { bindTestApp, DEMO, sendNotification, type BoundApp } from '../../../../testing/backend';
import { renderPage } from '../../../auth/presentation/testing';
import { NotificationsScreen } from './notifications_screen';

const HARBOR = 'seed-tenant-02';
const SAM = 'seed-member-08';
const RUN = `page-${Date.now()}`;

let sam: BoundApp;
let kofi: BoundApp;
let owner: BoundApp;

async function signedIn(who: { email: string; password: string }): Promise<BoundApp> {
  const app = bindTestApp();
  await readNotifier(app.store, authNotifierProvider).signIn(who.email, who.password);
  return app;
}

beforeAll(async () => {
  [sam, kofi, owner] = await Promise.all([
    signedIn(DEMO.harborMember),
    signedIn(DEMO.member),
    signedIn(DEMO.harborOwner),
  ]);
  for (const title of ['first', 'second']) {
    await sendNotification(owner.client, { tenantId: HARBOR, memberIds: [SAM], title: `${RUN} ${title}` });
  }
});
afterAll(() => [sam, kofi, owner].forEach((a) => a.dispose()));

it("marks only the member's unread rows read and redraws their cards as read", async () => {
  const kofisBefore = (await kofi.client.from('member_notifications').select('id, is_read, read_at').throwOnError())
    .data;
  expect(kofisBefore!.some((n) => n.is_read === false)).toBe(true);

  renderPage(<NotificationsScreen />, sam.store);
  expect(await screen.findByText(`${RUN} first`)).toBeTruthy();
  expect(screen.getByText(`${RUN} second`)).toBeTruthy();
  expect(screen.getAllByTestId('notification-unread-dot').length).toBeGreaterThanOrEqual(2);

  fireEvent.press(screen.getByTestId('notifications-mark-all-read'));
  // Other test files may deliver Sam further rows meanwhile: this run's two rows are the ones to check.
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

  const { data: samsRows } = await sam.client
    .from('member_notifications')
    .select('title, is_read, read_at')
    .throwOnError();
  const thisRun = samsRows!.filter((n) => String(n.title).startsWith(`${RUN} `));
  expect(thisRun).toHaveLength(2);
  expect(thisRun.every((n) => n.is_read === true && n.read_at !== null)).toBe(true);
  const kofisAfter = (await kofi.client.from('member_notifications').select('id, is_read, read_at').throwOnError())
    .data;
  expect(kofisAfter).toEqual(kofisBefore);
});
