import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { isPlainObject, NUL_IN_BODY, readJsonBody, type BodyResult } from '../http';
import { tokenHash } from '../seed';
import { apiError, checkTenant, TENANT_KEYS, type StaffCaller } from './guard';

/*
 * Request helpers of the REST API: reading a JSON body, the gym fields it may carry, the text and
 * e-mail fields the endpoints validate, invitation tokens and the ISO time format of answers.
 */

/** Each gym named in the body must be the caller's own (403 otherwise). */
export function checkTenantFields(staff: StaffCaller, body: Record<string, unknown>): void {
  for (const key of TENANT_KEYS) checkTenant(staff, body[key]);
}

/** A read request body as a JSON object, or the 400/413 answer of an unreadable one; empty is `{}`. */
export function bodyObject(read: BodyResult): Record<string, unknown> {
  if (!read.ok) {
    if (read.reason === 'too_large') throw apiError(413, 'The request body is too large');
    throw apiError(400, read.reason === 'nul' ? NUL_IN_BODY : 'The request body must be valid JSON');
  }
  if (read.value === undefined) return {};
  if (!isPlainObject(read.value)) throw apiError(400, 'The request body must be a JSON object');
  return read.value;
}

/** The request body as a JSON object; an empty body is an empty object. */
export async function readBodyObject(c: Context): Promise<Record<string, unknown>> {
  return bodyObject(await readJsonBody(c));
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.[^\s@.]{2,}$/;

/** A plausible e-mail address: one "@", no blanks, a dotted domain; at most 254 characters. */
export function isValidEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** A text field trimmed; null when missing, null or blank; 400 when of another kind. */
export function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw apiError(400, `${key} must be text`);
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A trimmed, non-blank text, or null when the value is anything else. */
export const nonBlankText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/** Invitations (staff and member) are valid this many days; the SQL of both says the same. */
export const INVITATION_DAYS = 7;

/** A new invitation token: 256 random bits. Only its SHA-256 hash is stored; the clear token goes only into the e-mail. */
export function newInvitationToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: tokenHash(token) };
}

/** SQL of a timestamptz column as ISO-8601 text in UTC ("2024-03-08T09:05:00.000+00:00"). */
export const isoUtc = (column: string) => `to_char(${column} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"+00:00"')`;
