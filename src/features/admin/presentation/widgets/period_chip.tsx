/**
 * A period chip of the attendance register: filled with the page's primary brand colour (with its border
 * and a soft shadow of it, white semi-bold text) when selected, white with a light grey border and
 * grey text otherwise; the fill and border fade over 200 ms.
 *
 * `PeriodChipRow` is the admin pages' row of them (periods, post filters, roles): one chip per
 * choice, side by side in a sideways scroll, the current choice selected; a chip's test id is the
 * row's prefix and the choice's value ("attendance-period-today").
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { WHITE, GREY_300, GREY_700 } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

const IDLE_BORDER = GREY_300;
const IDLE_TEXT = GREY_700;

export interface PeriodChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

export function PeriodChip({ label, selected, onPress, testID }: PeriodChipProps) {
  const { primary, primaryValue } = useBrandColors();
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const run = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [selected, progress]);

  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [WHITE, primary] });
  const borderColor = progress.interpolate({ inputRange: [0, 1], outputRange: [IDLE_BORDER, primary] });
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ selected }} onPress={onPress}>
      <Animated.View
        style={[
          styles.chip,
          { backgroundColor, borderColor },
          selected && { boxShadow: `0px 4px 8px ${withOpacity(primaryValue, 0.3)}` },
        ]}
      >
        <AppText style={[styles.text, { color: selected ? WHITE : IDLE_TEXT }, selected && styles.selectedText]}>
          {label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

export interface PeriodChipRowProps<V extends string> {
  choices: readonly { value: V; label: string }[];
  selected: V;
  onSelect: (value: V) => void;
  /** The chips' test ids: this, a dash and the choice's value. */
  testIDPrefix: string;
  /** The row's padding and gap. */
  style: StyleProp<ViewStyle>;
}

export function PeriodChipRow<V extends string>({
  choices,
  selected,
  onSelect,
  testIDPrefix,
  style,
}: PeriodChipRowProps<V>) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={style}>
      {choices.map((c) => (
        <PeriodChip
          key={c.value}
          testID={`${testIDPrefix}-${c.value}`}
          label={c.label}
          selected={selected === c.value}
          onPress={() => onSelect(c.value)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  text: { fontSize: 13, fontWeight: '500' },
  selectedText: { fontWeight: '600' },
});
