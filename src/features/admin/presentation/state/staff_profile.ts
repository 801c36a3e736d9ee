/**
 * The staff profile page's logic, without React: the password rules and their chips, the checks
 * of a password change in their order, the initials, the role pill, the row written by a profile
 * save, the picked photo as a JPEG data URL, and the page's requests (each a small function over
 * the client or `ApiService`, so a test drives them against the local back end).
 *
 * The profile record carries no phone number: the page reads it from the user's "users" row when
 * it opens, so that saving the names never wipes a stored number.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { AppException } from '@/core/format/errors';
import type { UserProfile } from '@/data/models/user_profile';
import type { ApiService } from '@/services/api_service';
import { roleColor } from '@/core/widgets/admin_shell/admin_navigation';

export const MIN_PASSWORD_LENGTH = 8;

export const PROFILE_SENTENCES = {
  mismatch: 'Passwords do not match',
  tooShort: 'Password must be at least 8 characters',
  passwordFailed: 'Failed to change password',
  passwordChanged: 'Password changed successfully!',
  profileUpdated: 'Profile updated!',
  photoFailed: 'Failed to upload photo',
  photoUpdated: 'Profile photo updated!',
  googleConnected: 'Google account connected!',
  disconnectSoon: 'Disconnect coming soon',
} as const;

export interface PasswordRule {
  label: string;
  met: boolean;
}

/** The four chips under a new password; they show, they never block. */
export function passwordRules(password: string): PasswordRule[] {
  return [
    { label: '8+ chars', met: password.length >= MIN_PASSWORD_LENGTH },
    { label: 'Uppercase', met: /[A-Z]/.test(password) },
    { label: 'Lowercase', met: /[a-z]/.test(password) },
    { label: 'Number', met: /[0-9]/.test(password) },
  ];
}

/** Why a change may not be sent (the mismatch is checked first), or null. Nothing is trimmed. */
export function passwordChangeRefusal(newPassword: string, confirmation: string): string | null {
  if (newPassword !== confirmation) return PROFILE_SENTENCES.mismatch;
  if (newPassword.length < MIN_PASSWORD_LENGTH) return PROFILE_SENTENCES.tooShort;
  return null;
}

/** The first character of each name that is there, joined and upper-cased ("" for none). */
export function profileInitials(firstName: string | null | undefined, lastName: string | null | undefined): string {
  const first = (name: string | null | undefined) => (name ? (Array.from(name)[0] ?? '') : '');
  return `${first(firstName)}${first(lastName)}`.toUpperCase();
}

/**
 * The role pill: the role's display text and its colour, as the shell's chip has it. Without a
 * profile it reads "Admin" but has no role to colour, so it takes the colour of no label (green).
 */
export function rolePill(profile: UserProfile | null): { label: string; color: number } {
  return { label: profile ? profile.role.label : 'Admin', color: roleColor(profile?.role.label ?? null) };
}

/** The row a save writes: names trimmed (empty stays empty), the phone trimmed or null. */
export function profileUpdate(firstName: string, lastName: string, phone: string) {
  const trimmedPhone = phone.trim();
  return { first_name: firstName.trim(), last_name: lastName.trim(), phone: trimmedPhone === '' ? null : trimmedPhone };
}

const BASE64_CHUNK = 0x8000;

/**
 * The picture as "data:image/jpeg;base64," and its bytes in Base64 (RFC 4648: the standard
 * alphabet, padded). The picker has re-encoded the picture as JPEG, so the label is true.
 */
export function jpegDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK));
  }
  return `data:image/jpeg;base64,${btoa(binary)}`;
}

// ---------------------------------------------------------------------------------------------
// Requests

/** The stored phone of the user's row; null when there is none or it cannot be read. */
export async function loadStoredPhone(client: SupabaseClient, userId: string): Promise<string | null> {
  const { data, error } = await client.from('users').select('phone').eq('id', userId).maybeSingle();
  if (error) throw error;
  const phone = (data as { phone?: unknown } | null)?.phone;
  return typeof phone === 'string' ? phone : null;
}

/** Writes the names and phone to the user's row; a failure throws. */
export async function saveStaffProfile(
  client: SupabaseClient,
  userId: string,
  fields: { firstName: string; lastName: string; phone: string },
): Promise<void> {
  const { error } = await client
    .from('users')
    .update(profileUpdate(fields.firstName, fields.lastName, fields.phone))
    .eq('id', userId);
  if (error) throw error;
}

/** Asks the REST API to change the password; a refusal throws its sentence (or the default). */
export async function changeStaffPassword(
  api: ApiService,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  const res = await api.post('/api/auth/change-password', { currentPassword, newPassword });
  if (!res.success) throw new AppException(res.error ?? PROFILE_SENTENCES.passwordFailed);
}

/** Sends the photo as a data URL; a refusal throws its sentence (or the default). */
export async function uploadStaffPhoto(api: ApiService, tenantId: string | null, bytes: Uint8Array): Promise<void> {
  const res = await api.post('/api/upload/admin-avatar', { tenantId, image: jpegDataUrl(bytes) });
  if (!res.success) throw new AppException(res.error ?? PROFILE_SENTENCES.photoFailed);
}

/** Whether the session's user has a Google identity; null when the session or its identity list is missing. */
export async function hasGoogleIdentity(client: SupabaseClient): Promise<boolean | null> {
  const { data } = await client.auth.getSession();
  const identities = data.session?.user?.identities;
  if (!identities) return null;
  return identities.some((i) => i.provider === 'google');
}
