/**
 * The search field of the admin pages' filter panels: light grey fill, no border line, a
 * magnifier at the start and, while there is text, a clear button (a cross) at the end. Every
 * change of the text reaches `onChangeText`; the clear button empties the field and sends empty
 * text. The field keeps its own text, so typing redraws neither it nor the page's filter panel
 * (only the page's list follows the text); it is memoised for the same reason.
 *
 *   <AdminSearchField hint="Search members..." onChangeText={setQuery} />
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppTextInput } from '../base/AppTextInput';
import { GREY_100, GREY_500, GREY_900 } from '../../theme/palette';

const FILL = GREY_100;
const ICON_GREY = GREY_500;
const TEXT_DARK = GREY_900;

export interface AdminSearchFieldProps {
  hint: string;
  onChangeText: (text: string) => void;
  /** The field's fill; light grey unless given (white on a light grey page). */
  fill?: string;
  testID?: string;
}

// Drawn once: the field redraws at every keystroke, its signs need not.
const MAGNIFIER = <MaterialIcons name="search" size={22} color={ICON_GREY} />;
const CROSS = <MaterialIcons name="clear" size={20} color={ICON_GREY} />;

function AdminSearchFieldView({ hint, onChangeText, fill = FILL, testID = 'admin-search' }: AdminSearchFieldProps) {
  const input = useRef<ComponentRef<typeof AppTextInput>>(null);
  const [hasText, setHasText] = useState(false);
  const change = (text: string) => {
    setHasText(text !== '');
    onChangeText(text);
  };
  const clear = () => {
    input.current?.clear();
    change('');
  };
  return (
    <View style={[styles.fill, { backgroundColor: fill }]}>
      <AppTextInput
        ref={input}
        testID={testID}
        hint={hint}
        onChangeText={change}
        autoCapitalize="none"
        autoCorrect={false}
        prefixIcon={MAGNIFIER}
        suffixIcon={
          hasText ? (
            <Pressable
              testID={`${testID}-clear`}
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={8}
              onPress={clear}
            >
              {CROSS}
            </Pressable>
          ) : null
        }
        style={styles.text}
      />
      {/* The field's own hairline belongs to the dark look; this panel has no border line. */}
      <View pointerEvents="none" style={[styles.cover, { borderColor: fill }]} />
    </View>
  );
}

export const AdminSearchField = memo(AdminSearchFieldView);

const styles = StyleSheet.create({
  fill: { backgroundColor: FILL, borderRadius: 12, overflow: 'hidden' },
  text: { color: TEXT_DARK, fontSize: 15 },
  cover: { ...StyleSheet.absoluteFill, borderRadius: 12, borderWidth: 2, borderColor: FILL },
});
