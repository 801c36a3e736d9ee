/**
 * A filter drop-down of the admin pages: a light grey box showing the label of the current value
 * with a down arrow; a press opens the list of choices under it. The current value's label, in
 * the box and in the list, is drawn in the page's primary brand colour and semi-bold, the others in
 * dark grey. A tap outside the list closes it without a change.
 *
 *   <DropdownFilter choices={STATUS_FILTERS} value={status} onChange={setStatus} />
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppModal } from '../base/app_modal';
import { useBrandColors } from '@/core/theme/brand_colors_context';
import { AppText } from '../base/AppText';
import { WHITE, GREY_100, GREY_800 } from '@/core/theme/palette';

export interface DropdownChoice {
  value: string;
  label: string;
}

export interface DropdownFilterProps {
  choices: readonly DropdownChoice[];
  value: string;
  onChange: (value: string) => void;
  testID?: string;
}

const FILL = GREY_100;
const DARK_GREY = GREY_800;
const ROW_HEIGHT = 44;

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

function DropdownFilterView({ choices, value, onChange, testID = 'dropdown' }: DropdownFilterProps) {
  const { primary } = useBrandColors();
  const box = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const window = useWindowDimensions();
  const current = choices.find((c) => c.value === value);

  // The list shows once the box's place on screen is known.
  const show = () => {
    setAnchor(null);
    setOpen(true);
    box.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const close = () => setOpen(false);
  const choose = (next: string) => {
    close();
    onChange(next);
  };

  const listHeight = Math.min(choices.length * ROW_HEIGHT + 8, window.height / 2);
  // Below the box, or above it when the list would leave the window.
  const top =
    anchor && anchor.y + anchor.height + listHeight > window.height
      ? Math.max(8, anchor.y - listHeight - 4)
      : (anchor?.y ?? 0) + (anchor?.height ?? 0) + 4;

  return (
    <>
      <Pressable ref={box} testID={testID} accessibilityRole="button" onPress={show} style={styles.box}>
        <AppText numberOfLines={1} style={[styles.label, styles.selected, { color: primary }]}>
          {current?.label ?? ''}
        </AppText>
        <MaterialIcons name="keyboard-arrow-down" size={20} color={DARK_GREY} />
      </Pressable>
      <AppModal visible={open} transparent animationType="none" onRequestClose={close}>
        <Pressable testID={`${testID}-barrier`} style={StyleSheet.absoluteFill} onPress={close} />
        {open ? (
          <View
            testID={`${testID}-menu`}
            style={[
              styles.menu,
              anchor
                ? { top, left: anchor.x, width: Math.max(anchor.width, 160), maxHeight: listHeight }
                : styles.unplaced,
            ]}
          >
            <ScrollView bounces={false}>
              {choices.map((c) => {
                const chosen = c.value === value;
                return (
                  <Pressable
                    key={c.value}
                    testID={`${testID}-choice-${c.value}`}
                    accessibilityRole="menuitem"
                    onPress={() => choose(c.value)}
                    style={styles.row}
                  >
                    <AppText
                      numberOfLines={1}
                      style={[styles.label, chosen ? [styles.selected, { color: primary }] : styles.other]}
                    >
                      {c.label}
                    </AppText>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        ) : null}
      </AppModal>
    </>
  );
}

/** Memoised: a page that redraws at every keystroke leaves an unchanged drop-down alone. */
export const DropdownFilter = memo(DropdownFilterView);

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FILL,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 44,
  },
  label: { flex: 1, fontSize: 14 },
  selected: { fontWeight: '600' },
  other: { fontWeight: '400', color: DARK_GREY },
  menu: {
    position: 'absolute',
    backgroundColor: WHITE,
    borderRadius: 12,
    paddingVertical: 4,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.18)',
  },
  unplaced: { opacity: 0, top: 0, left: 0, width: 160 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
