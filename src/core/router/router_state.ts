/**
 * Router state shared by the root layout and the pages: the generation of the router (bumped
 * whenever the signed-in user changes, which closes every page of the previous one) and whether
 * the signed-in user is known to be a member (members are kept out of the admin console).
 */
import { atom } from 'jotai';
import type { AppPath } from './paths';

export const routerGenerationProvider = atom(0);
routerGenerationProvider.debugLabel = 'routerGenerationProvider';

/**
 * True once the signed-in user's profile says member, false for staff, undefined while unknown.
 * Written by the profile provider.
 */
export const isMemberSessionProvider = atom<boolean | undefined>(undefined);
isMemberSessionProvider.debugLabel = 'isMemberSessionProvider';

/**
 * Where a sign-out asked to go. The sign-out changes the signed-in user, so the router starts
 * again at "/" and the page that signed out is closed before it can navigate; the splash sends
 * the signed-out app here once instead of to "/auth", and clears it.
 */
export const signedOutDestinationProvider = atom<AppPath | null>(null);
signedOutDestinationProvider.debugLabel = 'signedOutDestinationProvider';
