/**
 * The parts of the add member form: the white section cards (one that opens and closes), the
 * registration type and plan tiles, the date boxes, the passport photo row and its sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { dateTextOr, DATE_PATTERNS } from '@/core/format/date_text';
import { localIso } from '@/core/format/time';
import { argb, withOpacity } from '@/core/theme/colors';
import { EntranceMotion } from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { BottomSheet } from '@/core/widgets/base/BottomSheet';
import { DatePickerBox } from '@/core/widgets/date_picker_box';
import { useFadePresence } from '@/core/widgets/admin_shell/animations';
import { PLANS, REGISTRATION_TYPES } from '../state/add_member_form';
import {
  WHITE,
  GREY_100,
  GREY_200,
  GREY_300,
  GREY_600,
  GREY_800,
  GREY_900,
  COOL_GREY_50,
  RED_500,
} from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Taken from the icon component's own `name` prop, so a glyph name the icon set doesn't have fails
 * type checking instead of showing up as a missing icon at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Named by role, so that a shade can be changed here for the whole form. It has to stay above the
 * style sheet at the end of the module, which reads it while the module loads. `as const` makes
 * the entries read-only to the type checker.
 */
export const FORM_COLORS = {
  page: GREY_100,
  card: WHITE,
  title: GREY_900,
  grey: GREY_600,
  lightGrey: GREY_100,
  border: GREY_300,
  red: RED_500,
  dark: GREY_800,
} as const;

/** A day or a moment as "MMM d, yyyy". */
export const dayText = (date: Date): string => dateTextOr(localIso(date), DATE_PATTERNS.date);

/**
 * `color` fills the small square behind the glyph, not the glyph itself, which stays white. A pale
 * `color` would therefore hide the icon.
 */
function SectionTitle({ icon, color, title }: { icon: IconName; color: string; title: string }) {
  return (
    <View style={styles.titleRow}>
      <View style={[styles.titleIcon, { backgroundColor: color }]}>
        <MaterialIcons name={icon} size={18} color={WHITE} />
      </View>
      <AppText style={styles.titleText}>{title}</AppText>
    </View>
  );
}

/**
 * `delay` is in milliseconds and goes to EntranceMotion, so a caller staggers the cards by giving
 * each one a larger value than the one above. The children sit in a body that puts a gap of 14
 * between them, so fields need no vertical margins of their own.
 */
export function FormSection(props: {
  delay: number;
  icon: IconName;
  color: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <EntranceMotion delayMs={props.delay} slidePx={20} style={styles.card}>
      <SectionTitle icon={props.icon} color={props.color} title={props.title} />
      <View style={styles.body}>{props.children}</View>
    </EntranceMotion>
  );
}

/**
 * The open state belongs to the parent: a press on the header just calls `onToggle`, and nothing
 * moves until `open` comes back changed. The whole header row is the button, title and arrow
 * alike, while the body lies outside it, so touches on the fields can't fold the section.
 */
export function ExpandableSection(props: {
  delay: number;
  icon: IconName;
  color: string;
  title: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
  testID?: string;
}) {
  // Two signals drive the section. The arrow follows `open` and flips on the next render, while
  // the body is mounted according to `present` and drawn at the animated `opacity`, with 200 as
  // the fade's duration argument. Tying the body to `open` instead would remove it at once on
  // closing, with nothing left to fade. Once `present` is false the children are unmounted and
  // lose their local state, so values typed into them must be held outside this section.
  const { present, opacity } = useFadePresence(props.open, 200);
  return (
    <EntranceMotion delayMs={props.delay} slidePx={20} style={styles.card}>
      <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onToggle} style={styles.expandHeader}>
        <View style={styles.flex}>
          <SectionTitle icon={props.icon} color={props.color} title={props.title} />
        </View>
        <MaterialIcons
          name={props.open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={24}
          color={FORM_COLORS.grey}
        />
      </Pressable>
      {present ? <Animated.View style={[styles.body, { opacity }]}>{props.children}</Animated.View> : null}
    </EntranceMotion>
  );
}

/**
 * Sets fields side by side with a gap of 12. The row gives its children no widths: DateBox and
 * InfoCard share it equally because their own frame style has `flex: 1`, and another child needs
 * the same to take part.
 */
export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * A controlled choice: the tile whose code equals `value` is highlighted, and a value that matches
 * no code leaves every tile plain. Pressing the tile that is already selected still calls
 * `onChange`, with the same code, so the handler should tolerate repeats.
 */
export function RegistrationTypeSelector(props: { value: string; onChange: (code: string) => void }) {
  // The numeric form of the brand colour is taken here because `withOpacity` and `argb` work on
  // it. The gradient and icons elsewhere take the ready-made `primary` colour instead.
  const { primaryValue: primary } = useBrandColors();
  return (
    <View>
      <AppText style={styles.caption}>Select Type</AppText>
      <View style={styles.tiles}>
        {REGISTRATION_TYPES.map((t) => {
          // This flag sets the border, the tint, the icon and label colours and the accessibility
          // state together. The highlight comes after the base tile in the style array, so its 2
          // wide border replaces the base width of 1.
          const on = t.code === props.value;
          return (
            <Pressable
              key={t.code}
              testID={`registration-type-${t.code}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => props.onChange(t.code)}
              style={[
                styles.typeTile,
                on
                  ? {
                      backgroundColor: withOpacity(primary, 0.1),
                      borderColor: argb(primary),
                      borderWidth: 2,
                    }
                  : null,
              ]}
            >
              <MaterialIcons name={t.icon} size={24} color={on ? argb(primary) : FORM_COLORS.grey} />
              <AppText style={[styles.tileLabel, on ? { color: argb(primary) } : null]}>{t.label}</AppText>
              <AppText style={styles.tileHint}>{t.description}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Prices are looked up through `priceOf` on each render, so the tiles follow whatever the caller's
 * function returns at that time. As with the registration types, the selection lives with the
 * caller and is matched by code.
 */
export function PlanSelector(props: {
  value: string;
  symbol: string;
  priceOf: (code: string) => number;
  onChange: (code: string) => void;
}) {
  const { primary, secondary } = useBrandColors();
  return (
    <View>
      <AppText style={styles.caption}>Select Plan</AppText>
      <View style={styles.tiles}>
        {PLANS.map((p) => {
          const on = p.code === props.value;
          // Rounded to a whole number for display: with the symbol "$", 49.5 becomes "$50" and
          // 49.4 becomes "$49". The rounded text goes no further than this tile, and `onChange`
          // reports the plan code, not the price.
          const price = `${props.symbol}${Math.round(props.priceOf(p.code))}`;
          // Built once, because the selected and plain tiles wrap the same two texts in different
          // containers. The white style stands last in each array so that it wins over the dark
          // text colour when the gradient is behind it. The price shrinks to fit its single line,
          // so a long amount stays readable in a narrow tile.
          const content = (
            <>
              <AppText numberOfLines={1} style={[styles.planLabel, on ? styles.white : null]}>
                {p.label}
              </AppText>
              <AppText numberOfLines={1} adjustsFontSizeToFit style={[styles.planPrice, on ? styles.white : null]}>
                {price}
              </AppText>
            </>
          );
          // The outer Pressable has the equal share of the row and the key, so it survives a
          // change of selection. Inside it a gradient and a plain view swap places, and React
          // mounts the content anew when that happens; keep nothing stateful in it.
          return (
            <Pressable
              key={p.code}
              testID={`plan-${p.code}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => props.onChange(p.code)}
              style={styles.flex}
            >
              {on ? (
                <LinearGradient
                  colors={[primary, secondary]}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 1 }}
                  style={styles.planTile}
                >
                  {content}
                </LinearGradient>
              ) : (
                <View style={[styles.planTile, styles.planOff]}>{content}</View>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** A box with a caption and a date, opening the date picker. */
export function DateBox(props: {
  /**
   * Placed directly inside a View, so it must be an element such as an AppText. A bare string here
   * would break React Native's rule that text lives inside a text component.
   */
  caption: ReactNode;
  /**
   * Shown exactly as given and not derived from `value`, so the caller has to keep the two in
   * step. This is what lets the box show a prompt while `value` is still null.
   */
  text: string;
  /**
   * Greys the text, for example for a prompt. The muted style is applied after the date style, so
   * it replaces the colour and keeps the weight.
   */
  muted?: boolean;
  value: Date | null;
  initial: Date;
  min: Date;
  max: Date;
  helpText?: string;
  onPick: (date: Date) => void;
  testID: string;
}) {
  // DatePickerBox gets the dates, the limits and `onPick` unchanged; this component adds just the
  // look. The inner view has `pointerEvents="none"`, so a touch on the icon or text reaches the
  // picker box around it instead of stopping at the content.
  const { primary } = useBrandColors();
  return (
    <DatePickerBox
      testID={props.testID}
      value={props.value}
      initial={props.initial}
      min={props.min}
      max={props.max}
      helpText={props.helpText}
      onPick={props.onPick}
      style={styles.dateBox}
    >
      <View style={styles.dateInner} pointerEvents="none">
        <MaterialIcons name="calendar-today" size={20} color={primary} />
        <View style={styles.flex}>
          {props.caption}
          <AppText
            numberOfLines={1}
            testID={`${props.testID}-text`}
            style={[styles.dateText, props.muted ? styles.muted : null]}
          >
            {props.text}
          </AppText>
        </View>
      </View>
    </DatePickerBox>
  );
}

/**
 * A read-only companion to DateBox. It merges that box's outer and inner styles on one view, so
 * both line up in a Row, and the brand tint and border are listed last to override the plain ones.
 * The test id is fixed, so a second InfoCard on the same screen would share it.
 */
export function InfoCard({ label, text }: { label: string; text: string }) {
  const { primaryValue: primary } = useBrandColors();
  return (
    <View
      style={[
        styles.dateBox,
        styles.dateInner,
        { backgroundColor: withOpacity(primary, 0.08), borderColor: withOpacity(primary, 0.2) },
      ]}
    >
      <MaterialIcons name="event" size={20} color={argb(primary)} />
      <View style={styles.flex}>
        <AppText style={styles.smallCaption}>{label}</AppText>
        <AppText numberOfLines={1} testID="end-date-text" style={styles.dateText}>
          {text}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The round picture and the text button at the right both call the same `onPress`, and this row
 * doesn't know what happens next; it simply redraws from `photoUri`.
 */
export function PhotoRow(props: { photoUri: string | null; onPress: () => void }) {
  const { primaryValue: primary } = useBrandColors();
  // Null is the one value that means no photo, so clear it with null and not with an empty string.
  // The type checker doesn't carry this test over to `props.photoUri`, which is why the image
  // source needs its cast.
  const has = props.photoUri !== null;
  return (
    <View style={styles.photoRow}>
      <Pressable
        testID="passport-photo"
        accessibilityRole="button"
        // Named by the title beside it: it shows only the photo or a camera.
        accessibilityLabel="Passport Photo"
        onPress={props.onPress}
        style={[styles.avatar, { backgroundColor: withOpacity(primary, 0.1) }]}
      >
        {has ? (
          <Image source={{ uri: props.photoUri as string }} style={styles.avatarImage} />
        ) : (
          <MaterialIcons name="photo-camera" size={28} color={argb(primary)} />
        )}
      </Pressable>
      <View style={styles.flex}>
        <View style={styles.photoTitleRow}>
          <AppText style={styles.photoTitle}>Passport Photo</AppText>
          <View style={styles.chip}>
            <AppText style={styles.chipText}>Optional</AppText>
          </View>
        </View>
        <AppText style={styles.muted}>{has ? 'Photo selected' : 'Default avatar will be used'}</AppText>
      </View>
      <Pressable
        testID="passport-photo-button"
        accessibilityRole="button"
        onPress={props.onPress}
        style={styles.textButton}
      >
        <AppText style={[styles.textButtonText, { color: argb(primary) }]}>{has ? 'Change' : 'Upload'}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Each value is also the tail of its entry's test id, as in `photo-camera`, so renaming one
 * changes that id too.
 */
export type PhotoChoice = 'camera' | 'gallery' | 'remove';

export function PhotoSheet(props: {
  visible: boolean;
  hasPhoto: boolean;
  /**
   * Gets the chosen entry, or null when the sheet is dismissed without a choice. The sheet doesn't
   * hide itself after a choice: it follows `visible`, so the handler has to turn that off in both
   * cases.
   */
  onChoose: (choice: PhotoChoice | null) => void;
}) {
  // A plain function called during render, not a component, so its Pressables sit directly in the
  // sheet and aren't remounted when this function is created again. Icon and label share one
  // colour, white by default, which needs a dark sheet behind it.
  const entry = (choice: PhotoChoice, icon: IconName, label: string, color = WHITE) => (
    <Pressable
      key={choice}
      testID={`photo-${choice}`}
      accessibilityRole="button"
      onPress={() => props.onChoose(choice)}
      style={styles.sheetEntry}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <AppText style={[styles.sheetText, { color }]}>{label}</AppText>
    </Pressable>
  );
  // Removal is offered just when there is a photo to remove, in red to set it apart from the two
  // ways of getting one.
  return (
    <BottomSheet visible={props.visible} onDismiss={() => props.onChoose(null)} showDragHandle testID="photo-sheet">
      {entry('camera', 'photo-camera', 'Take Photo')}
      {entry('gallery', 'photo-library', 'Choose from Gallery')}
      {props.hasPhoto ? entry('remove', 'delete', 'Remove Photo', FORM_COLORS.red) : null}
    </BottomSheet>
  );
}

/**
 * The avatar and its image share the size 64 and the radius 32, which makes both circles; change
 * them together. `flex`, `dateText` and `muted` are used by several parts, so an edit to one of
 * them reaches further than a single component.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: FORM_COLORS.card,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  titleText: { fontSize: 16, fontWeight: '700', color: FORM_COLORS.title },
  body: { marginTop: 16, gap: 14 },
  expandHeader: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  caption: { fontSize: 13, fontWeight: '600', color: FORM_COLORS.dark, marginBottom: 8 },
  smallCaption: { fontSize: 12, color: FORM_COLORS.grey },
  tiles: { flexDirection: 'row', gap: 8 },
  typeTile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: FORM_COLORS.border,
    backgroundColor: FORM_COLORS.lightGrey,
  },
  tileLabel: { marginTop: 6, fontSize: 13, fontWeight: '600', color: FORM_COLORS.title },
  tileHint: { marginTop: 2, fontSize: 10, color: FORM_COLORS.grey, textAlign: 'center' },
  planTile: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4, borderRadius: 12 },
  planOff: { backgroundColor: FORM_COLORS.lightGrey, borderWidth: 1, borderColor: FORM_COLORS.border },
  planLabel: { fontSize: 12, fontWeight: '600', color: FORM_COLORS.dark },
  planPrice: { marginTop: 4, fontSize: 14, fontWeight: '700', color: FORM_COLORS.title },
  white: { color: WHITE },
  dateBox: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: FORM_COLORS.border,
    backgroundColor: COOL_GREY_50,
  },
  dateInner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12, paddingHorizontal: 10 },
  dateText: { fontSize: 13, fontWeight: '600', color: FORM_COLORS.title, marginTop: 2 },
  muted: { fontSize: 13, color: FORM_COLORS.grey },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 64, height: 64, borderRadius: 32 },
  photoTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  photoTitle: { fontSize: 14, fontWeight: '600', color: FORM_COLORS.title },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: GREY_200 },
  chipText: { fontSize: 10, color: FORM_COLORS.grey },
  textButton: { paddingHorizontal: 8, paddingVertical: 8 },
  textButtonText: { fontSize: 14, fontWeight: '600' },
  sheetEntry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 16 },
  sheetText: { fontSize: 15 },
});
