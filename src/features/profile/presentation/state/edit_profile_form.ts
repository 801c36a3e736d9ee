/**
 * The edit-profile form: its five texts from the member record, the check before a save and the
 * update it sends. A name must hold more than blanks ("Required"): the names are stored trimmed
 * and an empty one would not be written, so a save of blank names would report a change it never
 * made. The optional fields are sent trimmed, an emptied one as empty text.
 */
import type { MemberModel } from '@/data/models/member_model';
import type { ProfileUpdate } from '@/providers/member_provider';

export interface ProfileForm {
  firstName: string;
  lastName: string;
  phone: string;
  address: string;
  emergencyContact: string;
}

export const REQUIRED = 'Required';
export const PASSWORDS_DIFFER = 'Passwords do not match';

/** The form's starting texts: the record's values, empty for what is absent or without a member. */
export function formOf(member: MemberModel | null): ProfileForm {
  return {
    firstName: member?.firstName ?? '',
    lastName: member?.lastName ?? '',
    phone: member?.phoneNumber ?? '',
    address: member?.address ?? '',
    emergencyContact: member?.emergencyContact ?? '',
  };
}

/** "Required" for a name of nothing but blanks, else nothing. */
export const validateName = (text: string): string | null => (text.trim() === '' ? REQUIRED : null);

export type FormCheck =
  { ok: true; update: ProfileUpdate } | { ok: false; errors: { firstName: string | null; lastName: string | null } };

/** The update a save sends, or the messages under the names that stop it. */
export function checkProfileForm(form: ProfileForm): FormCheck {
  const errors = { firstName: validateName(form.firstName), lastName: validateName(form.lastName) };
  if (errors.firstName || errors.lastName) return { ok: false, errors };
  return {
    ok: true,
    update: {
      address: form.address.trim(),
      emergencyContact: form.emergencyContact.trim(),
      firstName: form.firstName.trim(),
      lastName: form.lastName.trim(),
      phone: form.phone.trim(),
    },
  };
}

/** Whether the new password and its confirmation differ (compared exactly, blanks included). */
export const passwordsDiffer = (newPassword: string, confirmation: string): boolean => newPassword !== confirmation;
