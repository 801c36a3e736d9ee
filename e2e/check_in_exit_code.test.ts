/**
 * The scanner in Chromium with the gym's exit code in front of the camera: the back end refuses
 * the check-in with its own sentence, which shows in the red bar; the camera starts again and the
 * page stays open; Kofi's visits stay as they were.
 */
import path from 'node:path';
import { writeQrVideo } from '../scripts/make-qr-video';
import { axeRoad } from './axe';
import { besidesClientErrors, fakeCamera, RESULTS_DIR, setupE2E } from './harness';
import { openPastIntroduction, pathname } from './waits';

const EXIT = 'KESTOVAN-ATTENDANCE-iron-temple-EXIT-8b2d4e61a9c03f17';
const KOFI = { email: 'kofi@irontemple.test', password: 'Demo-Member-1' };
const VIDEO = path.join(RESULTS_DIR, 'qr-exit.y4m');

beforeAll(() => writeQrVideo(EXIT, VIDEO));
const e2e = setupE2E(fakeCamera(VIDEO));
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('check-in-exit-code', ['scanner refusal']);

it("shows the back end's sentence for the exit code, keeps the camera running and writes nothing", async () => {
  const page = await openPastIntroduction(e2e(), '/dashboard', { signedInAs: KOFI });
  await page.getByTestId('DashboardScreen').waitFor({ state: 'visible' });
  await page.getByTestId('quick-action-Check In').click();
  await page.getByTestId('QRScannerScreen').waitFor({ state: 'visible' });
  expect(pathname(page)).toBe('/attendance/scan');

  const bar = page.getByTestId('message-bar');
  await bar.getByText('This is an exit code. Please scan the entry code to check in.').waitFor({ state: 'visible' });
  // The camera runs again: its image shows the code behind the frame.
  await page.waitForFunction(() => {
    const video = document.querySelector('[data-testid="scanner-preview"] video') as HTMLVideoElement | null;
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  });
  await page.getByText('Point your camera at the QR code').waitFor({ state: 'visible' });
  await e2e().screenshot(page, 'check-in-06-exit-code');
  await axe(page, 'scanner refusal');
  await expect(page.getByTestId('check-in-success').count()).resolves.toBe(0);
  expect(pathname(page)).toBe('/attendance/scan');

  await page.getByTestId('scanner-bar-back').click();
  await page.getByTestId('DashboardScreen').waitFor({ state: 'visible' });
  const rows = await e2e().backend.ctx.db.asService(
    async (tx) =>
      (await tx.query<{ n: number }>('select count(*)::int as n from attendance where qr_code = $1', [EXIT])).rows,
  );
  expect(rows).toEqual([{ n: 0 }]);
  // The browser reports each refused insert (400) as a failed resource load.
  expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
});
