/**
 * The staff team and the staff profile in Chromium on a fresh demo seed, as the Iron Temple owner
 * goes through them: "Team" from the drawer with its counts; a new staff member invited from the
 * sheet (the card comes first, the e-mail reaches the outbox); Yaa Ofori deactivated; the
 * invitation accepted from the e-mail's link, after which the new staff member signs in to the
 * console and the owner's list no longer shows the invitation; then "My Profile": the stored
 * phone, a new photo from the file chooser, a new last name that the shell shows, a refused and an accepted password change, and a
 * sign-in with the new password.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesClientErrors, RESULTS_DIR, setupE2E } from './harness';
import { eventually, fullyShown, messageReads, openPastIntroduction, pathname, settled } from './waits';

const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('staff-team', [
  'team',
  'invite sheet',
  'team member details',
  'deactivate question',
  'invitation page',
  'invitation accepted',
  'staff profile',
  'profile menu',
  'staff profile security',
  'staff profile connected',
]);

const OWNER = { email: 'owner@irontemple.test', password: 'Demo-Owner-1' };
const NEW_PASSWORD = 'Owner-Fresh-2024';
const PHOTO = path.join(__dirname, 'fixtures', 'member-photo.png');

/** What the phone shows (these pages scroll inside the window, which a full-page capture does not follow). */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(RESULTS_DIR, `${name}.png`) });
}

async function signInOnAuthPage(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
  await page.getByTestId('auth-email').fill(who.email);
  await page.getByTestId('auth-password').fill(who.password);
  await page.getByTestId('auth-sign-in').click();
  await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });
  expect(pathname(page)).toBe('/admin/dashboard');
}

async function openTeam(page: Page): Promise<void> {
  await page.getByTestId('AdminScaffold.menuButton').click();
  await page.getByTestId('AdminScaffold.groupHeader.Operations').click();
  const entry = page.getByTestId('AdminScaffold.drawer.Team');
  await entry.waitFor({ state: 'visible' });
  await entry.click();
  await page.getByText('Team Management', { exact: true }).waitFor({ state: 'visible' });
  expect(pathname(page)).toBe('/admin/team');
}

const stat = (page: Page, name: string) => page.getByTestId(`team-stat-${name}-value`).innerText();

async function stats(page: Page) {
  return {
    total: await stat(page, 'total'),
    active: await stat(page, 'active'),
    admins: await stat(page, 'admins'),
    pending: await stat(page, 'pending'),
  };
}

/** The test ids of the list's cards, top to bottom. */
const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="team-invitation-"], [data-testid^="team-member-"]')
    .evaluateAll((els) =>
      els
        .map((e) => e.getAttribute('data-testid')!)
        .filter((id) => !/-(dot|role)$/.test(id) && !id.includes('details')),
    );

describe('staff team and profile', () => {
  it('the owner invites, deactivates and edits their own profile; the invited staff member joins', async () => {
    const page = await openPastIntroduction(e2e(), '/');
    await signInOnAuthPage(page, OWNER);

    await openTeam(page);
    await expect(page.getByTestId('AdminScaffold.title').innerText()).resolves.toBe('Team');
    await expect(stats(page)).resolves.toEqual({ total: '6', active: '5', admins: '2', pending: '2' });
    await fullyShown(page, 'team-card');
    await shot(page, 'staff-team-01-list');
    await axe(page, 'team');

    // A new staff member invited from the sheet.
    const invited = { first: 'Kojo', last: 'Asante', email: `kojo.asante.${Date.now().toString(36)}@irontemple.test` };
    await page.getByTestId('team-add').click();
    await page.getByText('Invite Team Member', { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('invite-first-name').fill(invited.first);
    await page.getByTestId('invite-last-name').fill(invited.last);
    await page.getByTestId('invite-email').fill(invited.email);
    await settled(page, 'team-invite-sheet');
    await expect(page.getByTestId('invite-send').isVisible()).resolves.toBe(true);
    await shot(page, 'staff-team-02-invite-sheet');
    await axe(page, 'invite sheet');
    await page.getByTestId('invite-send').click();
    await messageReads(page, 'Invitation sent successfully.');
    await page.getByTestId('team-invite-sheet').waitFor({ state: 'detached' });
    const first = (await cardIds(page))[0];
    expect(first).toMatch(/^team-invitation-/);
    await expect(page.getByTestId(first).innerText()).resolves.toContain(`${invited.first} ${invited.last}`);
    await expect(page.getByTestId(first).innerText()).resolves.toContain('PENDING');
    await expect(stat(page, 'pending')).resolves.toBe('3');
    await fullyShown(page, first);
    await shot(page, 'staff-team-03-invited');

    // Yaa Ofori deactivated: her dot turns grey and "Active" drops, without a reload.
    const yaa = page.locator('[data-testid^="team-member-"]').filter({ hasText: 'Yaa Ofori' }).first();
    await yaa.click();
    await page.getByTestId('team-member-details').waitFor({ state: 'visible' });
    await settled(page, 'team-member-details');
    await shot(page, 'staff-team-04-member-details');
    await axe(page, 'team member details');
    await page.getByTestId('team-deactivate').click();
    await page.getByTestId('team-deactivate-dialog').getByText('Deactivate Team Member').waitFor({ state: 'visible' });
    await axe(page, 'deactivate question');
    await page.getByTestId('team-deactivate-dialog-confirm').click();
    await messageReads(page, 'Team member deactivated');
    await expect(stat(page, 'active')).resolves.toBe('4');
    await shot(page, 'staff-team-05-deactivated');

    // The e-mail's link opens the acceptance page; the new staff member sets a password.
    const mails = (await (await fetch(`${e2e().url}/__dev/outbox?to=${encodeURIComponent(invited.email)}`)).json()) as {
      link: string | null;
    }[];
    const link = mails.find((m) => m.link?.includes('/accept-invitation?token='))?.link;
    expect(link).toBeTruthy();
    const mailbox = await e2e().openPage('/tenant-selection');
    const shown = new URL(link!);
    await mailbox.goto(`${e2e().url}${shown.pathname}${shown.search}`);
    await mailbox.getByRole('heading', { name: 'Join your team' }).waitFor({ state: 'visible' });
    await mailbox.locator('#password').fill('Kojo-Staff-2024');
    await mailbox.locator('#confirm').fill('Kojo-Staff-2024');
    await shot(mailbox, 'staff-team-06-acceptance-page');
    await axe(mailbox, 'invitation page');
    await mailbox.getByRole('button', { name: 'Accept invitation' }).click();
    await mailbox.getByRole('heading', { name: 'Invitation accepted' }).waitFor({ state: 'visible' });
    await axe(mailbox, 'invitation accepted');

    // The new staff member signs in on "/auth" and reaches the console.
    const staffPhone = await openPastIntroduction(e2e(), '/');
    await signInOnAuthPage(staffPhone, { email: invited.email, password: 'Kojo-Staff-2024' });
    await staffPhone.getByTestId('AdminScaffold.chipName').getByText(invited.first, { exact: true }).waitFor();

    // Back as the owner: opened again, the list has the new member and no longer the invitation.
    await page.getByTestId('AdminScaffold.bottomBar').getByText('Home', { exact: true }).click();
    await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });
    await openTeam(page);
    await expect(stats(page)).resolves.toEqual({ total: '7', active: '5', admins: '2', pending: '2' });
    const ids = await cardIds(page);
    const texts = await Promise.all(ids.map((id) => page.getByTestId(id).innerText()));
    expect(
      texts.filter((t) => t.includes(`${invited.first} ${invited.last}`)).map((t) => t.includes('PENDING')),
    ).toEqual([false]);

    // "My Profile": the stored phone, and a new last name that the shell shows.
    await page.getByTestId('AdminScaffold.profileChip').click();
    await page.getByTestId('AdminScaffold.menu.My Profile').click();
    await page.getByText('Profile Settings', { exact: true }).waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/profile');
    await expect(page.getByTestId('AdminScaffold.title').innerText()).resolves.toBe('Profile');
    // The number comes from the user's row, read once the profile is known.
    await eventually(() => page.getByTestId('profile-phone').inputValue(), '+233 24 000 0001');
    await fullyShown(page, 'profile-tabs');
    await shot(page, 'staff-profile-01-general');
    await axe(page, 'staff profile');

    // A new photo from the file chooser: shown at once, uploaded, and then the shell's avatar.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-pick-photo').click();
    await (await chooser).setFiles(PHOTO);
    await page.getByTestId('profile-picked-photo').waitFor({ state: 'visible' });
    await messageReads(page, 'Profile photo updated!');
    await page.getByTestId('AdminScaffold.avatar.photo').waitFor({ state: 'visible' });
    await shot(page, 'staff-profile-02-photo');
    await page.getByTestId('profile-last-name').fill('Mensah-Owusu');
    await page.getByTestId('profile-save').click();
    await messageReads(page, 'Profile updated!');
    await page.getByTestId('profile-name').getByText('Ama Mensah-Owusu', { exact: true }).waitFor();
    await page.getByTestId('AdminScaffold.profileChip').click();
    await page.getByTestId('AdminScaffold.profileMenu').getByText('Ama Mensah-Owusu', { exact: true }).waitFor();
    await axe(page, 'profile menu');
    await page.getByTestId('AdminScaffold.menuBarrier').click({ position: { x: 20, y: 700 } });
    await expect(page.getByTestId('profile-phone').inputValue()).resolves.toBe('+233 24 000 0001');

    // "Security": a mismatch is refused, then the password is changed.
    await page.getByTestId('profile-tab-Security').click();
    await page.getByTestId('profile-security').waitFor({ state: 'visible' });
    await page.getByTestId('profile-current-password').fill(OWNER.password);
    await page.getByTestId('profile-new-password').fill(NEW_PASSWORD);
    await page.getByTestId('profile-confirm-password').fill(`${NEW_PASSWORD}x`);
    await page.getByTestId('password-match').getByText('Passwords do not match').waitFor();
    await page.getByTestId('profile-change-password').click();
    await messageReads(page, 'Passwords do not match');
    await shot(page, 'staff-profile-03-mismatch');
    await axe(page, 'staff profile security');
    await page.getByTestId('profile-confirm-password').fill(NEW_PASSWORD);
    await page.getByTestId('password-match').getByText('Passwords match').waitFor();
    await page.getByTestId('profile-change-password').click();
    await messageReads(page, 'Password changed successfully!');
    await expect(page.getByTestId('profile-new-password').inputValue()).resolves.toBe('');
    await shot(page, 'staff-profile-04-changed');

    await page.getByTestId('profile-tab-Connected').click();
    await page.getByTestId('profile-connected').waitFor({ state: 'visible' });
    // The demo owner already has a Google identity.
    await page.getByTestId('google-connected').waitFor({ state: 'visible' });
    await shot(page, 'staff-profile-05-connected');
    await axe(page, 'staff profile connected');

    // Sign out, then in again with the new password.
    await page.getByTestId('AdminScaffold.profileChip').click();
    await page.getByTestId('AdminScaffold.profileMenu').getByText('Sign Out', { exact: true }).click();
    await signInOnAuthPage(page, { email: OWNER.email, password: NEW_PASSWORD });

    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
    expect(besidesClientErrors(e2e().pageErrors(staffPhone))).toEqual([]);
  });
});

// A browser and a back end start in beforeAll; the road has many page loads on a cold machine.
jest.setTimeout(180_000);
