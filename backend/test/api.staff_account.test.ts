/**
 * A staff user's own account on the whole server with the demo seed: the password change
 * (`POST /api/auth/change-password`: the refusals in their order, the change itself, after which
 * the old password stops signing in and other sessions end) and the staff photo
 * (`POST /api/upload/admin-avatar`: a data URL stored and set as `photo_url`, and its refusals).
 */
import { hashPassword } from '../src/auth/password';
import { MAX_AVATAR_BYTES } from '../src/api/staff_account';
import { setupApiServer } from './support/api_server';

const api = setupApiServer();
/**
 * Raised before use, so the first account is account-1@account-test.local and the next account-2.
 * No two tests share an account.
 */
let counter = 0;

/** A new staff account of Iron Temple with `password`; gives its e-mail. */
async function newStaff(password: string, role = 'STAFF'): Promise<string> {
  const email = `account-${++counter}@account-test.local`;
  // The hash comes from the server's own hashPassword, so the real sign-in can check it. This row
  // goes in first because the public.users row below needs its id as auth_id.
  const [auth] = await api().query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, $2, now()) returning id`,
    [email, await hashPassword(password)],
  );
  await api().query(
    `insert into public.users (auth_id, tenant_id, email, first_name, last_name, role)
     values ($1, 'seed-tenant-01', $2, 'Test', 'Person', $3)`,
    [auth.id, email, role],
  );
  return email;
}

/**
 * A null token stands for a caller who is not signed in.
 */
const change = (token: string | null, body: unknown) => api().call('POST', '/api/auth/change-password', token, body);

describe('POST /api/auth/change-password', () => {
  it('changes the password: the old one stops signing in, other sessions end and the calling one stays', async () => {
    const email = await newStaff('Old-Pass-123');
    const token = await api().signIn(email, 'Old-Pass-123');
    // Both sessions are opened before the change, since a session opened afterwards would not show
    // which ones the change ends.
    const other = await api().signIn(email, 'Old-Pass-123');

    const res = await change(token, { currentPassword: 'Old-Pass-123', newPassword: 'New-Pass-456' });
    expect(res).toEqual({ status: 200, body: { success: true, message: 'Password changed successfully' } });

    await expect(api().signIn(email, 'Old-Pass-123')).rejects.toThrow();
    await expect(api().signIn(email, 'New-Pass-456')).resolves.toEqual(expect.any(String));
    // Both tokens make the same request, so 200 here against 401 below shows that the change ended
    // the other session and spared the calling one.
    expect((await api().call('GET', '/api/team?tenant=iron-temple', token)).status).toBe(200);
    expect((await api().call('GET', '/api/team?tenant=iron-temple', other)).status).toBe(401);
  });

  // The first row breaks two rules at once: the current password is wrong and 'short' has 5
  // characters. The answer names the current password, which pins the order of the checks.
  // 'Seven-7' has 7 characters, one under the least length of 8.
  it.each<[string, unknown, string]>([
    [
      'a wrong current password (checked before the length)',
      { currentPassword: 'Wrong-Pass-1', newPassword: 'short' },
      'Current password is incorrect',
    ],
    [
      'an empty current password',
      { currentPassword: '', newPassword: 'Long-Enough-9' },
      'Current password is incorrect',
    ],
    [
      'a new password under the gym’s least length',
      { currentPassword: 'Kept-Pass-123', newPassword: 'Seven-7' },
      'Password must be at least 8 characters',
    ],
    [
      'the same password again',
      { currentPassword: 'Kept-Pass-123', newPassword: 'Kept-Pass-123' },
      'New password must be different from the current password',
    ],
    [
      'values that are not text',
      { currentPassword: 12345678, newPassword: 'Long-Enough-9' },
      'currentPassword and newPassword must be text',
    ],
  ])('refuses %s with 400 and keeps the password', async (_label, body, error) => {
    // A fresh account for each row keeps one row's outcome from reaching the next.
    const email = await newStaff('Kept-Pass-123');
    const token = await api().signIn(email, 'Kept-Pass-123');
    expect(await change(token, body)).toEqual({ status: 400, body: { error } });
    // Signing in again with the old password proves that the refused request left the stored hash
    // usable.
    await expect(api().signIn(email, 'Kept-Pass-123')).resolves.toEqual(expect.any(String));
  });

  it('follows the gym’s own least length', async () => {
    const email = await newStaff('Kept-Pass-123');
    const token = await api().signIn(email, 'Kept-Pass-123');
    // The least length belongs to the gym, not to the account, so it would outlast this test's own
    // user.
    await api().query(`update public.tenant_settings set password_min_length = 12 where tenant_id = 'seed-tenant-01'`);
    try {
      // 'Eleven-Ch1' has 10 characters: enough for the usual 8, too few for 12. The refusal
      // therefore comes from the gym's setting and not from a fixed limit.
      const res = await change(token, { currentPassword: 'Kept-Pass-123', newPassword: 'Eleven-Ch1' });
      expect(res).toEqual({ status: 400, body: { error: 'Password must be at least 12 characters' } });
    } finally {
      // Runs even when the expectation fails; otherwise the gym would stay at 12 and an
      // 8-character password would be refused from then on.
      await api().query(`update public.tenant_settings set password_min_length = 8 where tenant_id = 'seed-tenant-01'`);
    }
  });

  it('refuses an account without a password', async () => {
    const email = await newStaff('Kept-Pass-123');
    const token = await api().signIn(email, 'Kept-Pass-123');
    // The hash is removed after the sign-in, because the account could not get a token by password
    // without it. The token already given stays valid, so the request reaches the password check.
    await api().query(`update auth.users set encrypted_password = null where email = $1`, [email]);
    const res = await change(token, { currentPassword: 'Kept-Pass-123', newPassword: 'Long-Enough-9' });
    expect(res).toEqual({ status: 400, body: { error: 'This account signs in with Google and has no password' } });
  });

  it.each<[string, 'member' | null, number, string]>([
    ['no token', null, 401, 'Authentication required'],
    ['a member', 'member', 403, 'Staff access required'],
  ])('refuses %s', async (_label, who, status, error) => {
    const token = who === null ? null : await api().tokenOf(who);
    const res = await change(token, { currentPassword: 'Demo-Member-1', newPassword: 'Long-Enough-9' });
    expect(res).toEqual({ status, body: { error } });
  });
});

describe('POST /api/upload/admin-avatar', () => {
  // Neither sample is a whole picture, just 14 and 16 opening bytes. That is enough for these
  // tests, as the endpoint accepts them by how they begin.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 2, 3]);
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // The label defaults to image/jpeg whatever the bytes are, so a test can send a label and
  // content that disagree.
  const dataUrl = (bytes: Buffer, label = 'image/jpeg') => `data:${label};base64,${bytes.toString('base64')}`;
  const avatar = (token: string | null, body: unknown) => api().call('POST', '/api/upload/admin-avatar', token, body);
  // Reads the column straight from the table rather than through an endpoint. The user must exist:
  // with no row, [0] is undefined and the read throws.
  const photoOf = async (email: string) =>
    (await api().query<{ photo_url: string | null }>(`select photo_url from public.users where email = $1`, [email]))[0]
      .photo_url;

  it("stores the picture, sets the caller's photo_url, and the address serves the same bytes", async () => {
    const email = await newStaff('Photo-Pass-123');
    const token = await api().signIn(email, 'Photo-Pass-123');
    // The label says JPEG; the bytes are a PNG, and the bytes decide.
    const res = await avatar(token, { tenantId: 'seed-tenant-01', image: dataUrl(PNG) });
    expect(res.status).toBe(200);
    // The .png ending already shows that the name was built from the bytes, as the label said
    // JPEG.
    expect(res.body).toEqual({
      success: true,
      url: expect.stringMatching(/\/files\/avatar\/seed-tenant-01\/[0-9a-f-]{36}\.png$/),
    });
    expect(await photoOf(email)).toBe(res.body.url);
    // The request carries no token, so the stored picture is served to a caller who is not signed
    // in.
    const served = await api().server.fetch(new Request(res.body.url));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    const [profile] = await api().query<{ photo_url: string }>(
      `select u.photo_url from public.users u where u.email = $1`,
      [email],
    );
    expect(profile.photo_url).toBe(res.body.url);
  });

  // The statuses separate the causes: 400 when the value is no usable picture data URL, 415 when
  // the decoded bytes are of no accepted type, 413 for size and 403 for the gym. The oversized row
  // is 14 bytes over the limit, the length of JPEG. The last row sends a good picture, so the gym
  // alone is refused.
  it.each<[string, unknown, number, string]>([
    ['no image', { tenantId: null }, 400, 'Image must be a base64 data URL'],
    ['a plain address', { image: 'https://example.test/me.jpg' }, 400, 'Image must be a base64 data URL'],
    ['text that is not Base64', { image: 'data:image/jpeg;base64,@@@@' }, 400, 'Image must be a base64 data URL'],
    [
      'a data URL of another kind',
      { image: `data:text/plain;base64,${JPEG.toString('base64')}` },
      400,
      'Image must be a base64 data URL',
    ],
    [
      'bytes that are no picture',
      { image: dataUrl(Buffer.from('hello, this is text')) },
      415,
      'Unsupported image type',
    ],
    ['a GIF', { image: dataUrl(Buffer.from('GIF89a0000000000')) }, 415, 'Unsupported image type'],
    [
      'a picture over 5 MB',
      { image: dataUrl(Buffer.concat([JPEG, Buffer.alloc(MAX_AVATAR_BYTES)])) },
      413,
      'Image too large (max 5 MB)',
    ],
    ['another gym', { tenantId: 'seed-tenant-02', image: dataUrl(JPEG) }, 403, 'You do not have access to this gym'],
  ])('refuses %s and keeps the photo', async (_label, body, status, error) => {
    // Compared with its earlier value instead of null, so the check holds whether or not this
    // seeded user has a photo.
    const before = await photoOf('staff@irontemple.test');
    const res = await avatar(await api().tokenOf('staff'), body);
    expect(res).toEqual({ status, body: { error } });
    expect(await photoOf('staff@irontemple.test')).toBe(before);
  });

  it('takes a picture of exactly 5 MB', async () => {
    // 14 bytes of JPEG plus MAX_AVATAR_BYTES - 14 zeros give exactly the limit, which is therefore
    // inclusive. Base64 makes the sent text about a third longer, so the limit has to be counted
    // on the decoded bytes.
    const exact = Buffer.concat([JPEG, Buffer.alloc(MAX_AVATAR_BYTES - JPEG.length)]);
    const res = await avatar(await api().tokenOf('store'), { image: dataUrl(exact) });
    expect(res.status).toBe(200);
  });

  it.each<[string, 'member' | null, number]>([
    ['no token', null, 401],
    ['a member', 'member', 403],
  ])('refuses %s', async (_label, who, status) => {
    // tokenOf takes a known user, so the signed-out case has to bypass it and pass null.
    const token = who === null ? null : await api().tokenOf(who);
    expect((await avatar(token, { image: dataUrl(JPEG) })).status).toBe(status);
  });
});
