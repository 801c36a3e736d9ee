/**
 * The notification composer and, over it, the member picker. Neither keeps a value of its own:
 * the title, message, type, audience and chosen members live in the notifications page and come
 * in as `values`, so closing either sheet (button, swipe, tap outside) loses nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb, withOpacity } from '@/core/theme/colors';
import { AdminTextField } from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { BottomSheet } from '@/core/widgets/base/BottomSheet';
import { ElevatedButton, OutlinedButton, TextButton } from '@/core/widgets/base/buttons';
import {
  memberEmail,
  memberIdOf,
  memberInitials,
  memberName,
  NOTIFICATION_TYPES,
  pickerButtonLabel,
  toggleAll,
  toggleMember,
  type Audience,
  type ComposerValues,
  type MemberRow,
} from '../state/staff_notifications';
import {
  WHITE,
  GREY_100,
  GREY_200,
  GREY_300,
  GREY_500,
  GREY_700,
  GREY_800,
  GREY_900,
  PaletteValue,
} from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * GREY draws the icons of options not chosen and the small second lines; DARK_GREY draws the
 * labels of options not chosen. A chosen option swaps both for the brand colour or the type's own
 * colour.
 */
const GREY = GREY_500;
const DARK_GREY = GREY_700;
const SECTION = GREY_800;

export interface NotificationComposerProps {
  visible: boolean;
  onClose: () => void;
  /**
   * The single source for what the fields, chips and options show. Typed text goes out through
   * onChange and is seen again when the parent passes it back in.
   */
  values: ComposerValues;
  /**
   * Receives just the fields that changed, for example { type } after a chip is tapped, so the
   * parent must merge them into the present values. Replacing the whole object would drop the
   * title, the message and the chosen members.
   */
  onChange: (change: Partial<ComposerValues>) => void;
  /**
   * Used twice: its length is the count shown under "All Active Members", and its rows fill the
   * picker.
   */
  members: readonly MemberRow[];
  /**
   * While true the send button is disabled and shows a spinner, which stops a second press from
   * sending again. The fields and the close button remain usable.
   */
  isSending: boolean;
  /**
   * Carries no arguments, because the parent already holds the values. Nothing is checked before
   * the call, so judging whether the title and message are filled in is up to the receiver.
   */
  onSend: () => void;
}

export function NotificationComposer(props: NotificationComposerProps) {
  const { visible, onClose, values, onChange, members, isSending, onSend } = props;
  const { primaryValue: primary, secondaryValue: secondary } = useBrandColors();
  // Read through a hook so that the sheet follows a rotation or a resized window. It takes 0.9 of
  // the height: a window of 800 gives a sheet of 720.
  const { height } = useWindowDimensions();
  // The bottom inset is added to the footer's padding to keep the send button clear of the
  // system's home area: an inset of 34 gives 16 + 34 = 50, and no inset leaves 16.
  const insets = useSafeAreaInsets();
  // The one piece of local state, and purely about display. The picker is shown when this and
  // visible are both true, so hiding the composer hides the picker with it.
  const [pickerOpen, setPickerOpen] = useState(false);
  // The brand colour as a style value. The number in primary is still needed beside it, since
  // withOpacity works on numbers.
  const p = argb(primary);

  // A plain function that returns elements, not a component. It is called inside the render so
  // that it can read values and onChange directly; a component type declared here would be new on
  // each render, and React would remount both options each time. Tapping an option sends the
  // audience alone, so going to 'all' and back keeps the members already picked.
  const audienceOption = (value: Audience, label: string, second: string, icon: 'group' | 'person-search') => {
    const chosen = values.audience === value;
    return (
      <Pressable
        testID={`composer-audience-${value}`}
        accessibilityRole="radio"
        aria-checked={chosen}
        onPress={() => onChange({ audience: value })}
        style={[
          styles.option,
          chosen ? { backgroundColor: withOpacity(primary, 0.1), borderColor: p } : { borderColor: GREY_300 },
        ]}
      >
        <MaterialIcons name={icon} size={22} color={chosen ? p : GREY} />
        <View style={styles.optionText}>
          <AppText style={[styles.optionLabel, { color: chosen ? p : DARK_GREY }]}>{label}</AppText>
          <AppText style={styles.optionSecond}>{second}</AppText>
        </View>
        <MaterialIcons
          name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={22}
          color={chosen ? p : GREY}
        />
      </Pressable>
    );
  };

  // The header and footer keep their own height and the scroll view takes what is left, so the
  // send button stays in sight however long the form is. keyboardShouldPersistTaps lets a chip or
  // option react to the first tap while the keyboard is open; without it that tap would just close
  // the keyboard. The member button appears for the 'selected' audience alone, and the picker is
  // nested in this sheet so that it opens above it.
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onClose}
      fullHeight
      style={[styles.sheet, { height: height * 0.9 }]}
      testID="composer-sheet"
    >
      <LinearGradient colors={[p, argb(secondary)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.header}>
        <MaterialIcons name="edit-notifications" size={28} color={WHITE} />
        <View style={styles.headerText}>
          <AppText style={styles.headerTitle}>Compose Notification</AppText>
          <AppText style={styles.headerLine}>Send a notification to your members</AppText>
        </View>
        <Pressable
          testID="composer-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={24} color={WHITE} />
        </Pressable>
      </LinearGradient>
      <ScrollView style={styles.flex} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={styles.section}>Notification Type</AppText>
        <View style={styles.chips}>
          {NOTIFICATION_TYPES.map((t) => {
            const chosen = values.type === t.value;
            // A type without a colour of its own takes the brand colour. The result is a number in
            // both cases, as withOpacity and argb below expect.
            const color = t.color ?? primary;
            // A chip that is not chosen still has its border of 1, merely transparent. Without it
            // a chip would grow by 2 each way when chosen, and the wrapped rows could shift.
            return (
              <Pressable
                key={t.value}
                testID={`composer-type-${t.value}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => onChange({ type: t.value })}
                style={[
                  styles.chip,
                  chosen
                    ? { backgroundColor: withOpacity(color, 0.1), borderColor: argb(color) }
                    : { backgroundColor: GREY_100, borderColor: 'transparent' },
                ]}
              >
                <MaterialIcons name={t.icon} size={18} color={chosen ? argb(color) : GREY} />
                <AppText
                  style={[styles.chipText, chosen ? { color: argb(color), fontWeight: '600' } : { color: DARK_GREY }]}
                >
                  {t.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
        <AppText style={styles.section}>Title *</AppText>
        <AdminTextField
          testID="composer-title"
          accessibilityLabel="Title"
          value={values.title}
          onChangeText={(title) => onChange({ title })}
          hint="Enter notification title..."
          focusColor={p}
        />
        <AppText style={styles.section}>Message *</AppText>
        <AdminTextField
          testID="composer-message"
          accessibilityLabel="Message"
          value={values.message}
          onChangeText={(message) => onChange({ message })}
          hint="Enter your message..."
          multiline
          numberOfLines={5}
          focusColor={p}
        />
        <AppText style={styles.section}>Target Audience</AppText>
        <View
          testID="composer-audience"
          accessibilityRole="radiogroup"
          accessibilityLabel="Target Audience"
          style={styles.audience}
        >
          {audienceOption('all', 'All Active Members', `${members.length} members`, 'group')}
          {audienceOption(
            'selected',
            'Selected Members',
            `${values.selectedMemberIds.length} selected`,
            'person-search',
          )}
        </View>
        {values.audience === 'selected' ? (
          <OutlinedButton
            testID="composer-select-members"
            foregroundColor={p}
            borderColor={p}
            icon={<MaterialIcons name="group" size={18} color={p} />}
            onPress={() => setPickerOpen(true)}
          >
            Select Members
          </OutlinedButton>
        ) : null}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
        <ElevatedButton
          testID="composer-send"
          backgroundColor={p}
          foregroundColor={WHITE}
          disabledBackgroundColor={withOpacity(primary, 0.6)}
          disabledForegroundColor={WHITE}
          disabled={isSending}
          icon={
            isSending ? <Spinner size="small" color={WHITE} /> : <MaterialIcons name="send" size={18} color={WHITE} />
          }
          onPress={onSend}
        >
          {isSending ? 'Sending...' : 'Send Notification'}
        </ElevatedButton>
      </View>
      <MemberPicker
        visible={visible && pickerOpen}
        onClose={() => setPickerOpen(false)}
        members={members}
        chosen={values.selectedMemberIds}
        onChosen={(selectedMemberIds) => onChange({ selectedMemberIds })}
      />
    </BottomSheet>
  );
}

interface MemberPickerProps {
  visible: boolean;
  onClose: () => void;
  members: readonly MemberRow[];
  /**
   * Ids, not rows. The title, the toggle button and the Done button take their counts from this
   * list's length.
   */
  chosen: readonly string[];
  /**
   * Gets the complete new list after each tap, not the one id that changed, so the parent can
   * store it as it is.
   */
  onChosen: (ids: string[]) => void;
}

/**
 * Each tap is passed up at once, so there is no draft selection: Done and dismissing the sheet
 * both just call onClose, and neither confirms nor undoes anything. One button ticks or clears the
 * whole list through toggleAll, and its wording is picked from the chosen count and the member
 * count.
 */
function MemberPicker({ visible, onClose, members, chosen, onChosen }: MemberPickerProps) {
  const { primaryValue: primary } = useBrandColors();
  const insets = useSafeAreaInsets();
  const p = argb(primary);
  // The sheet opens at 0.7 and can be dragged between 0.5 and 0.95. A member with an empty id gets
  // its position as key, because several empty keys would clash. renderItem is a new function on
  // each render, which makes the list redraw its rows when chosen changes; if it were made stable,
  // chosen would have to be passed as extraData or the ticks would go stale.
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onClose}
      draggable={{ initial: 0.7, min: 0.5, max: 0.95 }}
      showDragHandle
      style={styles.sheet}
      testID="member-picker"
    >
      <View style={styles.pickerHead}>
        <AppText style={styles.pickerTitle}>{`Select Members (${chosen.length})`}</AppText>
        <TextButton testID="picker-toggle-all" foregroundColor={p} onPress={() => onChosen(toggleAll(chosen, members))}>
          {pickerButtonLabel(chosen.length, members.length)}
        </TextButton>
      </View>
      <FlatList
        style={styles.flex}
        data={members}
        keyExtractor={(m, i) => memberIdOf(m) || `member-${i}`}
        renderItem={({ item }) => {
          const id = memberIdOf(item);
          // A linear search for each drawn row. FlatList draws just the rows near the visible
          // part, which limits how many searches a change costs.
          const ticked = chosen.includes(id);
          // The whole row is the checkbox and the icon at its end merely mirrors the state. The
          // rows share one testID, so a test tells them apart by position or by the member's name.
          return (
            <Pressable
              testID="picker-member"
              accessibilityRole="checkbox"
              aria-checked={ticked}
              accessibilityLabel={memberName(item)}
              onPress={() => onChosen(toggleMember(chosen, id))}
              style={styles.memberRow}
            >
              <View style={[styles.avatar, { backgroundColor: withOpacity(primary, 0.1) }]}>
                <AppText style={[styles.initials, { color: p }]}>{memberInitials(item)}</AppText>
              </View>
              <View style={styles.optionText}>
                <AppText numberOfLines={1} style={styles.memberName}>
                  {memberName(item)}
                </AppText>
                <AppText numberOfLines={1} style={styles.optionSecond}>
                  {memberEmail(item)}
                </AppText>
              </View>
              <MaterialIcons
                name={ticked ? 'check-box' : 'check-box-outline-blank'}
                size={24}
                color={ticked ? p : GREY}
              />
            </Pressable>
          );
        }}
      />
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
        <ElevatedButton testID="picker-done" backgroundColor={p} foregroundColor={WHITE} onPress={onClose}>
          {`Done (${chosen.length} selected)`}
        </ElevatedButton>
      </View>
    </BottomSheet>
  );
}

/**
 * Both sheets use sheet and footer, and optionText and optionSecond serve the audience options as
 * well as the member rows, so a change there shows in both places. The sheet's overflow cuts the
 * gradient header to the rounded top corners. headerLine starts from PaletteValue.WHITE because
 * withOpacity needs the number. In the body a heading has 10 of gap plus 8 of margin above it and
 * 10 below, which ties it to the field that follows.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: { backgroundColor: WHITE, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 20 },
  headerText: { flex: 1, minWidth: 0 },
  headerTitle: { color: WHITE, fontSize: 20, fontWeight: '700' },
  headerLine: { color: withOpacity(PaletteValue.WHITE, 0.9), fontSize: 13, marginTop: 2 },
  body: { padding: 20, gap: 10 },
  section: { color: SECTION, fontSize: 14, fontWeight: '600', marginTop: 8 },
  // The two audience choices keep the body's spacing inside their group.
  audience: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chipText: { fontSize: 13 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 14 },
  optionText: { flex: 1, minWidth: 0 },
  optionLabel: { fontSize: 14, fontWeight: '600' },
  optionSecond: { color: GREY, fontSize: 12, marginTop: 2 },
  footer: { paddingHorizontal: 20, paddingTop: 12, borderTopWidth: 1, borderTopColor: GREY_200 },
  pickerHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  pickerTitle: { color: GREY_900, fontSize: 18, fontWeight: '700' },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: 14, fontWeight: '700' },
  memberName: { color: GREY_900, fontSize: 15, fontWeight: '500' },
});
