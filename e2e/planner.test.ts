/**
 * The workout planner road in Chromium, as Kofi goes it on a fresh demo seed, in the gym's time
 * zone so that the page's today is the seed's: More → "Planner", the counters and today's seeded workout with its
 * details (its sheet closed by a tap above it and by a drag down), a new workout with two exercises planned for tomorrow, today's workout completed and
 * reopened, and the new workout deleted from its details.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import type { Page } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesGoogleMark, setupE2E } from './harness';
import {
  allReachable,
  animationsSettled,
  dragDownFromTop,
  eventually,
  messageReads,
  openPastIntroduction,
  pathname,
  settled,
} from './waits';

const KOFI = { email: 'kofi@irontemple.test', password: 'Demo-Member-1' };
const GYM_ZONE = 'Africa/Accra';

const e2e = setupE2E({ timezoneId: GYM_ZONE });
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('planner', [
  'planner',
  'workout details',
  'add exercise dialog',
  'add workout sheet',
  'planner list',
  'planner empty day',
]);

/** Today in the gym's time zone, as the seed dates it. */
function gymToday(): Date {
  const text = new Intl.DateTimeFormat('en-CA', { timeZone: GYM_ZONE }).format(new Date());
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
}

const counter = (page: Page, label: string) => page.getByTestId(`planner-stat-${label}-value`).innerText();

/** Taps the day in the calendar, paging on once when its page is not on show. */
async function tapDay(page: Page, day: Date): Promise<void> {
  const cell = page.getByTestId(`calendar-day-${format(day, 'yyyy-MM-dd')}`);
  if ((await cell.count()) === 0) await page.getByTestId('calendar-next').click();
  await cell.click();
  await page.getByTestId('planner-day-heading').getByText(format(day, 'EEEE, MMMM d')).waitFor({ state: 'visible' });
}

async function signIn(): Promise<Page> {
  const page = await openPastIntroduction(e2e(), '/tenant-selection');
  await page.getByTestId('tenant-card-iron-temple').click();
  await page.getByTestId('login-email').fill(KOFI.email);
  await page.getByTestId('login-password').fill(KOFI.password);
  await page.getByTestId('login-sign-in').click();
  await page.getByTestId('DashboardScreen').waitFor({ state: 'visible' });
  return page;
}

/** More → "Planner": the menu pushes the planner. */
async function openPlanner(page: Page): Promise<void> {
  await page.getByTestId('MainScaffold.tab.More').click();
  await page.getByTestId('SettingsScreen').waitFor({ state: 'visible' });
  await page.getByTestId('settings-entry-Planner').click();
  await page.getByTestId('PlannerScreen').waitFor({ state: 'visible' });
}

describe('the workout planner', () => {
  it('shows Kofi his plan, adds a workout for tomorrow, completes and reopens today, deletes the new one', async () => {
    const page = await signIn();
    await openPlanner(page);
    expect(pathname(page)).toBe('/planner');
    const today = gymToday();
    const tomorrow = addDays(today, 1);

    // The seed: four workouts, two completed (yesterday and the day before), a streak of 2.
    await eventually(() => counter(page, 'Workouts'), '4');
    await eventually(() => counter(page, 'Completed'), '2');
    await eventually(() => counter(page, 'Streak'), '2');
    const day = page.getByTestId('planner-day');
    await day.getByText(format(today, 'EEEE, MMMM d')).waitFor({ state: 'visible' });
    await eventually(() => page.getByTestId('planner-day-count').innerText(), '1 session');
    const card = day.getByTestId('workout-card').first();
    await card.getByText('Morning Strength').waitFor({ state: 'visible' });
    await card.getByText('7:00 AM - 8:00 AM').waitFor({ state: 'visible' });
    await card.getByText('Coach Esi').waitFor({ state: 'visible' });
    await card.getByText('2 exercises').waitFor({ state: 'visible' });
    await e2e().screenshot(page, 'planner-01-today');
    await axe(page, 'planner');
    // The floating "+" leaves room under the page: the card's buttons can be reached.
    expect(await allReachable(card.getByRole('button'))).not.toContain(false);

    // The details of today's workout.
    await card.getByTestId('workout-view').click();
    const details = page.getByTestId('workout-details');
    await details.getByText('4 sets × 8 reps • 60kg • High').waitFor({ state: 'visible' });
    await details.getByText('15 min • Moderate').waitFor({ state: 'visible' });
    await animationsSettled(page);
    await e2e().screenshot(page, 'planner-02-details');
    await axe(page, 'workout details');
    await page.getByTestId('workout-details-barrier').click({ position: { x: 10, y: 10 } });
    await details.waitFor({ state: 'hidden' });
    // Dragged down by its handle the sheet closes, as a phone's sheet does; a short drag does not.
    await card.getByTestId('workout-view').click();
    await details.getByText('15 min • Moderate').waitFor({ state: 'visible' });
    await animationsSettled(page);
    await dragDownFromTop(page, 'workout-details', 30);
    await animationsSettled(page);
    await expect(details.isVisible()).resolves.toBe(true);
    await dragDownFromTop(page, 'workout-details', 320);
    await details.waitFor({ state: 'hidden' });

    // Tomorrow: "Leg Day" with two exercises.
    await tapDay(page, tomorrow);
    await page.getByTestId('planner-empty').waitFor({ state: 'visible' });
    await page.getByTestId('planner-add').click();
    const sheet = page.getByTestId('add-workout-sheet');
    await sheet.getByText('Schedule a new workout session').waitFor({ state: 'visible' });
    await page.getByTestId('add-workout-title').fill('Leg Day');
    for (const [name, sets] of [
      ['Squat', '5'],
      ['Lunges', '3'],
    ] as const) {
      await page.getByTestId('add-exercise-open').click();
      const dialog = page.getByTestId('add-exercise-dialog');
      await dialog.getByText('Add Exercise').waitFor({ state: 'visible' });
      await page.getByTestId('add-exercise-name').fill(name);
      await page.getByTestId('add-exercise-sets').fill(sets);
      await page.getByTestId('add-exercise-weight').fill('40');
      if (name === 'Squat') {
        await animationsSettled(page);
        await e2e().screenshot(page, 'planner-03-exercise-dialog');
        await axe(page, 'add exercise dialog');
      }
      await page.getByTestId('add-exercise-add').click();
      await dialog.waitFor({ state: 'hidden' });
      await sheet.getByText(`${sets} sets × 10 reps`).waitFor({ state: 'visible' });
    }
    await e2e().screenshot(page, 'planner-04-add-sheet');
    await axe(page, 'add workout sheet');
    await page.getByTestId('add-workout-submit').click();
    await messageReads(page, 'Workout added! 💪');
    await sheet.waitFor({ state: 'hidden' });
    await eventually(() => page.getByTestId('planner-day-count').innerText(), '1 session');
    const legDay = day.getByTestId('workout-card').filter({ hasText: 'Leg Day' });
    await legDay.getByText('2 exercises').waitFor({ state: 'visible' });
    await legDay.getByText('9:00 AM - 10:00 AM').waitFor({ state: 'visible' });
    await eventually(() => counter(page, 'Workouts'), '5');
    await e2e().screenshot(page, 'planner-05-added');

    // Back on today: complete, then undo.
    await tapDay(page, today);
    const morning = day.getByTestId('workout-card').filter({ hasText: 'Morning Strength' });
    await morning.getByTestId('workout-toggle').getByText('Complete').click();
    await messageReads(page, 'Workout completed! 🎉');
    await morning.getByText('Done').waitFor({ state: 'visible' });
    await morning.getByTestId('workout-toggle').getByText('Undo').waitFor({ state: 'visible' });
    await eventually(() => counter(page, 'Completed'), '3');
    await eventually(() => counter(page, 'Streak'), '3');
    await e2e().screenshot(page, 'planner-06-completed');
    await morning.getByTestId('workout-toggle').click();
    await messageReads(page, 'Workout marked as incomplete');
    await morning.getByTestId('workout-toggle').getByText('Complete').waitFor({ state: 'visible' });
    await eventually(() => counter(page, 'Completed'), '2');
    await eventually(() => counter(page, 'Streak'), '2');

    // The list view keeps the day.
    await page.getByTestId('planner-view-list').click();
    await page.getByTestId('planner-list').getByText('Morning Strength').waitFor({ state: 'visible' });
    await axe(page, 'planner list');
    await page.getByTestId('planner-view-timeline').click();

    // The new workout's details: "Delete" removes it at once.
    await tapDay(page, tomorrow);
    await legDay.getByTestId('workout-view').click();
    await details.getByText('Leg Day').waitFor({ state: 'visible' });
    await page.getByTestId('details-delete').click();
    await details.waitFor({ state: 'hidden' });
    await page.getByTestId('planner-empty').waitFor({ state: 'visible' });
    await eventually(() => page.getByTestId('planner-day-count').innerText(), '0 sessions');
    await eventually(() => counter(page, 'Workouts'), '4');
    await settled(page, 'planner-day');
    await e2e().screenshot(page, 'planner-07-deleted');
    await axe(page, 'planner empty day');

    // The system back leaves the page for the menu.
    await page.goBack();
    await page.getByTestId('SettingsScreen').waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/settings');

    expect(besidesGoogleMark(e2e().pageErrors(page))).toEqual([]);
  });
});
