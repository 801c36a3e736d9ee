/**
 * Waits shared by the end-to-end tests: they let a screenshot or the next click see a page whose
 * animations have ended.
 */
import type { Page } from 'playwright-core';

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
