/**
 * The search field of the admin pages' filter panels: light grey fill, no border line, a
 * magnifier at the start and, while there is text, a clear button (a cross) at the end. Every
 * change of the text reaches `onChangeText`; the clear button empties the field and sends empty
 * text. The field keeps its own text, so typing redraws neither it nor the page's filter panel
 * (only the page's list follows the text); it is memoised for the same reason.
 *
 *   <AdminSearchField hint="Search members..." onChangeText={setQuery} />
 *
 * `look="light"` is the field of the light list pages (attendance, birthdays): white, radius 14,
 * grey 0xFF757575 signs at 20, dark grey text at the field's own size, and the field's own line.
 * A look's settings can still be given one by one; a setting given wins over the look.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo, useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppTextInput } from '../base/AppTextInput';
import { GREY_100, GREY_500, GREY_600, GREY_900, WHITE } from '@/core/theme/palette';

const FILL = GREY_100;
const ICON_GREY = GREY_500;
const TEXT_DARK = GREY_900;

export interface AdminSearchFieldProps {
  hint: string;
  /** A set of the settings below at once; the plain light grey field unless given. */
  look?: AdminSearchLook;
  onChangeText: (text: string) => void;
  /** The field's fill; light grey unless given (white on a light grey page). */
  fill?: string;
  testID?: string;
  /**
   * The text shown, where the page keeps it (a field that comes back after a tab switch shows the
   * page's query again); the field keeps its own text where not given.
   */
  value?: string;
  /** The corners' radius; 12 unless given. */
  radius?: number;
  /** The signs' grey and the magnifier's size: 0xFF9E9E9E and 22 unless given. */
  iconColor?: string;
  iconSize?: number;
  /** The text's colour and size: dark grey 0xFF212121 at 15 unless given (`fontSize: undefined`: the field's own). */
  text?: { color: string; fontSize?: number };
  /**
   * The field's edge: 'none' (the default) hides the text field's own hairline, 'field' keeps it
   * (it darkens while the field has the focus); a colour draws a fixed 1 px line in it.
   */
  edge?: 'none' | 'field' | string;
  /** False: no clear button. */
  clearable?: boolean;
}

const signsOf = (color: string, size: number) => ({
  magnifier: <MaterialIcons name="search" size={size} color={color} />,
  cross: <MaterialIcons name="clear" size={20} color={color} />,
});
// Drawn once: the field redraws at every keystroke, its signs need not.
const SIGNS = signsOf(ICON_GREY, 22);
const DEFAULT_TEXT = { color: TEXT_DARK, fontSize: 15 };

export type AdminSearchLook = 'plain' | 'light';

type LookSettings = Required<Pick<AdminSearchFieldProps, 'fill' | 'radius' | 'iconColor' | 'iconSize' | 'text' | 'edge'>>;

const LOOKS: Record<AdminSearchLook, LookSettings> = {
  plain: { fill: FILL, radius: 12, iconColor: ICON_GREY, iconSize: 22, text: DEFAULT_TEXT, edge: 'none' },
  light: { fill: WHITE, radius: 14, iconColor: GREY_600, iconSize: 20, text: { color: TEXT_DARK }, edge: 'field' },
};

function AdminSearchFieldView(props: AdminSearchFieldProps) {
  const { hint, onChangeText, testID = 'admin-search', value, clearable = true } = props;
  const look = LOOKS[props.look ?? 'plain'];
  const {
    fill = look.fill,
    radius = look.radius,
    iconColor = look.iconColor,
    iconSize = look.iconSize,
    text = look.text,
    edge = look.edge,
  } = props;
  const input = useRef<ComponentRef<typeof AppTextInput>>(null);
  const [typed, setTyped] = useState(false);
  const hasText = value === undefined ? typed : value !== '';
  const signs = useMemo(
    () => (iconColor === ICON_GREY && iconSize === 22 ? SIGNS : signsOf(iconColor, iconSize)),
    [iconColor, iconSize],
  );
  const change = (next: string) => {
    setTyped(next !== '');
    onChangeText(next);
  };
  const clear = () => {
    if (value === undefined) input.current?.clear();
    change('');
  };
  return (
    <View style={[styles.fill, { backgroundColor: fill, borderRadius: radius }, edge === 'field' && styles.unclipped]}>
      <AppTextInput
        ref={input}
        testID={testID}
        hint={hint}
        // The field has no label of its own: its hint names it for screen readers too.
        accessibilityLabel={hint}
        {...(value === undefined ? {} : { value })}
        onChangeText={change}
        autoCapitalize="none"
        autoCorrect={false}
        prefixIcon={signs.magnifier}
        suffixIcon={
          clearable && hasText ? (
            <Pressable
              testID={`${testID}-clear`}
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={8}
              onPress={clear}
            >
              {signs.cross}
            </Pressable>
          ) : null
        }
        style={text}
      />
      {edge === 'field' ? null : (
        // The field's own hairline belongs to the dark look: covered by the fill, or by the page's line.
        <View
          pointerEvents="none"
          style={[
            styles.cover,
            { borderRadius: radius },
            edge === 'none' ? { borderColor: fill } : { borderColor: edge, borderWidth: 1 },
          ]}
        />
      )}
    </View>
  );
}

export const AdminSearchField = memo(AdminSearchFieldView);

const styles = StyleSheet.create({
  fill: { backgroundColor: FILL, borderRadius: 12, overflow: 'hidden' },
  // The field's own line is drawn inside the rounded fill and needs no clipping.
  unclipped: { overflow: 'visible' },
  cover: { ...StyleSheet.absoluteFill, borderRadius: 12, borderWidth: 2, borderColor: FILL },
});
