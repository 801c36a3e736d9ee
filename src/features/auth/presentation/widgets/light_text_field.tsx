/**
 * A labelled text field for a light page (the gym-branded sign-in): dark grey label above, light
 * grey fill, light grey border, the gym's colour when focused and red under a validation message.
 * It is the app's own text field (no font scaling) with the light look laid over its dark one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/core/widgets/base/AppText';
import { AppTextInput } from '@/core/widgets/base/AppTextInput';
import {
  COOL_GREY_100,
  COOL_GREY_200,
  COOL_GREY_500,
  COOL_GREY_700,
  COOL_GREY_900,
  RED_500,
} from '@/core/theme/palette';

const RADIUS = AppTheme.darkTheme.inputField.borderRadius;
export const LIGHT_FIELD_COLORS = {
  label: COOL_GREY_700,
  text: COOL_GREY_900,
  icon: COOL_GREY_500,
  fill: COOL_GREY_100,
  border: COOL_GREY_200,
  error: RED_500,
} as const;

export interface LightTextFieldProps {
  label: string;
  hint: string;
  /** Drawn at the start of the field; none for a plain field. */
  icon?: keyof typeof MaterialIcons.glyphMap;
  value: string;
  onChangeText: (text: string) => void;
  /** The border colour while the field has focus (the gym's primary colour). */
  focusColor: string;
  errorText?: string | null;
  keyboardType?: KeyboardTypeOptions;
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  /** False for a read-only field. */
  editable?: boolean;
  /** The fill in place of the light grey one. */
  fillColor?: string;
  /** Lines of a multi-line field; one line unless given. */
  lines?: number;
  testID?: string;
}

export function LightTextField(props: LightTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const hasError = Boolean(props.errorText);
  const border = hasError
    ? { width: focused ? 2 : 1, color: LIGHT_FIELD_COLORS.error }
    : focused
      ? { width: 2, color: props.focusColor }
      : { width: 1, color: LIGHT_FIELD_COLORS.border };
  return (
    <View>
      <AppText style={styles.label}>{props.label}</AppText>
      <View style={[styles.field, props.fillColor !== undefined && { backgroundColor: props.fillColor }]}>
        <AppTextInput
          testID={props.testID}
          // The label is drawn above the field rather than inside it; it still names the field.
          accessibilityLabel={props.label}
          hint={props.hint}
          value={props.value}
          onChangeText={props.onChangeText}
          keyboardType={props.keyboardType}
          secureTextEntry={props.obscureText}
          editable={props.editable}
          multiline={props.lines !== undefined && props.lines > 1}
          numberOfLines={props.lines}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          prefixIcon={
            props.icon ? <MaterialIcons name={props.icon} size={20} color={LIGHT_FIELD_COLORS.icon} /> : undefined
          }
          suffixIcon={props.suffixIcon}
          style={styles.text}
        />
        {/* Drawn over the field's own outline, which belongs to the dark look. */}
        <View
          testID={props.testID ? `${props.testID}-border` : undefined}
          pointerEvents="none"
          style={[styles.border, { borderWidth: border.width, borderColor: border.color }]}
        />
      </View>
      {hasError ? (
        <AppText testID={props.testID ? `${props.testID}-error` : undefined} style={styles.error}>
          {props.errorText}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: LIGHT_FIELD_COLORS.label, fontSize: 14, fontWeight: '500', marginBottom: 8 },
  field: { borderRadius: RADIUS, backgroundColor: LIGHT_FIELD_COLORS.fill, overflow: 'hidden' },
  text: { color: LIGHT_FIELD_COLORS.text, fontSize: 15 },
  border: { ...StyleSheet.absoluteFill, borderRadius: RADIUS },
  error: { color: LIGHT_FIELD_COLORS.error, fontSize: 12, marginTop: 4, paddingHorizontal: 16 },
});
