/**
 * The REST client of a gym's staff team: lists the team and its pending invitations, invites a
 * staff member, deactivates a member and cancels an invitation. Each operation is one call of
 * `ApiService`; REST failures come back as results with a success flag and an error text, while a
 * successful response whose records break their shape fails the operation with an error.
 *
 * A staff team member (`TeamMember`) is a user of the gym's staff, not a gym member.
 */
import { atom } from 'jotai';
import { now, parseTime, type ParsedTime } from '../core/format/time';
import { JsonFields, type JsonObject } from '../data/models/json';
import { ApiService, apiServiceProvider, type ApiResponse } from './api_service';

const SEVEN_DAYS_MS = 604_800 * 1000;

/** A date-time text read strictly: text that is no date-time fails the record. */
function strictParsedTime(text: string, key: string, record: string): ParsedTime {
  const parsed = parseTime(text);
  if (parsed === null) throw new TypeError(`${record}: "${key}" must be a date-time, got text ${JSON.stringify(text)}`);
  return parsed;
}

const strictTime = (text: string, key: string, record: string): Date => strictParsedTime(text, key, record).instant;

/** The first character of each name that is there, upper-cased. */
const initialsOf = (first: string | null, last: string | null) =>
  `${first ? Array.from(first)[0] : ''}${last ? Array.from(last)[0] : ''}`.toUpperCase();

// ---------------------------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------------------------

/** One member of the staff team. `role` is the REST API's role code ("STAFF", "ADMIN", "OWNER", …). */
export class TeamMember {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly role: string,
    readonly avatar: string | null,
    readonly phone: string | null,
    readonly status: string,
    readonly lastLogin: Date | null,
    readonly createdAt: Date,
    /** Whether the last sign-in's text carried a zone: its date is then shown in UTC. */
    readonly lastLoginHasZone: boolean = false,
  ) {}

  static fromJson(json: unknown): TeamMember {
    const r = 'TeamMember';
    const f = JsonFields.of(json, r);
    const lastLogin = f.textOrNull('last_login');
    // A last sign-in that cannot be read shows as none.
    const lastLoginTime = lastLogin === null ? null : parseTime(lastLogin);
    const createdAt = f.textOrNull('created_at');
    return new TeamMember(
      f.text('id'),
      f.text('email'),
      f.textOrNull('first_name'),
      f.textOrNull('last_name'),
      f.textOr('role', 'STAFF'),
      f.textOrNull('avatar'),
      f.textOrNull('phone'),
      f.textOr('status', 'ACTIVE'),
      lastLoginTime?.instant ?? null,
      createdAt === null ? now() : strictTime(createdAt, 'created_at', r),
      lastLoginTime?.hasZone ?? false,
    );
  }

  get fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
  }

  get initials(): string {
    return initialsOf(this.firstName, this.lastName);
  }
}

/** One pending staff invitation. */
export class TeamInvitation {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly role: string,
    readonly expiresAt: Date,
    /** Whether the expiry's text carried a zone: its date is then shown in UTC. */
    readonly expiresAtHasZone: boolean = false,
  ) {}

  static fromJson(json: unknown): TeamInvitation {
    const r = 'TeamInvitation';
    const f = JsonFields.of(json, r);
    // The first of the two keys that is not missing or null wins; it must be text.
    const expiresText = f.textOrNull('expires_at') ?? f.textOrNull('expiresAt');
    const expiresAt = expiresText === null ? null : strictParsedTime(expiresText, 'expires_at', r);
    // Read for their kinds only; the record keeps none of the three.
    f.textOrNull('phone');
    f.textOrNull('status');
    const createdAt = f.textOrNull('created_at');
    if (createdAt !== null) strictTime(createdAt, 'created_at', r);
    return new TeamInvitation(
      f.text('id'),
      f.text('email'),
      f.textOrNull('first_name') ?? f.textOrNull('firstName') ?? '',
      f.textOrNull('last_name') ?? f.textOrNull('lastName') ?? '',
      f.textOr('role', 'STAFF'),
      expiresAt === null ? new Date(now().getTime() + SEVEN_DAYS_MS) : expiresAt.instant,
      expiresAt?.hasZone ?? false,
    );
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  get initials(): string {
    return initialsOf(this.firstName, this.lastName);
  }

  get isExpired(): boolean {
    return now().getTime() > this.expiresAt.getTime();
  }
}

export interface TeamListResult {
  success: boolean;
  members: TeamMember[];
  pendingInvitations: TeamInvitation[];
  error: string | null;
}

export interface TeamInvitationResult {
  success: boolean;
  invitation: TeamInvitation | null;
  message: string | null;
  error: string | null;
}

export interface TeamMemberResult {
  success: boolean;
  error: string | null;
}

export interface InviteTeamMemberInput {
  email: string;
  firstName: string;
  lastName: string;
  /** Sent as null when not given. */
  phone?: string | null;
  /** "STAFF" or "ADMIN". */
  role: string;
  tenantSlug: string;
}

// ---------------------------------------------------------------------------------------------
// Service
// ---------------------------------------------------------------------------------------------

export const TEAM_DEFAULT_ERRORS = {
  getTeamMembers: 'Failed to fetch team members',
  inviteTeamMember: 'Failed to send invitation',
  deactivateMember: 'Failed to deactivate team member',
  cancelInvitation: 'Failed to cancel invitation',
} as const;

/** The body of a response that reports success with a JSON object, else null. */
const objectBody = (res: ApiResponse): JsonObject | null => (res.success && res.data !== null ? res.data : null);

export class TeamService {
  constructor(private readonly api: ApiService) {}

  async getTeamMembers(tenantSlug: string): Promise<TeamListResult> {
    const res = await this.api.get('/api/team', { queryParams: { tenant: tenantSlug } });
    const body = objectBody(res);
    if (body === null) {
      return {
        success: false,
        members: [],
        pendingInvitations: [],
        error: res.error ?? TEAM_DEFAULT_ERRORS.getTeamMembers,
      };
    }
    const f = JsonFields.of(body, 'team list');
    return {
      success: true,
      members: [...(f.listOrNull('members', TeamMember.fromJson) ?? [])],
      pendingInvitations: [...(f.listOrNull('pendingInvitations', TeamInvitation.fromJson) ?? [])],
      error: null,
    };
  }

  async inviteTeamMember(input: InviteTeamMemberInput): Promise<TeamInvitationResult> {
    const res = await this.api.post('/api/team', {
      tenantSlug: input.tenantSlug,
      email: input.email,
      firstName: input.firstName,
      lastName: input.lastName,
      role: input.role,
      phone: input.phone ?? null,
    });
    const body = objectBody(res);
    if (body === null) {
      return {
        success: false,
        invitation: null,
        message: null,
        error: res.error ?? TEAM_DEFAULT_ERRORS.inviteTeamMember,
      };
    }
    return {
      success: true,
      invitation: JsonFields.of(body, 'invitation answer').nestedOrNull('invitation', TeamInvitation.fromJson),
      message: 'Invitation sent successfully.',
      error: null,
    };
  }

  async deactivateMember(memberId: string): Promise<TeamMemberResult> {
    const res = await this.api.delete(`/api/team?memberId=${encodeURIComponent(memberId)}`);
    if (!res.success) return { success: false, error: res.error ?? TEAM_DEFAULT_ERRORS.deactivateMember };
    return { success: true, error: null };
  }

  async cancelInvitation(invitationId: string): Promise<TeamInvitationResult> {
    const res = await this.api.delete(`/api/team?id=${encodeURIComponent(invitationId)}`);
    if (!res.success) {
      return {
        success: false,
        invitation: null,
        message: null,
        error: res.error ?? TEAM_DEFAULT_ERRORS.cancelInvitation,
      };
    }
    return { success: true, invitation: null, message: 'Invitation cancelled', error: null };
  }
}

/** The staff team client over the run's `ApiService`. */
export const teamServiceProvider = atom((get) => new TeamService(get(apiServiceProvider)));
teamServiceProvider.debugLabel = 'teamServiceProvider';
