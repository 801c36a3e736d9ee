/**
 * TeamService over a real ApiService whose HTTP client is a stub: each case fixes the answer's
 * status and body text and sees the request that went out.
 */
import { fixedClock, setClock } from '../core/format/time';
import { ApiService, type HttpClient } from './api_service';
import { TeamInvitation, TeamMember, TeamService } from './team_service';

/**
 * What the stub saw of one request. The request table lists its expectations in this shape, so
 * address, method and exact body text are compared together.
 */
interface Sent {
  url: string;
  method: string;
  body: string | undefined;
}

/** A TeamService whose every request is answered with `status` and `body`; status 0 is a refused connection. */
function stubbed(status: number, body = '') {
  const sent: Sent[] = [];
  // Notes the request before choosing the answer, so a refused connection leaves its entry in sent
  // too. The body goes back as raw text, which leaves the parsing to the real ApiService and lets
  // the cases feed it empty text, JSON lists or plain pages.
  const http: HttpClient = async (url, init) => {
    sent.push({ url, method: init.method, body: init.body });
    if (status === 0) throw new TypeError('Network request failed');
    return { status, text: async () => body };
  };
  // The fixed base address is the front part of every URL expected in the request table, and the
  // null session means the requests go out for nobody signed in.
  const api = new ApiService({ fetch: http, baseUrl: () => 'https://api.test', readSession: () => null });
  return { service: new TeamService(api), sent };
}

const NOW = new Date('2024-03-10T12:00:00.000Z');
let restoreClock: () => void;
beforeEach(() => {
  // Missing creation times, default expiries and isExpired all read the shared clock, so it is
  // frozen at NOW to make their results exact. setClock hands back the function that undoes it,
  // which must run after each case or the frozen time would reach later tests.
  restoreClock = setClock(fixedClock(NOW));
});
afterEach(() => restoreClock());

/**
 * A complete member record in the snake-case keys of the REST answer. Cases spread it and override
 * one field, so a failure can come from that field alone.
 */
const MEMBER = {
  id: 'u-1',
  email: 'ama@gym.test',
  first_name: 'Ama',
  last_name: 'Mensah',
  role: 'OWNER',
  avatar: null,
  phone: '+233 24 000 0001',
  status: 'ACTIVE',
  last_login: '2024-03-08T09:05:00.000+00:00',
  created_at: '2024-01-02T10:00:00.000+00:00',
};
/**
 * Expires on 15 March, after NOW on 10 March, so it is still open. Its status and created_at are
 * checked for their kinds when read but do not appear in the resulting TeamInvitation.
 */
const INVITATION = {
  id: 'inv-1',
  email: 'ato@gym.test',
  first_name: 'Ato',
  last_name: 'Nyarko',
  role: 'STAFF',
  expires_at: '2024-03-15T23:00:00.000+00:00',
  status: 'PENDING',
  created_at: '2024-03-08T23:00:00.000+00:00',
};
const json = (v: unknown) => JSON.stringify(v);
const list = (members: unknown[], pendingInvitations: unknown[] = []) => json({ members, pendingInvitations });

describe('TeamService requests', () => {
  // The two ways of building a query encode a space differently: the tenant goes through
  // queryParams and becomes "iron+temple", while the ids go through encodeURIComponent and "inv 1"
  // becomes "inv%201". Encoding also keeps "&id=inv-2" inside the memberId value, where a raw "&"
  // would add a second parameter. The first invite passes its fields in a shuffled order to show
  // that the service, not the caller, fixes the order of the body keys.
  it.each<[string, (s: TeamService) => Promise<unknown>, Sent]>([
    [
      'getTeamMembers: GET with the slug as an encoded query parameter',
      (s) => s.getTeamMembers('iron temple/&x=1'),
      { method: 'GET', url: 'https://api.test/api/team?tenant=iron+temple%2F%26x%3D1', body: undefined },
    ],
    [
      'inviteTeamMember: POST with the body keys in order and phone null when not given',
      (s) =>
        s.inviteTeamMember({
          role: 'STAFF',
          tenantSlug: 'iron-temple',
          lastName: 'Nyarko',
          firstName: 'Ato',
          email: 'ato@gym.test',
        }),
      {
        method: 'POST',
        url: 'https://api.test/api/team',
        body: '{"tenantSlug":"iron-temple","email":"ato@gym.test","firstName":"Ato","lastName":"Nyarko","role":"STAFF","phone":null}',
      },
    ],
    [
      'inviteTeamMember: the phone when given',
      (s) =>
        s.inviteTeamMember({
          email: 'e@x.co',
          firstName: 'A',
          lastName: 'B',
          phone: '+1 555',
          role: 'ADMIN',
          tenantSlug: 'g',
        }),
      {
        method: 'POST',
        url: 'https://api.test/api/team',
        body: '{"tenantSlug":"g","email":"e@x.co","firstName":"A","lastName":"B","role":"ADMIN","phone":"+1 555"}',
      },
    ],
    [
      'deactivateMember: DELETE with the encoded id in the path and no body',
      (s) => s.deactivateMember('u-1&id=inv-2'),
      { method: 'DELETE', url: 'https://api.test/api/team?memberId=u-1%26id%3Dinv-2', body: undefined },
    ],
    [
      'cancelInvitation: DELETE with the encoded id in the path and no body',
      (s) => s.cancelInvitation('inv 1'),
      { method: 'DELETE', url: 'https://api.test/api/team?id=inv%201', body: undefined },
    ],
  ])('%s', async (_name, call, expected) => {
    // An empty JSON object with status 200 counts as success for all four operations, so one
    // answer serves the whole table.
    const { service, sent } = stubbed(200, '{}');
    await call(service);
    // Comparing the full list also proves that the operation sent exactly one request.
    expect(sent).toEqual([expected]);
  });
});

type Op = 'list' | 'invite' | 'deactivate' | 'cancel';
/**
 * Runs an operation with fixed, valid arguments, so in the results table the outcome depends only
 * on the stubbed status and body.
 */
const run = (s: TeamService, op: Op) =>
  op === 'list'
    ? s.getTeamMembers('iron-temple')
    : op === 'invite'
      ? s.inviteTeamMember({ email: 'a@b.co', firstName: 'A', lastName: 'B', role: 'STAFF', tenantSlug: 'iron-temple' })
      : op === 'deactivate'
        ? s.deactivateMember('u-2')
        : s.cancelInvitation('inv-1');

describe('TeamService results', () => {
  // Listing and inviting need a JSON object in the answer, so status 200 with empty text or "[]"
  // is still a failure with the default sentence. Deactivating and cancelling look at the success
  // flag alone and accept the same bodies. On failure the error text found by ApiService comes
  // first: the "error" field, the plain text of a page such as "Bad gateway", or the message of
  // the thrown connection error. An invite's message is the service's own sentence, not the
  // server's "Invitation sent".
  it.each<[string, Op, number, string, object]>([
    // Failures: the response's error text, else the operation's default sentence.
    [
      'list: 403 with an error text',
      'list',
      403,
      '{"error":"You do not have access to this gym"}',
      { success: false, members: [], pendingInvitations: [], error: 'You do not have access to this gym' },
    ],
    [
      'list: 200 with an empty body',
      'list',
      200,
      '',
      { success: false, members: [], pendingInvitations: [], error: 'Failed to fetch team members' },
    ],
    [
      'list: 200 with a JSON list',
      'list',
      200,
      '[]',
      { success: false, members: [], pendingInvitations: [], error: 'Failed to fetch team members' },
    ],
    [
      'list: 500 with a JSON list',
      'list',
      500,
      '[1]',
      { success: false, members: [], pendingInvitations: [], error: 'Failed to fetch team members' },
    ],
    [
      'list: no connection',
      'list',
      0,
      '',
      { success: false, members: [], pendingInvitations: [], error: 'Network request failed' },
    ],
    [
      'list: null lists count as empty',
      'list',
      200,
      '{"members":null}',
      { success: true, members: [], pendingInvitations: [], error: null },
    ],
    [
      'invite: 403 for an admin invitation by staff',
      'invite',
      403,
      '{"error":"Your role does not allow this action"}',
      { success: false, invitation: null, message: null, error: 'Your role does not allow this action' },
    ],
    [
      'invite: 200 with an empty body',
      'invite',
      200,
      '',
      { success: false, invitation: null, message: null, error: 'Failed to send invitation' },
    ],
    [
      'invite: 502 with a page',
      'invite',
      502,
      'Bad gateway',
      { success: false, invitation: null, message: null, error: 'Bad gateway' },
    ],
    [
      'invite: success without an invitation',
      'invite',
      201,
      '{"message":"Invitation sent"}',
      { success: true, invitation: null, message: 'Invitation sent successfully.', error: null },
    ],
    [
      'deactivate: 404 with an error text',
      'deactivate',
      404,
      '{"error":"Team member not found"}',
      { success: false, error: 'Team member not found' },
    ],
    [
      'deactivate: 403 with a JSON list',
      'deactivate',
      403,
      '[]',
      { success: false, error: 'Failed to deactivate team member' },
    ],
    ['deactivate: success alone decides, whatever the body', 'deactivate', 200, '', { success: true, error: null }],
    [
      'cancel: 404 with an error text',
      'cancel',
      404,
      '{"error":"Invitation not found"}',
      { success: false, invitation: null, message: null, error: 'Invitation not found' },
    ],
    [
      'cancel: 400 with a JSON text',
      'cancel',
      400,
      '"no"',
      { success: false, invitation: null, message: null, error: 'Failed to cancel invitation' },
    ],
    [
      'cancel: success alone decides, whatever the body',
      'cancel',
      200,
      '[]',
      { success: true, invitation: null, message: 'Invitation cancelled', error: null },
    ],
  ])('%s', async (_name, op, status, body, expected) => {
    const { service } = stubbed(status, body);
    // Failures must resolve to a result object and not reject, so callers can read success and
    // error without catching. toEqual also pins the empty lists and nulls that go with a failure.
    await expect(run(service, op)).resolves.toEqual(expected);
  });

  it('reads the team members and pending invitations', async () => {
    // The second member has just an id and an e-mail, which drives each default in
    // TeamMember.fromJson in one record.
    const { service } = stubbed(200, list([MEMBER, { id: 'u-2', email: 'yaa@gym.test' }], [INVITATION]));
    const res = await service.getTeamMembers('iron-temple');
    expect(res.success).toBe(true);
    expect(res.members).toEqual([
      new TeamMember(
        'u-1',
        'ama@gym.test',
        'Ama',
        'Mensah',
        'OWNER',
        null,
        '+233 24 000 0001',
        'ACTIVE',
        new Date('2024-03-08T09:05:00.000Z'),
        new Date('2024-01-02T10:00:00.000Z'),
        // The last sign-in's text carried a zone.
        true,
      ),
      // Role and status default; a missing creation time is the current time.
      new TeamMember('u-2', 'yaa@gym.test', null, null, 'STAFF', null, null, 'ACTIVE', null, NOW),
    ]);
    // With both names null, the full name is a single space before trimming and an empty string
    // after it, and the initials are empty too; neither shows the word "null".
    expect(res.members.map((m) => [m.fullName, m.initials])).toEqual([
      ['Ama Mensah', 'AM'],
      ['', ''],
    ]);
    // The last argument is true because the expiry text ends in "+00:00", so it carried a zone.
    expect(res.pendingInvitations).toEqual([
      new TeamInvitation('inv-1', 'ato@gym.test', 'Ato', 'Nyarko', 'STAFF', new Date('2024-03-15T23:00:00.000Z'), true),
    ]);
  });

  it('reads the invitation of a successful invite', async () => {
    const { service } = stubbed(201, json({ invitation: INVITATION, message: 'Invitation sent' }));
    const res = await service.inviteTeamMember({
      email: 'ato@gym.test',
      firstName: 'Ato',
      lastName: 'Nyarko',
      role: 'STAFF',
      tenantSlug: 'iron-temple',
    });
    // The server's "Invitation sent" is in the answer, yet the result holds the service's fixed
    // sentence.
    expect(res).toEqual({
      success: true,
      invitation: new TeamInvitation(
        'inv-1',
        'ato@gym.test',
        'Ato',
        'Nyarko',
        'STAFF',
        new Date('2024-03-15T23:00:00.000Z'),
        true,
      ),
      message: 'Invitation sent successfully.',
      error: null,
    });
  });

  // Each row breaks one rule of the record readers, and the pattern names the key at fault. A last
  // sign-in may be unreadable text but not a number. The date 30 February is refused although it
  // has the right form. A null expires_at passes the choice on to expiresAt, which must then be
  // text, so 5 fails. An invitation's phone, status and creation time are dropped after reading,
  // but a wrong kind in them still fails the record.
  it.each<[string, unknown[], unknown[], RegExp]>([
    ['members is not a list', [], [], /"members" must be an array/],
    ['a member is not an object', ['u-1'], [], /"members\[0\]" must be an object/],
    ['a member without an id', [{ email: 'a@b.co' }], [], /TeamMember: "id" must be text, got missing/],
    ['a member whose e-mail is a number', [{ id: 'u', email: 5 }], [], /"email" must be text/],
    ['a member whose first name is a number', [{ ...MEMBER, first_name: 1 }], [], /"first_name" must be text or null/],
    ['a member whose last sign-in is a number', [{ ...MEMBER, last_login: 1709888700 }], [], /"last_login"/],
    [
      'a member whose creation time is no date-time',
      [{ ...MEMBER, created_at: 'yesterday' }],
      [],
      /"created_at" must be a date-time/,
    ],
    [
      'an invitation whose expiry is no date-time',
      [],
      [{ ...INVITATION, expires_at: '2024-02-30T00:00:00Z' }],
      /"expires_at" must be a date-time/,
    ],
    [
      'an invitation whose camel-case expiry is a number',
      [],
      [{ ...INVITATION, expires_at: null, expiresAt: 5 }],
      /"expiresAt" must be text/,
    ],
    ['an invitation whose phone is a number', [], [{ ...INVITATION, phone: 233 }], /"phone" must be text/],
    ['an invitation whose status is true', [], [{ ...INVITATION, status: true }], /"status" must be text/],
    [
      'an invitation whose creation time is no date-time',
      [],
      [{ ...INVITATION, created_at: 'soon' }],
      /"created_at" must be a date-time/,
    ],
    ['an invitation whose first name is a number', [], [{ ...INVITATION, first_name: 7 }], /"first_name" must be text/],
  ])('a successful list fails when %s', async (name, members, invitations, message) => {
    // The body is chosen by the case's name, because list() can only build arrays and this case
    // needs an object under "members". Renaming that row without changing this line would send two
    // empty lists, which succeed, and the case would fail.
    const body = name === 'members is not a list' ? json({ members: { a: 1 } }) : list(members, invitations);
    const { service } = stubbed(200, body);
    // Unlike a REST failure, a malformed record in a successful answer rejects the call: one bad
    // entry fails the whole list and no partial result is returned.
    await expect(service.getTeamMembers('iron-temple')).rejects.toThrow(message);
  });

  it('a successful invite fails when the invitation is not an object', async () => {
    const { service } = stubbed(201, json({ invitation: ['inv-1'] }));
    // A missing invitation is accepted as null, but an array in its place is a broken shape and
    // rejects.
    await expect(run(service, 'invite')).rejects.toThrow(/"invitation" must be an object/);
  });
});

describe('TeamMember and TeamInvitation records', () => {
  it('a last sign-in that is text but no date-time gives no last sign-in', () => {
    // The lenient counterpart of created_at: "never" is valid text, so it passes the kind check,
    // and the failed date parse turns into null instead of an error.
    expect(TeamMember.fromJson({ ...MEMBER, last_login: 'never' }).lastLogin).toBeNull();
  });

  // The fallback between the two spellings works per field and on null or missing values. In the
  // mixed row first_name "A" beats firstName "B", while the null last_name gives way to lastName
  // "C", so the full name is "A C". Names keep their case; only the initials are upper-cased, so
  // "ato nyarko" gives "AN".
  it.each<[string, object, { firstName: string; lastName: string; fullName: string; initials: string }]>([
    [
      'snake case',
      { first_name: 'ato', last_name: 'nyarko' },
      { firstName: 'ato', lastName: 'nyarko', fullName: 'ato nyarko', initials: 'AN' },
    ],
    [
      'camel case only',
      { firstName: 'Efua', lastName: 'Owusu' },
      { firstName: 'Efua', lastName: 'Owusu', fullName: 'Efua Owusu', initials: 'EO' },
    ],
    [
      'snake case wins over camel case',
      { first_name: 'A', firstName: 'B', last_name: null, lastName: 'C' },
      { firstName: 'A', lastName: 'C', fullName: 'A C', initials: 'AC' },
    ],
    ['no names', {}, { firstName: '', lastName: '', fullName: '', initials: '' }],
    [
      'only a last name',
      { last_name: 'Boateng' },
      { firstName: '', lastName: 'Boateng', fullName: 'Boateng', initials: 'B' },
    ],
  ])('invitation names: %s', (_name, names, expected) => {
    const inv = TeamInvitation.fromJson({ id: 'i', email: 'e@x.co', ...names });
    expect({
      firstName: inv.firstName,
      lastName: inv.lastName,
      fullName: inv.fullName,
      initials: inv.initials,
    }).toEqual(expected);
  });

  it('member names: initials and full name from what is there', () => {
    const only = TeamMember.fromJson({ id: 'u', email: 'e@x.co', first_name: 'kwesi' });
    expect([only.fullName, only.initials]).toEqual(['kwesi', 'K']);
    // An empty first name stays an empty string, not null, and must add neither an initial nor a
    // leading space: " appiah" is trimmed to "appiah" and the initials are "A".
    const empty = TeamMember.fromJson({ id: 'u', email: 'e@x.co', first_name: '', last_name: 'appiah' });
    expect([empty.fullName, empty.initials]).toEqual(['appiah', 'A']);
  });

  // Without an expiry the record gets NOW plus 604,800,000 ms, which is 17 March 2024 at 12:00
  // UTC. The last row lies one millisecond before NOW and is already expired; since isExpired
  // compares with a strict "greater than", an expiry equal to the current time would still be
  // open.
  it.each<[string, object, Date, boolean]>([
    ['no expiry: 7 days after it was read, not expired', {}, new Date(NOW.getTime() + 604_800_000), false],
    ['camel-case expiry', { expiresAt: '2024-03-11T00:00:00Z' }, new Date('2024-03-11T00:00:00Z'), false],
    [
      'snake case wins',
      { expires_at: '2024-03-01T00:00:00Z', expiresAt: '2024-04-01T00:00:00Z' },
      new Date('2024-03-01T00:00:00Z'),
      true,
    ],
    [
      'an expiry in the past',
      { expires_at: '2024-03-10T11:59:59.999+00:00' },
      new Date('2024-03-10T11:59:59.999Z'),
      true,
    ],
  ])('invitation expiry: %s', (_name, fields, expiresAt, expired) => {
    const inv = TeamInvitation.fromJson({ id: 'i', email: 'e@x.co', ...fields });
    expect(inv.expiresAt).toEqual(expiresAt);
    // isExpired reads the clock at the moment it is asked, not when the record was built, so this
    // relies on the clock still being frozen at NOW.
    expect(inv.isExpired).toBe(expired);
  });
});
