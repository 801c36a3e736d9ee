/**
 * Registering members in Chromium on a fresh demo seed, done only through the app: the Iron Temple
 * owner signs in, adds a member on a quarterly plan paid half, and is back on the members list;
 * the invited member opens the activation link from the e-mail, chooses a password, signs in on
 * the gym's page and lands on the dashboard, and the same link then says it was used. Then a
 * 200-row file goes through bulk registration: three bad rows are reported by their record
 * numbers, pressing import again sends only those three, and 197 new members are in the gym with
 * their phone numbers as written.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesClientErrors, RESULTS_DIR, setupE2E } from './harness';
import { messageShown, openPastIntroduction, pathname } from './waits';

const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('member-registration', [
  'add member',
  'add member payment',
  'activation page',
  'account activated',
  'activation link used',
  'bulk registration',
  'bulk registration result',
]);
const OWNER = { email: 'owner@irontemple.test', password: 'Demo-Owner-1' };

/** Opens a page from the admin drawer; `group` is the closed group to open first. */
async function openFromDrawer(page: Page, label: string, screen: string, group?: string): Promise<void> {
  await page.getByTestId('AdminScaffold.menuButton').click();
  if (group) await page.getByTestId(`AdminScaffold.groupHeader.${group}`).click();
  const entry = page.getByTestId(`AdminScaffold.drawer.${label}`);
  await entry.waitFor({ state: 'visible' });
  await entry.click();
  await page.getByTestId(screen).waitFor({ state: 'visible' });
}

/**
 * A screenshot of what the phone shows: these pages scroll inside the window, which a full-page
 * capture does not follow.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(RESULTS_DIR, `${name}.png`) });
}

/** Waits until the element and everything around it are fully opaque (entrances have ended). */
async function fullyShown(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    let el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    for (; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.opacity !== '1' || !['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform)) return false;
    }
    return true;
  }, testId);
}

/** The floating message's text, without its sign. */
const barText = async (page: Page) => (await messageShown(page)).trim().split('\n').at(-1);

const query = <T>(sql: string, params: unknown[] = []) =>
  e2e().backend.ctx.db.asService(async (tx) => (await tx.query<T>(sql, params)).rows);

const memberCount = async () =>
  (await query<{ n: number }>(`select count(*)::int as n from public.members where tenant_id = 'seed-tenant-01'`))[0].n;

/** A member import file of `rows` rows with LF line ends; `bad` replaces some rows' cells. */
function importFile(rows: number, tag: string, bad: Record<number, string>): string {
  const lines = ['email,first_name,last_name,phone,date_of_birth,gender,address'];
  for (let i = 0; i < rows; i++) {
    lines.push(bad[i] ?? `bulk-${tag}-${i}@example.test,Yaw${i},Mensah,024${String(1000000 + i).slice(1)},1990-01-15,MALE,Accra`);
  }
  return `${lines.join('\n')}\n`;
}

describe('registering members', () => {
  it('adds a member who activates the account and signs in, then imports a file of 200 rows', async () => {
    const tag = Date.now().toString(36);
    const newMember = { email: `abena-${tag}@example.test`, password: 'New-Member-7' };

    // The owner signs in and lands in the console.
    const page = await openPastIntroduction(e2e(), '/');
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    await page.getByTestId('auth-email').fill(OWNER.email);
    await page.getByTestId('auth-password').fill(OWNER.password);
    await page.getByTestId('auth-sign-in').click();
    await page.getByTestId('AdminScaffold.header').waitFor({ state: 'visible' });
    await openFromDrawer(page, 'Members', 'MembersListScreen');
    expect(pathname(page)).toBe('/admin/members');
    const before = await memberCount();

    // "Add Member": the form in the gym's prices.
    await openFromDrawer(page, 'Add Member', 'add-member-form');
    expect(pathname(page)).toBe('/admin/members/new');
    await fullyShown(page, 'send-invitation');
    await shot(page, 'member-registration-01-add-member');
    await axe(page, 'add member');
    await page.getByTestId('field-firstName').fill('Abena');
    await page.getByTestId('field-lastName').fill('Boateng');
    await page.getByTestId('field-email').fill(newMember.email);
    await page.getByTestId('field-phone').fill('0244123456');
    await page.locator('input[data-testid="date-of-birth"]').fill('1994-07-14');
    await expect(page.getByTestId('date-of-birth-text').innerText()).resolves.toBe('Jul 14, 1994');

    await page.getByTestId('plan-QUARTERLY').click();
    await expect(page.getByTestId('total-amount').innerText()).resolves.toContain('₵800.00');
    await page.getByTestId('quick-50%').click();
    await page.getByTestId('payment-status').getByText('PARTIAL', { exact: true }).waitFor({ state: 'visible' });
    await expect(page.getByTestId('outstanding-amount').innerText()).resolves.toBe('₵400.00');
    await expect(page.getByTestId('amount-paid').inputValue()).resolves.toBe('400.00');
    await page.getByTestId('payment-status').scrollIntoViewIfNeeded();
    await shot(page, 'member-registration-02-payment-summary');
    await axe(page, 'add member payment');

    await page.getByTestId('send-invitation').click();
    await expect(barText(page)).resolves.toBe(`Invitation sent to ${newMember.email}`);
    await page.getByTestId('MembersListScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/members');
    await shot(page, 'member-registration-03-back-on-list');
    expect(await memberCount()).toBe(before + 1);

    // The activation e-mail is in the outbox; its link opens the activation page.
    const mails = (await (await fetch(`${e2e().url}/__dev/outbox?to=${encodeURIComponent(newMember.email)}`)).json()) as {
      link: string | null;
    }[];
    const link = mails.find((m) => m.link?.includes('/activate?token='))?.link;
    expect(link).toBeTruthy();
    const mailbox = await e2e().openPage('/tenant-selection');
    await mailbox.goto(link!);
    await mailbox.getByRole('heading', { name: 'Activate your account' }).waitFor({ state: 'visible' });
    await mailbox.locator('#password').fill(newMember.password);
    await mailbox.locator('#confirm').fill(newMember.password);
    await shot(mailbox, 'member-registration-04-activation-page');
    await axe(mailbox, 'activation page');
    await mailbox.getByRole('button', { name: 'Activate account' }).click();
    await mailbox.getByRole('heading', { name: 'Account activated' }).waitFor({ state: 'visible' });
    await shot(mailbox, 'member-registration-05-activated');
    await axe(mailbox, 'account activated');

    // The new member signs in on the gym's page and lands on the dashboard.
    const phone = await openPastIntroduction(e2e(), '/tenant-selection');
    await phone.getByTestId('tenant-card-iron-temple').click();
    await phone.getByTestId('LoginScreen').waitFor({ state: 'visible' });
    expect(pathname(phone)).toBe('/login');
    await phone.getByTestId('login-email').fill(newMember.email);
    await phone.getByTestId('login-password').fill(newMember.password);
    await phone.getByTestId('login-sign-in').click();
    await phone.getByTestId('DashboardScreen').waitFor({ state: 'visible' });
    expect(pathname(phone)).toBe('/dashboard');

    // The same link again says it was used.
    await mailbox.goto(link!);
    await mailbox.getByText('This activation link has already been used.', { exact: false }).waitFor({ state: 'visible' });
    await shot(mailbox, 'member-registration-06-link-used');
    await axe(mailbox, 'activation link used');

    // Bulk registration from the drawer: 200 rows, three of them bad.
    await openFromDrawer(page, 'Bulk Registration', 'AdminBulkRegistrationScreen', 'Operations');
    expect(pathname(page)).toBe('/admin/bulk-registration');
    const csv = importFile(200, tag, {
      10: `,Empty,Email,0241111111,1990-01-15,MALE,Accra`,
      50: `bulk-${tag}-date@example.test,Bad,Date,0242222222,14/07/1994,FEMALE,Kumasi`,
      120: `kofi@irontemple.test,Kofi,Again,0243333333,1990-01-15,MALE,Tema`,
      7: `bulk-${tag}-zero@example.test,Zero,Lead,0241234567,1991-02-03,FEMALE,Accra`,
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('select-csv').click();
    await (await chooser).setFiles({ name: 'members.csv', mimeType: 'text/csv', buffer: Buffer.from(csv, 'utf8') });
    await page.getByText('200 rows found').waitFor({ state: 'visible' });
    for (const field of ['email', 'first_name', 'last_name']) {
      await page.getByTestId(`mapping-${field}-mapped`).waitFor({ state: 'visible' });
    }
    await fullyShown(page, 'import-button');
    await shot(page, 'member-registration-07-bulk-loaded');
    await axe(page, 'bulk registration');

    const importButton = page.getByTestId('import-button');
    await importButton.getByText('Import 200 Members', { exact: true }).waitFor({ state: 'visible' });
    await importButton.click();
    await page.getByTestId('import-progress').waitFor({ state: 'visible' });
    // 200 requests one after another: the progress shows until the last answer.
    await page.getByTestId('import-progress').waitFor({ state: 'detached', timeout: 150_000 });
    await expect(barText(page)).resolves.toBe('Import complete: 197 success, 3 errors');
    const barColour = await page.getByTestId('message-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(barColour).toBe('rgb(255, 152, 0)');
    const lines = await page.getByTestId('import-error-line').allInnerTexts();
    expect(lines).toEqual([
      'Row 12: A valid email is required',
      'Row 52: dateOfBirth must be YYYY-MM-DD',
      'Row 122: A member with this email already exists in this gym',
    ]);
    await page.getByTestId('import-error-line').first().scrollIntoViewIfNeeded();
    await fullyShown(page, 'import-error-line');
    await shot(page, 'member-registration-08-bulk-result');
    await axe(page, 'bulk registration result');

    // A second press sends only the three rows that failed.
    await importButton.getByText('Import 3 Members', { exact: true }).waitFor({ state: 'visible' });
    await importButton.click();
    await page.getByTestId('message-bar').getByText('Import complete: 0 success, 3 errors').waitFor({ state: 'visible' });
    expect(await page.getByTestId('import-error-line').count()).toBe(3);
    expect(await memberCount()).toBe(before + 1 + 197);
    const [zero] = await query<{ phone_number: string }>(`select phone_number from public.members where email = $1`, [
      `bulk-${tag}-zero@example.test`,
    ]);
    expect(zero.phone_number).toBe('0241234567');

    // The list is reachable from the drawer with the new members in the gym.
    await openFromDrawer(page, 'Members', 'MembersListScreen');
    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
    // The gym's sign-in page asks for Google's sign-in mark, an outside request refused here.
    const googleMark = (e: string) => e.includes('developers.google.com/identity/images/') || e.includes('ERR_BLOCKED_BY_CLIENT');
    expect(besidesClientErrors(e2e().pageErrors(phone)).filter((e) => !googleMark(e))).toEqual([]);
    expect(besidesClientErrors(e2e().pageErrors(mailbox))).toEqual([]);
  }, 280_000);
});
