/**
 * The admin console's navigation rules, as plain functions of the current location and the
 * signed-in profile: the page title, the bottom bar's index, which drawer entries are active, the
 * drawer's groups, the role colours and the avatar's initials. The shell draws from these on every
 * drawing.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { UserProfile } from '@/data/models/user_profile';
import type { AppPath } from '@/core/router/paths';
import { FALLBACK_PRIMARY } from '@/core/theme/brand_colors';
import { PaletteValue } from '@/core/theme/palette';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface NavItem {
  label: string;
  icon: IconName;
  path: AppPath;
}

export interface NavGroup {
  label: string;
  icon: IconName;
  items: readonly NavItem[];
}

/** The fixed entry above the groups. */
export const DASHBOARD_ITEM: NavItem = { label: 'Dashboard', icon: 'dashboard', path: '/admin/dashboard' };

const NAVIGATION_GROUPS: readonly NavGroup[] = [
  {
    label: 'Member Management',
    icon: 'people',
    items: [
      { label: 'Members', icon: 'people', path: '/admin/members' },
      { label: 'Add Member', icon: 'person-add', path: '/admin/members/new' },
      { label: 'Attendance', icon: 'checklist', path: '/admin/attendance' },
      { label: 'Birthdays', icon: 'cake', path: '/admin/birthdays' },
    ],
  },
  {
    label: 'Payments',
    icon: 'payments',
    items: [
      { label: 'Subscriptions', icon: 'card-membership', path: '/admin/subscriptions' },
      { label: 'Billing', icon: 'receipt-long', path: '/admin/billing' },
      { label: 'Analytics', icon: 'bar-chart', path: '/admin/analytics' },
    ],
  },
  {
    label: 'Content',
    icon: 'article',
    items: [
      { label: 'News & Blog', icon: 'newspaper', path: '/admin/news' },
      { label: 'Notifications', icon: 'notifications', path: '/admin/notifications' },
      { label: 'Store', icon: 'storefront', path: '/admin/store' },
    ],
  },
  {
    label: 'Operations',
    icon: 'settings-suggest',
    items: [
      { label: 'Team', icon: 'groups', path: '/admin/team' },
      { label: 'QR Setup', icon: 'qr-code', path: '/admin/qr-setup' },
      { label: 'Bulk Registration', icon: 'upload-file', path: '/admin/bulk-registration' },
    ],
  },
];

/** The drawer's four groups, in order. */
export function getNavigationGroups(): readonly NavGroup[] {
  return NAVIGATION_GROUPS;
}

/** The open state each group starts with when the console is entered. */
export function initialGroupFlags(): Record<string, boolean> {
  return { 'Member Management': true, Payments: true, Content: false, Operations: false };
}

/** A group whose label has no flag counts as closed. */
export function isGroupOpen(flags: Readonly<Record<string, boolean>>, label: string): boolean {
  return flags[label] === true;
}

const PAGE_TITLES: readonly (readonly [string, string])[] = [
  ['/admin/dashboard', 'Dashboard'],
  ['/admin/members', 'Members'],
  ['/admin/attendance', 'Attendance'],
  ['/admin/subscriptions', 'Subscriptions'],
  ['/admin/analytics', 'Analytics'],
  ['/admin/store', 'Store'],
  ['/admin/notifications', 'Notifications'],
  ['/admin/settings', 'Settings'],
  ['/admin/team', 'Team'],
  ['/admin/birthdays', 'Birthdays'],
  ['/admin/profile', 'Profile'],
  ['/admin/qr-setup', 'QR Setup'],
  ['/admin/news', 'News'],
  ['/admin/billing', 'Billing'],
  ['/admin/bulk-registration', 'Bulk Registration'],
];

/** The header's title: the first row whose path the location starts with, else "Admin". */
export function getPageTitle(location: string): string {
  return PAGE_TITLES.find(([prefix]) => location.startsWith(prefix))?.[1] ?? 'Admin';
}

export interface BottomEntry {
  label: string;
  icon: IconName;
  path: AppPath;
}

/** The curved bottom bar's four entries; an entry's path is also the prefix that selects it. */
export const BOTTOM_ENTRIES: readonly BottomEntry[] = [
  { label: 'Home', icon: 'dashboard', path: '/admin/dashboard' },
  { label: 'Members', icon: 'people', path: '/admin/members' },
  { label: 'Attendance', icon: 'checklist', path: '/admin/attendance' },
  { label: 'Subs', icon: 'card-membership', path: '/admin/subscriptions' },
];

/** The bottom bar index of the location: the first entry whose path it starts with, else −1. */
export function getCurrentIndex(location: string): number {
  return BOTTOM_ENTRIES.findIndex((e) => location.startsWith(e.path));
}

/** The entry the bottom bar shows as selected: Home when no entry matches. */
export function selectedBottomIndex(currentIndex: number): number {
  return currentIndex < 0 ? 0 : currentIndex;
}

/** The drawer's Dashboard entry is active exactly when the bottom bar index is Home's. */
export function isDashboardEntryActive(currentIndex: number): boolean {
  return currentIndex === 0;
}

/** A drawer entry is active only while the location is exactly its path (a query string counts). */
export function isDrawerEntryActive(location: string, path: string): boolean {
  return location === path;
}

// ---------------------------------------------------------------------------------------------
// The signed-in user, as the header chip and the profile menu show them.

/** 0xAARRGGBB of the role chip: red for owners, purple for admins, blue for managers, else green. */
export function roleColor(roleText: string | null | undefined): number {
  switch ((roleText ?? '').toLowerCase()) {
    case 'owner':
      return PaletteValue.RED_500;
    case 'admin':
      return PaletteValue.VIOLET_500;
    case 'manager':
      return PaletteValue.BLUE_500;
    default:
      return PaletteValue.EMERALD_500;
  }
}

/** The first character of a text, a whole character even beyond the 16-bit range. */
function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

/**
 * The avatar's initials: with two or more words, the first letters of the first two, upper-cased;
 * with one, its first letter; "U" for a name without any. Runs of blanks count as one separator,
 * so a doubled or leading blank never yields an empty word or a blank initial.
 */
export function getInitials(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((p) => p.length > 0);
  if (parts.length >= 2) return (firstCharacter(parts[0]) + firstCharacter(parts[1])).toUpperCase();
  if (parts.length === 1) return firstCharacter(parts[0]).toUpperCase();
  return 'U';
}

/** The name on the header chip: the first name, else the first word of the full name, else "User". */
export function chipName(profile: UserProfile | null): string {
  if (!profile) return 'User';
  const first = profile.firstName?.trim();
  if (first) return first;
  return profile.fullName.trim().split(/\s+/)[0] || 'User';
}

/** The avatar's initials for the profile, "U" without one. */
export function profileInitials(profile: UserProfile | null): string {
  return profile ? getInitials(profile.fullName) : 'U';
}

/** The role text on the profile menu's chip: the role's label, "User" without a profile. */
export function roleText(profile: UserProfile | null): string {
  return profile ? profile.role.label : 'User';
}

/** Gym colours, 0xAARRGGBB: the tenant's, else the shell's fallbacks (also for unreadable text). */
export function gymColors(profile: UserProfile | null): { primary: number; secondary: number } {
  const tenant = profile?.tenant ?? null;
  return {
    primary: tenant?.primaryColorValue ?? FALLBACK_PRIMARY,
    secondary: tenant?.secondaryColorValue ?? PaletteValue.BRAND_BLUE,
  };
}
