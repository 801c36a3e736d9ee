/**
 * The members road in Chromium on a fresh demo seed, as a new owner takes it: past the
 * introduction, signed in on the sign-in page, "Members" from the drawer, a search, Kofi Adjei's
 * page and a change of his phone, then back on the list the delete of Kojo Danso and the
 * refused delete of Kofi.
 */
import type { Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesClientErrors, setupE2E } from './harness';
import { animationsSettled, fullyShown, messageShown, pathname, settled } from './waits';

/**
 * setupE2E gives back a function, so each use calls e2e() inside a running test and nothing asks
 * for the environment while the module loads.
 */
const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('members', ['members list', 'member page', 'member edit']);

const OWNER = { email: 'owner@irontemple.test', password: 'Demo-Owner-1' };
const NEW_PHONE = '+233 24 555 0123';

/**
 * The prefix selector also matches the "-open" and "-delete" controls inside a card. The pattern
 * keeps ids that end in the number, so member-card-seed-member-01 stays and
 * member-card-seed-member-01-open is dropped. The ids come in document order, read once without
 * waiting for the list to change.
 */
const visibleCards = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="member-card-"]')]
      .map((el) => el.getAttribute('data-testid')!)
      .filter((id) => /^member-card-seed-member-\d+$/.test(id)),
  );

/**
 * Waits for the figure to exist but not for a certain number. After a change, wait for the new
 * text itself, as the delete below does.
 */
const statValue = (page: Page, key: string) => page.getByTestId(`members-stat-${key}-value`).innerText();

describe('the members road', () => {
  // The steps build on each other: the total starts at 7, and the delete near the end must bring
  // it to 6.
  it('finds, edits and deletes members through the app', async () => {
    const page = await e2e().openPage('/');
    await page.getByTestId('OnboardingScreen').waitFor({ state: 'visible' });
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('AuthScreen').waitFor({ state: 'visible' });
    await page.getByTestId('auth-email').fill(OWNER.email);
    await page.getByTestId('auth-password').fill(OWNER.password);
    await page.getByTestId('auth-sign-in').click();
    await page.getByTestId('AdminDashboardScreen').waitFor({ state: 'visible' });

    // Without exact, getByLabel would also match longer labels that contain "menu" in any case.
    await page.getByLabel('Menu', { exact: true }).click();
    await page.getByTestId('AdminScaffold.drawer').waitFor({ state: 'visible' });
    await page.getByTestId('AdminScaffold.drawer.Members').click();
    await page.getByTestId('members-list').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/members');
    await expect(statValue(page, 'total')).resolves.toBe('7');
    // A page caught while fading in would spoil the picture and the contrast that axe measures, so
    // the entrance has to end first.
    await fullyShown(page, 'members-filters');
    await e2e().screenshot(page, 'members-list');
    await axe(page, 'members list');

    await page.getByTestId('members-search').fill('volta');
    // The order of the cards counts here too. Neither member's name contains "volta", so the
    // search has to look beyond names; Abena's e-mail address, seen further down, does contain it.
    await expect(visibleCards(page)).resolves.toEqual(['member-card-seed-member-02', 'member-card-seed-member-05']);
    await page.getByText('Efua Owusu', { exact: true }).waitFor({ state: 'visible' });
    await page.getByText('Abena Frimpong', { exact: true }).waitFor({ state: 'visible' });
    await e2e().screenshot(page, 'members-search-volta');

    // Member 01 is not among the two results, so the search must be cleared before that card can
    // be opened.
    await page.getByTestId('members-search-clear').click();
    await page.getByTestId('member-card-seed-member-01-open').click();
    await page.getByTestId('member-hero').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/admin/members/seed-member-01');
    await expect(page.getByTestId('member-figure-Total Paid-value').innerText()).resolves.toBe('₵ 600');
    await fullyShown(page, 'member-section-4');
    await e2e().screenshot(page, 'member-detail');
    await axe(page, 'member page');
    // Wheel events go to whatever lies under the pointer, so it is put over the page first. The
    // three wheel turns below all rely on this position.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    await settled(page, 'member-payments-card');
    await e2e().screenshot(page, 'member-detail-cards');
    await page.mouse.wheel(0, 3000);
    await settled(page, 'member-visits-card');
    await e2e().screenshot(page, 'member-detail-visits');
    // More than the 600 + 3000 = 3600 pixels scrolled down, so the page ends at its top whatever
    // its length.
    await page.mouse.wheel(0, -5000);

    await page.getByTestId('member-edit').click();
    await page.getByTestId('edit-phone').fill(NEW_PHONE);
    await settled(page, 'member-info-card');
    await e2e().screenshot(page, 'member-edit');
    await axe(page, 'member edit');
    await page.getByTestId('member-save').click();
    await expect(messageShown(page)).resolves.toBe('Member updated successfully');
    // Looks inside the phone's own value, so the saved number must show there exactly as it was
    // typed.
    await page.getByTestId('member-info-Phone-value').getByText(NEW_PHONE, { exact: true }).waitFor();
    await e2e().screenshot(page, 'member-saved');

    await page.getByTestId('member-back').click();
    await page.getByTestId('members-list').waitFor({ state: 'visible' });
    // the list kept its state while the member's page was open: no new entrance
    await fullyShown(page, 'members-filters');

    // Abena's stored address ends in ".example": changing her position alone is saved.
    await page.getByTestId('member-card-seed-member-05-open').click();
    await page.getByTestId('member-hero').waitFor({ state: 'visible' });
    await page.getByTestId('member-edit').click();
    // Makes sure the form holds the stored address before saving, since that address is what the
    // save must not stumble over.
    await expect(page.getByTestId('edit-email').inputValue()).resolves.toBe('abena@voltalogistics.example');
    await page.getByTestId('edit-position').fill('Fleet Manager');
    await page.getByTestId('member-save').click();
    await expect(messageShown(page)).resolves.toBe('Member updated successfully');
    // count() does not wait, so it is read after the success message, when the save has been
    // answered.
    await expect(page.getByTestId('edit-email-error').count()).resolves.toBe(0);
    // The position may stand in more than one place, and waitFor fails on several matches without
    // first().
    await page.getByText('Fleet Manager', { exact: true }).first().waitFor();
    await e2e().screenshot(page, 'member-saved-stored-address');
    await page.getByTestId('member-back').click();
    await page.getByTestId('members-list').waitFor({ state: 'visible' });
    await page.getByTestId('member-card-seed-member-06-delete').click();
    await page.getByText('Are you sure you want to delete Kojo Danso?', { exact: true }).waitFor({ state: 'visible' });
    await animationsSettled(page);
    await e2e().screenshot(page, 'members-delete-dialog');
    await page.getByTestId('bin-delete-confirm').click();
    await expect(messageShown(page)).resolves.toBe('Kojo Danso deleted');
    // Waits for 7 - 1 = 6, as the figure may change a moment after the message.
    await page.getByTestId('members-stat-total-value').getByText('6', { exact: true }).waitFor();
    await page.getByTestId('member-card-seed-member-06').waitFor({ state: 'detached' });
    await e2e().screenshot(page, 'members-deleted');

    // Unlike Kojo, Kofi has payments, so the same steps must end in a refusal that leaves the card
    // in the list.
    await page.getByTestId('member-card-seed-member-01-delete').click();
    await page.getByText('Are you sure you want to delete Kofi Adjei?', { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('bin-delete-confirm').click();
    await expect(messageShown(page)).resolves.toBe(
      'Failed to delete: This member has payment or order history and cannot be deleted',
    );
    await expect(page.getByTestId('member-card-seed-member-01').isVisible()).resolves.toBe(true);
    await e2e().screenshot(page, 'members-delete-refused');

    // Read last, so that it covers the errors gathered along the whole road.
    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
  });

  it('a card swiped from right to left asks, and "Cancel" brings it back', async () => {
    const page = await e2e().openPage('/admin/members', { signedInAs: OWNER });
    await page.getByTestId('members-list').waitFor({ state: 'visible' });
    await fullyShown(page, 'members-filters');
    // Read from the page instead of written as a number, so this test does not depend on how many
    // members the first one left.
    const total = await statValue(page, 'total');
    const card = page.getByTestId('member-card-seed-member-04-open');
    // Measured before the drag: it gives the path of the pointer and, through box.x, the resting
    // place the card must return to.
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Twelve moves of 20 pixels make a drag of 240 to the left, in steps as a finger would. On a
    // card 360 wide the pointer goes from 340 to 100, measured from its left edge.
    for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
    await page.mouse.up();
    await page.getByText('Delete Akosua Asante?', { exact: true }).waitFor({ state: 'visible' });
    // the drag was not a tap: the list is still shown
    expect(pathname(page)).toBe('/admin/members');
    await animationsSettled(page);
    await e2e().screenshot(page, 'members-swipe-dialog');
    await page.getByTestId('swipe-delete-cancel').click();
    await page.getByText('Delete Akosua Asante?', { exact: true }).waitFor({ state: 'detached' });
    // the card slides back into its place
    await page.waitForFunction((x) => {
      const el = document.querySelector('[data-testid="member-card-seed-member-04-open"]');
      // The callback runs in the browser and cannot see the test's variables, so box.x is handed
      // in as x. A difference under one pixel allows for rounding, and a missing card keeps the
      // wait going.
      return el !== null && Math.abs(el.getBoundingClientRect().x - x) < 1;
    }, box.x);
    // nothing was deleted
    await expect(statValue(page, 'total')).resolves.toBe(total);
    await expect(page.getByTestId('member-card-seed-member-04').isVisible()).resolves.toBe(true);
    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
  });
});
