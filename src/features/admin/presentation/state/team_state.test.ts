/**
 * The staff team page's logic by tables: the counts under chips and searches, which cards the
 * list shows and in what order, the role badges, the date text from zoned and local text, the
 * in-memory patches, initials, and the invite form's checks and request.
 */
import { setClock, fixedClock } from '@/core/format/time';
import { TeamInvitation, TeamMember } from '@/services/team_service';
import {
  cancelledIn,
  deactivatedIn,
  emptyTeamText,
  formatTeamDate,
  inviteIncomplete,
  inviteRequest,
  EMPTY_INVITE,
  roleLook,
  teamEntries,
  teamStats,
  type RoleFilter,
} from './team_state';

/**
 * The default address is built from the id, so searching for an id also finds its member by
 * e-mail. Tests that need a search to match on the address alone pass their own, as the nameless
 * member does.
 */
const member = (
  id: string,
  first: string | null,
  last: string | null,
  role: string,
  status = 'ACTIVE',
  email = `${id}@gym.test`,
) =>
  TeamMember.fromJson({
    id,
    email,
    first_name: first,
    last_name: last,
    role,
    status,
    created_at: '2024-01-02T10:00:00.000+00:00',
  });

const invitation = (id: string, expiresAt: string) =>
  TeamInvitation.fromJson({
    id,
    email: `${id}@invite.test`,
    first_name: 'Ato',
    last_name: id,
    role: 'STAFF',
    expires_at: expiresAt,
  });

/**
 * One member for each role the page meets, plus an INACTIVE one and one without names. The tables
 * below depend on this order and on "staff" sitting at index 3, so a new entry changes the
 * expected counts and lists.
 */
const TEAM = [
  member('owner', 'Ama', 'Mensah', 'OWNER'),
  member('admin', 'Kwesi', 'Appiah', 'ADMIN'),
  member('manager', 'Esi', 'Quaye', 'MANAGER'),
  member('staff', 'Yaa', 'Ofori', 'STAFF'),
  member('store', 'Nana', 'Addo', 'STORE_MANAGER'),
  member('super', 'Root', 'User', 'SUPER_ADMIN'),
  member('former', 'Fiifi', 'Baah', 'STAFF', 'INACTIVE'),
  member('nameless', null, null, 'STAFF', 'ACTIVE', 'no.name@gym.test'),
];
/**
 * One expiry lies far ahead and one far behind, so the pair stays one open and one expired
 * invitation without a fixed clock.
 */
const INVITES = [invitation('fresh', '2999-01-01T00:00:00+00:00'), invitation('old', '2000-01-01T00:00:00+00:00')];

/**
 * Flattens the entries to ids, with "i:" before an invitation's, so a single array comparison
 * checks the kind, the selection and the order together.
 */
const ids = (role: RoleFilter, query: string) =>
  teamEntries(TEAM, INVITES, query, role).map((e) => (e.kind === 'invitation' ? `i:${e.invitation.id}` : e.member.id));

describe('teamStats', () => {
  it('counts over the full lists: admins are owners and admins, pending counts expired invitations', () => {
    // Of the eight members only "former" is not ACTIVE, which gives 7. SUPER_ADMIN and MANAGER
    // stay out of the admin count, which leaves "owner" and "admin".
    expect(teamStats(TEAM, INVITES)).toEqual({ total: 8, active: 7, admins: 2, pending: 2 });
    expect(teamStats([], [])).toEqual({ total: 0, active: 0, admins: 0, pending: 0 });
  });
});

describe('teamEntries', () => {
  // Roles match exactly: "store" is not listed under MANAGER, and "super" and "store" appear only
  // under "all". Search and role must both hold, so "esi" under STAFF gives nothing: its one
  // match, Esi Quaye, is a MANAGER.
  it.each<[RoleFilter, string, string[]]>([
    ['all', '', ['i:fresh', 'i:old', 'owner', 'admin', 'manager', 'staff', 'store', 'super', 'former', 'nameless']],
    ['OWNER', '', ['owner']],
    ['ADMIN', '', ['admin']],
    ['MANAGER', '', ['manager']],
    ['STAFF', '', ['staff', 'former', 'nameless']],
    // Invitations are never searched: under "All" they stay for any text.
    ['all', 'yaa', ['i:fresh', 'i:old', 'staff']],
    ['all', 'MENSAH', ['i:fresh', 'i:old', 'owner']],
    ['all', 'no.name', ['i:fresh', 'i:old', 'nameless']],
    ['all', 'nobody-at-all', ['i:fresh', 'i:old']],
    // One blank: every member with both names (a blank between them); the nameless one has none.
    ['all', ' ', ['i:fresh', 'i:old', 'owner', 'admin', 'manager', 'staff', 'store', 'super', 'former']],
    ['STAFF', ' ', ['staff', 'former']],
    ['STAFF', 'esi', []],
  ])('under %s with the search %p', (role, query, expected) => {
    expect(ids(role, query)).toEqual(expected);
  });

  it('leaves the counts alone whatever is listed', () => {
    expect(ids('OWNER', 'zzz')).toEqual([]);
    expect(teamStats(TEAM, INVITES).pending).toBe(2);
  });

  it.each([
    ['', 'No team members yet', 'Invite your first team member'],
    ['x', 'No matching team members', 'Try a different search term'],
    [' ', 'No matching team members', 'Try a different search term'],
  ])('the empty state for the search %p', (query, title, line) => {
    expect(emptyTeamText(query)).toEqual({ title, line });
  });
});

describe('roleLook', () => {
  // The colours are written as numbers instead of palette names, so a changed palette value fails
  // here too. The lookup is case-sensitive, which is why "owner" gets the grey fallback.
  it.each([
    ['OWNER', 'workspace-premium', 0xffffa000],
    ['ADMIN', 'shield', 0xff1976d2],
    ['MANAGER', 'groups', 0xff388e3c],
    ['STAFF', 'person', 0xff616161],
    ['SUPER_ADMIN', 'person', 0xff616161],
    ['STORE_MANAGER', 'person', 0xff616161],
    ['owner', 'person', 0xff616161],
  ])('%s', (role, icon, color) => {
    expect(roleLook(role)).toEqual({ icon, color });
  });
});

describe('formatTeamDate', () => {
  // 01:30 at +02:00 is 23:30 UTC the day before, hence 5/3. The local rows hold in any time zone
  // because reading and formatting use the same base; a bare date taken as UTC midnight would show
  // 24/12 west of Greenwich.
  it.each([
    ['zoned text shows its UTC date', '2024-03-05T23:30:00+00:00', '5/3/2024'],
    ['an offset is an instant too', '2024-03-06T01:30:00+02:00', '5/3/2024'],
    ['local text shows as written', '2024-03-05T23:30:00', '5/3/2024'],
    ['a bare date is local', '2024-12-25', '25/12/2024'],
  ])('%s', (_label, text, shown) => {
    // The zone flag must travel with its date: a Date holds only an instant, so the formatter
    // cannot tell by itself which fields to read.
    const m = TeamMember.fromJson({ id: 'm', email: 'm@x.test', last_login: text });
    expect(formatTeamDate(m.lastLogin!, m.lastLoginHasZone)).toBe(shown);
    const i = TeamInvitation.fromJson({ id: 'i', email: 'i@x.test', expires_at: text });
    expect(formatTeamDate(i.expiresAt, i.expiresAtHasZone)).toBe(shown);
  });
});

describe('patches', () => {
  it('a deactivation replaces the first entry of the id by an INACTIVE copy, all else kept', () => {
    const after = deactivatedIn(TEAM, 'staff');
    expect(after).toHaveLength(TEAM.length);
    const copy = after.find((m) => m.id === 'staff')!;
    // Checked separately because the spread comparison below sees only own fields and would accept
    // a plain object, which lacks the class's getters.
    expect(copy).toBeInstanceOf(TeamMember);
    expect(copy.status).toBe('INACTIVE');
    // Setting the status back on a spread copy leaves every other field to be compared with the
    // original entry.
    expect({ ...copy, status: 'ACTIVE' }).toEqual({ ...TEAM[3] });
    expect(teamStats(after, INVITES).active).toBe(6);
    // The patch must build a new list: TEAM is shared by all tests here, and a change in place
    // would alter their counts.
    expect(TEAM[3].status).toBe('ACTIVE');
    expect(deactivatedIn(TEAM, 'gone')).toEqual(TEAM);
  });

  it('a cancellation removes every entry of the id', () => {
    // The id is put in twice on purpose: the filter drops both, whereas a deactivation touches
    // only the first match.
    expect(cancelledIn([...INVITES, INVITES[0]], 'fresh').map((i) => i.id)).toEqual(['old']);
  });
});

describe('initials', () => {
  it.each([
    ['Yaa', 'Ofori', 'YO'],
    ['', 'Smith', 'S'],
    [null, 'smith', 'S'],
    ['', '', ''],
    [null, null, ''],
  ])('%p %p gives %p', (first, last, initials) => {
    expect(member('m', first, last, 'STAFF').initials).toBe(initials);
  });

  it('is still found by e-mail without names, and shows an empty name', () => {
    // With an empty full name no search text can match by name, so the address is the only way to
    // find such a member.
    expect(member('m', null, null, 'STAFF').fullName).toBe('');
  });
});

describe('the invite form', () => {
  it.each([
    [{ firstName: '', lastName: 'B', email: 'a@b.test' }, true],
    [{ firstName: 'A', lastName: '', email: 'a@b.test' }, true],
    [{ firstName: 'A', lastName: 'B', email: '' }, true],
    // Blanks count as filled: the back end then answers for them.
    [{ firstName: '  ', lastName: 'B', email: 'a@b.test' }, false],
    [{ firstName: 'A', lastName: 'B', email: 'not-an-address' }, false],
  ])('%p is incomplete: %p', (fields, incomplete) => {
    // The spread supplies an empty phone and the STAFF role, so these rows also show that a
    // missing phone does not make the form incomplete.
    expect(inviteIncomplete({ ...EMPTY_INVITE, ...fields })).toBe(incomplete);
  });

  it.each([
    ['', null],
    ['   ', null],
    [' 024 111 ', '024 111'],
  ])('sends trimmed values; the phone %p as %p', (phone, sent) => {
    const form = { firstName: '  Ato ', lastName: ' Nyarko', email: ' ato@gym.test ', phone, role: 'ADMIN' };
    // Only the outer blanks go: " 024 111 " keeps its inner one. A blank phone must be null, not
    // an empty text.
    expect(inviteRequest(form, 'iron-temple')).toEqual({
      email: 'ato@gym.test',
      firstName: 'Ato',
      lastName: 'Nyarko',
      phone: sent,
      role: 'ADMIN',
      tenantSlug: 'iron-temple',
    });
  });
});

describe('an invitation past its expiry', () => {
  it('is expired only after the instant', () => {
    // Holds the time at midnight so that the two expiries fall one second after and one second
    // before it.
    const restore = setClock(fixedClock(Date.parse('2024-05-01T00:00:00Z')));
    try {
      expect(invitation('a', '2024-05-01T00:00:01Z').isExpired).toBe(false);
      expect(invitation('b', '2024-04-30T23:59:59Z').isExpired).toBe(true);
    } finally {
      // Runs even when an expectation throws, so the fixed time cannot leak into later tests.
      restore();
    }
  });
});
