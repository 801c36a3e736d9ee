/**
 * The notifications page with the real client against the local back end: Sam (Harbor) gets two
 * announcements through the staff composer's insert, "Mark all read" marks his unread rows and
 * the list redraws without dots, and Kofi's rows stay as they were. (The back end is shared with
 * other test files: only Sam's rows are changed here.)
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { nowLocalIso } from '../../../../core/format/time';
import { readNotifier } from '../../../../core/state/container';
import { authNotifierProvider } from '../../../../providers/auth_provider';
import { bindTestApp, DEMO, type BoundApp } from '../../../../testing/backend';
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
  const { data } = await owner.client.rpc('get_user_on_signin').throwOnError();
  const at = nowLocalIso();
  for (const title of ['first', 'second']) {
    await owner.client
      .from('notifications')
      .insert({
        tenant_id: HARBOR,
        title: `${RUN} ${title}`,
        message: 'Hello',
        type: 'ANNOUNCEMENT',
        target_audience: 'selected',
        target_member_ids: [SAM],
        status: 'SENT',
        sent_by: (data as { id: string }).id,
        sent_at: at,
        created_at: at,
      })
      .throwOnError();
  }
});
afterAll(() => [sam, kofi, owner].forEach((a) => a.dispose()));

it("marks only the member's unread rows read and redraws the list without dots", async () => {
  const kofisBefore = (await kofi.client.from('member_notifications').select('id, is_read, read_at').throwOnError())
    .data;
  expect(kofisBefore!.some((n) => n.is_read === false)).toBe(true);

  renderPage(<NotificationsScreen />, sam.store);
  expect(await screen.findByText(`${RUN} first`)).toBeTruthy();
  expect(screen.getByText(`${RUN} second`)).toBeTruthy();
  expect(screen.getAllByTestId('notification-unread-dot').length).toBeGreaterThanOrEqual(2);

  fireEvent.press(screen.getByTestId('notifications-mark-all-read'));
  await waitFor(() => expect(screen.queryAllByTestId('notification-unread-dot')).toHaveLength(0));
  expect(screen.getAllByTestId('notification-card-read').length).toBeGreaterThanOrEqual(2);
  expect(screen.getByText(`${RUN} first`)).toHaveStyle({ fontFamily: 'Inter_400Regular' });

  const { data: samsRows } = await sam.client.from('member_notifications').select('is_read, read_at').throwOnError();
  expect(samsRows!.every((n) => n.is_read === true && n.read_at !== null)).toBe(true);
  const kofisAfter = (await kofi.client.from('member_notifications').select('id, is_read, read_at').throwOnError())
    .data;
  expect(kofisAfter).toEqual(kofisBefore);
});
