/**
 * The owner's road through the attendance QR codes and the notifications to members, in Chromium
 * against the local back end, only through the app: a new EXIT code for the back door, viewed,
 * copied to the clipboard, switched off and deleted; then a notification composed for one chosen
 * member, refused first without a choice, which then reaches that member's own list.
 */
import { createClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import ws from 'ws';
import { axeRoad } from './axe';
import { besidesClientErrors, setupE2E } from './harness';
import { fullyShown, messageReads, openPastIntroduction, pathname, settled } from './waits';

const e2e = setupE2E({ permissions: ['clipboard-read', 'clipboard-write'] });
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('qr-and-notifications', [
  'qr setup',
  'qr code sheet',
  'qr delete question',
  'admin notifications',
  'notification composer',
  'member picker',
  'sent notifications',
]);

const OWNER = { email: 'owner@irontemple.test', password: 'Demo-Owner-1' };
const KOFI = { email: 'kofi@irontemple.test', password: 'Demo-Member-1' };

const value = (page: Page, testId: string) => page.getByTestId(`${testId}-value`).innerText();

/** Opens a page from its group of the drawer; the "Content" and "Operations" groups start closed. */
async function openFromDrawer(page: Page, group: string, label: string, screen: string) {
  await page.getByLabel('Menu', { exact: true }).click();
  await page.getByTestId('AdminScaffold.drawer').waitFor({ state: 'visible' });
  const item = page.getByTestId(`AdminScaffold.drawer.${label}`);
  if (!(await item.isVisible())) await page.getByTestId(`AdminScaffold.groupHeader.${group}`).click();
  await item.click();
  await page.getByTestId(screen).waitFor({ state: 'visible' });
}

describe('the owner', () => {
  it('makes, views, copies, switches off and deletes a QR code, then notifies one member', async () => {
    const page = await openPastIntroduction(e2e(), '/auth');
    await page.getByTestId('auth-email').fill(OWNER.email);
    await page.getByTestId('auth-password').fill(OWNER.password);
    await page.getByTestId('auth-sign-in').click();
    await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });

    // The codes of the demo gym: two entry codes and one exit code.
    await openFromDrawer(page, 'Operations', 'QR Setup', 'AdminQRSetupScreen');
    expect(pathname(page)).toBe('/admin/qr-setup');
    await page.getByText('Attendance QR Codes', { exact: true }).waitFor();
    await page.getByTestId('qr-stat-total-value').getByText('3', { exact: true }).waitFor();
    await expect(value(page, 'qr-stat-entry')).resolves.toBe('2');
    await expect(value(page, 'qr-stat-exit')).resolves.toBe('1');
    await expect(page.getByTestId('qr-summary').innerText()).resolves.toBe('3 codes • 2 active');
    await fullyShown(page, 'qr-code-card');
    await e2e().screenshot(page, 'qr-setup');
    await axe(page, 'qr setup');

    // A new EXIT code for the back door.
    await page.getByTestId('qr-type-EXIT').click();
    await page.getByTestId('qr-location').fill('Back Door');
    await page.getByTestId('qr-generate').click();
    await messageReads(page, 'EXIT QR code generated!');
    await expect(value(page, 'qr-stat-exit')).resolves.toBe('2');
    await expect(page.getByTestId('qr-location').inputValue()).resolves.toBe('');
    const card = page.getByTestId('qr-code-card').filter({ hasText: 'Back Door' });
    await expect(card.count()).resolves.toBe(1);
    await expect(page.getByTestId('qr-code-card').first().innerText()).resolves.toContain('Back Door');

    // Its sheet: the title, the location, the drawn code; "Copy" puts the payload on the clipboard.
    await card.getByTestId('qr-card-view').click();
    const sheet = page.getByTestId('qr-view-sheet');
    await sheet.getByText('EXIT QR Code', { exact: true }).waitFor();
    await expect(sheet.getByText('Location: Back Door', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(sheet.getByLabel('qr code').isVisible()).resolves.toBe(true);
    await settled(page, 'qr-view-sheet');
    await e2e().screenshot(page, 'qr-setup-view');
    await axe(page, 'qr code sheet');
    await sheet.getByTestId('qr-view-copy').click();
    await messageReads(page, 'QR code data copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^KESTOVAN-ATTENDANCE-iron-temple-EXIT-[0-9a-f]{16}$/);
    await sheet.getByTestId('qr-view-close').click();
    await sheet.waitFor({ state: 'hidden' });

    // Switched off, then deleted after the question.
    await card.getByTestId('qr-card-switch').click();
    await messageReads(page, 'QR code deactivated');
    await card.getByText('Inactive', { exact: true }).waitFor();
    await expect(page.getByTestId('qr-summary').innerText()).resolves.toBe('4 codes • 2 active');
    await card.getByTestId('qr-card-delete').click();
    await page.getByText('Are you sure you want to delete this QR code?', { exact: true }).waitFor();
    await e2e().screenshot(page, 'qr-setup-delete');
    await axe(page, 'qr delete question');
    await page.getByTestId('qr-delete-dialog-confirm').click();
    await messageReads(page, 'QR code deleted');
    await expect(card.count()).resolves.toBe(0);
    await expect(value(page, 'qr-stat-exit')).resolves.toBe('1');

    // The notifications page, then the composer.
    await openFromDrawer(page, 'Content', 'Notifications', 'AdminNotificationsScreen');
    expect(pathname(page)).toBe('/admin/notifications');
    await page.getByTestId('notifications-stat-total-value').getByText('5', { exact: true }).waitFor();
    await expect(value(page, 'notifications-stat-sent')).resolves.toBe('1');
    await fullyShown(page, 'notification-card');
    await fullyShown(page, 'notifications-compose');
    await e2e().screenshot(page, 'notifications');
    await axe(page, 'admin notifications');

    await page.getByTestId('notifications-compose').click();
    const composer = page.getByTestId('composer-sheet');
    await composer.getByText('Compose Notification', { exact: true }).waitFor();
    await composer.getByTestId('composer-title').fill('Pool closed today');
    await composer.getByTestId('composer-message').fill('The pool is closed for cleaning until 6 PM.');
    await composer.getByTestId('composer-audience-selected').click();
    // The audience choices are radios of one group, the chosen one checked.
    const audience = composer.getByRole('radiogroup', { name: 'Target Audience' });
    await expect(audience.getByRole('radio', { checked: true }).innerText()).resolves.toContain('Selected Members');
    await expect(audience.getByRole('radio', { checked: false }).innerText()).resolves.toContain('All Active Members');
    await composer.getByTestId('composer-send').click();
    await messageReads(page, 'Please select at least one member');
    await expect(composer.isVisible()).resolves.toBe(true);
    await settled(page, 'composer-sheet');
    await e2e().screenshot(page, 'notifications-composer');
    await axe(page, 'notification composer');

    await composer.getByTestId('composer-select-members').click();
    const picker = page.getByTestId('member-picker');
    await picker.getByText('Select Members (0)', { exact: true }).waitFor();
    await picker.getByRole('checkbox', { name: 'Kofi Adjei' }).click();
    await picker.getByText('Select Members (1)', { exact: true }).waitFor();
    await picker.getByRole('checkbox', { name: 'Kofi Adjei', checked: true }).waitFor();
    await settled(page, 'member-picker');
    await e2e().screenshot(page, 'notifications-picker');
    await axe(page, 'member picker');
    await picker.getByText('Done (1 selected)', { exact: true }).click();
    await picker.waitFor({ state: 'hidden' });
    await composer.getByText('1 selected', { exact: true }).waitFor();
    await composer.getByTestId('composer-send').click();
    await messageReads(page, 'Notification sent to 1 members');
    await composer.waitFor({ state: 'hidden' });

    await page.getByTestId('notifications-tab-Sent').click();
    const sent = page.getByTestId('notification-card').filter({ hasText: 'Pool closed today' });
    await sent.waitFor();
    await expect(sent.innerText()).resolves.toContain('1 recipients');
    await expect(value(page, 'notifications-stat-sent')).resolves.toBe('2');
    await fullyShown(page, 'notification-card');
    await e2e().screenshot(page, 'notifications-sent');
    await axe(page, 'sent notifications');

    // Kofi's own notifications, read as Kofi, hold it.
    // Node 20 has no WebSocket of its own; the client wants one for realtime, which is never used here.
    const client = createClient(e2e().url, e2e().backend.ctx.anonKey, {
      auth: { persistSession: false },
      realtime: { transport: ws as never },
    });
    const { error } = await client.auth.signInWithPassword(KOFI);
    expect(error).toBeNull();
    const { data } = await client.from('member_notifications').select('title, message').throwOnError();
    expect(data).toContainEqual({ title: 'Pool closed today', message: 'The pool is closed for cleaning until 6 PM.' });
    await client.auth.signOut({ scope: 'local' });

    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
  });
});

// A browser and a back end start in beforeAll; the road has several page loads on a cold machine.
jest.setTimeout(180_000);
