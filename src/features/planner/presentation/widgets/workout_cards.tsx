/**
 * The planner's day views and their parts: the workout card, the timeline and list views, the
 * empty day, the counter cards and the details sheet with its exercise lines. They draw the
 * workouts they are given and report taps; the page does the writes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { BrandColors } from '@/core/theme/brand_colors';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { BottomSheet } from '@/core/widgets/base/BottomSheet';
import {
  exerciseSummary,
  exercisesText,
  timelineTimes,
  timeRangeText,
  type ExerciseLine,
  type Workout,
} from '../state/planner';
import { PaletteValue } from '@/core/theme/palette';

/**
 * Most entries name a role, not a shade, and each passes through argb or withOpacity before it
 * reaches a style or an icon. Brand colours come in two forms instead: colors.primary goes into
 * styles as it is, and colors.primaryValue is the form withOpacity takes.
 */
export const PLANNER_COLORS = {
  success: PaletteValue.EMERALD_500,
  error: PaletteValue.RED_500,
  white: PaletteValue.WHITE,
  text: PaletteValue.COOL_GREY_800,
  grey: PaletteValue.COOL_GREY_500,
  lightGrey: PaletteValue.COOL_GREY_200,
  paleGrey: PaletteValue.COOL_GREY_100,
} as const;
const C = PLANNER_COLORS;
/**
 * Start and end are fractions of the gradient's box. Both points sit at y 0.5, so the blend runs
 * from x 0 to x 1 and the colour varies only across the width. Spread into a LinearGradient, this
 * sets both props at once.
 */
const LEFT_TO_RIGHT = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

/**
 * Taken from the glyph map itself, so a name the icon set lacks is a type error at the caller
 * rather than a missing glyph on the screen.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** One counter over the header's lower edge. */
export function StatCard({
  label,
  value,
  icon,
  colors,
}: {
  /**
   * The label is also part of two test ids: a label of "Done" gives planner-stat-Done on the card
   * and planner-stat-Done-value on its number. Rewording a label therefore changes the ids that
   * tests look for.
   */
  label: string;
  /**
   * Drawn as it comes, so the caller turns numbers into text and decides how zero reads.
   */
  value: string;
  icon: IconName;
  colors: BrandColors;
}) {
  // The root has flex 1, so counters placed side by side in a row share its width equally whatever
  // the length of their values.
  return (
    <View testID={`planner-stat-${label}`} style={styles.stat}>
      <LinearGradient colors={[colors.primary, colors.secondary]} {...LEFT_TO_RIGHT} style={styles.statIcon}>
        <MaterialCommunityIcons name={icon} size={18} color={argb(C.white)} />
      </LinearGradient>
      <AppText testID={`planner-stat-${label}-value`} style={[styles.statValue, { color: colors.primary }]}>
        {value}
      </AppText>
      <AppText style={styles.statLabel}>{label}</AppText>
    </View>
  );
}

/**
 * Each handler receives the whole workout, not its id, since the id may be absent (the views below
 * have a fallback key for that case). TimelineView and ListView collect both handlers with a rest
 * parameter and spread them into every card, so a handler added here reaches the cards without a
 * change in either view.
 */
export interface WorkoutActions {
  onView: (workout: Workout) => void;
  onToggle: (workout: Workout) => void;
}

/**
 * Holds no state of its own. A press on the toggle changes nothing here until the owner passes a
 * workout with another completed value. View and toggle are separate buttons, and the rest of the
 * card does not react to a tap.
 */
export function WorkoutCard({
  workout,
  colors,
  onView,
  onToggle,
}: { workout: Workout; colors: BrandColors } & WorkoutActions) {
  // This one flag decides the border, the badge and the toggle's look. When true: a border of the
  // success colour at 30%, the Done badge, and a pale button reading "Undo". When false: a light
  // grey border, no badge, and a button in the brand colour reading "Complete".
  const done = workout.completed;
  // The strip has square corners and lies at the top edge, so the card's rounded outline depends
  // on the overflow: 'hidden' in its style. The empty growing View between type chip and badge
  // pushes the badge to the right edge.
  return (
    <View
      testID="workout-card"
      style={[styles.card, { borderColor: done ? withOpacity(C.success, 0.3) : argb(C.lightGrey) }]}
    >
      <LinearGradient colors={[colors.primary, colors.secondary]} {...LEFT_TO_RIGHT} style={styles.strip} />
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <View style={styles.typeChip}>
            <AppText style={styles.typeChipText}>{workout.type}</AppText>
          </View>
          <View style={styles.grow} />
          {done ? (
            <View testID="workout-done" style={styles.doneBadge}>
              <MaterialIcons name="check-circle" size={14} color={argb(C.success)} />
              <AppText style={styles.doneText}>Done</AppText>
            </View>
          ) : null}
        </View>
        <AppText style={styles.cardTitle}>{workout.title}</AppText>
        <TimeAndInstructor workout={workout} />
        {workout.exercises.length > 0 ? (
          <AppText style={[styles.exerciseCount, { color: colors.primary }]}>
            {exercisesText(workout.exercises.length)}
          </AppText>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            testID="workout-view"
            accessibilityRole="button"
            onPress={() => onView(workout)}
            style={[styles.button, styles.outlined, { borderColor: colors.primary }]}
          >
            <AppText style={[styles.buttonText, { color: colors.primary }]}>View</AppText>
          </Pressable>
          <Pressable
            testID="workout-toggle"
            accessibilityRole="button"
            onPress={() => onToggle(workout)}
            style={[styles.button, { backgroundColor: done ? argb(C.paleGrey) : colors.primary }]}
          >
            <AppText style={[styles.buttonText, { color: argb(done ? C.grey : C.white) }]}>
              {done ? 'Undo' : 'Complete'}
            </AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Shared by the card and the details sheet, so both show the same line. An empty instructor leaves
 * out the icon together with the text, and the row may wrap when a long name does not fit beside
 * the time.
 */
function TimeAndInstructor({ workout }: { workout: Workout }) {
  return (
    <View style={[styles.row, styles.wrap]}>
      <MaterialIcons name="access-time" size={14} color={argb(C.grey)} />
      <AppText style={styles.meta}>{timeRangeText(workout)}</AppText>
      {workout.instructor !== '' ? (
        <>
          <MaterialIcons name="person-outline" size={14} color={argb(C.grey)} style={styles.metaGap} />
          <AppText style={styles.meta}>{workout.instructor}</AppText>
        </>
      ) : null}
    </View>
  );
}

/**
 * Draws the workouts in the order of the array without sorting, so the caller must pass them in
 * order of time for the column to read as a timeline.
 */
export function TimelineView({
  workouts,
  colors,
  ...actions
}: { workouts: Workout[]; colors: BrandColors } & WorkoutActions) {
  return (
    <View testID="planner-timeline" style={styles.listGap16}>
      {workouts.map((workout, i) => {
        // A pair of texts, the start first. They go on two lines in a column of fixed width, which
        // keeps the dots of all rows aligned however long the times are.
        const [start, end] = timelineTimes(workout);
        // The index serves as key only when the id is null or undefined: the third workout without
        // an id gets "row-2". The prefix keeps such a key apart from an id that is a plain number.
        // The connecting line has a fixed height of 60 and does not stretch with the card beside
        // it.
        return (
          <View key={workout.id ?? `row-${i}`} style={styles.timelineRow}>
            <View style={styles.timeColumn}>
              <AppText style={styles.timeStart}>{start}</AppText>
              <AppText style={styles.timeEnd}>{end}</AppText>
            </View>
            <View style={styles.dotColumn}>
              <View
                testID={workout.completed ? 'timeline-dot-done' : 'timeline-dot'}
                style={[styles.dot, { backgroundColor: workout.completed ? argb(C.success) : colors.primary }]}
              >
                {workout.completed ? <MaterialIcons name="check" size={9} color={argb(C.white)} /> : null}
              </View>
              <View style={styles.line} />
            </View>
            <View style={styles.grow}>
              <WorkoutCard workout={workout} colors={colors} {...actions} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The same cards, order and key rule as the timeline, without the time and dot columns and with a
 * gap of 12 instead of 16. Given an empty array it draws an empty container, as the timeline does.
 */
export function ListView({
  workouts,
  colors,
  ...actions
}: { workouts: Workout[]; colors: BrandColors } & WorkoutActions) {
  return (
    <View testID="planner-list" style={styles.listGap12}>
      {workouts.map((workout, i) => (
        <WorkoutCard key={workout.id ?? `row-${i}`} workout={workout} colors={colors} {...actions} />
      ))}
    </View>
  );
}

/**
 * Takes no props and is not used by either view, so the caller chooses it when the day has no
 * workouts.
 */
export function EmptyWorkouts() {
  return (
    <View testID="planner-empty" style={styles.empty}>
      <View style={styles.emptyCircle}>
        <MaterialIcons name="event" size={36} color={argb(C.grey)} />
      </View>
      <AppText style={styles.emptyTitle}>No workouts scheduled</AppText>
      <AppText style={styles.emptyHint}>Tap + to add a workout</AppText>
    </View>
  );
}

/**
 * The icon takes the ready colour string, while its background needs the numeric primaryValue to
 * be thinned to 15%. The name stands over the one-line text built by exerciseSummary.
 */
export function ExerciseItem({ exercise, colors }: { exercise: ExerciseLine; colors: BrandColors }) {
  return (
    <View testID="exercise-item" style={styles.exercise}>
      <View style={[styles.exerciseIcon, { backgroundColor: withOpacity(colors.primaryValue, 0.15) }]}>
        <MaterialCommunityIcons name="dumbbell" size={18} color={colors.primary} />
      </View>
      <View style={styles.grow}>
        <AppText style={styles.exerciseName}>{exercise.name}</AppText>
        <AppText style={styles.meta}>{exerciseSummary(exercise)}</AppText>
      </View>
    </View>
  );
}

/** The details of one workout in a sheet at most 80% of the screen high. */
export function WorkoutDetailsSheet({
  workout,
  colors,
  onDismiss,
  onToggle,
  onDelete,
}: {
  /**
   * Opens and fills the sheet at once: a workout shows it, null hides it. There is no separate
   * visible flag that could disagree with the content.
   */
  workout: Workout | null;
  colors: BrandColors;
  onDismiss: () => void;
  onToggle: (workout: Workout) => void;
  /**
   * Called straight from the press, with no question asked here. Neither this nor onToggle closes
   * the sheet; it stays until the owner sets workout to null.
   */
  onDelete: (workout: Workout) => void;
}) {
  // The hook redraws the sheet when the window changes size, so the limit follows a rotation: a
  // height of 800 gives a maxHeight of 640.
  const { height } = useWindowDimensions();
  // The body is drawn only for a non-null workout, so its handlers can pass the workout on without
  // a check. It unmounts in the same render that sets visible to false. Exercises are keyed by
  // index, which suits lines that keep no state. The toggle stays in the brand colour in both
  // states, unlike the card's, and only its icon and text change.
  return (
    <BottomSheet
      visible={workout !== null}
      onDismiss={onDismiss}
      showDragHandle
      fullHeight
      style={[styles.sheet, { maxHeight: height * 0.8 }]}
      testID="workout-details"
    >
      {workout ? (
        <ScrollView contentContainerStyle={styles.sheetBody}>
          <View style={styles.row}>
            <View style={styles.grow}>
              <View style={[styles.detailType, { backgroundColor: withOpacity(colors.primaryValue, 0.1) }]}>
                <AppText style={[styles.detailTypeText, { color: colors.primary }]}>{workout.type}</AppText>
              </View>
              <AppText style={styles.detailTitle}>{workout.title}</AppText>
            </View>
            {workout.completed ? (
              <View testID="details-done" style={styles.doneCircle}>
                <MaterialIcons name="check" size={22} color={argb(C.success)} />
              </View>
            ) : null}
          </View>
          <TimeAndInstructor workout={workout} />
          {workout.exercises.length > 0 ? (
            <View style={styles.section}>
              <AppText style={styles.sectionTitle}>Exercises</AppText>
              {workout.exercises.map((exercise, i) => (
                <ExerciseItem key={i} exercise={exercise} colors={colors} />
              ))}
            </View>
          ) : null}
          {workout.notes !== '' ? (
            <View style={styles.section}>
              <AppText style={styles.sectionTitle}>Notes</AppText>
              <AppText style={styles.notes}>{workout.notes}</AppText>
            </View>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              testID="details-delete"
              accessibilityRole="button"
              onPress={() => onDelete(workout)}
              style={[styles.button, styles.outlined, styles.rowCenter, { borderColor: argb(C.error) }]}
            >
              <MaterialIcons name="delete-outline" size={18} color={argb(C.error)} />
              <AppText style={[styles.buttonText, { color: argb(C.error) }]}>Delete</AppText>
            </Pressable>
            <Pressable
              testID="details-toggle"
              accessibilityRole="button"
              onPress={() => onToggle(workout)}
              style={[styles.button, styles.rowCenter, { backgroundColor: colors.primary }]}
            >
              <MaterialIcons name={workout.completed ? 'undo' : 'check-circle'} size={18} color={argb(C.white)} />
              <AppText style={[styles.buttonText, { color: argb(C.white) }]}>
                {workout.completed ? 'Undo' : 'Complete'}
              </AppText>
            </Pressable>
          </View>
        </ScrollView>
      ) : null}
    </BottomSheet>
  );
}

/**
 * Only fixed values live here; whatever depends on the brand colours or on completed is added
 * inline after these entries, because later entries in a style array win. The circles have a
 * radius of half their size (80 and 40, 44 and 22, 12 and 6), so change both together. The left
 * margin in meta separates the text from its icon, and it also indents the summary line in
 * ExerciseItem by 4.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowCenter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  wrap: { flexWrap: 'wrap', marginTop: 6 },
  stat: {
    flex: 1,
    backgroundColor: argb(C.white),
    borderRadius: 16,
    padding: 12,
    alignItems: 'center',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  statIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontSize: 22, fontWeight: '700', marginTop: 8 },
  statLabel: { fontSize: 12, color: argb(C.grey), marginTop: 2 },
  card: { backgroundColor: argb(C.white), borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  strip: { height: 4 },
  cardBody: { padding: 14 },
  typeChip: { backgroundColor: argb(C.paleGrey), borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  typeChipText: { fontSize: 11, fontWeight: '600', color: argb(C.grey) },
  doneBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: withOpacity(C.success, 0.1),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  doneText: { fontSize: 11, fontWeight: '700', color: argb(C.success) },
  cardTitle: { fontSize: 17, fontWeight: '700', color: argb(C.text), marginTop: 8 },
  meta: { fontSize: 13, color: argb(C.grey), marginLeft: 4 },
  metaGap: { marginLeft: 12 },
  exerciseCount: { fontSize: 13, fontWeight: '600', marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5 },
  buttonText: { fontSize: 14, fontWeight: '600' },
  listGap16: { gap: 16 },
  listGap12: { gap: 12 },
  timelineRow: { flexDirection: 'row', gap: 8 },
  timeColumn: { width: 60, alignItems: 'flex-end', paddingTop: 4 },
  timeStart: { fontSize: 12, fontWeight: '600', color: argb(C.text), textAlign: 'right' },
  timeEnd: { fontSize: 11, color: argb(C.grey), textAlign: 'right' },
  dotColumn: { alignItems: 'center', paddingTop: 6 },
  dot: { width: 12, height: 12, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, height: 60, backgroundColor: argb(C.lightGrey), marginTop: 4 },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: argb(C.paleGrey),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: argb(C.text), marginTop: 12 },
  emptyHint: { fontSize: 13, color: argb(C.grey), marginTop: 4 },
  exercise: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  exerciseIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  exerciseName: { fontSize: 15, fontWeight: '600', color: argb(C.text) },
  sheet: { backgroundColor: argb(C.white) },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 24 },
  detailType: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  detailTypeText: { fontSize: 12, fontWeight: '600' },
  detailTitle: { fontSize: 22, fontWeight: '700', color: argb(C.text), marginTop: 6 },
  doneCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: withOpacity(C.success, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { marginTop: 18 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: argb(C.text), marginBottom: 6 },
  notes: { fontSize: 14, color: argb(C.grey) },
});
