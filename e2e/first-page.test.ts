import { axeRoad } from './axe';
import { builtInOrigins, setupE2E } from './harness';

const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('first-page', ['first page']);

describe('the web app', () => {
  it('opens on its first page: the title on the dark background, in Inter', async () => {
    const page = await e2e().openPage('/');
    const first = page.getByTestId('SplashScreen');
    await first.waitFor({ state: 'visible' });

    await expect(first.innerText()).resolves.toContain('KESTOVAN');
    await expect(page.title()).resolves.toBe('KESTOVAN');
    const look = await first.evaluate((el) => ({
      background: getComputedStyle(el).backgroundColor,
      fonts: Object.fromEntries(Array.from(document.fonts).map((face) => [face.family, face.status])),
    }));
    // The four Inter weights and the icon font are registered; the one the title uses is loaded.
    expect(look).toEqual({
      background: 'rgb(10, 14, 39)',
      fonts: expect.objectContaining({
        Inter_400Regular: expect.any(String),
        Inter_500Medium: expect.any(String),
        Inter_600SemiBold: expect.any(String),
        Inter_700Bold: expect.any(String),
        material: expect.any(String),
      }),
    });
    // The title is drawn in a loaded Inter face.
    const titleFont = await first
      .getByText('KESTOVAN', { exact: true })
      .evaluate((el) => getComputedStyle(el).fontFamily);
    const family = /Inter_\d{3}\w+/.exec(titleFont)?.[0];
    expect(family).toBeDefined();
    expect(look.fonts[family!]).toBe('loaded');

    await e2e().screenshot(page, 'first-page');
    await axe(page, 'first page');
    expect(e2e().pageErrors(page)).toEqual([]);
  });

  it('opens the app for any page path, and reaches the test back end at its built-in address', async () => {
    const page = await e2e().openPage('/some/deep/link?x=1');
    await expect(page.title()).resolves.toBe('KESTOVAN');
    await page.locator('#root > *').first().waitFor({ state: 'attached' });

    // The export addresses the back end by its built-in origin; the harness answers there.
    const answers = await page.evaluate(
      (origins) =>
        Promise.all(
          origins.map((origin) =>
            fetch(origin + '/index.html').then((res) =>
              res.text().then((text) => ({ origin, status: res.status, html: text.includes('<div id="root">') })),
            ),
          ),
        ),
      builtInOrigins(),
    );
    expect(answers.length).toBeGreaterThan(0);
    for (const answer of answers) expect(answer).toEqual({ origin: answer.origin, status: 200, html: true });
  });
});
