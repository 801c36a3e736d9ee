/**
 * The planner's writes through the real client against the local back end, as Sam (a member of
 * the Harbor gym) makes them on the page: a workout added through the sheet with an exercise is
 * stored as sent and shows on today's card, "Complete" stores it completed, and "Delete" in its
 * details removes the row. Other test files plan workouts for Sam too, so this one only looks at
 * its own, found by a title of this run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readNotifier } from '@/core/state/container';
import { todayLocalDate } from '@/core/format/time';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { authNotifierProvider } from '@/providers/auth_provider';
import { besidePage, bindTestApp, DEMO, type BoundApp } from '@/testing/backend';
import { renderPage } from '@/testing/render_page';
import { PlannerScreen } from './planner_screen';

const TITLE = `Planner run ${Date.now().toString(36)}`;
let app: BoundApp;

beforeAll(async () => {
  app = bindTestApp();
  await readNotifier(app.store, authNotifierProvider).signIn(DEMO.harborMember.email, DEMO.harborMember.password);
});
afterAll(async () => {
  await app.client.from('workout_plans').delete().eq('title', TITLE);
  await app.client.auth.signOut({ scope: 'local' });
  app.dispose();
});
afterEach(() => act(() => hideMessage()));

/** The run's rows as stored, read beside the page (its sheets and bars may still be moving). */
const stored = async () => {
  const { data, error } = await besidePage(() =>
    app.client
      .from('workout_plans')
      .select('title, date, start_time, end_time, workout_type, instructor, notes, exercises, completed')
      .eq('title', TITLE),
  );
  if (error) throw error;
  return data;
};

const cardOfRun = () => screen.getAllByTestId('workout-card').find((card) => within(card).queryByText(TITLE) !== null);

it('adds a workout through the sheet, completes it and deletes it from its details', async () => {
  renderPage(<PlannerScreen />, app.store);
  await screen.findByTestId('planner-day-count');

  fireEvent.press(screen.getByTestId('planner-add'));
  fireEvent.changeText(screen.getByTestId('add-workout-title'), TITLE);
  fireEvent.changeText(screen.getByTestId('add-workout-end'), '10:30');
  fireEvent.press(screen.getByTestId('add-exercise-open'));
  fireEvent.changeText(screen.getByTestId('add-exercise-name'), 'Rowing');
  fireEvent.changeText(screen.getByTestId('add-exercise-weight'), '20.5');
  fireEvent.press(screen.getByTestId('add-exercise-add'));
  await act(async () => fireEvent.press(screen.getByTestId('add-workout-submit')));

  expect(await screen.findByText('Workout added! 💪')).toBeTruthy();
  expect(await stored()).toEqual([
    {
      title: TITLE,
      date: todayLocalDate(),
      start_time: '09:00',
      end_time: '10:30',
      workout_type: 'Strength Training',
      instructor: null,
      notes: null,
      exercises: [{ name: 'Rowing', sets: 3, reps: 10, weight: 20.5, duration: 0, intensity: 'Moderate' }],
      completed: false,
    },
  ]);
  await screen.findByText(TITLE);
  expect(within(cardOfRun()!).getByText('1 exercise')).toBeTruthy();

  await act(async () => fireEvent.press(within(cardOfRun()!).getByTestId('workout-toggle')));
  expect(await screen.findByText('Workout completed! 🎉')).toBeTruthy();
  expect((await stored()).map((row) => row.completed)).toEqual([true]);
  expect(await within(cardOfRun()!).findByText('Undo')).toBeTruthy();

  fireEvent.press(within(cardOfRun()!).getByTestId('workout-view'));
  expect(within(screen.getByTestId('workout-details')).getByText('3 sets × 10 reps • 20.5kg • Moderate')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('details-delete')));
  expect(await stored()).toEqual([]);
  // the three lists the page shows load again after the delete
  await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull(), { timeout: 10_000 });
});
