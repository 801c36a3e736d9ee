/**
 * The workout planner ("/planner", opened from the settings menu): the gym header with the
 * timeline/list switch, three counters over its lower edge, the calendar, the selected day's
 * workouts and a plus button that opens the add-workout sheet. All data comes from the workout
 * providers; the writes go through `WorkoutNotifier`, which refreshes the lists and the streak.
 * The page keeps no busy state: every call shows its own message when it returns, unless the page
 * has been left by then.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { startOfDay } from 'date-fns/startOfDay';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { errorText } from '@/core/format/errors';
import { now } from '@/core/format/time';
import { usePageGuard } from '@/core/router/page_guard';
import { useFuture, useNotifier, type AsyncValue } from '@/core/state/container';
import { brandColorsOf, currentGymOf, headerKindOf, type BrandColors } from '@/core/theme/brand_colors';
import { argb } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { showInfoMessage } from '@/core/widgets/feedback';
import { GymHeader } from '@/core/widgets/gym_header';
import type { TenantModel } from '@/data/models/tenant_model';
import { currentTenantProvider } from '@/providers/auth_provider';
import {
  workoutNotifierProvider,
  workoutPlansForDateProvider,
  workoutPlansProvider,
  workoutStreakProvider,
  type NewWorkout,
  type WorkoutRow,
} from '@/providers/member_provider';
import { dayKey, type CalendarFormat } from '../state/calendar';
import { completedCount, counterText, dayHeading, sessionsText, workoutOf, type Workout } from '../state/planner';
import { AddWorkoutSheet } from '../widgets/add_workout_sheet';
import { PlannerCalendar } from '../widgets/planner_calendar';
import {
  EmptyWorkouts,
  ListView,
  PLANNER_COLORS,
  StatCard,
  TimelineView,
  WorkoutDetailsSheet,
} from '../widgets/workout_cards';
import { PaletteValue } from '@/core/theme/palette';

const PAGE = PaletteValue.COOL_GREY_50;
/**
 * Used twice and kept in step by this constant: the header gets 50 + 24 points of extra space at
 * its bottom and the body moves up by 50, which leaves 24 points free above the counters.
 */
const COUNTERS_OVERLAP = 50;

type ViewMode = 'timeline' | 'list';

/**
 * Holds the selected day and reads the providers, then leaves all drawing to `PlannerContent`,
 * which can therefore be shown with any given provider states.
 */
export function PlannerScreen() {
  // The clock is read once, on mount, so a page left open past midnight keeps its day until
  // another is tapped.
  const [selectedDay, setSelectedDay] = useState(() => startOfDay(now()));
  // The day's provider is looked up by this text, not by the `Date`: two `Date` objects for the
  // same day are different objects but give the same key.
  const key = dayKey(selectedDay);
  return (
    <PlannerContent
      selectedDay={selectedDay}
      onSelectDay={setSelectedDay}
      tenant={useFuture(currentTenantProvider)}
      all={useFuture(workoutPlansProvider)}
      streak={useFuture(workoutStreakProvider)}
      day={useFuture(workoutPlansForDateProvider(key))}
    />
  );
}

/**
 * `day` must hold the rows of `selectedDay`. The content shows them under that day's heading
 * without checking their dates, so the caller changes both together.
 */
export interface PlannerContentProps {
  selectedDay: Date;
  onSelectDay: (day: Date) => void;
  tenant: AsyncValue<TenantModel | null>;
  all: AsyncValue<WorkoutRow[]>;
  streak: AsyncValue<number>;
  day: AsyncValue<WorkoutRow[]>;
}

/**
 * Draws the page from the values handed in and keeps only what concerns the view: calendar format
 * and focus, view mode and the open sheets. Writes go to the notifier, and changed rows come back
 * through the props.
 */
export function PlannerContent({ selectedDay, onSelectDay, tenant, all, streak, day }: PlannerContentProps) {
  const notifier = useNotifier(workoutNotifierProvider);
  // Asked after each await, since the page may have been left while the call ran.
  const isShown = usePageGuard();
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('month');
  // Decides which page the calendar shows and is separate from the selected day. It starts from
  // today, whatever `selectedDay` is.
  const [focusedDay, setFocusedDay] = useState(() => startOfDay(now()));
  const [viewMode, setViewMode] = useState<ViewMode>('timeline');
  // Doubles as the open flag of the details sheet: null means closed.
  const [details, setDetails] = useState<Workout | null>(null);
  const [addOpenings, setAddOpenings] = useState(0);
  const [addOpen, setAddOpen] = useState(false);

  // The gym's colours are worked out from the tenant's state, which may still be loading or have
  // failed.
  const colors = brandColorsOf(currentGymOf(tenant));
  // Without a header there is nothing to overlap, and the negative margin would push the counters
  // off the top.
  const headerShown = headerKindOf(tenant) !== 'none';
  // New workouts are dated with the selected day, not with today.
  const date = dayKey(selectedDay);

  const toggleComplete = async (workout: Workout) => {
    if (workout.id === null) return;
    // Remembered before the call, so the message fits the press even if the lists have been
    // refreshed by then: false here sends true and announces a completion.
    const shownDone = workout.completed;
    try {
      await notifier.toggleComplete(workout.id, !shownDone);
      if (isShown()) showInfoMessage(shownDone ? 'Workout marked as incomplete' : 'Workout completed! 🎉');
    } catch (e) {
      if (isShown()) showInfoMessage(`Error: ${errorText(e)}`);
    }
  };

  const deleteWorkout = async (workout: Workout) => {
    // Closes the sheet first, so it also goes away for a workout without an id or when the delete
    // fails. A successful delete shows no message.
    setDetails(null);
    if (workout.id === null) return;
    try {
      await notifier.deleteWorkout(workout.id);
    } catch (e) {
      if (isShown()) showInfoMessage(`Error: ${errorText(e)}`);
    }
  };

  const addWorkout = async (workout: NewWorkout) => {
    // This unmounts the sheet, and the draft with it, before the call starts; the result is then
    // told by a message alone.
    setAddOpen(false);
    try {
      await notifier.createWorkout(workout);
      if (isShown()) showInfoMessage('Workout added! 💪');
    } catch (e) {
      if (isShown()) showInfoMessage(`Error: ${errorText(e)}`);
    }
  };

  // Both views get the same handlers, so a workout behaves alike in either. `void` drops the
  // promise, which is fine because `toggleComplete` catches a failed call itself.
  const actions = {
    onView: (workout: Workout) => setDetails(workout),
    onToggle: (workout: Workout) => void toggleComplete(workout),
  };
  // Also empty while loading or after a failure, which is why the JSX tests those two states
  // before it tests for an empty day.
  const workouts = day.status === 'data' ? day.data.map(workoutOf) : [];

  return (
    <View style={styles.page} testID="PlannerScreen">
      <ScrollView testID="planner-scroll" alwaysBounceVertical contentContainerStyle={styles.scroll}>
        <GymHeader
          title="Fitness Planner"
          subtitle="Plan and track your workouts"
          bottomSpace={COUNTERS_OVERLAP + 24}
          trailing={<ViewSwitch mode={viewMode} colors={colors} onChange={setViewMode} />}
        />
        <View style={[styles.body, headerShown && styles.overlap]}>
          <View style={styles.counters}>
            <StatCard
              label="Workouts"
              icon="dumbbell"
              colors={colors}
              value={counterText(all, (rows) => rows.length)}
            />
            <StatCard label="Completed" icon="check-circle" colors={colors} value={counterText(all, completedCount)} />
            <StatCard label="Streak" icon="fire" colors={colors} value={counterText(streak, (n) => n)} />
          </View>

          <View style={styles.card}>
            <PlannerCalendar
              format={calendarFormat}
              focusedDay={focusedDay}
              selectedDay={selectedDay}
              primary={colors.primaryValue}
              onFormatChanged={setCalendarFormat}
              onDaySelected={(selected, focused) => {
                // The two days can differ. With May on show in month format, a tap on 28 April
                // selects that day while the focus handed over stays in May. The selection goes up
                // to the owner, which loads its rows.
                onSelectDay(selected);
                setFocusedDay(focused);
              }}
            />
          </View>

          <View style={styles.card} testID="planner-day">
            <View style={styles.dayHead}>
              <AppText testID="planner-day-heading" style={styles.dayHeading}>
                {dayHeading(selectedDay)}
              </AppText>
              {day.status === 'data' ? (
                <AppText testID="planner-day-count" style={[styles.dayCount, { color: colors.primary }]}>
                  {sessionsText(day.data.length)}
                </AppText>
              ) : null}
            </View>
            {day.status === 'loading' ? (
              <View testID="planner-day-loading" style={styles.loading}>
                <Spinner color={colors.primary} />
              </View>
            ) : day.status === 'error' ? (
              <AppText style={styles.failed}>Failed to load workouts</AppText>
            ) : workouts.length === 0 ? (
              <EmptyWorkouts />
            ) : viewMode === 'timeline' ? (
              <TimelineView workouts={workouts} colors={colors} {...actions} />
            ) : (
              <ListView workouts={workouts} colors={colors} {...actions} />
            )}
          </View>
          <View style={styles.end} />
        </View>
      </ScrollView>

      <Pressable
        testID="planner-add"
        accessibilityRole="button"
        accessibilityLabel="Add workout"
        onPress={() => {
          // The count is the sheet's key, so each press mounts a new sheet with a new draft; the
          // first opening has key 1.
          setAddOpenings((n) => n + 1);
          setAddOpen(true);
        }}
        style={[styles.fab, { backgroundColor: colors.primary }]}
      >
        <MaterialIcons name="add" size={28} color={argb(PLANNER_COLORS.white)} />
      </Pressable>

      <WorkoutDetailsSheet
        workout={details}
        colors={colors}
        onDismiss={() => setDetails(null)}
        onToggle={(workout) => {
          // `details` holds the workout as it was when the sheet opened and is not refreshed by
          // the toggle, so the sheet closes instead of going on showing the old state.
          setDetails(null);
          void toggleComplete(workout);
        }}
        onDelete={(workout) => void deleteWorkout(workout)}
      />
      {addOpen ? (
        <AddWorkoutSheet
          key={addOpenings}
          visible
          colors={colors}
          date={date}
          onDismiss={() => setAddOpen(false)}
          onAdd={(workout) => void addWorkout(workout)}
        />
      ) : null}
    </View>
  );
}

/**
 * Keeps no state of its own: the mode comes in and a press only reports the wanted one, also when
 * it is already on.
 */
function ViewSwitch({
  mode,
  colors,
  onChange,
}: {
  mode: ViewMode;
  colors: BrandColors;
  onChange: (m: ViewMode) => void;
}) {
  // `value` serves as the mode reported, the test id and the test for being on, so the three can't
  // drift apart.
  const button = (icon: 'calendar-today' | 'view-list', value: ViewMode) => {
    const on = mode === value;
    return (
      <Pressable
        testID={`planner-view-${value}`}
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
        onPress={() => onChange(value)}
        style={[styles.switchButton, on && styles.switchOn]}
      >
        <MaterialIcons name={icon} size={20} color={on ? colors.primary : argb(PLANNER_COLORS.white)} />
      </Pressable>
    );
  };
  return (
    <View style={styles.switch}>
      {button('calendar-today', 'timeline')}
      {button('view-list', 'list')}
    </View>
  );
}

/**
 * `end` keeps the last card reachable: the plus button covers the lowest 24 + 60 = 84 points, and
 * the 100 points of empty space let the content scroll clear of it. `scroll` grows to fill the
 * page when the content is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(PAGE) },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: 16, gap: 16 },
  overlap: { marginTop: -COUNTERS_OVERLAP },
  counters: { flexDirection: 'row', gap: 10 },
  card: {
    backgroundColor: argb(PLANNER_COLORS.white),
    borderRadius: 20,
    padding: 16,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.06)',
  },
  dayHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  dayHeading: { flex: 1, fontSize: 17, fontWeight: '700', color: argb(PLANNER_COLORS.text) },
  dayCount: { fontSize: 14, fontWeight: '600' },
  loading: { paddingVertical: 24, alignItems: 'center' },
  failed: { textAlign: 'center', paddingVertical: 24, color: argb(PLANNER_COLORS.grey) },
  end: { height: 100 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  switch: { flexDirection: 'row', gap: 6, backgroundColor: 'rgba(255, 255, 255, 0.2)', borderRadius: 12, padding: 4 },
  switchButton: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  switchOn: { backgroundColor: argb(PLANNER_COLORS.white) },
});
