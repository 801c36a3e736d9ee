/*
 * Checks the redirect rules as plain functions of a location and a sign-in state, with no router
 * or store. One table covers single steps of `redirect`, a second covers the cutting done by
 * `pathOf`, and the last test runs `resolveLocation` until it settles.
 */
import { pathOf, redirect, resolveLocation, type SignInState } from './redirect';

const out: SignInState = { signedIn: false };
const staff: SignInState = { signedIn: true, isMember: false };
const member: SignInState = { signedIn: true, isMember: true };
/**
 * `isMember` is left undefined here. `redirect` compares it with `true`, so an unknown role passes
 * into the admin pages just as staff do.
 */
const unknownRole: SignInState = { signedIn: true };

describe('redirect', () => {
  // Rows such as '/Auth' and '/administrator' guard the edges: paths match by exact case, and the
  // admin rule needs '/admin' itself or the prefix '/admin/'.
  it.each<[string, SignInState, string | null]>([
    ['/', out, null],
    ['/', member, null],
    ['/onboarding', out, null],
    ['/onboarding', staff, null],
    ['/tenant-onboarding', out, null],
    ['/tenant-onboarding', member, null],
    ['/auth', out, null],
    ['/login', out, null],
    ['/login?tenant=abc', out, null],
    ['/tenant-selection', out, null],
    ['/dashboard', out, '/auth'],
    ['/admin/members', out, '/auth'],
    ['/news/7', out, '/auth'],
    ['/no-such-page', out, '/auth'],
    ['/Auth', out, '/auth'],
    ['/auth', staff, '/'],
    ['/login?tenant=abc', member, '/'],
    ['/tenant-selection', unknownRole, '/'],
    ['/dashboard', member, null],
    ['/dashboard', staff, null],
    ['/admin/members', staff, null],
    ['/admin/members', unknownRole, null],
    ['/admin/members', member, '/dashboard'],
    ['/admin/members/42', member, '/dashboard'],
    ['/administrator', member, null],
    ['/no-such-page', staff, null],
  ])('%s (%o) → %s', (location, state, expected) => {
    expect(redirect(location, state)).toBe(expected);
  });

  it.each([
    ['/login?tenant=abc', '/login'],
    ['/news/7#top', '/news/7'],
    ['/dashboard', '/dashboard'],
  ])('takes the path of %s', (location, path) => {
    expect(pathOf(location)).toBe(path);
  });

  // For '/admin/members' signed out, the first step gives '/auth' and the second gives null, so
  // '/auth' is the result. The last row needs no redirect and comes back unchanged.
  it('settles in at most one extra step for every location', () => {
    expect(resolveLocation('/admin/members', out)).toEqual({ location: '/auth' });
    expect(resolveLocation('/auth', member)).toEqual({ location: '/' });
    expect(resolveLocation('/admin/team', member)).toEqual({ location: '/dashboard' });
    expect(resolveLocation('/store/product/abc', member)).toEqual({ location: '/store/product/abc' });
  });
});
