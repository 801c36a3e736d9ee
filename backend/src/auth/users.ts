import { randomUUID } from 'node:crypto';
import type { Tx } from '../db';
import { isPlainObject } from '../http';

/** A row of auth.users as the database returns it. */
export interface AuthUserRow {
  id: string;
  email: string;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  /** Sign-ups of the unconfirmed address proposed different passwords (none is kept on confirmation). */
  signup_passwords_differ: boolean;
  created_at: Date;
  updated_at: Date;
}

export interface IdentityRow {
  id: string;
  user_id: string;
  provider: string;
  provider_id: string;
  identity_data: Record<string, unknown>;
  last_sign_in_at: Date | null;
  created_at: Date;
  updated_at: Date;
}

/** The identity object inside a user object. */
export interface IdentityJson {
  identity_id: string;
  id: string;
  user_id: string;
  provider: string;
  identity_data: Record<string, unknown>;
  email?: string;
  last_sign_in_at?: string;
  created_at: string;
  updated_at: string;
}

/** The user object of the authentication service (sign-up answer, inside sessions, /user). */
export interface UserJson {
  id: string;
  aud: 'authenticated';
  role: 'authenticated';
  email: string;
  email_confirmed_at?: string;
  phone: string;
  confirmation_sent_at?: string;
  confirmed_at?: string;
  last_sign_in_at?: string;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  identities: IdentityJson[];
  created_at: string;
  updated_at: string;
  is_anonymous: boolean;
}

const USER_COLUMNS = `id, email, encrypted_password, email_confirmed_at, confirmation_sent_at, last_sign_in_at,
  raw_app_meta_data, raw_user_meta_data, is_anonymous, signup_passwords_differ, created_at, updated_at`;

// Permissive on purpose (quoted local parts and IP literals aside): one "@", no spaces, a dot in
// the domain, no empty labels.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const MAX_EMAIL_LENGTH = 254;

/** The address in the one form stored and compared (trimmed, lower-case), or null when malformed. */
export function normalizeEmail(value: string): string | null {
  const email = value.trim().toLowerCase();
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email)) return null;
  return email;
}

const iso = (d: Date | null | undefined): string | undefined => (d ? d.toISOString() : undefined);

function withoutUndefined<T extends object>(obj: T): T {
  return Object.fromEntries(Object.entries(obj).filter(([, v]) => v !== undefined)) as T;
}

export function identityJson(row: IdentityRow): IdentityJson {
  const email = row.identity_data.email;
  return withoutUndefined({
    identity_id: row.id,
    id: row.provider_id,
    user_id: row.user_id,
    provider: row.provider,
    identity_data: row.identity_data,
    email: typeof email === 'string' ? email : undefined,
    last_sign_in_at: iso(row.last_sign_in_at),
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
  });
}

export function userJson(row: AuthUserRow, identities: IdentityRow[]): UserJson {
  return withoutUndefined({
    id: row.id,
    aud: 'authenticated' as const,
    role: 'authenticated' as const,
    email: row.email,
    email_confirmed_at: iso(row.email_confirmed_at),
    phone: '',
    confirmation_sent_at: iso(row.confirmation_sent_at),
    confirmed_at: iso(row.email_confirmed_at),
    last_sign_in_at: iso(row.last_sign_in_at),
    app_metadata: row.raw_app_meta_data,
    user_metadata: row.raw_user_meta_data,
    identities: identities.map(identityJson),
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
    is_anonymous: row.is_anonymous,
  });
}

/**
 * What sign-up answers for an address that is already registered and confirmed: a user that does
 * not exist (random id, no identities), so the answer does not reveal the account.
 */
export function obfuscatedUserJson(email: string, userMetadata: Record<string, unknown>): UserJson {
  const now = new Date().toISOString();
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email,
    phone: '',
    confirmation_sent_at: now,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: userMetadata,
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}

export async function findUserByEmail(tx: Tx, email: string): Promise<AuthUserRow | undefined> {
  const res = await tx.query<AuthUserRow>(`select ${USER_COLUMNS} from auth.users where lower(email) = lower($1)`, [
    email,
  ]);
  return res.rows[0];
}

export async function findUserById(tx: Tx, id: string): Promise<AuthUserRow | undefined> {
  const res = await tx.query<AuthUserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [id]);
  return res.rows[0];
}

export async function listIdentities(tx: Tx, userId: string): Promise<IdentityRow[]> {
  const res = await tx.query<IdentityRow>(
    `select id, user_id, provider, provider_id, identity_data, last_sign_in_at, created_at, updated_at
       from auth.identities where user_id = $1 order by created_at, id`,
    [userId],
  );
  return res.rows;
}

/** The user object of `userId` as it is now in the database. */
export async function loadUserJson(tx: Tx, userId: string): Promise<UserJson> {
  const row = await findUserById(tx, userId);
  if (!row) throw new Error('auth user vanished inside its own transaction');
  return userJson(row, await listIdentities(tx, userId));
}

/** The user metadata of an e-mail sign-up: the names it sent, with the address and the user id. */
export function emailUserMetadata(
  id: string,
  email: string,
  data: Record<string, unknown>,
  verified: boolean,
): Record<string, unknown> {
  return { ...data, email, email_verified: verified, sub: id };
}

export interface NewEmailUser {
  email: string;
  /** An scrypt hash from auth/password.ts, or null for an account without a password. */
  passwordHash: string | null;
  confirmed: boolean;
  /** Extra user metadata (first_name, last_name, ...). */
  userMetadata?: Record<string, unknown>;
}

/**
 * Creates an e-mail/password auth user with its "email" identity. Also meant for account pages and
 * seeding that create confirmed users themselves. Returns the new user's id.
 */
export async function createEmailUser(tx: Tx, input: NewEmailUser): Promise<string> {
  const email = input.email.trim().toLowerCase();
  const id = randomUUID();
  const verified = input.confirmed;
  const metadata = emailUserMetadata(id, email, input.userMetadata ?? {}, verified);
  await tx.query(
    `insert into auth.users (id, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
     values ($1, $2, $3, case when $4::boolean then now() end, $5::jsonb, $6::jsonb)`,
    [
      id,
      email,
      input.passwordHash,
      verified,
      JSON.stringify({ provider: 'email', providers: ['email'] }),
      JSON.stringify(metadata),
    ],
  );
  await tx.query(
    `insert into auth.identities (user_id, provider, provider_id, identity_data) values ($1, 'email', $1, $2::jsonb)`,
    [id, JSON.stringify({ email, email_verified: verified, sub: id })],
  );
  return id;
}

/**
 * Marks the address of `userId` confirmed (idempotent), in the user and its "email" identity. The
 * record of competing sign-ups ends with the pending state it described.
 */
export async function confirmEmail(tx: Tx, userId: string): Promise<void> {
  await tx.query(
    `update auth.users
        set email_confirmed_at = coalesce(email_confirmed_at, now()),
            signup_passwords_differ = false,
            raw_user_meta_data = case when raw_user_meta_data ? 'email_verified'
                                      then jsonb_set(raw_user_meta_data, '{email_verified}', 'true')
                                      else raw_user_meta_data end,
            updated_at = now()
      where id = $1`,
    [userId],
  );
  await tx.query(
    `update auth.identities
        set identity_data = jsonb_set(identity_data, '{email_verified}', 'true'), updated_at = now()
      where user_id = $1 and provider = 'email'`,
    [userId],
  );
}

/** Adds an identity to a user and keeps app_metadata.providers in step with the identities. */
export async function addIdentity(
  tx: Tx,
  userId: string,
  provider: string,
  providerId: string,
  identityData: Record<string, unknown>,
): Promise<void> {
  await tx.query(
    `insert into auth.identities (user_id, provider, provider_id, identity_data, last_sign_in_at)
     values ($1, $2, $3, $4::jsonb, now())`,
    [userId, provider, providerId, JSON.stringify(identityData)],
  );
  await syncProviders(tx, userId);
}

async function syncProviders(tx: Tx, userId: string): Promise<void> {
  await tx.query(
    `update auth.users u
        set raw_app_meta_data = u.raw_app_meta_data || jsonb_build_object(
              'providers', (select coalesce(jsonb_agg(p.provider order by p.first), '[]'::jsonb)
                              from (select provider, min(created_at) as first from auth.identities
                                     where user_id = u.id group by provider) p)),
            updated_at = now()
      where u.id = $1`,
    [userId],
  );
}

/**
 * Merges sign-up or update metadata into the stored user metadata: a key set to null is removed,
 * as the hosted service does.
 */
export function mergeMetadata(
  current: Record<string, unknown>,
  changes: Record<string, unknown>,
): Record<string, unknown> {
  const next: Record<string, unknown> = { ...current };
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete next[key];
    else next[key] = value;
  }
  return next;
}

export function isMetadata(value: unknown): value is Record<string, unknown> {
  return isPlainObject(value);
}
