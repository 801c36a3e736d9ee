/**
 * A staff user's own password change (`POST /api/auth/change-password`) on the whole server with
 * the demo seed: the refusals in their order, the change itself (the old password stops signing
 * in, other sessions end, the calling one stays), and who may call it.
 */
import { hashPassword } from '../src/auth/password';
import { setupApiServer } from './support/api_server';

const api = setupApiServer();
let counter = 0;

/** A new staff account of Iron Temple with `password`; gives its e-mail. */
async function newStaff(password: string, role = 'STAFF'): Promise<string> {
  const email = `account-${++counter}@account-test.local`;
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

const change = (token: string | null, body: unknown) => api().call('POST', '/api/auth/change-password', token, body);

describe('POST /api/auth/change-password', () => {
  it('changes the password: the old one stops signing in, other sessions end and the calling one stays', async () => {
    const email = await newStaff('Old-Pass-123');
    const token = await api().signIn(email, 'Old-Pass-123');
    const other = await api().signIn(email, 'Old-Pass-123');

    const res = await change(token, { currentPassword: 'Old-Pass-123', newPassword: 'New-Pass-456' });
    expect(res).toEqual({ status: 200, body: { success: true, message: 'Password changed successfully' } });

    await expect(api().signIn(email, 'Old-Pass-123')).rejects.toThrow();
    await expect(api().signIn(email, 'New-Pass-456')).resolves.toEqual(expect.any(String));
    expect((await api().call('GET', '/api/team?tenant=iron-temple', token)).status).toBe(200);
    expect((await api().call('GET', '/api/team?tenant=iron-temple', other)).status).toBe(401);
  });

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
    const email = await newStaff('Kept-Pass-123');
    const token = await api().signIn(email, 'Kept-Pass-123');
    expect(await change(token, body)).toEqual({ status: 400, body: { error } });
    await expect(api().signIn(email, 'Kept-Pass-123')).resolves.toEqual(expect.any(String));
  });

  it('follows the gym’s own least length', async () => {
    const email = await newStaff('Kept-Pass-123');
    const token = await api().signIn(email, 'Kept-Pass-123');
    await api().query(`update public.tenant_settings set password_min_length = 12 where tenant_id = 'seed-tenant-01'`);
    try {
      const res = await change(token, { currentPassword: 'Kept-Pass-123', newPassword: 'Eleven-Ch1' });
      expect(res).toEqual({ status: 400, body: { error: 'Password must be at least 12 characters' } });
    } finally {
      await api().query(`update public.tenant_settings set password_min_length = 8 where tenant_id = 'seed-tenant-01'`);
    }
  });

  it('refuses an account without a password', async () => {
    const email = await newStaff('Kept-Pass-123');
    const token = await api().signIn(email, 'Kept-Pass-123');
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
