/**
 * The admin pages' drop-down: a bordered box showing the chosen entry's label (or a grey hint
 * when nothing is chosen) with an arrow; a tap opens a bottom sheet listing the entries, the
 * chosen one ticked, and a tap on an entry chooses it and closes the sheet.
 *
 *   <DropdownField value={gender} options={GENDERS.map((g) => ({ value: g, label: g }))} onChange={setGender} />
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from '../base/AppText';
import { BottomSheet } from '../base/BottomSheet';
import { WHITE, GREY_300, GREY_500, GREY_900, COOL_GREY_50, BRAND_BLUE } from '@/core/theme/palette';

const GREY = GREY_500;
const DARK = GREY_900;
const BORDER = GREY_300;
const FILL = COOL_GREY_50;
const SHEET_TEXT = WHITE;

export interface DropdownOption {
  value: string;
  label: string;
}

export interface DropdownFieldProps {
  /** The chosen value; one that no entry has (or null) shows the hint, unless `showUnlisted`. */
  value: string | null;
  /** A value that no entry has is shown as its own text (no entry ticked) instead of the hint. */
  showUnlisted?: boolean;
  options: readonly DropdownOption[];
  onChange: (value: string) => void;
  hint?: string;
  /** Shown before the text. */
  icon?: ReactNode;
  /** The sheet's title. */
  title?: string;
  /** The accent of the chosen entry's tick. */
  accent?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function DropdownField({
  value,
  options,
  onChange,
  hint = '',
  showUnlisted = false,
  icon,
  title,
  accent = BRAND_BLUE,
  style,
  testID = 'dropdown',
}: DropdownFieldProps) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((o) => o.value === value) ?? null;
  const shown = chosen ? chosen.label : showUnlisted && value ? value : null;
  return (
    <>
      <Pressable testID={testID} accessibilityRole="button" onPress={() => setOpen(true)} style={[styles.box, style]}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <AppText
          testID={`${testID}-text`}
          numberOfLines={1}
          style={[styles.text, { color: shown !== null ? DARK : GREY }]}
        >
          {shown ?? hint}
        </AppText>
        <MaterialIcons name="arrow-drop-down" size={22} color={GREY} />
      </Pressable>
      <BottomSheet visible={open} onDismiss={() => setOpen(false)} showDragHandle testID={`${testID}-sheet`}>
        {title ? <AppText style={styles.title}>{title}</AppText> : null}
        <ScrollView>
          {options.map((o, i) => (
            <Pressable
              // Entries may share a value (two columns of one name); the place tells them apart.
              key={i}
              testID={`${testID}-option-${o.value}`}
              accessibilityRole="button"
              onPress={() => {
                setOpen(false);
                onChange(o.value);
              }}
              style={styles.option}
            >
              <AppText numberOfLines={1} style={styles.optionText}>
                {o.label}
              </AppText>
              {chosen && o.value === chosen.value ? <MaterialIcons name="check" size={20} color={accent} /> : null}
            </Pressable>
          ))}
        </ScrollView>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    borderRadius: AppTheme.darkTheme.inputField.borderRadius,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: FILL,
  },
  icon: { marginRight: 8 },
  text: { flex: 1, fontSize: 14 },
  title: { color: SHEET_TEXT, fontSize: 16, fontWeight: '600', paddingHorizontal: 20, paddingBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  optionText: { flex: 1, color: SHEET_TEXT, fontSize: 15 },
});
