/**
 * The building blocks of the gym settings tabs: the white settings card, the filled text field,
 * the drop-down, the switch row, the price row, the colour preview and selector, and the link
 * cards. They keep no state: every value comes from the page and every change goes back to it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { Pressable, StyleSheet, Switch, View, type KeyboardTypeOptions, type LayoutChangeEvent } from 'react-native';
import { colorOr } from '@/core/format/colors';
import { argb, withOpacity } from '@/core/theme/colors';
import { DropdownField } from '@/core/widgets/admin';
import { AppText, resolveTextStyle } from '@/core/widgets/base/AppText';
import { AppTheme } from '@/core/theme/app_theme';
import { AppTextInput } from '@/core/widgets/base/AppTextInput';
import { COLOR_PRESETS } from '../state/settings_state';
import { WHITE, GREY_50, GREY_100, GREY_300, GREY_600, GREY_900 } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails type
 * checking instead of drawing a blank.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

const DARK = GREY_900;
const GREY = GREY_600;
const LIGHT_GREY = GREY_300;
const NEAR_WHITE = GREY_50;
const GREY_BOX = GREY_100;

/**
 * The heading tile is tinted with the brand colour at a tenth of its strength and the icon uses it
 * in full, so both follow a change of brand colour. The children are placed under the heading as
 * they are, and the spacing between them comes from the fields' own bottom margins.
 */
export function SettingsCard(props: { icon: IconName; title: string; children: ReactNode }) {
  const { primaryValue: primary } = useBrandColors();
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <View style={[styles.tile, { backgroundColor: withOpacity(primary, 0.1) }]}>
          <MaterialIcons name={props.icon} size={20} color={argb(primary)} />
        </View>
        <AppText style={styles.cardTitle}>{props.title}</AppText>
      </View>
      {props.children}
    </View>
  );
}

/**
 * A controlled field: the text typed is handed to `onChange` and the field shows whatever `value`
 * comes back, so a page that ignores the change keeps the old text.
 */
export function ModernTextField(props: {
  value: string;
  onChange: (text: string) => void;
  icon: IconName;
  label: string;
  /**
   * Counts as true when left out. False blocks editing, greys the text and fades the whole field,
   * label and icon included, to 0.6.
   */
  enabled?: boolean;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * A short text at the end of the field. An empty string draws nothing.
   */
  suffix?: string;
  /** Hidden text (a password field); `trailing` then usually holds its show/hide button. */
  secure?: boolean;
  /** Drawn at the end of the field in place of `suffix`. */
  trailing?: ReactNode;
  testID?: string;
}) {
  const enabled = props.enabled ?? true;
  // `??` gives way to `suffix` only when `trailing` is null or undefined, so passing `false` as
  // `trailing` still suppresses the suffix. Automatic capitals are turned off for hidden text,
  // where the user could not see that a letter had been changed; other fields keep the platform's
  // default.
  return (
    <AppTextInput
      testID={props.testID}
      label={props.label}
      hint={props.hint}
      value={props.value}
      onChangeText={props.onChange}
      editable={enabled}
      keyboardType={props.keyboardType}
      prefixIcon={<MaterialIcons name={props.icon} size={20} color={GREY} />}
      secureTextEntry={props.secure}
      autoCapitalize={props.secure ? 'none' : undefined}
      suffixIcon={
        props.trailing ?? (props.suffix ? <AppText style={styles.suffix}>{props.suffix}</AppText> : undefined)
      }
      style={enabled ? styles.fieldText : [styles.fieldText, styles.disabledText]}
      containerStyle={[styles.field, !enabled && styles.disabledField]}
    />
  );
}

/** What a text field with a leading icon and no suffix takes beside its text: icon box and paddings. */
export const FIELD_CHROME = 12 + 24 + 16 + AppTheme.darkTheme.inputField.contentPadding;
/**
 * Shared by the sum in `halvesFit` and by the row's style. If the two differed, a value could be
 * judged to fit a half that is really narrower.
 */
const HALVES_GAP = 12;

/**
 * Whether two fields of these text widths fit side by side in a row `rowWidth` wide, each in one
 * half and showing its whole text. Before the row is measured (width 0) they count as fitting.
 */
export function halvesFit(rowWidth: number, textWidths: readonly number[]): boolean {
  // Without this exit the half would come out as (0 - 12) / 2 = -6, nothing would fit, and the
  // first render would stack the fields only to move them side by side once measured.
  if (rowWidth <= 0) return true;
  // A row of 326 gives (326 - 12) / 2 = 157 for each half.
  const half = (rowWidth - HALVES_GAP) / 2;
  // An exact fit counts as fitting. One value that is too wide is enough to stack both fields,
  // since a half cannot borrow room from its neighbour.
  return textWidths.every((w) => w + FIELD_CHROME <= half);
}

/**
 * Two text fields side by side in equal halves, or one above the other when a value would not
 * show whole in its half (a long phone number on a narrow phone). The values are measured in the
 * fields' own type, off screen.
 */
export function FieldHalves(props: { values: readonly [string, string]; children: readonly [ReactNode, ReactNode] }) {
  // Layout measurements are the only thing kept here; the field values still belong to the page.
  // Zero stands for not yet measured.
  const [rowWidth, setRowWidth] = useState(0);
  // Held in the same order as `values`: index 0 is the text of the first child, index 1 that of
  // the second. The caller has to pass both in matching order, as nothing ties a value to its
  // field.
  const [widths, setWidths] = useState<[number, number]>([0, 0]);
  // Worked out anew on each render rather than stored, so the row and the two texts may report
  // their sizes in any order.
  const fits = halvesFit(rowWidth, widths);
  // Returns a separate handler for each index, because the layout event does not say which value
  // it belongs to.
  const measure = (i: 0 | 1) => (e: LayoutChangeEvent) => {
    // Rounded up so that a fraction cannot make a text look narrower than it is: 100.2 counts as
    // 101.
    const w = Math.ceil(e.nativeEvent.layout.width);
    // Both texts can report before the next render, so the update builds on `prev`; using `widths`
    // from this render could drop the other one's result. With [80, 0] stored, a width of 60 for
    // index 1 gives [80, 60]. An unchanged width returns the same array, which lets React skip the
    // update.
    setWidths((prev) => (prev[i] === w ? prev : i === 0 ? [w, prev[1]] : [prev[0], w]));
  };
  // Both arrangements render the same elements with the same keys and differ only in style. The
  // fields are therefore not remounted, and one being typed in keeps its focus when its growing
  // value flips the layout. The measuring copies are positioned absolutely, so they take no share
  // of the row, and they are closed to touches and to screen readers.
  return (
    <View
      testID="field-halves"
      onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
      style={fits ? styles.halves : null}
    >
      <View style={styles.measurer} pointerEvents="none" aria-hidden>
        {props.values.map((v, i) => (
          <AppText key={i} numberOfLines={1} onLayout={measure(i as 0 | 1)} style={styles.measured}>
            {v}
          </AppText>
        ))}
      </View>
      {props.children.map((child, i) => (
        <View key={i} style={fits ? styles.half : null}>
          {child}
        </View>
      ))}
    </View>
  );
}

/** A drop-down over fixed texts; a value outside them stays shown, with no option marked. */
export function ModernDropdown(props: {
  icon: IconName;
  options: readonly string[];
  label: string;
  value: string;
  /**
   * Receives the chosen option's text itself, since each option uses the same string as value and
   * label.
   */
  onChange: (value: string) => void;
  testID?: string;
}) {
  const { primaryValue: primary } = useBrandColors();
  // `label` is used twice: above the field and as the title handed to the drop-down.
  // `showUnlisted` is what keeps a stored value visible when it is not among the options.
  return (
    <View style={styles.field}>
      <AppText style={styles.dropLabel}>{props.label}</AppText>
      <DropdownField
        testID={props.testID}
        value={props.value}
        showUnlisted
        title={props.label}
        accent={argb(primary)}
        options={props.options.map((o) => ({ value: o, label: o }))}
        onChange={props.onChange}
        icon={<MaterialIcons name={props.icon} size={20} color={GREY} />}
      />
    </View>
  );
}

/**
 * Controlled like the text fields: the thumb and the row's colours both follow `value`, so they
 * change together once the page stores the new state.
 */
export function ModernSwitch(props: {
  title: string;
  description: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
}) {
  const { primaryValue: primary } = useBrandColors();
  const on = props.value;
  // `activeThumbColor` is read by the web version of `Switch` and is absent from React Native's
  // types. Spreading it in from an object gets it past the type check, while `thumbColor` covers
  // the native platforms.
  return (
    <View
      style={[
        styles.switchRow,
        on
          ? { backgroundColor: withOpacity(primary, 0.05), borderColor: withOpacity(primary, 0.2) }
          : { backgroundColor: NEAR_WHITE, borderColor: LIGHT_GREY },
      ]}
    >
      <View style={styles.grow}>
        <AppText style={[styles.switchTitle, { color: on ? argb(primary) : DARK }]}>{props.title}</AppText>
        <AppText style={styles.switchText}>{props.description}</AppText>
      </View>
      <Switch
        testID={props.testID}
        accessibilityLabel={props.title}
        value={on}
        onValueChange={props.onChange}
        trackColor={{ false: LIGHT_GREY, true: withOpacity(primary, 0.5) }}
        thumbColor={on ? argb(primary) : WHITE}
        {...{ activeThumbColor: argb(primary) }}
      />
    </View>
  );
}

/**
 * The price is handled as plain text from end to end. `decimal-pad` only chooses the keyboard, and
 * pasted text can still hold other characters, so parsing and checking are left to the page.
 */
export function PriceField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  currency: string;
  /**
   * More than a colour choice: it also adds the 'One-time fee' line, so it suits only prices that
   * are charged once. Left out, it counts as false.
   */
  isHighlighted?: boolean;
  testID?: string;
}) {
  const { primaryValue: primary } = useBrandColors();
  const hi = props.isHighlighted ?? false;
  const accent = hi ? argb(primary) : DARK;
  // The currency text gets its own test id, such as 'x-code' for a field with the id 'x', and none
  // at all when the field has none. The input is pulled 12 sideways under the currency segment by
  // its negative margins, and the segment's `zIndex` keeps the code drawn on top of it.
  return (
    <View
      style={[
        styles.priceRow,
        hi
          ? { backgroundColor: withOpacity(primary, 0.05), borderColor: withOpacity(primary, 0.2) }
          : { backgroundColor: GREY_BOX, borderColor: LIGHT_GREY },
      ]}
    >
      <View style={styles.grow}>
        <AppText style={[styles.priceLabel, { color: accent }]}>{props.label}</AppText>
        {hi ? <AppText style={styles.switchText}>One-time fee</AppText> : null}
      </View>
      <View style={[styles.priceBox, { borderColor: hi ? withOpacity(primary, 0.4) : LIGHT_GREY }]}>
        <View style={[styles.codeSegment, { backgroundColor: hi ? withOpacity(primary, 0.1) : GREY_BOX }]}>
          <AppText testID={props.testID ? `${props.testID}-code` : undefined} style={[styles.code, { color: accent }]}>
            {props.currency}
          </AppText>
        </View>
        <AppTextInput
          bare
          testID={props.testID}
          accessibilityLabel={props.label}
          value={props.value}
          onChangeText={props.onChange}
          hint="0.00"
          keyboardType="decimal-pad"
          style={[styles.priceText, { color: accent }]}
          containerStyle={styles.priceInput}
        />
      </View>
    </View>
  );
}

/**
 * Shows the two colours as they stand in the form, taken from the props and not from the brand
 * colours in use, so a choice can be seen before it takes effect elsewhere.
 */
export function ColorPreview(props: { primary: string; secondary: string; fallback: number }) {
  // Both colours share one fallback, so if it stands in for both of them the gradient becomes a
  // single flat colour.
  const from = colorOr(props.primary, props.fallback);
  const to = colorOr(props.secondary, props.fallback);
  // The gradient runs from the top left corner to the bottom right. The drawing comes first among
  // the children so that the icon and texts lie over it, and the first colour is also the plain
  // background behind it. `Rect` finds the gradient by its id, so the id and the `url(...)` text
  // have to change together.
  return (
    <View testID="color-preview" style={[styles.preview, { backgroundColor: from }]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="settingsPreview" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#settingsPreview)" />
      </Svg>
      <View style={styles.previewTile}>
        <MaterialIcons name="fitness-center" size={24} color={WHITE} />
      </View>
      <View>
        <AppText style={styles.previewTitle}>Preview</AppText>
        <AppText style={styles.previewText}>Your brand colors</AppText>
      </View>
    </View>
  );
}

/**
 * The swatch goes through `colorOr`, but the text beside it is the value exactly as stored, so the
 * two can differ when the fallback is drawn. A value that matches no preset leaves all of them
 * unmarked and still shows in the swatch and text.
 */
export function ColorSelector(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  fallback: number;
  /**
   * Required, because the ids of the value text and of each preset are built from it; two
   * selectors on one page need different ones.
   */
  testID: string;
}) {
  return (
    <View style={styles.selector}>
      <View style={styles.selectorHead}>
        <View style={[styles.swatch, { backgroundColor: colorOr(props.value, props.fallback) }]} />
        <View>
          <AppText style={styles.selectorLabel}>{props.label}</AppText>
          <AppText testID={`${props.testID}-value`} style={styles.switchText}>
            {props.value}
          </AppText>
        </View>
      </View>
      <View style={styles.presets}>
        {COLOR_PRESETS.map((preset) => {
          // Marked only when the texts are the same, case included.
          const marked = preset === props.value;
          // Pressing hands over the preset's own text, so it becomes marked once the page stores
          // that text unchanged. The text is also the React key, which means the preset list must
          // hold no duplicates. The marked border is 2 wide against 1, but borders lie inside the
          // fixed 36 by 36 tile, so marking one does not shift the others.
          return (
            <Pressable
              key={preset}
              testID={`${props.testID}-${preset}`}
              accessibilityRole="button"
              accessibilityLabel={`${props.label} ${preset}`}
              accessibilityState={{ selected: marked }}
              onPress={() => props.onChange(preset)}
              style={[
                styles.preset,
                { backgroundColor: colorOr(preset, props.fallback) },
                marked ? styles.presetMarked : styles.presetPlain,
              ]}
            >
              {marked ? <MaterialIcons name="check" size={18} color={WHITE} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The whole card is one button and the chevron has no press handler of its own. `linkCard` comes
 * after `card` in the style list, so its padding of 12 and bottom margin of 10 replace the 16 of
 * each, while the background, corners and shadow stay.
 */
export function LinkCard(props: {
  title: string;
  subtitle: string;
  icon: IconName;
  onPress: () => void;
  testID?: string;
}) {
  const { primaryValue: primary } = useBrandColors();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.card, styles.linkCard]}
    >
      <View style={[styles.tile, { backgroundColor: withOpacity(primary, 0.1) }]}>
        <MaterialIcons name={props.icon} size={20} color={argb(primary)} />
      </View>
      <View style={styles.grow}>
        <AppText style={styles.linkTitle}>{props.title}</AppText>
        <AppText style={styles.switchText}>{props.subtitle}</AppText>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={GREY} />
    </Pressable>
  );
}

/**
 * `measurer` is 2000 wide so that a long value is laid out at its natural width instead of being
 * cut at the row's edge. Its `alignItems: 'flex-start'` matters just as much: stretched texts
 * would each report 2000 and the fields would always stack. `measured` takes its type from the
 * same theme entry as `FIELD_CHROME`, so a theme change reaches both. The `minWidth: 0` on `half`
 * and `grow` lets them become narrower than their contents.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: DARK },
  field: { marginBottom: 12 },
  halves: { flexDirection: 'row', gap: HALVES_GAP },
  half: { flex: 1, minWidth: 0 },
  measurer: { position: 'absolute', left: 0, top: 0, width: 2000, opacity: 0, alignItems: 'flex-start' },
  measured: resolveTextStyle([AppTheme.darkTheme.inputField.textStyle]),
  fieldText: { color: DARK },
  disabledField: { opacity: 0.6 },
  disabledText: { color: GREY },
  suffix: { color: GREY, fontSize: 13 },
  dropLabel: { fontSize: 12, color: GREY, marginBottom: 4 },
  grow: { flex: 1, minWidth: 0 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 10,
  },
  switchTitle: { fontSize: 14, fontWeight: '600' },
  switchText: { fontSize: 12, color: GREY, marginTop: 2 },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 10,
  },
  priceLabel: { fontSize: 14, fontWeight: '600' },
  priceBox: {
    width: 120,
    height: 44,
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: WHITE,
  },
  codeSegment: { paddingHorizontal: 6, justifyContent: 'center', zIndex: 1 },
  code: { fontSize: 12, fontWeight: '600' },
  // The bare field keeps its own side padding; the negative margins give the number that room back.
  priceInput: { flex: 1, minWidth: 0, justifyContent: 'center', marginHorizontal: -12 },
  priceText: { textAlign: 'center', fontWeight: '700', fontSize: 14 },
  preview: {
    height: 96,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    marginBottom: 20,
    overflow: 'hidden',
  },
  previewTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  previewTitle: { color: WHITE, fontWeight: '700', fontSize: 16 },
  previewText: { color: 'rgba(255,255,255,0.8)', fontSize: 13 },
  selector: { marginBottom: 20 },
  selectorHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  swatch: { width: 44, height: 44, borderRadius: 10, marginRight: 12, borderWidth: 1, borderColor: LIGHT_GREY },
  selectorLabel: { fontSize: 14, fontWeight: '600', color: DARK },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  preset: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  presetMarked: { borderWidth: 2, borderColor: '#000000' },
  presetPlain: { borderWidth: 1, borderColor: LIGHT_GREY },
  linkCard: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, padding: 12 },
  linkTitle: { fontSize: 14, fontWeight: '600', color: DARK },
});
