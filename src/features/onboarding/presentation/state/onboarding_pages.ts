/**
 * The introduction pages: five pictures with a title and a short text, and the rules of the pager
 * (the main button's label and action, and what "Skip" and "Start" store).
 */
import type { ImageSourcePropType } from 'react-native';
import { writeOnboardingComplete, type PreferencesStore } from '@/features/auth/presentation/state/onboarding_flag';
import { Paths, type AppPath } from '@/core/router/paths';

export interface OnboardingPage {
  /** The path of the picture among the app's assets. */
  image: string;
  title: string;
  description: string;
}

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    image: 'assets/images/onboarding_members.webp',
    title: 'Member Management',
    description: 'Easily manage all your members, track registrations, and keep detailed profiles in one place.',
  },
  {
    image: 'assets/images/onboarding_portal.webp',
    title: 'Member Portal',
    description: 'Give members their own portal to view subscriptions, track attendance, and stay connected.',
  },
  {
    image: 'assets/images/onboarding_billing.png',
    title: 'Billing & Payments',
    description: 'Handle subscriptions, process payments, and track revenue with our integrated billing system.',
  },
  {
    image: 'assets/images/onboarding_analytics.webp',
    title: 'Analytics & Insights',
    description: 'Track your progress, monitor attendance patterns, and gain insights to reach your fitness goals.',
  },
  {
    image: 'assets/images/onboarding_store.avif',
    title: 'Store & Products',
    description: 'Browse and purchase merchandise, supplements, and services directly from the app.',
  },
];

/** The bundled pictures by asset path (the bundler needs each file named literally). */
export const ONBOARDING_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/onboarding_members.webp': require('@assets/images/onboarding_members.webp'),
  'assets/images/onboarding_portal.webp': require('@assets/images/onboarding_portal.webp'),
  'assets/images/onboarding_billing.png': require('@assets/images/onboarding_billing.png'),
  'assets/images/onboarding_analytics.webp': require('@assets/images/onboarding_analytics.webp'),
  'assets/images/onboarding_store.avif': require('@assets/images/onboarding_store.avif'),
};

export const PAGE_TURN_MS = 300;
export const INDICATOR_MS = 200;

export const isLastPage = (index: number, count = ONBOARDING_PAGES.length) => index >= count - 1;

/** The main button's label: "Next", or "Start" on the last page. */
export const mainButtonLabel = (index: number, count = ONBOARDING_PAGES.length) =>
  isLastPage(index, count) ? 'Start' : 'Next';

/** `_nextPage`: turn to the next page, or on the last page finish the introduction. */
export function nextPageAction(index: number, count = ONBOARDING_PAGES.length): { turnTo: number } | 'complete' {
  return isLastPage(index, count) ? 'complete' : { turnTo: index + 1 };
}

/** The page a swipe settles on: the nearest page to the offset, within the pager. */
export function pageForOffset(offset: number, pageWidth: number, count = ONBOARDING_PAGES.length): number {
  if (pageWidth <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/**
 * The page a released swipe goes to: a drag of a fifth of the page, or a quick flick, turns one
 * page in its direction; anything less springs back to the page it started from.
 */
export function pageAfterSwipe(
  start: number,
  dx: number,
  vx: number,
  pageWidth: number,
  count = ONBOARDING_PAGES.length,
) {
  const far = Math.abs(dx) > pageWidth * 0.2 || Math.abs(vx) > 0.5;
  if (!far || dx === 0) return start;
  return Math.min(count - 1, Math.max(0, start + (dx < 0 ? 1 : -1)));
}

export const AUTH_PATH = Paths.auth;

/**
 * `_completeOnboarding`: stores "onboarding_complete" as true and waits for it; then, if the page
 * is still shown, replaces it with the sign-in page. A failed write leaves the page as it is, so a
 * later tap tries again.
 */
export async function completeOnboarding(deps: {
  store?: PreferencesStore;
  isShown(): boolean;
  go(path: AppPath): void;
  log?(line: string): void;
}): Promise<boolean> {
  try {
    await writeOnboardingComplete(true, deps.store);
  } catch (e) {
    deps.log?.(`⚠️ Could not store the introduction as seen: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
  if (!deps.isShown()) return false;
  deps.go(AUTH_PATH);
  return true;
}
