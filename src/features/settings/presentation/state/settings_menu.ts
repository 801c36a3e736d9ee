/**
 * The member's menu: its three sections with their entries, what each entry does (go to a shell
 * page, push a page above the shell, or open an information dialog), the two dialogs' texts and
 * the version line, which shows "1.0.0" and "1" until the platform answers and for what it lacks.
 */
import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { PackageInfo } from '@/services/package_info';
import type { AppPath } from '@/core/router/paths';

export type MenuIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type MenuAction =
  { kind: 'go'; path: AppPath } | { kind: 'push'; path: AppPath } | { kind: 'dialog'; dialog: 'help' | 'about' };

export interface MenuEntry {
  title: string;
  icon: MenuIcon;
  action: MenuAction;
}

export interface MenuSectionSpec {
  title: string;
  entries: readonly MenuEntry[];
}

export const MENU_SECTIONS: readonly MenuSectionSpec[] = [
  {
    title: 'Account',
    entries: [
      { title: 'Profile', icon: 'account-outline', action: { kind: 'go', path: '/profile' } },
      { title: 'Subscription', icon: 'card-account-details-outline', action: { kind: 'push', path: '/subscription' } },
      { title: 'Orders', icon: 'receipt-text-outline', action: { kind: 'push', path: '/store/orders' } },
      { title: 'Payment History', icon: 'credit-card-outline', action: { kind: 'push', path: '/payment-history' } },
    ],
  },
  {
    title: 'Features',
    entries: [
      { title: 'News', icon: 'newspaper-variant-outline', action: { kind: 'push', path: '/news' } },
      { title: 'Planner', icon: 'calendar-month-outline', action: { kind: 'push', path: '/planner' } },
      { title: 'Notifications', icon: 'bell-outline', action: { kind: 'push', path: '/notifications' } },
    ],
  },
  {
    title: 'Support',
    entries: [
      { title: 'Help & FAQ', icon: 'help-circle-outline', action: { kind: 'dialog', dialog: 'help' } },
      { title: 'About', icon: 'information-outline', action: { kind: 'dialog', dialog: 'about' } },
    ],
  },
];

export const INFO_DIALOGS = {
  help: {
    title: 'Help & Support',
    text: 'For assistance, please contact your fitness center administrator or visit the help section on our website.',
  },
  about: {
    title: 'About KESTOVAN',
    text: 'KESTOVAN is a comprehensive fitness center management platform that helps gyms and fitness centers manage their members, subscriptions, attendance, and more.',
  },
} as const;

export const DEFAULT_VERSION = '1.0.0';
export const DEFAULT_BUILD_NUMBER = '1';

/** "Version 1.0.0 (1)": the platform's values, the defaults until it answers and for what it lacks. */
export function versionLineOf(info: PackageInfo | null): string {
  const version = info?.version || DEFAULT_VERSION;
  const build = info?.buildNumber || DEFAULT_BUILD_NUMBER;
  return `Version ${version} (${build})`;
}
