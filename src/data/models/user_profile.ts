/**
 * The signed-in person as the procedure "get_user_on_signin" returns them: their platform record,
 * their role and their gym. The splash and the sign-in screens route by the role checks here.
 */
import { JsonFields, isJsonObject } from './json';
import { TenantModel } from './tenant_model';

/** The closed set of roles, in the order every role switch and label table follows. */
export class UserRole {
  static readonly superAdmin = new UserRole('superAdmin', 'SUPER_ADMIN', 'Super Admin');
  static readonly owner = new UserRole('owner', 'OWNER', 'Owner');
  static readonly admin = new UserRole('admin', 'ADMIN', 'Admin');
  static readonly manager = new UserRole('manager', 'MANAGER', 'Manager');
  static readonly staff = new UserRole('staff', 'STAFF', 'Staff');
  static readonly storeManager = new UserRole('storeManager', 'STORE_MANAGER', 'Store Manager');
  static readonly member = new UserRole('member', 'MEMBER', 'Member');

  static readonly values: readonly UserRole[] = Object.freeze([
    UserRole.superAdmin,
    UserRole.owner,
    UserRole.admin,
    UserRole.manager,
    UserRole.staff,
    UserRole.storeManager,
    UserRole.member,
  ]);

  private constructor(
    /** The role's name in code ("storeManager"). */
    readonly name: string,
    /** The upper-case text the back end stores ("STORE_MANAGER"). */
    readonly code: string,
    /** The text shown wherever a role is displayed ("Store Manager"). */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The role of a text, compared in upper case: "owner", "Owner" and "OWNER" give `owner`. Any
   * other text, or none, gives `member`.
   */
  static fromString(text: string | null | undefined): UserRole {
    if (text == null) return UserRole.member;
    const upper = text.toUpperCase();
    return UserRole.values.find((r) => r.code === upper) ?? UserRole.member;
  }

  toString(): string {
    return this.name;
  }
}

export interface UserProfileFields {
  id: string;
  authId: string | null;
  email: string;
  firstName: string | null;
  lastName: string | null;
  photoUrl: string | null;
  role: UserRole;
  tenantId: string | null;
  status: string;
  tenant: TenantModel | null;
}

export class UserProfile implements UserProfileFields {
  readonly id: string;
  readonly authId: string | null;
  readonly email: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly photoUrl: string | null;
  readonly role: UserRole;
  readonly tenantId: string | null;
  readonly status: string;
  readonly tenant: TenantModel | null;

  constructor(f: UserProfileFields) {
    this.id = f.id;
    this.authId = f.authId;
    this.email = f.email;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.photoUrl = f.photoUrl;
    this.role = f.role;
    this.tenantId = f.tenantId;
    this.status = f.status;
    this.tenant = f.tenant;
    Object.freeze(this);
  }

  /**
   * Reads the procedure's result. "id" and "email" are required text; the other text keys may be
   * missing or null. "photo_url" wins over "avatar_url" when it holds text. "role" goes through
   * `UserRole.fromString`. "tenant" is read as a gym only when it holds a JSON object (any other
   * value gives no gym); a gym object that is not a valid tenants row fails the whole profile.
   */
  static fromJson(json: unknown): UserProfile {
    const j = JsonFields.of(json, 'UserProfile');
    const tenant = isJsonObject(j.value('tenant')) ? j.nestedOrNull('tenant', TenantModel.fromJson) : null;
    const photoUrl = j.textOrNull('photo_url');
    const avatarUrl = j.textOrNull('avatar_url');
    return new UserProfile({
      id: j.text('id'),
      authId: j.textOrNull('auth_id'),
      email: j.text('email'),
      firstName: j.textOrNull('first_name'),
      lastName: j.textOrNull('last_name'),
      photoUrl: photoUrl ?? avatarUrl,
      role: UserRole.fromString(j.textOrNull('role')),
      tenantId: j.textOrNull('tenant_id'),
      status: j.textOr('status', 'ACTIVE'),
      tenant,
    });
  }

  /**
   * "First Last" when both names are set, else the one that is set, else the e-mail address. An
   * empty name counts as set.
   */
  get fullName(): string {
    if (this.firstName !== null && this.lastName !== null) return `${this.firstName} ${this.lastName}`;
    return this.firstName ?? this.lastName ?? this.email;
  }

  /** Owners, admins, managers and super admins: the admin console. */
  get hasAdminAccess(): boolean {
    const r = this.role;
    return r === UserRole.owner || r === UserRole.admin || r === UserRole.manager || r === UserRole.superAdmin;
  }

  /** Staff and store managers. */
  get isStaff(): boolean {
    return this.role === UserRole.staff || this.role === UserRole.storeManager;
  }

  /** Members. */
  get isMember(): boolean {
    return this.role === UserRole.member;
  }
}
