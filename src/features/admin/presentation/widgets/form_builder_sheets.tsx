/**
 * The form builder's bottom sheets: the add and edit sheets of a field, the save-as-template sheet
 * and the templates list. The first three share one frame (grab bar, tinted icon and title, the
 * inputs, "Cancel" and the main button) and one labelled input. A sheet's inputs are made new at
 * every opening; a failed check shows the plain bar above the sheet and leaves it open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { showSheetError } from '@/core/widgets/admin';
import { AppSwitch, AppText, AppTextInput, BottomSheet, ElevatedButton, OutlinedButton } from '@/core/widgets/base';
import { argb, withOpacity } from '@/core/theme/colors';
import {
  EMPTY_SHEET,
  FIELD_TYPES,
  addSheetValues,
  checkSheet,
  editSheetValues,
  fieldTypeInfo,
  sheetValuesOf,
  templateFieldsLine,
  type FieldValues,
  type FormField,
  type FormTemplate,
  type SheetValues,
} from '../state/form_builder';
import {
  WHITE,
  GREY_50,
  GREY_100,
  GREY_300,
  GREY_400,
  GREY_600,
  GREY_700,
  GREY_900,
  RED_500,
  MD_BLUE_500,
} from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The fixed colours of the sheets. The brand's primary colour is not among them because it is read
 * from `useBrandColors` while rendering.
 */
export const SHEET_COLORS = {
  white: WHITE,
  grabBar: GREY_300,
  caption: GREY_700,
  hint: GREY_400,
  border: GREY_400,
  focused: MD_BLUE_500,
  disabledFill: GREY_100,
  text: GREY_900,
  red: RED_500,
  grey: GREY_600,
  switchRow: GREY_100,
  switchRowDisabled: GREY_300,
  cardBorder: GREY_300,
  cardFill: GREY_50,
} as const;

// ---------------------------------------------------------------------------------------------
// The shared frame and inputs

interface SheetFrameProps {
  /**
   * Both callers pass true: their sheet is open for as long as it is mounted, and closing it is up
   * to whoever mounted it.
   */
  visible: boolean;
  /**
   * Runs on "Cancel" and is also handed to the bottom sheet for its own ways of closing.
   */
  onDismiss: () => void;
  icon: IconName;
  title: string;
  subtitle?: string;
  mainLabel: string;
  /**
   * Runs on the main button. The frame does not close itself afterwards, so the caller can check
   * its inputs first and must call `onDismiss` itself when they pass.
   */
  onMain: () => void;
  children: ReactNode;
  /**
   * Also the stem of the button IDs: "field-sheet" gives "field-sheet-cancel" and
   * "field-sheet-main", which the tests press.
   */
  testID: string;
}

/**
 * Head, inputs and buttons lie in one scroll view, so the buttons scroll with a long form instead
 * of staying at the bottom. `keyboardShouldPersistTaps="handled"` lets a button take the first tap
 * while the keyboard is open; otherwise that tap would only close the keyboard.
 */
function SheetFrame({
  visible,
  onDismiss,
  icon,
  title,
  subtitle,
  mainLabel,
  onMain,
  children,
  testID,
}: SheetFrameProps) {
  // The colour is a number here: `tint` takes it as it is, while the icon and the button need it
  // turned by `argb` first.
  const { primaryValue: primary } = useBrandColors();
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} fullHeight style={styles.sheet} testID={testID}>
      <ScrollView contentContainerStyle={styles.sheetContent} keyboardShouldPersistTaps="handled">
        <View style={styles.grabBar} />
        <View style={styles.headRow}>
          <View style={[styles.iconTile, tint(primary)]}>
            <MaterialIcons name={icon} size={24} color={argb(primary)} />
          </View>
          <View style={styles.headText}>
            <AppText style={styles.title}>{title}</AppText>
            {subtitle ? <AppText style={styles.subtitle}>{subtitle}</AppText> : null}
          </View>
        </View>
        {children}
        <View style={styles.buttons}>
          <OutlinedButton
            onPress={onDismiss}
            style={styles.button}
            foregroundColor={SHEET_COLORS.grey}
            borderColor={SHEET_COLORS.border}
            testID={`${testID}-cancel`}
          >
            Cancel
          </OutlinedButton>
          <ElevatedButton
            onPress={onMain}
            style={styles.button}
            backgroundColor={argb(primary)}
            foregroundColor={SHEET_COLORS.white}
            testID={`${testID}-main`}
          >
            {mainLabel}
          </ElevatedButton>
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

/** The primary colour at 10 % opacity behind an icon. */
const tint = (primary: number) => ({ backgroundColor: withOpacity(primary, 0.1) });

/**
 * The input is controlled: the owner holds the text and must pass the changed `value` back, or the
 * typing does not stick.
 */
interface DialogTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  caption: string;
  enabled?: boolean;
  /**
   * Above 1 the input becomes multiline with a least height of 22 px a line, so 4 lines give 88
   * px. It is a starting size, not a check on how many lines the text has.
   */
  maxLines?: number;
  /**
   * Draws the star and nothing more; whether the text is there is checked by the owner when the
   * sheet is submitted.
   */
  required?: boolean;
  testID?: string;
}

/** `_buildDialogTextField`: a caption (with a red " *" when required) above an outlined white input. */
export function DialogTextField({
  value,
  onChangeText,
  hint,
  caption,
  enabled = true,
  maxLines = 1,
  required = false,
  testID,
}: DialogTextFieldProps) {
  // Changes the border alone. The border is a separate view laid over the input, so going from 1
  // to 1.5 px on focus does not shift the text, and `pointerEvents="none"` lets touches through to
  // the input beneath it.
  const [focused, setFocused] = useState(false);
  const multiline = maxLines > 1;
  return (
    <View style={styles.field}>
      <AppText style={styles.caption}>
        {caption}
        {required ? <AppText style={styles.star}> *</AppText> : null}
      </AppText>
      <View style={[styles.inputBox, { backgroundColor: enabled ? SHEET_COLORS.white : SHEET_COLORS.disabledFill }]}>
        <AppTextInput
          testID={testID}
          accessibilityLabel={caption}
          hint={hint}
          value={value}
          onChangeText={onChangeText}
          editable={enabled}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.inputText, multiline ? { minHeight: 22 * maxLines, textAlignVertical: 'top' } : null]}
          containerStyle={styles.inputContainer}
        />
        <View
          pointerEvents="none"
          style={[
            styles.inputBorder,
            focused
              ? { borderWidth: 1.5, borderColor: SHEET_COLORS.focused }
              : { borderWidth: 1, borderColor: SHEET_COLORS.border },
          ]}
        />
      </View>
    </View>
  );
}

/** `_buildDialogDropdown`: the type selector with its eight entries; disabled, it cannot be opened. */
function TypeDropdown({
  value,
  onChange,
  enabled = true,
}: {
  /**
   * The type's code, such as "select"; `fieldTypeInfo` finds the entry to show for it.
   */
  value: string;
  /**
   * Gets the code of the tapped entry, also when that entry was already the selected one.
   */
  onChange: (code: string) => void;
  enabled?: boolean;
}) {
  // The menu is drawn in the normal flow under the selector, so opening it pushes the inputs below
  // it down. It needs `enabled` as well as `open`, so a selector that becomes disabled hides its
  // menu too.
  const [open, setOpen] = useState(false);
  // The selector's text and the highlighted menu row both come from this one entry, so they cannot
  // disagree.
  const selected = fieldTypeInfo(value);
  return (
    <View style={styles.field}>
      <AppText style={styles.caption}>Field Type</AppText>
      <Pressable
        testID="field-type-selector"
        accessibilityRole="button"
        accessibilityLabel={`Field Type: ${selected.entry}`}
        accessibilityState={{ disabled: !enabled, expanded: open }}
        disabled={!enabled}
        onPress={() => setOpen((o) => !o)}
        style={[styles.dropdown, { backgroundColor: enabled ? SHEET_COLORS.white : SHEET_COLORS.disabledFill }]}
      >
        <AppText style={styles.dropdownText}>{selected.entry}</AppText>
        <MaterialIcons name="arrow-drop-down" size={24} color={SHEET_COLORS.grey} />
      </Pressable>
      {open && enabled ? (
        <View style={styles.menu} testID="field-type-menu">
          {FIELD_TYPES.map((t) => (
            <Pressable
              key={t.code}
              accessibilityRole="menuitem"
              testID={`field-type-${t.code}`}
              onPress={() => {
                // Both updates fall in one press handler, so React draws the closed menu and the
                // new type together.
                setOpen(false);
                onChange(t.code);
              }}
              style={[styles.menuItem, t.code === selected.code ? styles.menuItemSelected : null]}
            >
              <AppText style={styles.dropdownText}>{t.entry}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The field sheets

export type FieldSheetTarget = { mode: 'add' } | { mode: 'edit'; field: FormField };

interface FieldSheetProps {
  /**
   * `mode` picks the titles, the starting values and the callback that gets the result; only an
   * edit target carries a field.
   */
  target: FieldSheetTarget;
  onDismiss: () => void;
  /**
   * Runs in add mode, after `onDismiss`, with values that passed `checkSheet`. For a type other
   * than "select" the options are null, whatever was typed for them before.
   */
  onAdd: (values: FieldValues) => void;
  /**
   * Runs in edit mode, after `onDismiss`. Its type follows `editSheetValues`, so a change to what
   * that function returns reaches the owner through the type check.
   */
  onUpdate: (values: ReturnType<typeof editSheetValues>) => void;
}

/** The add sheet, or the edit sheet of one field. Mount it anew for every opening. */
export function FieldSheet({ target, onDismiss, onAdd, onUpdate }: FieldSheetProps) {
  const { primaryValue: primary } = useBrandColors();
  // The target fills the inputs at mounting only, while the titles, the lock and `submit` read the
  // current one. Given another field without a new mount, the sheet would save the old field's
  // text under the new field, hence the need to mount it anew.
  const [values, setValues] = useState<SheetValues>(() =>
    target.mode === 'edit' ? sheetValuesOf(target.field) : EMPTY_SHEET,
  );
  // Merges into the latest values, so two changes before a redraw both count. A patch touches its
  // own keys alone: switching from "select" to "date" leaves `optionsText` as it was, and
  // switching back shows the same lines again.
  const change = (patch: Partial<SheetValues>) => setValues((v) => ({ ...v, ...patch }));
  // A standard field keeps its type, label and required switch; its placeholder and, for a
  // dropdown, its options can still be edited. A field being added is not locked.
  const locked = target.mode === 'edit' && target.field.isStandard;

  // The one way out that sends values. `checkSheet` gives the sentence to show, or something falsy
  // when all is well; an empty label gives "Label is required". On a failure neither callback runs
  // and the sheet stays open with what was typed.
  const submit = () => {
    const failed = checkSheet(values);
    if (failed) {
      showSheetError(failed);
      return;
    }
    // The sheet closes before the owner gets the values, so whatever the owner shows in response
    // does not compete with an open sheet. `values` belongs to this render, so closing does not
    // lose it.
    onDismiss();
    // Testing the mode here also narrows the target, which is what lets the other branch read
    // `target.field`. That field goes along because its id and order are not among the sheet's
    // inputs.
    if (target.mode === 'add') onAdd(addSheetValues(values));
    else onUpdate(editSheetValues(target.field, values));
  };

  // Every input reads from `values` and writes through `change`, so nothing reaches the owner
  // before `submit`. The options input is drawn for "select" alone; hiding it does not clear its
  // text.
  return (
    <SheetFrame
      visible
      onDismiss={onDismiss}
      icon={target.mode === 'add' ? 'add' : 'edit'}
      title={target.mode === 'add' ? 'Add New Field' : 'Edit Field'}
      subtitle={locked ? 'Standard field - limited editing' : undefined}
      mainLabel={target.mode === 'add' ? 'Add Field' : 'Save Changes'}
      onMain={submit}
      testID="field-sheet"
    >
      <TypeDropdown value={values.type} onChange={(type) => change({ type })} enabled={!locked} />
      <DialogTextField
        testID="field-label-input"
        caption="Field Label"
        hint="e.g., Emergency Contact"
        required
        enabled={!locked}
        value={values.label}
        onChangeText={(label) => change({ label })}
      />
      <DialogTextField
        testID="field-placeholder-input"
        caption="Placeholder Text"
        hint="e.g., Enter emergency contact"
        value={values.placeholder}
        onChangeText={(placeholder) => change({ placeholder })}
      />
      {values.type === 'select' ? (
        <DialogTextField
          testID="field-options-input"
          caption="Options (one per line)"
          hint={'Option 1\nOption 2\nOption 3'}
          required
          maxLines={4}
          value={values.optionsText}
          onChangeText={(optionsText) => change({ optionsText })}
        />
      ) : null}
      <View
        style={[
          styles.switchRow,
          { backgroundColor: locked ? SHEET_COLORS.switchRowDisabled : SHEET_COLORS.switchRow },
        ]}
      >
        <MaterialIcons name="star-border" size={20} color={SHEET_COLORS.grey} />
        <AppText style={styles.switchText}>Required field</AppText>
        <AppSwitch
          testID="field-required-switch"
          accessibilityLabel="Required field"
          value={values.required}
          activeColor={primary}
          disabled={locked}
          onValueChange={(required) => change({ required })}
        />
      </View>
    </SheetFrame>
  );
}

// ---------------------------------------------------------------------------------------------
// Templates

export function SaveTemplateSheet({
  onDismiss,
  onSave,
}: {
  /**
   * Runs on "Cancel" and on a save that passed its check, in the latter case before `onSave`.
   */
  onDismiss: () => void;
  /**
   * The name is not empty; the description may be, since it is optional. Both are passed as they
   * were typed.
   */
  onSave: (name: string, description: string) => void;
}) {
  // Both texts live in this component, so they are gone once the owner unmounts the sheet, and the
  // next opening starts empty.
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // Same order as in the field sheet: check, close, then hand over. A missing name shows the bar
  // and returns early, leaving the sheet and the description as they are.
  const submit = () => {
    if (name === '') {
      showSheetError('Name is required');
      return;
    }
    onDismiss();
    onSave(name, description);
  };
  // The description's `maxLines` of 2 makes it a multiline input at least 44 px high; the name
  // stays a single line.
  return (
    <SheetFrame
      visible
      onDismiss={onDismiss}
      icon="save"
      title="Save as Template"
      mainLabel="Save Template"
      onMain={submit}
      testID="save-template-sheet"
    >
      <AppText style={styles.intro}>Save your current form configuration as a reusable template.</AppText>
      <DialogTextField
        testID="template-name-input"
        caption="Template Name"
        hint="e.g., Standard Registration"
        required
        value={name}
        onChangeText={setName}
      />
      <DialogTextField
        testID="template-description-input"
        caption="Description"
        hint="Brief description of this template"
        maxLines={2}
        value={description}
        onChangeText={setDescription}
      />
    </SheetFrame>
  );
}

/**
 * Draws its own head instead of using `SheetFrame`, as it has no "Cancel" or main button. Head and
 * divider lie outside the scroll view, so they stay in place while the cards scroll. Applying or
 * deleting a template closes the sheet.
 */
export function TemplatesSheet({
  templates,
  onDismiss,
  onApply,
  onDelete,
}: {
  /**
   * Drawn in the order given and not changed here. An empty list shows the "No templates saved"
   * notice in place of the scroll view. The ids must be unique, as they serve as React keys and as
   * part of the test IDs.
   */
  templates: readonly FormTemplate[];
  onDismiss: () => void;
  /**
   * Gets the id alone, so the owner finds the template's fields itself.
   */
  onApply: (id: string) => void;
  /**
   * The sheet asks nothing before calling this; a question to the user would be the owner's to
   * put.
   */
  onDelete: (id: string) => void;
}) {
  const { primaryValue: primary } = useBrandColors();
  // The sheet takes at most 70 % of the window, such as 590.8 px of 844. The hook redraws it when
  // the window changes size, so the limit follows a rotation.
  const { height } = useWindowDimensions();
  return (
    <BottomSheet
      visible
      onDismiss={onDismiss}
      fullHeight
      style={[styles.sheet, { maxHeight: height * 0.7 }]}
      testID="templates-sheet"
    >
      <View style={styles.templatesHead}>
        <View style={styles.grabBar} />
        <View style={styles.headRow}>
          <View style={[styles.iconTile, tint(primary)]}>
            <MaterialIcons name="folder-open" size={24} color={argb(primary)} />
          </View>
          <View style={styles.headText}>
            <AppText style={styles.title}>Templates</AppText>
            <AppText style={styles.subtitle}>Apply a saved template to your form</AppText>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      {templates.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="folder-off" size={64} color={SHEET_COLORS.hint} />
          <AppText style={styles.emptyTitle}>No templates saved</AppText>
          <AppText style={styles.emptyText}>Save your current form as a template</AppText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.templateList}>
          {templates.map((t) => (
            <View key={t.id} style={styles.templateCard} testID={`template-${t.id}`}>
              <View style={[styles.smallTile, tint(primary)]}>
                <MaterialIcons name="description" size={20} color={argb(primary)} />
              </View>
              <View style={styles.templateText}>
                <AppText style={styles.templateName} numberOfLines={2}>
                  {t.name}
                </AppText>
                {t.description ? <AppText style={styles.templateDescription}>{t.description}</AppText> : null}
                <AppText style={styles.templateCount}>{templateFieldsLine(t)}</AppText>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Apply"
                testID={`apply-template-${t.id}`}
                style={styles.iconButton}
                onPress={() => {
                  // Closes first, as the other sheets do, and then reports; `t` is held by this
                  // handler, so the id is still at hand after closing.
                  onDismiss();
                  onApply(t.id);
                }}
              >
                <MaterialIcons name="play-arrow" size={24} color={argb(primary)} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Delete"
                testID={`delete-template-${t.id}`}
                style={styles.iconButton}
                onPress={() => {
                  // Deleting closes the sheet as well, so the remaining templates are seen at the
                  // next opening.
                  onDismiss();
                  onDelete(t.id);
                }}
              >
                <MaterialIcons name="delete-outline" size={24} color={SHEET_COLORS.red} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      )}
    </BottomSheet>
  );
}

/**
 * Some of these depend on each other. `inputContainer` is transparent so that the white or grey
 * fill set on `inputBox` shows through, and `inputBorder` repeats that box's radius of 10 because
 * it is laid exactly over it; change one radius and the corners no longer meet. `sheetContent`
 * pads a whole framed sheet, while in the templates sheet `templatesHead` and `templateList` pad
 * their own parts, which lets the divider run from edge to edge.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: SHEET_COLORS.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  sheetContent: { padding: 20 },
  grabBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: SHEET_COLORS.grabBar,
    marginBottom: 16,
  },
  headRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  iconTile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 18, fontWeight: '700', color: SHEET_COLORS.text },
  subtitle: { fontSize: 12, color: SHEET_COLORS.grey, marginTop: 2 },
  intro: { fontSize: 13, color: SHEET_COLORS.grey, marginBottom: 16 },
  field: { marginBottom: 16 },
  caption: { fontSize: 13, fontWeight: '500', color: SHEET_COLORS.caption, marginBottom: 6 },
  star: { color: SHEET_COLORS.red, fontSize: 13 },
  inputBox: { borderRadius: 10, overflow: 'hidden' },
  inputContainer: { backgroundColor: 'transparent' },
  inputText: { color: SHEET_COLORS.text, fontSize: 15 },
  inputBorder: { ...StyleSheet.absoluteFill, borderRadius: 10 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: SHEET_COLORS.border,
  },
  dropdownText: { fontSize: 15, color: SHEET_COLORS.text },
  menu: {
    marginTop: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: SHEET_COLORS.cardBorder,
    backgroundColor: SHEET_COLORS.white,
  },
  menuItem: { paddingHorizontal: 14, paddingVertical: 12 },
  menuItemSelected: { backgroundColor: SHEET_COLORS.disabledFill },
  switchRow: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 10, marginBottom: 4 },
  switchText: { flex: 1, marginLeft: 10, fontSize: 14, color: SHEET_COLORS.text },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1 },
  templatesHead: { paddingHorizontal: 20, paddingTop: 20 },
  divider: { height: 1, backgroundColor: SHEET_COLORS.cardBorder },
  empty: { alignItems: 'center', padding: 40 },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: SHEET_COLORS.grey, marginTop: 12 },
  emptyText: { fontSize: 13, color: SHEET_COLORS.hint, marginTop: 4 },
  templateList: { padding: 20 },
  templateCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: SHEET_COLORS.cardBorder,
    backgroundColor: SHEET_COLORS.cardFill,
  },
  smallTile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  templateText: { flex: 1, marginLeft: 12 },
  templateName: { fontSize: 15, fontWeight: '600', color: SHEET_COLORS.text },
  templateDescription: { fontSize: 12, color: SHEET_COLORS.grey, marginTop: 2 },
  templateCount: { fontSize: 11, color: SHEET_COLORS.grey, marginTop: 2 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
