/**
 * The add-workout sheet and its add-exercise dialog. Every keystroke stores its field's text; the
 * fields keep their own text, except that choosing a type or adding or removing an exercise refills
 * the start and end times from what is stored (and, in the dialog, a choice of intensity refills
 * "Sets" and "Reps" from the stored numbers). Each opening
 * starts from the initial values: the page mounts a new sheet for every opening.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type KeyboardTypeOptions } from 'react-native';
import type { BrandColors } from '@/core/theme/brand_colors';
import { argb } from '@/core/theme/colors';
import { AppDialog } from '@/core/widgets/base/AppDialog';
import { AppText } from '@/core/widgets/base/AppText';
import { AppTextInput } from '@/core/widgets/base/AppTextInput';
import { BottomSheet } from '@/core/widgets/base/BottomSheet';
import { showInfoMessage } from '@/core/widgets/feedback';
import { SheetDropdown } from '@/features/admin/presentation/widgets/subscription_parts';
import type { Exercise, NewWorkout } from '@/providers/member_provider';
import {
  decimalFrom,
  exerciseToAdd,
  INTENSITIES,
  newExerciseDraft,
  newWorkoutDraft,
  sheetExerciseLine,
  TITLE_MISSING,
  wholeFrom,
  WORKOUT_TYPES,
  workoutToSend,
  type WorkoutDraft,
} from '../state/add_workout';
import { PLANNER_COLORS as C } from './workout_cards';
import { PaletteValue } from '@/core/theme/palette';

/**
 * Palette values are not used as style colours directly; each one goes through argb where it is
 * applied.
 */
const FIELD_FILL = PaletteValue.COOL_GREY_50;
const HINT = PaletteValue.COOL_GREY_400;

/** `_buildInputLabel`: the small label above a field. */
function InputLabel({ text, dark = false }: { text: string; dark?: boolean }) {
  // The later style wins, so the dark variant replaces only the text colour and keeps the label's
  // size and margins. When dark is false, that entry is simply ignored.
  return <AppText style={[styles.label, dark && styles.labelDark]}>{text}</AppText>;
}

interface FieldProps {
  hint: string;
  /**
   * Colours the outline only while the field has focus; otherwise the outline is light grey.
   */
  primary: string;
  onChangeText: (text: string) => void;
  value?: string;
  /**
   * The text the field starts with. The fields in this module pass this and not a value, so they
   * hold their own text, and showing a new starting text takes a new key that mounts the field
   * again.
   */
  defaultValue?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Gives the field three lines and a minimum height of 72 with the text at the top; left out, it
   * is a single line.
   */
  multiline?: boolean;
  testID: string;
}

/** `_inputDecoration`: filled pale grey, rounded, a light outline that turns primary with focus. */
function PlannerField({ hint, primary, multiline = false, ...input }: FieldProps) {
  // Focus is kept per field and drives only the outline. It starts as false at every mount, so a
  // field mounted again under a new key begins with the thin grey outline.
  const [focused, setFocused] = useState(false);
  // The outline is a separate layer laid over the input, so its growth from 1 to 2 on focus does
  // not move the text. It ignores pointer events, because otherwise it would take the taps meant
  // for the input below. The remaining props are spread first, so the ones named after them take
  // precedence.
  return (
    <View style={styles.field}>
      <AppTextInput
        {...input}
        hint={hint}
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        placeholderTextColor={argb(HINT)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.fieldText, multiline && styles.multiline]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.fieldBorder,
          { borderColor: focused ? primary : argb(C.lightGrey), borderWidth: focused ? 2 : 1 },
        ]}
      />
    </View>
  );
}

export interface AddWorkoutSheetProps {
  /**
   * Passed straight to the bottom sheet. Hiding the sheet this way does not reset the draft, which
   * lasts as long as this component stays mounted.
   */
  visible: boolean;
  colors: BrandColors;
  /** The planner's day key: the date the new workout gets. */
  date: string;
  /**
   * Called when the bottom sheet asks to close. The sheet does not hide itself, so the owner has
   * to change what it renders.
   */
  onDismiss: () => void;
  /** The workout to send; the page closes the sheet and then sends it. */
  onAdd: (workout: NewWorkout) => void;
}

export function AddWorkoutSheet({ visible, colors, date, onDismiss, onAdd }: AddWorkoutSheetProps) {
  // Read from a hook so that the height limit follows rotation and resizing: the sheet takes at
  // most nine tenths of the window, for example 720 of 800.
  const { height } = useWindowDimensions();
  // The single source for what gets sent. The initial draft is used at mount only, and later
  // renders keep the edited one.
  const [draft, setDraft] = useState(newWorkoutDraft);
  // Bumped by a choice of type and by adding or removing an exercise: the time fields are then
  // refilled from what is stored, while a keystroke leaves every field's text alone.
  const [redraws, setRedraws] = useState(0);
  // Decides whether the exercise dialog is mounted at all, not just shown, so closing it discards
  // its draft and the next opening starts anew.
  const [exerciseOpen, setExerciseOpen] = useState(false);
  // Merges into the latest draft and not the one from this render, so two changes made before the
  // next render both survive. The merge is shallow: a patch with exercises has to carry the whole
  // new list.
  const change = (patch: Partial<WorkoutDraft>) => setDraft((d) => ({ ...d, ...patch }));
  // For changes that must also refill the time fields. Plain typing must go through change
  // instead, since a new key would replace the field being typed in and lose its focus.
  const changeAndRefill = (patch: Partial<WorkoutDraft>) => {
    change(patch);
    // The counter is part of both time fields' keys, so going from 0 to 1 turns "start-0" into
    // "start-1". React then discards the old field and mounts one that takes its starting text
    // from the draft.
    setRedraws((n) => n + 1);
  };

  const addWorkout = () => {
    // Nothing is checked while typing; the draft is turned into a workout only on submit, with the
    // date coming from the page and not from a field.
    const workout = workoutToSend(draft, date);
    // No workout means the draft cannot be sent yet. The message is shown and the sheet stays open
    // with everything entered so far, so the user can complete it and press again.
    if (!workout) {
      showInfoMessage(TITLE_MISSING);
      return;
    }
    // Hands the workout over and does nothing more here: the draft is not cleared and the sheet is
    // not closed, both being left to the owner.
    onAdd(workout);
  };

  const primary = colors.primary;
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      showDragHandle
      fullHeight
      style={[styles.sheet, { maxHeight: height * 0.9 }]}
      testID="add-workout-sheet"
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={styles.heading}>Add Workout</AppText>
        <AppText style={styles.subheading}>Schedule a new workout session</AppText>

        <InputLabel text="Title" />
        <PlannerField
          testID="add-workout-title"
          hint="e.g., Morning Strength"
          primary={primary}
          defaultValue={draft.title}
          onChangeText={(t) => change({ title: t })}
        />

        <View style={styles.block}>
          <SheetDropdown
            label="Workout Type"
            testID="add-workout-type"
            entries={WORKOUT_TYPES.map((t) => ({ label: t, value: t }))}
            value={draft.workoutType}
            onChange={(t) => changeAndRefill({ workoutType: t })}
          />
        </View>

        <View style={styles.pair}>
          <View style={styles.half}>
            <InputLabel text="Start Time" />
            <PlannerField
              key={`start-${redraws}`}
              testID="add-workout-start"
              hint="09:00"
              primary={primary}
              defaultValue={draft.startTime}
              onChangeText={(t) => change({ startTime: t })}
            />
          </View>
          <View style={styles.half}>
            <InputLabel text="End Time" />
            <PlannerField
              key={`end-${redraws}`}
              testID="add-workout-end"
              hint="10:00"
              primary={primary}
              defaultValue={draft.endTime}
              onChangeText={(t) => change({ endTime: t })}
            />
          </View>
        </View>

        <InputLabel text="Instructor (optional)" />
        <PlannerField
          testID="add-workout-instructor"
          hint="e.g., Coach Ama"
          primary={primary}
          defaultValue={draft.instructor}
          onChangeText={(t) => change({ instructor: t })}
        />

        <View style={[styles.exercisesHead, styles.block]}>
          <AppText style={[styles.label, styles.grow]}>Exercises</AppText>
          <Pressable
            testID="add-exercise-open"
            accessibilityRole="button"
            onPress={() => setExerciseOpen(true)}
            style={styles.addButton}
          >
            <MaterialIcons name="add" size={18} color={primary} />
            <AppText style={[styles.addText, { color: primary }]}>Add</AppText>
          </Pressable>
        </View>
        {draft.exercises.length === 0 ? (
          <AppText style={styles.noExercises}>No exercises added yet</AppText>
        ) : (
          draft.exercises.map((exercise, i) => (
            <View key={`${i}-${String(exercise.name)}`} testID="sheet-exercise" style={styles.exerciseEntry}>
              <View style={styles.grow}>
                <AppText style={styles.exerciseName}>{String(exercise.name)}</AppText>
                <AppText style={styles.exerciseLine}>{sheetExerciseLine(exercise)}</AppText>
              </View>
              <Pressable
                testID={`sheet-exercise-remove-${i}`}
                accessibilityRole="button"
                accessibilityLabel="Remove exercise"
                onPress={() => changeAndRefill({ exercises: draft.exercises.filter((_, j) => j !== i) })}
              >
                <MaterialIcons name="close" size={20} color={argb(C.grey)} />
              </Pressable>
            </View>
          ))
        )}

        <InputLabel text="Notes (optional)" />
        <PlannerField
          testID="add-workout-notes"
          hint="Any additional notes..."
          primary={primary}
          multiline
          defaultValue={draft.notes}
          onChangeText={(t) => change({ notes: t })}
        />

        <Pressable
          testID="add-workout-submit"
          accessibilityRole="button"
          onPress={addWorkout}
          style={[styles.submit, { backgroundColor: primary }]}
        >
          <AppText style={styles.submitText}>Add Workout</AppText>
        </Pressable>
      </ScrollView>
      {exerciseOpen ? (
        <AddExerciseDialog
          colors={colors}
          onCancel={() => setExerciseOpen(false)}
          onAdd={(exercise) => {
            // Unmounts the dialog along with its draft, which is why the finished exercise arrives
            // as an argument.
            setExerciseOpen(false);
            // Builds a new list with the exercise at the end and leaves the stored one unmodified,
            // so React sees a changed value. Entries are shown and removed by their position in
            // this list.
            changeAndRefill({ exercises: [...draft.exercises, exercise] });
          }}
        />
      ) : null}
    </BottomSheet>
  );
}

/** One of the dialog's number fields, half a row wide, starting with the text `shown`. */
function NumberField({
  label,
  field,
  hint,
  primary,
  shown,
  onChangeText,
}: {
  label: string;
  /**
   * Used only to build the test id: "sets" gives "add-exercise-sets".
   */
  field: string;
  hint: string;
  primary: string;
  /**
   * Read as the starting text at mount. Sets and Reps pass their stored numbers; Weight and
   * Duration pass an empty text, so their hint "0" is seen until something is typed.
   */
  shown: string;
  /**
   * Receives the raw text. The dialog converts it to a number and passes the previously stored
   * number along to the conversion.
   */
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={styles.half}>
      <InputLabel text={label} dark />
      <PlannerField
        testID={`add-exercise-${field}`}
        hint={hint}
        primary={primary}
        keyboardType="numeric"
        defaultValue={shown}
        onChangeText={onChangeText}
      />
    </View>
  );
}

/**
 * The width of the dialog's form: the window less the dialog's insets (40 each side) and padding
 * (24 each side), at most 320. A browser's text input asks for a width of its own; without a set
 * width the two fields of a row would push the dialog past the window's edges.
 */
const dialogContentWidth = (windowWidth: number) => Math.min(320, windowWidth - 2 * 40 - 2 * 24);

/** The add-exercise dialog over the sheet; it is mounted for each opening. */
function AddExerciseDialog({
  colors,
  onCancel,
  onAdd,
}: {
  colors: BrandColors;
  /**
   * Serves both the Cancel button and a dismissal of the dialog; in either case no exercise is
   * handed over.
   */
  onCancel: () => void;
  /**
   * Receives the finished exercise. Closing the dialog is the sheet's part, done in the same
   * callback that stores the exercise.
   */
  onAdd: (exercise: Exercise) => void;
}) {
  const { width } = useWindowDimensions();
  // Holds numbers for sets, reps, weight and duration, not the typed text, so what a field shows
  // and what is stored can differ while typing.
  const [draft, setDraft] = useState(newExerciseDraft);
  // Bumped by a choice of intensity, which refills "Sets" and "Reps" from the stored numbers.
  const [redraws, setRedraws] = useState(0);
  const primary = colors.primary;
  const add = () => {
    // When the draft gives no exercise, nothing is handed over and the dialog stays open with its
    // fields as they are.
    const exercise = exerciseToAdd(draft);
    if (exercise) onAdd(exercise);
  };
  // Visibility is constant here because the sheet opens and closes the dialog by mounting and
  // unmounting it. The form gets an explicit width computed from the window: 360 leaves 360 - 80 -
  // 48 = 232, while 500 would leave 372 and is held at 320.
  return (
    <AppDialog
      visible
      title="Add Exercise"
      onDismiss={onCancel}
      testID="add-exercise-dialog"
      actions={[
        { label: 'Cancel', onPress: onCancel, testID: 'add-exercise-cancel' },
        { label: 'Add', onPress: add, variant: 'filled', color: primary, testID: 'add-exercise-add' },
      ]}
    >
      <View style={{ width: dialogContentWidth(width) }}>
        <InputLabel text="Exercise Name" dark />
        <PlannerField
          testID="add-exercise-name"
          hint="e.g., Bench Press"
          primary={primary}
          defaultValue=""
          onChangeText={(t) => setDraft((d) => ({ ...d, name: t }))}
        />
        <View style={styles.pair}>
          <NumberField
            key={`sets-${redraws}`}
            label="Sets"
            field="sets"
            hint="3"
            primary={primary}
            shown={String(draft.sets)}
            onChangeText={(t) => setDraft((d) => ({ ...d, sets: wholeFrom(t, d.sets) }))}
          />
          <NumberField
            key={`reps-${redraws}`}
            label="Reps"
            field="reps"
            hint="10"
            primary={primary}
            shown={String(draft.reps)}
            onChangeText={(t) => setDraft((d) => ({ ...d, reps: wholeFrom(t, d.reps) }))}
          />
        </View>
        <View style={styles.pair}>
          <NumberField
            label="Weight (kg)"
            field="weight"
            hint="0"
            primary={primary}
            shown=""
            onChangeText={(t) => setDraft((d) => ({ ...d, weight: decimalFrom(t, d.weight) }))}
          />
          <NumberField
            label="Duration (min)"
            field="duration"
            hint="0"
            primary={primary}
            shown=""
            onChangeText={(t) => setDraft((d) => ({ ...d, duration: wholeFrom(t, d.duration) }))}
          />
        </View>
        <View style={styles.block} />
        <SheetDropdown
          label="Intensity"
          labelColor={argb(C.white)}
          testID="add-exercise-intensity"
          entries={INTENSITIES.map((t) => ({ label: t, value: t }))}
          value={draft.intensity}
          onChange={(t) => {
            setDraft((d) => ({ ...d, intensity: t }));
            // Changes the keys of Sets and Reps only, so both are mounted again and show the
            // stored numbers. Weight and Duration have no such key and keep their typed text.
            setRedraws((n) => n + 1);
          }}
        />
      </View>
    </AppDialog>
  );
}

/**
 * Paired fields share a row equally through flex 1, and the minimum width of 0 lets each half
 * shrink below its content's own width. The field clips its overflow so the fill and the input
 * stay inside the rounded corners, and the outline repeats the same radius of 12 to line up with
 * them.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  sheet: { backgroundColor: argb(C.white) },
  body: { paddingHorizontal: 20, paddingBottom: 32 },
  heading: { fontSize: 22, fontWeight: '700', color: argb(C.text) },
  subheading: { fontSize: 14, color: argb(C.grey), marginTop: 4, marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: argb(C.text), marginTop: 12, marginBottom: 6 },
  labelDark: { color: argb(C.white) },
  block: { marginTop: 12 },
  field: { backgroundColor: argb(FIELD_FILL), borderRadius: 12, overflow: 'hidden' },
  fieldBorder: { ...StyleSheet.absoluteFill, borderRadius: 12 },
  fieldText: { color: argb(C.text), fontSize: 15 },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
  exercisesHead: { flexDirection: 'row', alignItems: 'center' },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingVertical: 6,
    paddingHorizontal: 8,
    marginTop: 6,
  },
  addText: { fontSize: 14, fontWeight: '600' },
  noExercises: { fontSize: 13, color: argb(C.grey), paddingVertical: 8 },
  exerciseEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(C.paleGrey),
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
  },
  exerciseName: { fontSize: 14, fontWeight: '600', color: argb(C.text) },
  exerciseLine: { fontSize: 12, color: argb(C.grey), marginTop: 2 },
  submit: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  submitText: { fontSize: 16, fontWeight: '700', color: argb(C.white) },
});
