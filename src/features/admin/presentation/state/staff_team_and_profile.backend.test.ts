/**
 * The staff team and the staff profile against the local back end, through the real Supabase
 * client, `ApiService` and `TeamService`: the owner's team list and its counts, an invitation's
 * e-mail in the outbox, a deactivation that ends the staff user's sessions, a profile save that
 * keeps the stored phone, the password change (wrong, then right, after which the old password no
 * longer signs in), the photo upload that the next profile read shows, and a Google account
 * linked to the signed-in user.
 */
import { waitFor } from '@testing-library/react-native';
import { invalidate, read, readNotifier } from '@/core/state/container';
import {
  authNotifierProvider,
  authStateProvider,
  currentUserOf,
  currentUserProfileProvider,
  sessionProvider,
  supabaseClientProvider,
} from '@/providers/auth_provider';
import { ApiService } from '@/services/api_service';
import { FakeGoogleSignIn, setGoogleSignIn } from '@/services/google_sign_in';
import { TeamService } from '@/services/team_service';
import {
  bindTestApp,
  DEMO,
  devRequest,
  signInRecording,
  startOwnBackend,
  testBackend,
  type OwnBackend,
  type SignedInApp,
} from '@/testing/backend';
import {
  changeStaffPassword,
  hasGoogleIdentity,
  loadStoredPhone,
  saveStaffProfile,
  uploadStaffPhoto,
} from './staff_profile';
import { teamStats } from './team_state';

// This file changes the demo team and passwords: a back end of its own keeps other files out of it.
let ownBackend: OwnBackend;
// Starting the back end gets up to two minutes, as the second argument sets. The tests below share
// this one instance and run in order, so what one of them changes is still changed for the next.
beforeAll(async () => {
  ownBackend = await startOwnBackend();
}, 120_000);
// The order matters: signing out needs a running back end, so the clients go first and the server
// last. The `?.` covers a start that failed and left `ownBackend` unset.
afterAll(async () => {
  for (const app of apps) {
    // A rejected sign-out is swallowed so that the loop still disposes of this app and the ones
    // after it.
    await app.client.auth.signOut({ scope: 'local' }).catch(() => undefined);
    app.dispose();
  }
  // Takes away the fake that the Google test installs, since it is set for the whole module and
  // not per app.
  setGoogleSignIn(null);
  await ownBackend?.stop();
});

interface SignedIn extends SignedInApp {
  api: ApiService;
  team: TeamService;
}

/**
 * Filled by `signIn` and emptied of its sessions in `afterAll`. The clients made by `signsIn` are
 * not listed, because that helper disposes of its own.
 */
const apps: SignedIn[] = [];

/**
 * Signs a demo user in and adds the two services to the same app object, so `dispose` and `store`
 * keep working on it. The session is handed over as a function that looks into the store when
 * called, not as a value captured now; `team` sends through the same `api`.
 */
async function signIn(who: { email: string; password: string }): Promise<SignedIn> {
  const app = await signInRecording(who);
  const api = new ApiService({ baseUrl: () => testBackend().url, readSession: () => app.store.get(sessionProvider) });
  const signed = Object.assign(app, { api, team: new TeamService(api) });
  apps.push(signed);
  return signed;
}

/** Whether a password signs `email` in (a fresh client, signed out again). */
async function signsIn(email: string, password: string): Promise<boolean> {
  // The attempt gets an app of its own so that it cannot replace the session of a user already
  // signed in. Supabase hands a refused sign-in back as `error` instead of throwing, and whatever
  // the error is, the answer is false.
  const app = bindTestApp();
  try {
    const { error } = await app.client.auth.signInWithPassword({ email, password });
    // The local scope ends just this trial session. Supabase's default scope is global and covers
    // all the user's sessions, including the one the password test goes on using.
    if (!error) await app.client.auth.signOut({ scope: 'local' });
    return !error;
  } finally {
    app.dispose();
  }
}

describe('the staff team', () => {
  // Has to run before the tests that follow: an invitation would raise `pending` above 2, and the
  // deactivation would lower `active` from 5 to 4.
  it("lists the owner's team with its counts", async () => {
    const owner = await signIn(DEMO.owner);
    const result = await owner.team.getTeamMembers('iron-temple');
    expect(result.success).toBe(true);
    expect(result.members.map((m) => [m.fullName, m.role, m.status])).toEqual([
      ['Ama Mensah', 'OWNER', 'ACTIVE'],
      ['Kwesi Appiah', 'ADMIN', 'ACTIVE'],
      ['Esi Quaye', 'MANAGER', 'ACTIVE'],
      ['Fiifi Baah', 'STAFF', 'INACTIVE'],
      ['Yaa Ofori', 'STAFF', 'ACTIVE'],
      ['Nana Addo', 'STORE_MANAGER', 'ACTIVE'],
    ]);
    // Of the six members only Fiifi Baah is inactive, which leaves 5 active. `admins` is 2
    // although a single row has the role ADMIN, so the count takes in more than that role.
    expect(teamStats(result.members, result.pendingInvitations)).toEqual({
      total: 6,
      active: 5,
      admins: 2,
      pending: 2,
    });
    expect(result.members[0].phone).toBe('+233 24 000 0001');
  });

  it('sends an invitation whose e-mail links to the acceptance page', async () => {
    const owner = await signIn(DEMO.owner);
    // The time in base 36 makes the address new on each run, so neither an earlier invitation nor
    // an earlier mail can match it.
    const email = `invited-${Date.now().toString(36)}@team.test`;
    const result = await owner.team.inviteTeamMember({
      email,
      firstName: 'Ato',
      lastName: 'Mensa',
      phone: null,
      role: 'STAFF',
      tenantSlug: 'iron-temple',
    });
    expect(result).toMatchObject({ success: true, message: 'Invitation sent successfully.', error: null });
    expect(result.invitation).toMatchObject({ email, role: 'STAFF', firstName: 'Ato' });
    const mails = await devRequest<{ subject: string; link: string | null }[]>(
      `/outbox?to=${encodeURIComponent(email)}`,
    );
    // Exactly one mail, checked before the second invitation is tried. The pattern's closing "$"
    // also requires the link to end with the 43-character token.
    expect(mails).toHaveLength(1);
    expect(mails[0].link).toMatch(/\/accept-invitation\?token=[A-Za-z0-9_-]{43}$/);

    // The same address again, while the first invitation is still open. The refusal comes back as
    // a result with `success: false` and no invitation; nothing is thrown.
    const again = await owner.team.inviteTeamMember({
      email,
      firstName: 'Ato',
      lastName: 'Mensa',
      role: 'STAFF',
      tenantSlug: 'iron-temple',
    });
    expect(again).toMatchObject({
      success: false,
      invitation: null,
      error: 'An invitation is already pending for this email',
    });
  });

  it('refuses a manager inviting an admin', async () => {
    const staff = await signIn(DEMO.manager);
    const result = await staff.team.inviteTeamMember({
      email: `admin-${Date.now().toString(36)}@team.test`,
      firstName: 'A',
      lastName: 'B',
      role: 'ADMIN',
      tenantSlug: 'iron-temple',
    });
    expect(result).toMatchObject({ success: false, error: 'Your role does not allow this action' });
  });

  // Yaa Ofori stays inactive in this back end afterwards, so a test added below cannot count on
  // the STAFF account; the ones there now sign in as other users.
  it("deactivating the STAFF user ends the user's sessions", async () => {
    const owner = await signIn(DEMO.owner);
    const staff = await signIn(DEMO.staff);
    const yaa = (await owner.team.getTeamMembers('iron-temple')).members.find((m) => m.email === DEMO.staff.email)!;
    // Shows that the staff session works before the deactivation. Without it, the 401 further down
    // could come from a session that was never valid.
    expect((await staff.api.get('/api/team?tenant=iron-temple')).success).toBe(true);

    expect(await owner.team.deactivateMember(yaa.id)).toEqual({ success: true, error: null });
    // The same request with the same session and no new sign-in. A 401, not a 403, shows that the
    // session itself has ended and not merely a permission.
    const refused = await staff.api.get('/api/team?tenant=iron-temple');
    expect(refused).toMatchObject({ success: false, statusCode: 401, error: 'Invalid or expired session' });
    const after = await owner.team.getTeamMembers('iron-temple');
    expect(after.members.find((m) => m.id === yaa.id)?.status).toBe('INACTIVE');
  });
});

describe('the staff profile', () => {
  it('saves the names and keeps the stored phone; the next profile read shows them', async () => {
    const manager = await signIn(DEMO.manager);
    const client = manager.store.get(supabaseClientProvider);
    const profile = (await read(manager.store, currentUserProfileProvider))!;
    // Puts a known number in the row first, so the test does not depend on the demo data.
    // `throwOnError` is needed because Supabase otherwise only returns a failed write as `error`.
    await client.from('users').update({ phone: '+233 20 555 0101' }).eq('id', profile.id).throwOnError();

    const phone = await loadStoredPhone(client, profile.id);
    expect(phone).toBe('+233 20 555 0101');
    // A save writes the phone column each time, so the loaded number must be passed back in: an
    // empty string here would be stored as null. The blanks around "Esi" are trimmed on the way.
    await saveStaffProfile(client, profile.id, { firstName: ' Esi ', lastName: 'Quaye-Boateng', phone: phone ?? '' });

    expect(await loadStoredPhone(client, profile.id)).toBe('+233 20 555 0101');
    const { data } = await client.rpc('get_user_on_signin').throwOnError();
    expect(data).toMatchObject({ first_name: 'Esi', last_name: 'Quaye-Boateng' });
  });

  it('changes the password: a wrong current one is refused, then the old one no longer signs in', async () => {
    const admin = await signIn(DEMO.admin);
    await expect(changeStaffPassword(admin.api, 'Not-The-Password', 'Fresh-Admin-22')).rejects.toThrow(
      'Current password is incorrect',
    );
    // Repeats the refused call because a rejection can be matched only once per promise: the first
    // checks the message, this one the `sentence` property. Neither changes the password, so the
    // right one still works next.
    await expect(changeStaffPassword(admin.api, 'Not-The-Password', 'Fresh-Admin-22')).rejects.toHaveProperty(
      'sentence',
      'Current password is incorrect',
    );
    // From here on `DEMO.admin.password` no longer fits this back end; a later test needing the
    // admin would have to use the new password.
    await changeStaffPassword(admin.api, DEMO.admin.password, 'Fresh-Admin-22');
    expect(await signsIn(DEMO.admin.email, DEMO.admin.password)).toBe(false);
    expect(await signsIn(DEMO.admin.email, 'Fresh-Admin-22')).toBe(true);
    // The session that changed it stays signed in.
    expect((await admin.api.get('/api/team?tenant=iron-temple')).success).toBe(true);
  });

  it('uploads the photo, which the next profile read shows; bytes that are no picture are refused', async () => {
    const manager = await signIn(DEMO.manager);
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
    // `uploadStaffPhoto` labels whatever it gets as image/jpeg, so this text arrives under the
    // same label as the real photo. The refusal therefore has to rest on the bytes.
    await expect(
      uploadStaffPhoto(manager.api, 'seed-tenant-01', new TextEncoder().encode('no picture')),
    ).rejects.toHaveProperty('sentence', 'Unsupported image type');
    await uploadStaffPhoto(manager.api, 'seed-tenant-01', jpeg);
    // Drops the profile held by the store; otherwise the read that follows could return the one
    // from before the upload.
    invalidate(manager.store, currentUserProfileProvider);
    const photoUrl = (await read(manager.store, currentUserProfileProvider))?.photoUrl ?? '';
    expect(photoUrl).toMatch(/\/files\/avatar\/seed-tenant-01\/[0-9a-f-]{36}\.jpg$/);
    // Takes only the path from the stored address and asks the test back end for it, so the host
    // written in `photoUrl` plays no part. The bytes must come back unchanged.
    const served = await fetch(`${testBackend().url}${new URL(photoUrl).pathname}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
  });

  it("links a Google identity to the signed-in user and keeps the session's user", async () => {
    const store = await signIn(DEMO.store);
    const client = store.store.get(supabaseClientProvider);
    const before = currentUserOf(store.store.get(authStateProvider))!.id;
    // Expects false and not null: the session is there and has an identity list, just none from
    // Google.
    expect(await hasGoogleIdentity(client)).toBe(false);
    const { id_token } = await devRequest<{ id_token: string }>('/google-id-token', {
      email: 'nana.addo@gmail.example',
      sub: 'google-store-link-1',
    });
    // The fake answers with the token fetched above, so no Google dialog is needed. It stays
    // installed until `afterAll`, which the second half of this test relies on.
    setGoogleSignIn(new FakeGoogleSignIn(async () => ({ idToken: id_token, email: 'nana.addo@gmail.example' })));

    await readNotifier(store.store, authNotifierProvider).linkGoogle();

    expect(await hasGoogleIdentity(client)).toBe(true);
    // The signed-in state may settle a little after the link call returns, hence the wait. The
    // user id must be the old one, and the profile must keep its own e-mail instead of taking the
    // Google address.
    await waitFor(() => expect(currentUserOf(store.store.get(authStateProvider))?.id).toBe(before));
    expect((await read(store.store, currentUserProfileProvider))?.email).toBe(DEMO.store.email);

    // The same Google account cannot be linked to a second user.
    const manager = await signIn(DEMO.manager);
    // The manager links through the same fake and so presents the same Google account, already
    // tied to the store user.
    await expect(readNotifier(manager.store, authNotifierProvider).linkGoogle()).rejects.toThrow(
      'Identity is already linked to another user',
    );
  });
});
