/**
 * The staff team page's logic, without React: the four counts, the search and role filter, the
 * order of the list (invitations first, and only under "All"), the role badges, the date text,
 * the in-memory patches after a change, and the checks of the invite form in their order.
 *
 * The counts always run over the full lists: a filter changes what is listed, never a count.
 */
import { TeamMember, type TeamInvitation } from '@/services/team_service';
import type { AdminIconName } from '@/core/widgets/admin';
import { PaletteValue } from '@/core/theme/palette';

export interface TeamStats {
  total: number;
  active: number;
  admins: number;
  pending: number;
}

/** The filter chips, label and value, in their order. */
export const ROLE_FILTERS = [
  { label: 'All', value: 'all' },
  { label: 'Owner', value: 'OWNER' },
  { label: 'Admin', value: 'ADMIN' },
  { label: 'Manager', value: 'MANAGER' },
  { label: 'Staff', value: 'STAFF' },
] as const;

export type RoleFilter = (typeof ROLE_FILTERS)[number]['value'];

export const isActive = (member: TeamMember) => member.status === 'ACTIVE';

export function teamStats(members: readonly TeamMember[], invitations: readonly TeamInvitation[]): TeamStats {
  return {
    total: members.length,
    active: members.filter(isActive).length,
    // Owners and admins; a manager is not an admin here.
    admins: members.filter((m) => m.role === 'OWNER' || m.role === 'ADMIN').length,
    // Expired invitations still wait for an answer and count.
    pending: invitations.length,
  };
}

/**
 * The members to list: those whose full name or e-mail address contains the query (both
 * lower-cased; the query as typed, blanks included), then those of the chosen role.
 */
export function filterMembers(members: readonly TeamMember[], query: string, role: RoleFilter): TeamMember[] {
  const needle = query.toLowerCase();
  return members.filter(
    (m) =>
      (query === '' || m.fullName.toLowerCase().includes(needle) || m.email.toLowerCase().includes(needle)) &&
      (role === 'all' || m.role === role),
  );
}

export type TeamEntry = { kind: 'invitation'; invitation: TeamInvitation } | { kind: 'member'; member: TeamMember };

/** The cards in their order: under "All" every invitation first (never searched), then the filtered members. */
export function teamEntries(
  members: readonly TeamMember[],
  invitations: readonly TeamInvitation[],
  query: string,
  role: RoleFilter,
): TeamEntry[] {
  const shown = role === 'all' ? invitations : [];
  return [
    ...shown.map((invitation): TeamEntry => ({ kind: 'invitation', invitation })),
    ...filterMembers(members, query, role).map((member): TeamEntry => ({ kind: 'member', member })),
  ];
}

/** The empty state's two lines. */
export function emptyTeamText(query: string): { title: string; line: string } {
  return query !== ''
    ? { title: 'No matching team members', line: 'Try a different search term' }
    : { title: 'No team members yet', line: 'Invite your first team member' };
}

export interface RoleLook {
  icon: AdminIconName;
  /** 0xAARRGGBB */
  color: number;
}

const ROLE_LOOKS: Record<string, RoleLook> = {
  OWNER: { icon: 'workspace-premium', color: PaletteValue.MD_AMBER_700 },
  ADMIN: { icon: 'shield', color: PaletteValue.MD_BLUE_700 },
  MANAGER: { icon: 'groups', color: PaletteValue.MD_GREEN_700 },
  STAFF: { icon: 'person', color: PaletteValue.GREY_700 },
};
const OTHER_ROLE: RoleLook = { icon: 'person', color: PaletteValue.GREY_700 };

/** The badge of a role code: OWNER, ADMIN, MANAGER and STAFF have their own; any other code is grey. */
export function roleLook(role: string): RoleLook {
  return Object.hasOwn(ROLE_LOOKS, role) ? ROLE_LOOKS[role] : OTHER_ROLE;
}

/**
 * "d/M/yyyy" without leading zeros, from the fields of the time base the date was read in: UTC
 * for text that carried a zone, local time otherwise. Nothing is converted.
 */
export function formatTeamDate(date: Date, hasZone: boolean): string {
  return hasZone
    ? `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`
    : `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

// ---------------------------------------------------------------------------------------------
// Patches after a change: nothing is loaded again.

/** The list with the first member of `id` made INACTIVE (the list itself when there is none). */
export function deactivatedIn(members: readonly TeamMember[], id: string): TeamMember[] {
  const at = members.findIndex((m) => m.id === id);
  if (at < 0) return [...members];
  const m = members[at];
  const copy = new TeamMember(
    m.id,
    m.email,
    m.firstName,
    m.lastName,
    m.role,
    m.avatar,
    m.phone,
    'INACTIVE',
    m.lastLogin,
    m.createdAt,
    m.lastLoginHasZone,
  );
  return [...members.slice(0, at), copy, ...members.slice(at + 1)];
}

/** The list without any invitation of `id`. */
export const cancelledIn = (invitations: readonly TeamInvitation[], id: string): TeamInvitation[] =>
  invitations.filter((i) => i.id !== id);

// ---------------------------------------------------------------------------------------------
// The invite form.

export interface InviteForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  /** "ADMIN" or "STAFF". */
  role: string;
}

export const EMPTY_INVITE: InviteForm = { firstName: '', lastName: '', email: '', phone: '', role: 'STAFF' };

/** The sheet's role choices. */
export const INVITE_ROLES = [
  { value: 'ADMIN', label: 'Admin' },
  { value: 'STAFF', label: 'Staff' },
] as const;

export const REQUIRED_FIELDS_MISSING = 'Please fill all required fields';
export const TENANT_NOT_FOUND = 'Tenant not found';
export const INVITE_FAILED = 'Failed to send invitation';
export const INVITE_SENT_FALLBACK = 'Invitation sent! They will receive an email.';

/** Whether a required field is empty as typed (a field of blanks counts as filled). */
export const inviteIncomplete = (form: InviteForm): boolean =>
  form.firstName === '' || form.lastName === '' || form.email === '';

/** What is sent: names and address trimmed, the phone trimmed or null when it is blank. */
export function inviteRequest(form: InviteForm, tenantSlug: string) {
  const phone = form.phone.trim();
  return {
    email: form.email.trim(),
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    phone: phone === '' ? null : phone,
    role: form.role,
    tenantSlug,
  };
}
