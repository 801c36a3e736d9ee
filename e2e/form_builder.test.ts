/**
 * The registration form builder in the browser, on a fresh demo seed, as Harbor Strength's owner
 * uses it: sign in, the gym settings, the form's eleven standard fields, a new dropdown, a long
 * press and drag to the top that survives reopening the page, a template saved, the dropdown
 * deleted and brought back by applying the template.
 */
import type { Locator, Page } from 'playwright-core';
import { axeRoad } from './axe';
import { setupE2E } from './harness';
import { pathname, settled } from './waits';

const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('form-builder', ['form builder', 'standard field editor', 'add field sheet', 'form templates']);

const HARBOR_OWNER = { email: 'owner@harbor.test', password: 'Demo-Owner-2' };

/** The text of the floating bar once it has faded in. */
async function barText(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((text) => {
    const el = document.querySelector('[data-testid="message-bar"]');
    return el !== null && getComputedStyle(el).opacity === '1' && (el as HTMLElement).innerText.includes(text);
  }, expected);
}

const countLine = (page: Page) => page.getByTestId('fields-count').innerText();

/** The labels of the field rows, top to bottom as drawn. */
async function rowLabels(page: Page): Promise<string[]> {
  const rows = page.locator('[data-testid^="field-row-"]');
  const boxes = await rows.evaluateAll((els) =>
    els.map((el) => ({ label: el.getAttribute('aria-label') ?? '', top: el.getBoundingClientRect().top })),
  );
  return boxes.sort((a, b) => a.top - b.top).map((b) => b.label.replace(/^Field /, ''));
}

async function openFromSettings(page: Page): Promise<void> {
  await page.getByTestId('AdminScaffold.profileChip').click();
  await page.getByTestId('AdminScaffold.profileMenu').getByText('Settings', { exact: true }).click();
  await page.getByTestId('AdminSettingsScreen').waitFor({ state: 'visible' });
  // The settings page links to the form builder from its Portal tab.
  await page.getByTestId('settings-tab-portal').click();
  await page.getByTestId('form-builder-link').click();
  await page.getByTestId('fields-card').waitFor({ state: 'visible' });
  expect(pathname(page)).toBe('/admin/settings/form-builder');
}

/**
 * Presses on the row's drag handle and holds it until the row is picked up (it grows by the
 * list's lift scale), drags it to the top edge of `target`, and lets go once `target` has made
 * room for it.
 */
async function longPressDrag(page: Page, row: Locator, target: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const from = (await row.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + 20, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForFunction(
    ([node, width]) => (node as Element).getBoundingClientRect().width > (width as number) * 1.01,
    [await row.elementHandle(), from.width] as const,
    { polling: 'raf', timeout: 5000 },
  );
  await page.mouse.move(from.x + 20, to.y + 4, { steps: 20 });
  await page.waitForFunction(
    ([node, top]) => (node as Element).getBoundingClientRect().top > (top as number) + 4,
    [await target.elementHandle(), to.y] as const,
    { polling: 'raf', timeout: 5000 },
  );
  await page.mouse.up();
}

describe('the registration form builder', () => {
  it('takes the Harbor Strength owner from a new form to a saved and re-applied template', async () => {
    const page = await e2e().openPage('/tenant-selection');
    await page.context().addInitScript(() => window.localStorage.setItem('onboarding_complete', 'true'));
    await page.goto(new URL('/', e2e().url).toString(), { waitUntil: 'load' });
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    await page.getByTestId('auth-email').fill(HARBOR_OWNER.email);
    await page.getByTestId('auth-password').fill(HARBOR_OWNER.password);
    await page.getByTestId('auth-sign-in').click();
    await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });

    // The first open gives the gym its standard fields.
    await openFromSettings(page);
    await expect(countLine(page)).resolves.toBe('11 fields configured');
    await settled(page, 'fields-card');
    await e2e().screenshot(page, 'form-builder');
    await axe(page, 'form builder');

    // A standard field keeps its type, label and flag; its placeholder can change.
    const genderId = (await page.locator('[aria-label="Field Gender"]').getAttribute('data-testid'))!.slice(10);
    await page.getByTestId(`edit-field-${genderId}`).click();
    await page.getByText('Standard field - limited editing', { exact: true }).waitFor();
    await page.getByTestId('field-placeholder-input').fill('Choose one');
    await settled(page, 'field-sheet');
    await e2e().screenshot(page, 'form-builder-edit-standard');
    await axe(page, 'standard field editor');
    await page.getByTestId('field-sheet-main').click();
    await barText(page, 'Field updated successfully!');

    // A dropdown with three choices.
    await page.getByTestId('add-field-button').click();
    await page.getByTestId('field-sheet').waitFor({ state: 'visible' });
    await page.getByTestId('field-type-selector').click();
    await page.getByTestId('field-type-select').click();
    await page.getByTestId('field-label-input').fill('Blood Group');
    await page.getByTestId('field-options-input').fill('A+\nB+\nO+');
    await settled(page, 'field-sheet');
    await e2e().screenshot(page, 'form-builder-add-sheet');
    await axe(page, 'add field sheet');
    await page.getByTestId('field-sheet-main').click();
    await barText(page, 'Field added successfully!');
    await page.getByText('12 fields configured', { exact: true }).waitFor();
    await expect(rowLabels(page)).resolves.toEqual(expect.arrayContaining(['Blood Group']));
    expect((await rowLabels(page)).at(-1)).toBe('Blood Group');

    // A long press and drag to the top.
    const blood = page.locator('[aria-label="Field Blood Group"]');
    const first = page.locator('[aria-label="Field First Name"]');
    await longPressDrag(page, blood, first);
    await barText(page, 'Fields reordered!');
    await expect(rowLabels(page)).resolves.toEqual(expect.arrayContaining(['Blood Group']));
    expect((await rowLabels(page))[0]).toBe('Blood Group');
    // The dropped row glides into its place; then the page is scrolled back to its top.
    await settled(page, await blood.getAttribute('data-testid').then((id) => id!));
    await page.getByTestId('form-builder-back').scrollIntoViewIfNeeded();
    await settled(page, 'fields-card');
    await e2e().screenshot(page, 'form-builder-reordered');

    // The order is the server's: it survives leaving and reopening the page.
    await page.getByTestId('form-builder-back').click();
    await page.getByTestId('AdminSettingsScreen').waitFor({ state: 'visible' });
    await page.getByTestId('settings-tab-portal').click();
    await page.getByTestId('form-builder-link').click();
    await page.getByTestId('fields-card').waitFor({ state: 'visible' });
    await page.getByText('12 fields configured', { exact: true }).waitFor();
    expect((await rowLabels(page))[0]).toBe('Blood Group');

    // Saved as the template "Basic": the badge counts it.
    await page.getByTestId('save-template-button').click();
    await page.getByTestId('save-template-sheet').waitFor({ state: 'visible' });
    await page.getByTestId('template-name-input').fill('Basic');
    await page.getByTestId('save-template-sheet-main').click();
    await barText(page, 'Template saved!');
    await expect(page.getByTestId('templates-button-badge').innerText()).resolves.toBe('1');

    // Deleted after the question.
    const bloodId = (await blood.getAttribute('data-testid'))!.replace('field-row-', '');
    await page.getByTestId(`delete-field-${bloodId}`).click();
    await page.getByTestId('confirm-dialog').getByText('Delete Field?', { exact: true }).waitFor();
    await page.getByTestId('confirm-dialog-confirm').click();
    await barText(page, 'Field deleted!');
    await page.getByText('11 fields configured', { exact: true }).waitFor();
    expect(await rowLabels(page)).not.toContain('Blood Group');

    // The template brings it back.
    await page.getByTestId('templates-button').click();
    const sheet = page.getByTestId('templates-sheet');
    await sheet.getByText('Basic', { exact: true }).waitFor();
    await expect(sheet.getByText('12 fields', { exact: true }).isVisible()).resolves.toBe(true);
    await settled(page, 'templates-sheet');
    await e2e().screenshot(page, 'form-builder-templates');
    await axe(page, 'form templates');
    await sheet.getByLabel('Apply', { exact: true }).click();
    await page.getByTestId('confirm-dialog').getByText('Apply Template?', { exact: true }).waitFor();
    await page.getByTestId('confirm-dialog-confirm').click();
    await barText(page, 'Template applied!');
    await page.getByText('12 fields configured', { exact: true }).waitFor();
    await page.locator('[aria-label="Field Blood Group"]').waitFor();
    expect((await rowLabels(page))[0]).toBe('Blood Group');

    expect(e2e().pageErrors(page)).toEqual([]);
  });
});
