/**
 * The QR codes page's calls and the staff notifications page's writes against a back end of this
 * file's own (they change the demo data), through `ApiService` and the real Supabase client as the
 * pages make them: the codes listed newest first and refused by role or gym, a new code checking a
 * member in until it is switched off, resend and cancel that must change a row, and a composed
 * notification reaching only the chosen member.
 *
 * Efua (seed-member-02) has no sign-in in the demo data; here she is given the confirmed sign-in
 * of the demo's new owner (no gym record of its own), so her notifications can be read as hers.
 */
import { readNotifier } from '@/core/state/container';
import { attendanceNotifierProvider } from '@/providers/member_provider';
import { sessionProvider } from '@/providers/auth_provider';
import { ApiService } from '@/services/api_service';
import { bindTestApp, DEMO, startOwnBackend, testBackend, type BoundApp, type OwnBackend } from '@/testing/backend';
import { createBody, QR_CODES_PATH, qrDeletePath, qrListOf, qrListPath, toggleBody } from './qr_codes';
import {
  cancelNotification,
  composedRow,
  EMPTY_COMPOSER,
  loadNotificationsData,
  recipientsOf,
  resendNotification,
} from './staff_notifications';

const IRON_TEMPLE = 'seed-tenant-01';
const EFUA = { email: DEMO.newOwner.email, password: DEMO.newOwner.password };

let backend: OwnBackend;
/**
 * Every app opened by signedIn is kept here, so that afterAll can close them all, whichever test
 * opened them.
 */
const apps: BoundApp[] = [];

// The SQL gives member 02 the auth id of an existing sign-in, and the tests below that read
// notifications as Efua depend on that link. The 120-second limit leaves room for the back end to
// start.
beforeAll(async () => {
  backend = await startOwnBackend({
    sql: `update public.members set auth_id = 'seed-auth-user-11' where id = 'seed-member-02'`,
  });
}, 120_000);

// The sign-outs come before the stop because signing out calls the auth server, which must still
// be running. The 'local' scope ends just this client's session, so other sessions of the same
// demo user are left alone.
afterAll(async () => {
  for (const app of apps) {
    await app.client.auth.signOut({ scope: 'local' });
    app.dispose();
  }
  await backend.stop();
});

/**
 * Each call binds an app with its own client and store, so one test can hold several users signed
 * in side by side. The app is registered before the sign-in is checked, so it is disposed of even
 * when that check fails.
 */
async function signedIn(who: { email: string; password: string }): Promise<BoundApp> {
  const app = bindTestApp();
  apps.push(app);
  const { error } = await app.client.auth.signInWithPassword(who);
  expect(error).toBeNull();
  return app;
}

/**
 * The address and the session are passed as functions, so they are looked up when the service asks
 * for them and not when it is built.
 */
const apiOf = (app: BoundApp) =>
  new ApiService({ baseUrl: () => testBackend().url, readSession: () => app.store.get(sessionProvider) });

/**
 * The query has no member filter: what comes back is what the back end lets this signed-in user
 * read, which is why each user's own client must be passed. throwOnError keeps a failed read from
 * passing as an empty list.
 */
const ownNotifications = async (app: BoundApp) => {
  const { data } = await app.client.from('member_notifications').select('*').throwOnError();
  return (data ?? []) as { title: string; notification_id: string | null }[];
};

describe('attendance QR codes', () => {
  it('lists newest first for the front desk, and refuses by role and gym', async () => {
    const staff = apiOf(await signedIn(DEMO.staff));
    const listed = qrListOf(await staff.get(qrListPath(IRON_TEMPLE)));
    expect(listed.kind).toBe('list');
    const codes = listed.kind === 'list' ? listed.codes : [];
    expect(codes.map((c) => c.qrType)).toEqual(['EXIT', 'ENTRY', 'ENTRY']);
    const times = codes.map((c) => c.createdAt.getTime());
    // The times are copied before sorting because sort works in place; without the copy the array
    // would be compared with itself and could not fail. Equal times are accepted.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    // The same STAFF session that could read the list is refused a create, so reading and writing
    // are held to different roles.
    const refused = await staff.post(QR_CODES_PATH, createBody(IRON_TEMPLE, 'ENTRY', ''));
    expect([refused.statusCode, refused.error]).toEqual([403, 'Your role does not allow this action']);

    // The role is sufficient here but the code belongs to another gym, and the answer is 404, not
    // 403.
    const owner = apiOf(await signedIn(DEMO.owner));
    const foreign = await owner.put(QR_CODES_PATH, { id: 'seed-attendance-qr-code-04', isActive: false });
    expect([foreign.statusCode, foreign.error]).toEqual([404, 'QR code not found']);

    const member = apiOf(await signedIn(DEMO.member));
    const asMember = await member.get(qrListPath(IRON_TEMPLE));
    // A refused answer is not a success, so qrListOf gives 'silent' and not 'malformed', which is
    // kept for lists that arrive but cannot be read.
    expect([asMember.statusCode, qrListOf(asMember).kind]).toEqual([403, 'silent']);
  });

  it('a code made here checks Kofi in, and once switched off it no longer does', async () => {
    const owner = apiOf(await signedIn(DEMO.owner));
    const created = await owner.post(QR_CODES_PATH, createBody(IRON_TEMPLE, 'ENTRY', 'Side Gate'));
    expect(created.statusCode).toBe(201);
    const listed = qrListOf(await owner.get(qrListPath(IRON_TEMPLE)));
    // The list is newest first, so the code just made is at index 0. If the answer were no list,
    // null would fail the match on the next line, which is what allows the code! uses further
    // down.
    const code = listed.kind === 'list' ? listed.codes[0] : null;
    expect(code).toMatchObject({ qrType: 'ENTRY', locationName: 'Side Gate', isActive: true });

    const kofi = await signedIn(DEMO.member);
    // The check-in gets the payload as the server returned it, through Kofi's own store, so the
    // visit must come out under his member id.
    const visit = await readNotifier(kofi.store, attendanceNotifierProvider).checkIn(code!.qrCodeData);
    expect(visit.memberId).toBe('seed-member-01');

    // toggleBody sends the opposite of the record it is given. That record was read while the code
    // was active, so this sends isActive false; the next check-in with the same payload must then
    // be rejected.
    expect((await owner.put(QR_CODES_PATH, toggleBody(code!))).success).toBe(true);
    await expect(readNotifier(kofi.store, attendanceNotifierProvider).checkIn(code!.qrCodeData)).rejects.toThrow(
      'Invalid or inactive attendance QR code',
    );
    // Deleting the code also takes it out of the gym's list again, whose exact three entries the
    // test above expects.
    expect((await owner.delete(qrDeletePath(code!.id))).success).toBe(true);
  });
});

describe('staff notifications', () => {
  it('resending the failed birthday row makes it SENT and gives Efua one notification', async () => {
    const owner = await signedIn(DEMO.owner);
    const efua = await signedIn(EFUA);
    const before = await ownNotifications(efua);
    // Nobody has received this row yet. Without this check, a delivery already in the data could
    // be mistaken for the work of the resend.
    expect(before.filter((n) => n.notification_id === 'seed-notification-03')).toEqual([]);
    const { notifications } = await loadNotificationsData(owner.client, IRON_TEMPLE);
    const failed = notifications.find((r) => r.id === 'seed-notification-03')!;
    expect(failed).toMatchObject({ status: 'FAILED', members: { first_name: 'Efua', last_name: 'Owusu' } });

    // The fourth argument is the sending time. A fixed text is passed so that sent_at can be
    // compared exactly below.
    expect(await resendNotification(owner.client, failed, IRON_TEMPLE, '2026-12-24T09:00:00.000')).toEqual({
      ok: true,
    });
    const mine = await ownNotifications(efua);
    // The total must grow by exactly one, which catches a second delivery even if it carried
    // another notification id.
    expect(mine).toHaveLength(before.length + 1);
    expect(mine.filter((n) => n.notification_id === 'seed-notification-03').map((n) => n.title)).toEqual([
      'Happy birthday!',
    ]);
    const after = (await loadNotificationsData(owner.client, IRON_TEMPLE)).notifications.find(
      (r) => r.id === failed.id,
    );
    expect(after).toMatchObject({ status: 'SENT', sent_at: '2026-12-24T09:00:00.000' });
  });

  // The refused calls run first, while the row is still PENDING, so an unchanged status proves
  // they did nothing. The permitted cancel comes last because it changes the row for the rest of
  // this back end's life.
  it('cancels the pending row; a STAFF user, another gym and an unknown id change nothing and fail', async () => {
    const manager = await signedIn(DEMO.manager);
    const staff = await signedIn(DEMO.staff);
    const harbor = await signedIn(DEMO.harborOwner);
    const pending = { id: 'seed-notification-02' };
    // Loads the list afresh on each call, through the manager's client, so it shows the stored
    // status and not an earlier copy.
    const statusNow = async () =>
      (await loadNotificationsData(manager.client, IRON_TEMPLE)).notifications.find((r) => r.id === pending.id)?.status;

    expect(await cancelNotification(staff.client, pending, IRON_TEMPLE)).toEqual({
      ok: false,
      message: 'Notification not found',
    });
    expect(await resendNotification(staff.client, pending, IRON_TEMPLE)).toEqual({
      ok: false,
      message: 'Notification not found',
    });
    // The other owner passes her own gym's id, so her rights there are in order; the call fails
    // because the row is not in that gym.
    expect(await cancelNotification(harbor.client, pending, 'seed-tenant-02')).toEqual({
      ok: false,
      message: 'Notification not found',
    });
    expect(await cancelNotification(manager.client, { id: 'nope' }, IRON_TEMPLE)).toEqual({
      ok: false,
      message: 'Notification not found',
    });
    expect(await statusNow()).toBe('PENDING');

    expect(await cancelNotification(manager.client, pending, IRON_TEMPLE)).toEqual({ ok: true });
    expect(await statusNow()).toBe('CANCELLED');
  });

  it('a composed "selected" notification reaches only the chosen member', async () => {
    const owner = await signedIn(DEMO.owner);
    const kofi = await signedIn(DEMO.member);
    const efua = await signedIn(EFUA);
    // Efua may already have notifications from an earlier test, so her count is taken now and
    // compared afterwards instead of being expected to be zero.
    const efuaBefore = (await ownNotifications(efua)).length;
    const { members } = await loadNotificationsData(owner.client, IRON_TEMPLE);
    // First names from Z to A.
    const names = members.map((m) => String(m.first_name));
    expect([...names].sort().reverse()).toEqual(names);

    const values = {
      ...EMPTY_COMPOSER,
      title: 'Pool closed',
      message: 'The pool is closed today.',
      audience: 'selected' as const,
      selectedMemberIds: ['seed-member-01'],
    };
    const recipients = recipientsOf(values, members);
    // The sender's id comes from the signed-in owner's profile and goes into the composed row as
    // userId.
    const { data: profile } = await owner.client.rpc('get_user_on_signin').throwOnError();
    await owner.client
      .from('notifications')
      .insert(composedRow(values, recipients, { tenantId: IRON_TEMPLE, userId: (profile as { id: string }).id }))
      .throwOnError();

    // Kofi is checked by title, as the new message must be there once. Efua is checked by count,
    // so that a stray delivery under any title would show.
    expect((await ownNotifications(kofi)).filter((n) => n.title === 'Pool closed')).toHaveLength(1);
    expect(await ownNotifications(efua)).toHaveLength(efuaBefore);
    // The newest row is expected first. A message to chosen members names them in
    // target_member_ids and has no single linked member, hence members null.
    const row = (await loadNotificationsData(owner.client, IRON_TEMPLE)).notifications[0];
    expect(row).toMatchObject({
      title: 'Pool closed',
      status: 'SENT',
      target_member_ids: ['seed-member-01'],
      members: null,
    });
  });
});
