/**
 * The planner page for given states of its providers, and the add-workout sheet with what it
 * hands to the notifier. The notifier's writes are stubbed here (they run against the local back
 * end in the provider tests); what matters is what the page sends, when, and what it shows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { createStore } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { TenantModel } from '@/data/models/tenant_model';
import { AppException } from '@/core/format/errors';
import { fixedClock, setClock } from '@/core/format/time';
import { WorkoutNotifier, type NewWorkout, type WorkoutRow } from '@/providers/member_provider';
import { data, failed, LOADING } from '@/testing/async_values';
import { deferred } from '@/testing/navigation';
import { renderPage } from '@/testing/render_page';
import { PlannerContent, type PlannerContentProps } from './planner_screen';

/**
 * The gym shared by the draws here. It goes through `fromJson`, hence the snake_case keys.
 */
const GYM = TenantModel.fromJson({
  id: 't1',
  slug: 'iron-temple',
  primary_color: '#0583BD',
  secondary_color: '#8B5CF6',
});
/**
 * Months count from 0, so this is 10 May 2024, a Friday, at local midnight. The heading "Friday,
 * May 10" and the sent date "2024-05-10" expected below both rest on it.
 */
const DAY = new Date(2024, 4, 10);

/**
 * The overrides are spread last and typed as unknown, so a test can put in values of the wrong
 * type, such as `id: 42` or `completed: 'yes'`, to see how the page reads them.
 */
const row = (fields: Record<string, unknown> = {}): WorkoutRow => ({
  id: 'w1',
  title: 'Morning Strength',
  workout_type: 'Strength Training',
  start_time: '07:00',
  end_time: '08:00',
  instructor: 'Coach Esi',
  exercises: [{ name: 'Squat', sets: 4, reps: 8, weight: 60, duration: 0, intensity: 'High' }],
  completed: false,
  ...fields,
});

/**
 * The props are spread last, so a test replaces just the provider state it is about and keeps the
 * loaded defaults for the others. The selected day is fixed and `onSelectDay` does nothing, so
 * tests that tap a day need `drawSelecting`.
 */
async function draw(props: Partial<PlannerContentProps> = {}) {
  const rows = [row()];
  renderPage(
    <PlannerContent
      selectedDay={DAY}
      onSelectDay={() => undefined}
      tenant={data(GYM)}
      all={data(rows)}
      streak={data(2)}
      day={data(rows)}
      {...props}
    />,
    createStore(),
  );
  // An empty async act lets promises and state updates left over from the first render settle
  // before the test looks at the page.
  await act(async () => undefined);
}

/** The page with its selected day held as `PlannerScreen` holds it. */
function WithSelection(props: Omit<PlannerContentProps, 'selectedDay' | 'onSelectDay'>) {
  // A tapped day has to come back as a new prop, otherwise the heading and the marked day would
  // stay on 10 May.
  const [day, setDay] = useState(DAY);
  return <PlannerContent {...props} selectedDay={day} onSelectDay={setDay} />;
}

/**
 * Only the selection is live here: the day's rows stay the same single row whichever day is
 * tapped.
 */
async function drawSelecting() {
  const rows = [row()];
  renderPage(<WithSelection tenant={data(GYM)} all={data(rows)} streak={data(2)} day={data(rows)} />, createStore());
  await act(async () => undefined);
}

/**
 * Narrows a query to one part of the page, since the same text may stand in several places, such
 * as a title in the card and in the details.
 */
const inside = (testID: string) => within(screen.getByTestId(testID));
const counter = (label: string) => screen.getByTestId(`planner-stat-${label}-value`);
/**
 * Uses `queryBy`, which gives null instead of throwing, so a test can also assert that no bar is
 * shown.
 */
const message = () => screen.queryByTestId('message-bar');

// The sheets rise with an animation; fake timers keep it from running on after a test.
beforeEach(() => jest.useFakeTimers());
// The message is hidden inside act and while the fake timers still run, so that no bar is left for
// the next test to find. Restoring the mocks takes the stubs off `WorkoutNotifier.prototype`,
// which all tests share.
afterEach(() => {
  act(() => hideMessage());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the counters', () => {
  // In the last case the rows hold true, 'true' and 1: all three count as workouts, only the first
  // as completed, and the 4 comes from the streak provider alone.
  it.each<[string, Partial<PlannerContentProps>, [string, string, string]]>([
    ['while loading', { all: LOADING, streak: LOADING }, ['...', '...', '...']],
    ['after a failure', { all: failed(), streak: failed() }, ['0', '0', '0']],
    [
      'counting only the boolean true as completed',
      { all: data([row({ completed: true }), row({ completed: 'true' }), row({ completed: 1 })]), streak: data(4) },
      ['3', '1', '4'],
    ],
  ])('%s', async (_name, props, expected) => {
    await draw(props);
    expect(['Workouts', 'Completed', 'Streak'].map((l) => counter(l).props.children)).toEqual(expected);
  });
});

describe('the calendar on the page', () => {
  // The page opens on today: 10 May 2024.
  let restoreClock: () => void;
  // The page reads the clock once, when it mounts, to choose its focused day, so the clock must be
  // set before a test draws. `setClock` hands back the function that undoes it.
  beforeEach(() => (restoreClock = setClock(fixedClock(new Date(2024, 4, 10, 12)))));
  afterEach(() => restoreClock());
  const title = () => screen.getByTestId('calendar-title').props.children;
  // Counts the days of neighbouring months too, since they fill the weeks: May 2024 shows 28 April
  // to 1 June, which is 35 cells or 5 rows.
  const weekRows = () => screen.getAllByTestId(/^calendar-day-/).length / 7;

  // Paging moves only the calendar's own page and is not reported to the screen, so the focused
  // day is still 10 May after the press on "next".
  it("returns to the focused day's month when the page redraws after paging away", async () => {
    await drawSelecting();
    expect(title()).toBe('May 2024');
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(title()).toBe('June 2024');
    // Switching the view serves only to make the page redraw; the calendar then follows the
    // focused day back to May.
    fireEvent.press(screen.getByTestId('planner-view-list'));
    expect(title()).toBe('May 2024');
    expect(screen.getByText('Friday, May 10')).toBeTruthy();
  });

  // Selected and focused day are two values: 28 April, in the first row of the May page, becomes
  // the selected one while the focus stays within May, which keeps the title.
  it('in month format selects a day of the previous month and stays on the month on show', async () => {
    await drawSelecting();
    fireEvent.press(screen.getByTestId('calendar-day-2024-04-28'));
    expect(screen.getByText('Sunday, April 28')).toBeTruthy();
    expect(title()).toBe('May 2024');
    expect(screen.getByTestId('calendar-day-2024-04-28').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('cycles the formats with the button, which names the next one; in week format a tap moves the focus', async () => {
    await drawSelecting();
    // The pattern matches any non-empty text, and `getByText` throws unless exactly one element
    // fits, so this reads the button's single label.
    const button = () => within(screen.getByTestId('calendar-format')).getByText(/.+/).props.children;
    expect([button(), weekRows()]).toEqual(['2 weeks', 5]);
    fireEvent.press(screen.getByTestId('calendar-format'));
    expect([button(), weekRows()]).toEqual(['Week', 2]);
    fireEvent.press(screen.getByTestId('calendar-format'));
    expect([button(), weekRows()]).toEqual(['Month', 1]);
    // The focused week is 5 to 11 May, so one page on shows 12 to 18 May, where the 13th can be
    // tapped.
    fireEvent.press(screen.getByTestId('calendar-next'));
    fireEvent.press(screen.getByTestId('calendar-day-2024-05-13'));
    // The page redraws on the tapped day's week, which is now the focused one.
    fireEvent.press(screen.getByTestId('planner-view-list'));
    // Had the tap not moved the focus, the redraw would have gone back to the week of 10 May and
    // this cell would be gone.
    expect(screen.getByTestId('calendar-day-2024-05-13')).toBeTruthy();
    expect(screen.getByText('Monday, May 13')).toBeTruthy();
  });
});

describe('the day card', () => {
  // Null stands for a count that isn't drawn at all, which differs from "0 sessions" for a day
  // that loaded empty.
  it.each<[string, Partial<PlannerContentProps>, string | null]>([
    ['one workout', {}, '1 session'],
    ['an empty day', { day: data([]) }, '0 sessions'],
    ['while loading', { day: LOADING }, null],
    ['after a failure', { day: failed() }, null],
  ])('%s', async (_name, props, count) => {
    await draw(props);
    // The heading comes from the selected day alone, so it is there in each of these states.
    expect(screen.getByText('Friday, May 10')).toBeTruthy();
    expect(screen.queryByTestId('planner-day-count')?.props.children ?? null).toBe(count);
  });

  it('shows the failure and the empty day', async () => {
    await draw({ day: failed() });
    expect(screen.getByText('Failed to load workouts')).toBeTruthy();
    // The first page has to go before the second draw, so that the queries below see one page
    // only.
    screen.unmount();
    await draw({ day: data([]) });
    expect(screen.getByText('No workouts scheduled')).toBeTruthy();
    expect(screen.getByText('Tap + to add a workout')).toBeTruthy();
  });

  it('shows a row with every fallback, and the timeline times of a row without times', async () => {
    // The row has no title, type, times or exercises, and its `completed` is a text. Only the
    // boolean true counts as done, so the button still offers "Complete".
    await draw({ day: data([{ completed: 'yes' }]) });
    const card = inside('workout-card');
    expect(card.getByText('Workout')).toBeTruthy();
    expect(card.getByText('General')).toBeTruthy();
    // Two empty times around the separator: the card leaves missing times blank, whereas the
    // timeline below falls back to 9:00 and 10:00.
    expect(card.getByText(' - ')).toBeTruthy();
    expect(card.getByText('Complete')).toBeTruthy();
    expect(card.queryByText(/exercise/)).toBeNull();
    expect(inside('planner-timeline').getByText('9:00 AM')).toBeTruthy();
    expect(inside('planner-timeline').getByText('10:00 AM')).toBeTruthy();
  });
});

describe('completing, reopening and deleting', () => {
  // The boolean is the state on show before the press; the call must carry its opposite, and the
  // message names the new state.
  it.each<[string, boolean, string]>([
    ['completes an open workout', false, 'Workout completed! 🎉'],
    ['reopens a completed one', true, 'Workout marked as incomplete'],
  ])('%s', async (_name, completed, text) => {
    // The stub sits on the prototype because the page gets its notifier from the store, so the
    // test never holds the instance.
    const toggle = jest.spyOn(WorkoutNotifier.prototype, 'toggleComplete').mockResolvedValue();
    await draw({ day: data([row({ completed })]) });
    // The async act waits for the stubbed promise, after which the message is drawn.
    await act(async () => fireEvent.press(screen.getByTestId('workout-toggle')));
    expect(toggle).toHaveBeenCalledWith('w1', !completed);
    expect(within(message()!).getByText(text)).toBeTruthy();
  });

  it('shows a failed completion, and a row without an id sends nothing', async () => {
    const toggle = jest.spyOn(WorkoutNotifier.prototype, 'toggleComplete').mockRejectedValue(new Error('offline'));
    await draw();
    await act(async () => fireEvent.press(screen.getByTestId('workout-toggle')));
    // The first "Error: " is put there by the page; the second belongs to the text of the thrown
    // error.
    expect(within(message()!).getByText('Error: Error: offline')).toBeTruthy();
    screen.unmount();
    // Forgets the call made by the first page but keeps the stub in place, so the last assertion
    // speaks for the second page only.
    toggle.mockClear();
    // A numeric id is read as no id at all, and the page then returns before it calls the
    // notifier.
    await draw({ day: data([row({ id: 42 })]) });
    await act(async () => fireEvent.press(screen.getByTestId('workout-toggle')));
    expect(toggle).not.toHaveBeenCalled();
  });

  it('deletes from the details without asking, and shows a failed delete in a bar', async () => {
    const remove = jest
      .spyOn(WorkoutNotifier.prototype, 'deleteWorkout')
      .mockRejectedValue(new AppException('Member not found'));
    await draw();
    fireEvent.press(screen.getByTestId('workout-view'));
    // The duration of 0 is left out of the line, while sets, reps, weight and intensity are shown.
    expect(inside('workout-details').getByText('4 sets × 8 reps • 60kg • High')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('details-delete')));
    expect(remove).toHaveBeenCalledWith('w1');
    // The sheet closes before the call is made, so it is gone even though the delete failed.
    expect(screen.queryByTestId('workout-details')).toBeNull();
    expect(within(message()!).getByText('Error: Exception: Member not found')).toBeTruthy();
  });
});

describe('the add-workout sheet', () => {
  const open = () => fireEvent.press(screen.getByTestId('planner-add'));
  // Hands over the field's whole new text, as `changeText` does, not a single key.
  const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

  // Adds one exercise through the dialog. Each entry of `fields` lists the texts a field passes
  // through while someone types, so ['4', '45'] stands for typing 45; fields not named keep the
  // dialog's initial values.
  async function addExercise(name: string, fields: Record<string, string[]> = {}) {
    fireEvent.press(screen.getByTestId('add-exercise-open'));
    type('add-exercise-name', name);
    for (const [field, keystrokes] of Object.entries(fields)) {
      for (const text of keystrokes) type(`add-exercise-${field}`, text);
    }
    await act(async () => fireEvent.press(screen.getByTestId('add-exercise-add')));
  }

  it('asks for a title at once; a blank title is sent with the initial values', async () => {
    const create = jest.spyOn(WorkoutNotifier.prototype, 'createWorkout').mockResolvedValue({});
    await draw();
    open();
    // The empty title is caught before anything is sent, and the sheet stays open for the second
    // attempt below.
    fireEvent.press(screen.getByTestId('add-workout-submit'));
    expect(within(message()!).getByText('Please enter a title')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();

    // Only the empty string counts as missing, so a single space passes and is sent untrimmed. The
    // untouched instructor and notes go out as null, not as empty texts.
    type('add-workout-title', ' ');
    await act(async () => fireEvent.press(screen.getByTestId('add-workout-submit')));
    expect(create).toHaveBeenCalledWith<[NewWorkout]>({
      date: '2024-05-10',
      title: ' ',
      startTime: '09:00',
      endTime: '10:00',
      workoutType: 'Strength Training',
      instructor: null,
      exercises: [],
      notes: null,
    });
    expect(within(message()!).getByText('Workout added! 💪')).toBeTruthy();
  });

  it('keeps what was entered when the title is missing', async () => {
    const create = jest.spyOn(WorkoutNotifier.prototype, 'createWorkout').mockResolvedValue({});
    await draw();
    open();
    type('add-workout-instructor', 'Coach Ama');
    type('add-workout-notes', 'Bring a towel');
    await addExercise('Squat');
    // This press is refused for want of a title. The next one must still carry the instructor, the
    // notes and the exercise, so a refusal may not reset the draft.
    fireEvent.press(screen.getByTestId('add-workout-submit'));
    expect(within(message()!).getByText('Please enter a title')).toBeTruthy();
    type('add-workout-title', 'Legs');
    await act(async () => fireEvent.press(screen.getByTestId('add-workout-submit')));
    expect(create.mock.calls[0][0]).toMatchObject({
      title: 'Legs',
      instructor: 'Coach Ama',
      notes: 'Bring a towel',
      exercises: [{ name: 'Squat' }],
    });
  });

  it('sends times as typed, the chosen type, and the exercises in order after a removal', async () => {
    const create = jest.spyOn(WorkoutNotifier.prototype, 'createWorkout').mockResolvedValue({});
    await draw();
    open();
    type('add-workout-title', 'Legs');
    // Times are free text: "9am" reaches the call unchanged, and the untouched end time stays
    // "10:00".
    type('add-workout-start', '9am');
    fireEvent.press(screen.getByTestId('add-workout-type'));
    fireEvent.press(screen.getByTestId('add-workout-type-HIIT'));
    // The redraw after the choice refills the times from what was typed.
    expect(screen.getByTestId('add-workout-start').props.defaultValue).toBe('9am');
    await addExercise('One', { weight: ['2', '20', '20.', '20.5'] });
    await addExercise('Two', { duration: ['4', '45'] });
    // Ends on an empty field. An empty text gives no number, so the 1 read just before it is kept
    // and sent.
    await addExercise('Three', { sets: ['1', '12', '1', ''] });
    // Positions count from 0, so this removes "Two"; "One" and "Three" must keep their order.
    fireEvent.press(screen.getByTestId('sheet-exercise-remove-1'));
    expect(inside('add-workout-sheet').getAllByTestId('sheet-exercise')).toHaveLength(2);
    expect(inside('add-workout-sheet').getByText('1 sets × 10 reps')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('add-workout-submit')));
    const sent = create.mock.calls[0][0];
    expect([sent.startTime, sent.endTime, sent.workoutType]).toEqual(['9am', '10:00', 'HIIT']);
    expect(sent.exercises).toEqual([
      { name: 'One', sets: 3, reps: 10, weight: 20.5, duration: 0, intensity: 'Moderate' },
      { name: 'Three', sets: 1, reps: 10, weight: 0, duration: 0, intensity: 'Moderate' },
    ]);
  });

  it('closes before the call starts and shows the failure afterwards', async () => {
    // A promise the test settles itself, which makes the moment between the press and the result
    // observable.
    const call = deferred<WorkoutRow>();
    jest.spyOn(WorkoutNotifier.prototype, 'createWorkout').mockReturnValue(call.promise);
    await draw();
    open();
    type('add-workout-title', 'Run');
    await act(async () => fireEvent.press(screen.getByTestId('add-workout-submit')));
    expect(screen.queryByTestId('add-workout-sheet')).toBeNull();
    // The sheet is already gone, yet no message shows: the page announces nothing until the call
    // returns.
    expect(message()).toBeNull();
    await act(async () => call.reject(new AppException('Tenant not found')));
    expect(within(message()!).getByText('Error: Exception: Tenant not found')).toBeTruthy();
  });

  it('the dialog adds nothing without a name and refills the sets from the stored number', async () => {
    await draw();
    open();
    fireEvent.press(screen.getByTestId('add-exercise-open'));
    for (const text of ['1', '12', '1', '']) type('add-exercise-sets', text);
    // The name is still empty, so the press adds nothing and the dialog stays open.
    fireEvent.press(screen.getByTestId('add-exercise-add'));
    expect(screen.getByTestId('add-exercise-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-exercise-intensity'));
    fireEvent.press(screen.getByTestId('add-exercise-intensity-High'));
    // The field was emptied, but choosing an intensity redraws the dialog and fills it from the
    // stored number, the 1 that was last readable.
    expect(screen.getByTestId('add-exercise-sets').props.defaultValue).toBe('1');
    fireEvent.press(screen.getByTestId('add-exercise-cancel'));
    expect(screen.queryByTestId('add-exercise-dialog')).toBeNull();
    expect(screen.getByText('No exercises added yet')).toBeTruthy();
  });
});
