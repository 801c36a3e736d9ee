/**
 * The member number each new member gets: the gym's prefix (the first three letters or digits of
 * its slug, upper-cased), "-", and one more than the highest number written in exactly that form
 * in the gym, at least four digits. Every case starts a gym of its own with the numbers given,
 * written directly as a hand edit or an older system would have left them.
 */
import { accessToken, setupApiServer } from './support/api_server';

const api = setupApiServer();
const query = <T = Record<string, any>>(sql: string, params: unknown[] = []) => api().query<T>(sql, params);

let gyms = 0;

/**
 * A new gym holding members with the numbers `numbers`, and its owner's token. Slugs are unique,
 * so `slug` gets the gym's count appended behind a dash unless that would change the prefix.
 */
async function gymWith(slug: string, numbers: string[]): Promise<{ tenantId: string; token: string }> {
  const unique = slug.replace(/[^a-z0-9]/gi, '').length >= 3 ? `${slug}-${gyms + 1}` : slug;
  return newGym(unique, numbers);
}

/** A new gym of `slug` holding members with the numbers `numbers`, and its owner's token. */
async function newGym(slug: string, numbers: string[]): Promise<{ tenantId: string; token: string }> {
  const n = ++gyms;
  const tenantId = `numbers-tenant-${n}`;
  const authId = `numbers-auth-${n}`;
  await query(`insert into public.tenants (id, name, slug) values ($1, $2, $3)`, [tenantId, `Gym ${n}`, slug]);
  await query(`insert into auth.users (id, email, email_confirmed_at) values ($1, $2, now())`, [
    authId,
    `owner-${n}@numbers.local`,
  ]);
  await query(
    `insert into public.users (auth_id, tenant_id, email, first_name, last_name, role)
     values ($1, $2, $3, 'Gym', 'Owner', 'OWNER')`,
    [authId, tenantId, `owner-${n}@numbers.local`],
  );
  await query(`insert into auth.sessions (id, user_id) values ($1, $2)`, [`numbers-session-${n}`, authId]);
  for (const [i, number] of numbers.entries()) {
    await query(
      `insert into public.members (tenant_id, member_id, first_name, last_name, email) values ($1, $2, 'Old', 'Member', $3)`,
      [tenantId, number, `old-${n}-${i}@numbers.local`],
    );
  }
  const token = await accessToken(api().server, {
    authId,
    sessionId: `numbers-session-${n}`,
    email: `owner-${n}@numbers.local`,
  });
  return { tenantId, token };
}

let rows = 0;
/** Imports one CSV row into the gym and gives the member number the new member got. */
async function importOne(gym: { tenantId: string; token: string }): Promise<string> {
  const email = `row-${++rows}@numbers.local`;
  const res = await api().call('POST', '/api/v2/invitations/create', gym.token, {
    email,
    firstName: 'Ama',
    lastName: 'Owusu',
    phone: null,
    dateOfBirth: null,
    gender: null,
    address: null,
    tenantId: gym.tenantId,
  });
  if (res.status !== 201) throw new Error(`import answered ${res.status}: ${JSON.stringify(res.body)}`);
  const [member] = await query<{ member_id: string }>(`select member_id from public.members where id = $1`, [
    res.body.data.member_id,
  ]);
  return member.member_id;
}

describe('member numbers of new members', () => {
  it.each<[string, string, string[], string[]]>([
    ['an empty gym', 'zumba-hall', [], ['ZUM-0001', 'ZUM-0002']],
    ['a gym numbered without gaps', 'zumba-hall', ['ZUM-0001', 'ZUM-0002'], ['ZUM-0003']],
    ['gaps, which are not filled', 'zumba-hall', ['ZUM-0001', 'ZUM-0005', 'ZUM-0003'], ['ZUM-0006', 'ZUM-0007']],
    ['a hand-written number with fewer digits', 'zumba-hall', ['ZUM-0002', 'ZUM-9'], ['ZUM-0010']],
    ['a hand-written number past four digits', 'zumba-hall', ['ZUM-0002', 'ZUM-12345'], ['ZUM-12346']],
    ['leading zeros beyond four digits', 'zumba-hall', ['ZUM-000041'], ['ZUM-0042']],
    [
      'numbers in other forms, which do not count',
      'zumba-hall',
      [
        'ZUM-0003',
        'zum-0050',
        'ZUM-0040-B',
        'X-ZUM-0090',
        'ZUM0060',
        'ZUMA-0070',
        'ZUM-',
        ' ZUM-0080',
        'ZUM-0030 ',
        'ZUM-1e3',
        'ZUM--0095',
        'ZUM-+0097',
      ],
      ['ZUM-0004'],
    ],
    ['numbers of another prefix', 'zumba-hall', ['IRO-0400', 'ZUM-0002', 'ZU-0300'], ['ZUM-0003']],
    ['a slug with marks and digits', '9-lives-gym', ['9LI-0004'], ['9LI-0005']],
    ['a slug of two letters or digits', 'a-b', ['AB-0001', 'ABC-0009'], ['AB-0002']],
    ['a slug of dashes only, whose prefix is empty', '---', ['-0004', 'X-0009', '--0010'], ['-0005']],
  ])('%s', async (_name, slug, existing, expected) => {
    const gym = await gymWith(slug, existing);
    const got: string[] = [];
    for (let i = 0; i < expected.length; i++) got.push(await importOne(gym));
    expect(got).toEqual(expected);
  });

  it('counts only the gym’s own members, also where another gym shares the prefix', async () => {
    await gymWith('zumba-hall', ['ZUM-0500']);
    const gym = await gymWith('zumba-club', ['ZUM-0007']);
    expect(await importOne(gym)).toBe('ZUM-0008');
  });

  it.each<[string, string[], string, string[]]>([
    ['the highest', ['ZUM-0001', 'ZUM-0002', 'ZUM-0003'], 'ZUM-0003', ['ZUM-0003', 'ZUM-0004']],
    ['one in the middle', ['ZUM-0001', 'ZUM-0002', 'ZUM-0003'], 'ZUM-0002', ['ZUM-0004']],
    ['every member', ['ZUM-0001', 'ZUM-0002'], '%', ['ZUM-0001']],
  ])('after deleting %s, follows the highest number still there', async (_name, existing, deleted, expected) => {
    const gym = await gymWith('zumba-hall', existing);
    await query(`delete from public.members where tenant_id = $1 and member_id like $2`, [gym.tenantId, deleted]);
    const got: string[] = [];
    for (let i = 0; i < expected.length; i++) got.push(await importOne(gym));
    expect(got).toEqual(expected);
  });

  it('follows a number changed by hand after the last import', async () => {
    const gym = await gymWith('zumba-hall', ['ZUM-0001']);
    expect(await importOne(gym)).toBe('ZUM-0002');
    await query(`update public.members set member_id = 'ZUM-0100' where tenant_id = $1 and member_id = 'ZUM-0002'`, [
      gym.tenantId,
    ]);
    expect(await importOne(gym)).toBe('ZUM-0101');
  });

  it('gives rows sent at the same time, into two gyms, distinct numbers in sequence', async () => {
    const first = await gymWith('zumba-hall', ['ZUM-0010']);
    const second = await gymWith('zumba-club', []);
    const sent = Array.from({ length: 24 }, (_, i) => importOne(i % 2 === 0 ? first : second));
    const got = await Promise.all(sent);
    const sorted = (gym: number) => got.filter((_, i) => i % 2 === gym).sort();
    expect(sorted(0)).toEqual(Array.from({ length: 12 }, (_, i) => `ZUM-${String(11 + i).padStart(4, '0')}`));
    expect(sorted(1)).toEqual(Array.from({ length: 12 }, (_, i) => `ZUM-${String(1 + i).padStart(4, '0')}`));
  });
});
