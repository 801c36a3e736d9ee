/**
 * The search field of the admin pages' filter panels: light grey fill, no border line, a
 * magnifier at the start and, while there is text, a clear button (a cross) at the end. Every
 * change of the text reaches `onChangeText`; the clear button sends empty text.
 *
 *   <AdminSearchField hint="Search members..." value={query} onChangeText={setQuery} />
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { argb } from '../../theme/colors';
import { AppTextInput } from '../base/AppTextInput';

const FILL = argb(0xfff5f5f5);
const ICON_GREY = argb(0xff9e9e9e);
const TEXT_DARK = argb(0xff212121);

export interface AdminSearchFieldProps {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
}

export function AdminSearchField({ hint, value, onChangeText, testID = 'admin-search' }: AdminSearchFieldProps) {
  return (
    <View style={styles.fill}>
      <AppTextInput
        testID={testID}
        hint={hint}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        prefixIcon={<MaterialIcons name="search" size={22} color={ICON_GREY} />}
        suffixIcon={
          value !== '' ? (
            <Pressable
              testID={`${testID}-clear`}
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={8}
              onPress={() => onChangeText('')}
            >
              <MaterialIcons name="clear" size={20} color={ICON_GREY} />
            </Pressable>
          ) : null
        }
        style={styles.text}
      />
      {/* The field's own hairline belongs to the dark look; this panel has no border line. */}
      <View pointerEvents="none" style={styles.cover} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { backgroundColor: FILL, borderRadius: 12, overflow: 'hidden' },
  text: { color: TEXT_DARK, fontSize: 15 },
  cover: { ...StyleSheet.absoluteFill, borderRadius: 12, borderWidth: 1, borderColor: FILL },
});
