/**
 * Where a sign-in page sends a user whose sign-in came back while the page is still shown:
 * owners, admins, managers and super admins to the admin console, everyone else (members, staff
 * and store managers) to the member portal. The splash that the router restarts at after the
 * sign-in routes staff and store managers to the admin console instead.
 */
import type { UserProfile } from '@/data/models/user_profile';
import type { AppPath } from '@/core/router/paths';

export function routeAfterSignIn(profile: Pick<UserProfile, 'hasAdminAccess'>): AppPath {
  return profile.hasAdminAccess ? '/admin/dashboard' : '/dashboard';
}
