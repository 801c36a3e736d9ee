/**
 * Waits and openings shared by the end-to-end tests: they let a screenshot or the next click see a
 * page whose animations have ended, and open the app past its introduction pages.
 */
import type { Page } from 'playwright-core';
import type { E2E } from './harness';

export type OpenOptions = Parameters<E2E['openPage']>[1];

/**
 * The introduction pages are done: AsyncStorage keeps "onboarding_complete" in the browser's local
 * storage under its own name, holding "true". Set for every later load and for the page as it is.
 */
export async function markOnboardingDone(page: Page): Promise<void> {
  await page.context().addInitScript(() => window.localStorage.setItem('onboarding_complete', 'true'));
  await page.evaluate(() => window.localStorage.setItem('onboarding_complete', 'true'));
}

/** Opens `path` in a fresh browser whose introduction pages are done. */
export async function openPastIntroduction(e2e: E2E, path: string, options?: OpenOptions): Promise<Page> {
  // The flag is written by a page of the app's own origin before the app starts at `path`.
  const page = await e2e.openPage('/tenant-selection', options);
  await markOnboardingDone(page);
  await page.goto(new URL(path, e2e.url).toString(), { waitUntil: 'load' });
  return page;
}

/** Waits until a floating message has faded in, so a screenshot shows it as the user reads it. */
export async function messageShown(page: Page): Promise<string> {
  // Looked up afresh each time: the bar moves to another host when a dialog closes.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="message-bar"]');
    return el !== null && getComputedStyle(el).opacity === '1';
  });
  // The text alone, without the sign some bars draw before it.
  return page.getByTestId('message-bar-text').innerText();
}

/** Waits until no CSS animation runs (a dialog has faded in), so a screenshot shows the end state. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The path of the page's address. */
export const pathname = (page: Page): string => new URL(page.url()).pathname;

/** Waits until the element has stopped moving and fading (two equal samples in a row). */
export async function settled(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      const now = [r.left, r.top, r.width, r.height, getComputedStyle(el).opacity].join(',');
      const memo = window as unknown as Record<string, string>;
      const same = memo[`settled:${id}`] === now;
      memo[`settled:${id}`] = now;
      return same;
    },
    testId,
    { polling: 100 },
  );
}

/** Waits until step `step` of the gym creation wizard is shown and its fade and slide have ended. */
export async function wizardStepShown(page: Page, step: number): Promise<void> {
  await page.getByTestId(`tenant-onboarding-step-${step}`).waitFor({ state: 'visible' });
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (el === null) return false;
    const style = getComputedStyle(el);
    return style.opacity === '1' && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform);
  }, `tenant-onboarding-step-${step}`);
}

/**
 * Waits until every element with the test id, and each of its ancestors, is fully opaque and in
 * place: entrance motions that start after a delay have played to their end.
 */
export async function fullyShown(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const els = [...document.querySelectorAll(`[data-testid="${id}"]`)];
      if (els.length === 0) return false;
      return els.every((el) => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.opacity !== '1') return false;
          if (!['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform)) return false;
        }
        return true;
      });
    },
    testId,
    { polling: 100 },
  );
}
