/**
 * Waits and openings shared by the end-to-end tests: they let a screenshot or the next click see a
 * page whose animations have ended, and open the app past its introduction pages.
 */
import type { Locator, Page } from 'playwright-core';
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

/** A member signs in as a new user would: the gym picker, the gym's own sign-in page, the dashboard. */
export async function signInThroughGymPicker(
  e2e: E2E,
  who: { email: string; password: string },
  gym = { slug: 'iron-temple', name: 'Iron Temple Fitness' },
): Promise<Page> {
  const page = await openPastIntroduction(e2e, '/tenant-selection');
  await page.getByTestId(`tenant-card-${gym.slug}`).click();
  await page.getByTestId('login-header').getByText(gym.name).waitFor({ state: 'visible' });
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-sign-in').click();
  await page.getByTestId('DashboardScreen').waitFor({ state: 'visible' });
  return page;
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

/** Waits until the floating message reads `words` and has faded in. */
export async function messageReads(page: Page, words: string): Promise<void> {
  await page.getByTestId('message-bar').getByText(words, { exact: true }).waitFor({ state: 'visible' });
  await messageShown(page);
}

/** Asks `read` again until it gives `expected` (10 s at most), then checks it. */
export async function eventually<T>(read: () => Promise<T>, expected: T): Promise<void> {
  const until = Date.now() + 10_000;
  let value = await read();
  while (value !== expected && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  expect(value).toBe(expected);
}

/** The element's scroll offset from the top. */
export const scrollTopOf = (page: Page, testId: string): Promise<number> =>
  page.getByTestId(testId).evaluate((el) => el.scrollTop);

/**
 * Turns the mouse wheel down by `dy` over the middle of the element, and waits until the page's
 * scroller `scrollId` has stopped moving; gives its scroll offset then.
 */
export async function wheelOver(page: Page, testId: string, dy: number, scrollId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40));
  await page.mouse.wheel(0, dy);
  let last = -1;
  let now = await scrollTopOf(page, scrollId);
  while (now !== last) {
    await new Promise((r) => setTimeout(r, 150));
    last = now;
    now = await scrollTopOf(page, scrollId);
  }
  return now;
}

/** Whether the two elements' boxes overlap on the screen. */
export async function overlapping(page: Page, a: Locator, b: Locator): Promise<boolean> {
  const [ra, rb] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!ra || !rb) throw new Error('an element is not on the page');
  return ra.x < rb.x + rb.width && rb.x < ra.x + ra.width && ra.y < rb.y + rb.height && rb.y < ra.y + ra.height;
}

/**
 * Whether a tap in the middle of each of the elements would reach it (nothing such as a floating
 * button lies over it) once its page is scrolled to bring it to the middle, as far as the page
 * scrolls: a control near the end is reachable only when the page leaves room under it.
 */
export async function allReachable(locator: Locator): Promise<boolean[]> {
  const out: boolean[] = [];
  for (const el of await locator.all()) {
    await el.evaluate((node) => node.scrollIntoView({ block: 'center', behavior: 'instant' }));
    // What the scroll sets moving (a floating button sliding away) has come to rest when the
    // element's box and what lies on its middle stay the same over three frames.
    out.push(
      await el.evaluate(
        (node) =>
          new Promise<boolean>((answer) => {
            let last = '';
            let same = 0;
            const look = () => {
              const r = node.getBoundingClientRect();
              const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
              const reached = !!hit && (node.contains(hit) || hit.contains(node));
              const now = [r.left, r.top, r.width, r.height, reached].join(',');
              same = now === last ? same + 1 : 0;
              last = now;
              if (same >= 3) answer(reached);
              else requestAnimationFrame(look);
            };
            look();
          }),
      ),
    );
  }
  return out;
}

/** Drags the mouse from the element's top strip straight down by `dy`, in steps as a finger does. */
export async function dragDownFromTop(page: Page, testId: string, dy: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  const x = box.x + box.width / 2;
  const y = box.y + 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}
