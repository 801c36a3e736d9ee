/**
 * A member's check-in road in Chromium, as Kofi goes it: the gym picker and the gym's sign-in,
 * the dashboard, the attendance page, the scanner fed by Chromium's fake camera playing a video of
 * the gym's entry code, the success dialog, and the new visit back on the attendance page.
 *
 * The video is written by scripts/make-qr-video.ts before the browser starts; Chromium plays it as
 * its camera, and the page may use the camera without asking.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { format } from 'date-fns/format';
import { writeQrVideo } from '../scripts/make-qr-video';
import { axeRoad } from './axe';
import { besidesGoogleMark, fakeCamera, RESULTS_DIR, setupE2E } from './harness';
import { pathname, settled, signInThroughGymPicker } from './waits';

const ENTRY = 'KESTOVAN-ATTENDANCE-iron-temple-ENTRY-3f9a1c7e5b2d4a60';
const KOFI = { email: 'kofi@irontemple.test', password: 'Demo-Member-1' };
const VIDEO = path.join(RESULTS_DIR, 'qr-entry.y4m');

beforeAll(() => writeQrVideo(ENTRY, VIDEO));
const e2e = setupE2E(fakeCamera(VIDEO));
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('check-in', ['member dashboard', 'attendance', 'check-in success', 'scanner']);

/** The figure of an attendance card, as a number. */
async function figure(page: Page, label: string): Promise<number> {
  const card = page.getByTestId(`figure-${label}`);
  const texts = await card.locator('div[dir="auto"]').allInnerTexts();
  // Label, value, subtitle.
  return Number(texts[1]);
}

describe('the check-in road', () => {
  it('signs Kofi in, shows home and attendance, checks in with the camera and shows the new visit', async () => {
    const page = await signInThroughGymPicker(e2e(), KOFI);
    expect(pathname(page)).toBe('/dashboard');

    // Home: the gym, the member, the subscription and the month's figures.
    const bar = page.getByTestId('app-bar');
    await bar.getByText('Iron Temple Fitness').waitFor({ state: 'visible' });
    await page.getByTestId('welcome-card').getByText('Kofi', { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('subscription-status').getByText('ACTIVE').waitFor({ state: 'visible' });
    await page.getByTestId('stat-Streak').getByText('3', { exact: true }).waitFor({ state: 'visible' });
    await expect(page.getByTestId('stat-Hours').innerText()).resolves.toMatch(/\d+\.\dh/);
    await expect(page.getByTestId('subscription-card').getByText('Expires').isVisible()).resolves.toBe(true);
    await e2e().screenshot(page, 'check-in-01-home');
    await axe(page, 'member dashboard');

    // Attendance: the seeded visits and the streak card.
    await page.getByTestId('MainScaffold.tab.Attendance').click();
    await page.getByTestId('AttendanceScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/attendance');
    await page.getByText('Share Your Streak!').waitFor({ state: 'visible' });
    await page.getByTestId('visit-row').first().waitFor({ state: 'visible' });
    await page.getByTestId('achievements-card').getByText('First Visit').waitFor({ state: 'visible' });
    // Kofi's seeded visits: five days, the newest today.
    const seededRows = await page.getByTestId('visit-row').count();
    expect(seededRows).toBeGreaterThanOrEqual(5);
    const totalBefore = await figure(page, 'Total Visits');
    const monthBefore = await figure(page, 'This Month');
    expect(totalBefore).toBeGreaterThanOrEqual(5);
    await e2e().screenshot(page, 'check-in-02-attendance');
    await axe(page, 'attendance');
    await page.getByTestId('recent-visits-card').scrollIntoViewIfNeeded();
    await e2e().screenshot(page, 'check-in-02b-recent-visits');

    // The scanner: the fake camera shows the entry code, the check-in succeeds.
    await page.getByTestId('attendance-check-in').click();
    await page.getByTestId('QRScannerScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/attendance/scan');
    const dialog = page.getByTestId('check-in-success');
    await dialog.getByText('Check-in Successful!').waitFor({ state: 'visible', timeout: 20_000 });
    const shownAt = Date.now();
    await expect(dialog.getByText('Your attendance has been recorded.').isVisible()).resolves.toBe(true);
    // The spinner under the frame turns while the dialog shows: wait for the dialog alone.
    await settled(page, 'check-in-success');
    await e2e().screenshot(page, 'check-in-03-success');
    await axe(page, 'check-in success');
    await dialog.waitFor({ state: 'hidden', timeout: 10_000 });
    // Shown for 2 s (the wait for its first sight polls, so a little less may be measured).
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
    // The pop closed the dialog; the page stays, with the camera stopped.
    expect(pathname(page)).toBe('/attendance/scan');
    await page.getByText('Point your camera at the QR code').waitFor({ state: 'visible' });
    await e2e().screenshot(page, 'check-in-04-after-success');
    await axe(page, 'scanner');

    // Back on the attendance page: one more visit, today's on top.
    await page.getByTestId('scanner-bar-back').click();
    await page.getByTestId('AttendanceScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/attendance');
    await page.waitForFunction((total) => {
      const card = document.querySelector('[data-testid="figure-Total Visits"]');
      const texts = [...(card?.querySelectorAll('div[dir="auto"]') ?? [])].map((el) => (el as HTMLElement).innerText);
      return Number(texts[1]) === total;
    }, totalBefore + 1);
    expect(await figure(page, 'Total Visits')).toBe(totalBefore + 1);
    expect(await figure(page, 'This Month')).toBe(monthBefore + 1);
    // The browser runs in this machine's zone.
    const newest = page.getByTestId('visit-row').first();
    await expect(newest.innerText()).resolves.toContain(format(new Date(), 'EEE, MMM d'));
    await settled(page, 'attendance-check-in');
    await e2e().screenshot(page, 'check-in-05-attendance-after');
    expect(besidesGoogleMark(e2e().pageErrors(page))).toEqual([]);
  });
});
