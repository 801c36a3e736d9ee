/**
 * The member's edit form in the personal information card: first and last name side by side,
 * e-mail, phone, gender, address (two lines), company and position. Fields are filled light
 * grey, outlined, with their label inside; a failed check shows its message under the field.
 */
import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { AppText } from '@/core/widgets/base/AppText';
import { AppTextInput } from '@/core/widgets/base/AppTextInput';
import { DropdownField } from '@/core/widgets/admin';
import { GENDERS, type EditErrors, type EditForm } from '@/features/admin/presentation/state/member_detail';
import { GREY_100, GREY_300, GREY_600, GREY_900, RED_500 } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

const FILL = GREY_100;
const BORDER = GREY_300;
const RED = RED_500;
const DARK = GREY_900;
const GREY = GREY_600;
/**
 * Built once when the module loads. Value and label are the same word, so the text the user picks
 * is exactly what goes into the form.
 */
const GENDER_CHOICES = GENDERS.map((g) => ({ value: g, label: g }));

/**
 * A controlled input: the text shown is always `value`, so a keystroke stays visible only if the
 * parent stores what `onChange` reports. Focus is the one thing kept locally.
 */
function EditField({
  label,
  value,
  onChange,
  error,
  keyboardType,
  lines = 1,
  focusColor,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Drives both the red outline and the message below. Undefined and an empty string alike mean
   * the field is in order.
   */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Anything above 1 makes the input multiline and reserves 24 per line, so the address with 2
   * lines is at least 48 high.
   */
  lines?: number;
  /** The outline's colour while the field has focus. */
  focusColor: string;
  /**
   * Also the stem of the message's id: `edit-email` gives `edit-email-error`.
   */
  testID: string;
}) {
  const [focused, setFocused] = useState(false);
  // The order sets the priority: an error outranks focus, so a faulty field stays red while the
  // user is correcting it.
  const outline = error ? RED : focused ? focusColor : BORDER;
  // The outline comes after the input so that it is painted on top, and `pointerEvents="none"`
  // lets taps through to the input beneath. The message sits outside `field`, whose hidden
  // overflow would otherwise clip it to the rounded box.
  return (
    <View style={styles.fieldSlot}>
      <View style={styles.field}>
        <AppTextInput
          testID={testID}
          label={label}
          value={value}
          onChangeText={onChange}
          keyboardType={keyboardType ?? 'default'}
          multiline={lines > 1}
          numberOfLines={lines}
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.text, lines > 1 && { minHeight: 24 * lines }]}
        />
        {/* Drawn over the field's own outline, which belongs to the dark look. */}
        <View pointerEvents="none" style={[styles.outline, { borderColor: outline }]} />
      </View>
      {error ? (
        <AppText testID={`${testID}-error`} style={styles.error}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Neither checks nor saves anything; it shows the caller's values and messages. Only the two names
 * and the e-mail are wired to `errors`, so a message for another field would need its `error` prop
 * added here.
 */
export function MemberEditForm({
  form,
  errors,
  onChange,
}: {
  form: EditForm;
  errors: EditErrors;
  /**
   * Receives just the field that changed, such as `{ phone }`. The caller must merge it into the
   * current form; replacing the form with it would lose the other values.
   */
  onChange: (change: Partial<EditForm>) => void;
}) {
  // This is the string form of the brand colour, usable directly as a border colour, whereas the
  // cards take the numeric `primaryValue`.
  const { primary: focus } = useBrandColors();
  // Each name field is wrapped in a `half` because `EditField` has no flex of its own and could
  // not share the row evenly. The gender dropdown is not an `EditField`, so it brings its own
  // caption and borrows `fieldSlot` to keep the same spacing.
  return (
    <View testID="member-edit-form">
      <View style={styles.pair}>
        <View style={styles.half}>
          <EditField
            focusColor={focus}
            testID="edit-first-name"
            label="First Name"
            value={form.firstName}
            onChange={(firstName) => onChange({ firstName })}
            error={errors.firstName}
          />
        </View>
        <View style={styles.half}>
          <EditField
            focusColor={focus}
            testID="edit-last-name"
            label="Last Name"
            value={form.lastName}
            onChange={(lastName) => onChange({ lastName })}
            error={errors.lastName}
          />
        </View>
      </View>
      <EditField
        focusColor={focus}
        testID="edit-email"
        label="Email"
        value={form.email}
        onChange={(email) => onChange({ email })}
        error={errors.email}
        keyboardType="email-address"
      />
      <EditField
        focusColor={focus}
        testID="edit-phone"
        label="Phone"
        value={form.phone}
        onChange={(phone) => onChange({ phone })}
        keyboardType="phone-pad"
      />
      <View style={styles.fieldSlot}>
        <AppText style={styles.caption}>Gender</AppText>
        <DropdownField
          testID="edit-gender"
          options={GENDER_CHOICES}
          value={form.gender}
          onChange={(gender) => onChange({ gender })}
          hint="Select gender"
          title="Gender"
          accent={focus}
        />
      </View>
      <EditField
        focusColor={focus}
        testID="edit-address"
        label="Address"
        value={form.address}
        onChange={(address) => onChange({ address })}
        lines={2}
      />
      <EditField
        focusColor={focus}
        testID="edit-company"
        label="Company"
        value={form.company}
        onChange={(company) => onChange({ company })}
      />
      <EditField
        focusColor={focus}
        testID="edit-position"
        label="Position"
        value={form.position}
        onChange={(position) => onChange({ position })}
      />
    </View>
  );
}

/**
 * `outline` and `field` must keep the same radius of 12, or the border would leave the corners of
 * the filled box. `fieldSlot` holds the spacing below every field, including the message when
 * there is one.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
  fieldSlot: { marginBottom: 12 },
  field: { backgroundColor: FILL, borderRadius: 12, overflow: 'hidden' },
  outline: { ...StyleSheet.absoluteFill, borderRadius: 12, borderWidth: 2 },
  text: { color: DARK, fontSize: 15 },
  caption: { fontSize: 12, color: GREY, marginBottom: 6, marginLeft: 4 },
  error: { color: RED, fontSize: 12, marginTop: 4, marginLeft: 12 },
});
