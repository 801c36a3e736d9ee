/**
 * The text field of the admin pages' light forms: a white box with a grey outline (0xFFE0E0E0)
 * that turns 2 wide in the page's colour while focused, holding a bare `AppTextInput` and an
 * optional icon in front.
 *
 *   <AdminTextField testID="qr-location" value={v} onChangeText={setV} hint="e.g., Main Entrance"
 *     focusColor={colors.primary} prefixIcon={<MaterialIcons name="location-on" … />} />
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppTextInput, type AppTextInputProps } from '../base/AppTextInput';
import { WHITE, GREY_300, GREY_900 } from '@/core/theme/palette';

const BORDER_GREY = GREY_300;
const TEXT_DARK = GREY_900;

export interface AdminTextFieldProps extends Pick<
  AppTextInputProps,
  'value' | 'onChangeText' | 'hint' | 'multiline' | 'numberOfLines' | 'testID' | 'accessibilityLabel'
> {
  /** Colour text of the outline while focused. */
  focusColor: string;
  prefixIcon?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function AdminTextField({ focusColor, prefixIcon, style, multiline, ...input }: AdminTextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.box,
        focused ? { borderColor: focusColor, borderWidth: 2 } : { borderColor: BORDER_GREY, borderWidth: 1 },
        style,
      ]}
    >
      {prefixIcon ? <View style={styles.icon}>{prefixIcon}</View> : null}
      <AppTextInput
        bare
        {...input}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.text, multiline ? styles.multi : null]}
        containerStyle={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 12,
    minHeight: 50,
  },
  icon: { paddingLeft: 12 },
  input: { flex: 1, minWidth: 0 },
  text: { color: TEXT_DARK, fontSize: 15 },
  multi: { minHeight: 100 },
});
