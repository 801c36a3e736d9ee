/**
 * The cards of the bulk registration page: stat cards, the upload card, the column mapping,
 * the preview of the first rows, the import panel with its progress, and the errors card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { argb, withOpacity } from '@/core/theme/colors';
import { DropdownField, EntranceMotion } from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import {
  fieldLabel,
  isMapped,
  OPTIONAL_FIELDS,
  REQUIRED_FIELDS,
  shownErrors,
  type ColumnMapping,
  type MemberField,
} from '../state/bulk_registration';
import {
  WHITE,
  GREY_100,
  GREY_200,
  GREY_300,
  GREY_600,
  GREY_800,
  GREY_900,
  MD_GREEN_50,
  MD_GREEN_800,
  MD_RED_50,
  MD_RED_200,
  MD_RED_800,
  PaletteValue,
} from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Two forms of colour live here. blue, green and red are PaletteValue entries that must go through
 * argb or withOpacity, while the others are ready for use in a style. Passing C.red directly as a
 * style colour, or C.grey to withOpacity, would mix them up.
 */
const C = {
  white: WHITE,
  title: GREY_900,
  grey: GREY_600,
  dark: GREY_800,
  blue: PaletteValue.MD_BLUE_500,
  green: PaletteValue.MD_GREEN_500,
  red: PaletteValue.MD_RED_500,
  lightGrey: GREY_100,
  border: GREY_300,
} as const;

/**
 * Returns props to spread on EntranceMotion, not a style. The cards pass 0, 100, 200, 300 and 400
 * ms from top to bottom, so they enter one after another; a card put in between should get a delay
 * that keeps this order. ErrorsCard sets its 500 ms directly and leaves the slide to
 * EntranceMotion's default.
 */
const cardStyle = (delayMs: number, fadeOnly = false) => ({ delayMs, slidePx: fadeOnly ? 0 : 24 });

export function StatCards(props: { rows: number; success: number; errors: number }) {
  // The visible label is also part of the testIDs, such as stat-Rows and stat-Rows-value, so
  // rewording a label changes the ids tests look for. The colour must be a PaletteValue entry,
  // since it makes both the solid icon and its 10% backing.
  const card = (label: string, value: number, color: number, icon: IconName) => (
    <View testID={`stat-${label}`} style={styles.statCard}>
      <View style={[styles.statIcon, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialIcons name={icon} size={20} color={argb(color)} />
      </View>
      <AppText testID={`stat-${label}-value`} style={styles.statValue}>
        {String(value)}
      </AppText>
      <AppText style={styles.statLabel}>{label}</AppText>
    </View>
  );
  return (
    <EntranceMotion {...cardStyle(0)} style={styles.statRow}>
      {card('Rows', props.rows, C.blue, 'table-rows')}
      {card('Success', props.success, C.green, 'check-circle')}
      {card('Errors', props.errors, C.red, 'error')}
    </EntranceMotion>
  );
}

export function UploadCard(props: {
  /**
   * null means that no file is loaded. 0 is a loaded file without rows: it still shows "Change
   * File", the clear button and "0 rows found", which is why the code compares with null and does
   * not test for truth.
   */
  loadedRows: number | null;
  /**
   * Blocks both picking and clearing, so the file cannot be swapped or dropped from this card
   * while work is going on. Each button is disabled, dimmed and announced as disabled together.
   */
  busy: boolean;
  onPick: () => void;
  onClear: () => void;
}) {
  const loaded = props.loadedRows !== null;
  const { primary, primaryValue } = useBrandColors();
  // The required and optional column names are fixed text here, whereas the mapping card builds
  // its rows from REQUIRED_FIELDS and OPTIONAL_FIELDS. A change to those lists has to be carried
  // over to these two hints by hand.
  return (
    <EntranceMotion {...cardStyle(100)} style={styles.card}>
      <View style={styles.centre}>
        <View style={[styles.uploadCircle, { backgroundColor: withOpacity(primaryValue, 0.1) }]}>
          <MaterialIcons name="cloud-upload" size={40} color={primary} />
        </View>
        <AppText style={styles.cardTitle}>Upload CSV File</AppText>
        <AppText style={styles.hint}>Required: email, first_name, last_name</AppText>
        <AppText style={styles.hint}>Optional: phone, date_of_birth, gender, address</AppText>
      </View>
      <View style={styles.buttonRow}>
        <Pressable
          testID="select-csv"
          accessibilityRole="button"
          accessibilityState={{ disabled: props.busy }}
          disabled={props.busy}
          onPress={props.onPick}
          style={[styles.button, { backgroundColor: primary }, props.busy ? styles.disabled : null]}
        >
          <MaterialIcons name={loaded ? 'refresh' : 'file-upload'} size={20} color={C.white} />
          <AppText style={styles.buttonText}>{loaded ? 'Change File' : 'Select CSV'}</AppText>
        </Pressable>
        {loaded ? (
          <Pressable
            testID="clear-csv"
            accessibilityRole="button"
            accessibilityLabel="Clear"
            accessibilityState={{ disabled: props.busy }}
            disabled={props.busy}
            onPress={props.onClear}
            style={[styles.clear, props.busy ? styles.disabled : null]}
          >
            <MaterialIcons name="close" size={22} color={argb(C.red)} />
          </Pressable>
        ) : null}
      </View>
      {loaded ? (
        <View testID="rows-found" style={styles.found}>
          <MaterialIcons name="check-circle" size={18} color={argb(C.green)} />
          <AppText style={styles.foundText}>{`${props.loadedRows} rows found`}</AppText>
        </View>
      ) : null}
    </EntranceMotion>
  );
}

/**
 * Keyed by the state that MappingRow works out. The const assertion keeps each icon as a literal
 * name; widened to string, it would no longer fit the name prop of MaterialIcons.
 */
const ROW_LOOKS = {
  mapped: { icon: 'check-circle', color: PaletteValue.MD_GREEN_500, fill: PaletteValue.MD_GREEN_50 },
  missing: { icon: 'error', color: PaletteValue.MD_RED_500, fill: PaletteValue.MD_RED_50 },
  optional: { icon: 'radio-button-unchecked', color: PaletteValue.GREY_500, fill: PaletteValue.GREY_100 },
} as const;

/**
 * Keeps no state of its own: a choice goes up through onChoose, and the row changes its look only
 * once the parent passes down a new mapping.
 */
function MappingRow(props: {
  field: MemberField;
  required: boolean;
  mapping: ColumnMapping;
  headers: readonly string[];
  /**
   * The header is '' when "-- Not mapped --" is chosen. A header cell with an empty name carries
   * the same '' value.
   */
  onChoose: (field: MemberField, header: string) => void;
}) {
  const mapped = isMapped(props.mapping, props.field);
  // Being mapped wins over being required. An unmapped email with required set is 'missing' and
  // red, an unmapped phone without it is 'optional' and grey, and either turns green once mapped.
  // The state is also in the icon's testID, as in mapping-phone-optional.
  const state = mapped ? 'mapped' : props.required ? 'missing' : 'optional';
  const look = ROW_LOOKS[state];
  // The cast to string on the dropdown's value rests on isMapped having returned true, which the
  // type checker cannot see from the call. An unmapped field passes null, not the '' of the first
  // option.
  return (
    <View
      testID={`mapping-${props.field}`}
      style={[styles.mappingRow, { backgroundColor: argb(look.fill), borderColor: argb(look.color) }]}
    >
      <MaterialIcons testID={`mapping-${props.field}-${state}`} name={look.icon} size={20} color={argb(look.color)} />
      <AppText style={styles.mappingLabel}>{fieldLabel(props.field)}</AppText>
      <DropdownField
        testID={`mapping-${props.field}-choice`}
        style={styles.flex}
        title={fieldLabel(props.field)}
        hint="Select column"
        value={mapped ? (props.mapping[props.field] as string) : null}
        options={[
          { value: '', label: '-- Not mapped --' },
          // One choice per header cell, repeated names too: a field mapped to a repeated name
          // reads the leftmost column of that name.
          ...props.headers.map((h) => ({ value: h, label: h })),
        ]}
        onChange={(header) => props.onChoose(props.field, header)}
      />
    </View>
  );
}

/**
 * Draws one row per field, in the order of the two lists, and hands every row the same mapping and
 * headers. The required flag only changes how an unmapped row looks; this card does not hold back
 * an import when a required field is missing.
 */
export function MappingCard(props: {
  mapping: ColumnMapping;
  headers: readonly string[];
  onChoose: (field: MemberField, header: string) => void;
}) {
  const { primaryValue } = useBrandColors();
  return (
    <EntranceMotion {...cardStyle(200)} style={styles.card}>
      <CardTitle icon="link" tint={primaryValue} title="Column Mapping" subtitle="Map CSV columns to member fields" />
      <AppText style={[styles.group, { color: argb(C.red) }]}>Required Fields</AppText>
      {REQUIRED_FIELDS.map((f) => (
        <MappingRow
          key={f}
          field={f}
          required
          mapping={props.mapping}
          headers={props.headers}
          onChoose={props.onChoose}
        />
      ))}
      <View style={styles.divider} />
      <AppText style={[styles.group, { color: C.grey }]}>Optional Fields</AppText>
      {OPTIONAL_FIELDS.map((f) => (
        <MappingRow
          key={f}
          field={f}
          required={false}
          mapping={props.mapping}
          headers={props.headers}
          onChoose={props.onChoose}
        />
      ))}
    </EntranceMotion>
  );
}

/**
 * The tint must be a PaletteValue entry or a brand colour's value form, because it passes through
 * withOpacity for the backing and argb for the icon. Without a subtitle no text element is drawn,
 * so its top margin takes no room either.
 */
function CardTitle(props: { icon: IconName; tint: number; title: string; subtitle?: string }) {
  return (
    <View style={styles.titleRow}>
      <View style={[styles.titleIcon, { backgroundColor: withOpacity(props.tint, 0.1) }]}>
        <MaterialIcons name={props.icon} size={20} color={argb(props.tint)} />
      </View>
      <View style={styles.flex}>
        <AppText style={styles.cardTitle}>{props.title}</AppText>
        {props.subtitle ? <AppText style={styles.hint}>{props.subtitle}</AppText> : null}
      </View>
    </View>
  );
}

/**
 * Cells belong to headers by position alone. With three headers, a row of one cell leaves the
 * second and third columns blank, and a row of four cells has its last one left out, because the
 * loop runs over the headers.
 */
export function PreviewCard(props: { headers: readonly string[]; rows: readonly (readonly string[])[] }) {
  // Fewer than three rows show as they are, and no rows leave just the header cells. The number is
  // repeated in the card's title, so change both together.
  const shown = props.rows.slice(0, 3);
  const { primary, primaryValue } = useBrandColors();
  // Each column is laid out by itself, so rows line up across columns only because every cell has
  // the same fixed height and a single line; a blank cell keeps its height too. Keys are
  // positions, since header names may repeat.
  return (
    <EntranceMotion {...cardStyle(300)} style={styles.card}>
      <CardTitle icon="preview" tint={C.blue} title="Preview (first 3 rows)" />
      <ScrollView
        horizontal
        // Reachable by keyboard, to scroll the columns that do not fit.
        focusable
        testID="preview-table"
        style={styles.table}
      >
        {/* Column by column, so that each column is as wide as its widest cell. */}
        {props.headers.map((h, i) => (
          <View key={i} testID={`preview-column-${i}`}>
            <View style={[styles.cellBox, { backgroundColor: withOpacity(primaryValue, 0.1) }]}>
              <AppText numberOfLines={1} style={[styles.cell, styles.headCell, { color: primary }]}>
                {h}
              </AppText>
            </View>
            {shown.map((row, r) => (
              <View key={r} style={[styles.cellBox, styles.rowLine]}>
                <AppText numberOfLines={1} style={styles.cell}>
                  {row[i] ?? ''}
                </AppText>
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </EntranceMotion>
  );
}

/**
 * The running flag swaps the button for the progress box, so a second import cannot be started
 * from this panel while one is running.
 */
export function ImportPanel(props: {
  /**
   * Serves both as the number on the import button and as the total that progress is measured
   * against, so it should stay the same for the whole run.
   */
  toSend: number;
  running: boolean;
  /**
   * Moves the bar and the "Processing" text. It is not worked out from success and errors here:
   * the caller has to keep the three counts in step.
   */
  done: number;
  success: number;
  errors: number;
  onImport: () => void;
}) {
  const { primary, primaryValue } = useBrandColors();
  // With 25 of 200 done this is 0.125, drawn as a width of 12.5%. The test for a positive total
  // avoids 0 / 0, which would put NaN in the width, and the cap holds the bar at 100% should done
  // pass the total. The text beside it prints the counts uncapped.
  const fraction = props.toSend > 0 ? Math.min(props.done / props.toSend, 1) : 0;
  return (
    <EntranceMotion {...cardStyle(400)} style={styles.card}>
      {props.running ? (
        <View
          testID="import-progress"
          style={[styles.progressBox, { backgroundColor: withOpacity(primaryValue, 0.08) }]}
        >
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: primary }]} />
          </View>
          <AppText style={styles.progressText}>{`Processing: ${props.done} / ${props.toSend}`}</AppText>
          <View style={styles.chips}>
            <View style={[styles.chip, { backgroundColor: withOpacity(C.green, 0.12) }]}>
              <MaterialIcons name="check" size={16} color={argb(C.green)} />
              <AppText style={[styles.chipText, { color: argb(C.green) }]}>{String(props.success)}</AppText>
            </View>
            <View style={[styles.chip, { backgroundColor: withOpacity(C.red, 0.12) }]}>
              <MaterialIcons name="close" size={16} color={argb(C.red)} />
              <AppText style={[styles.chipText, { color: argb(C.red) }]}>{String(props.errors)}</AppText>
            </View>
          </View>
        </View>
      ) : (
        <Pressable
          testID="import-button"
          accessibilityRole="button"
          onPress={props.onImport}
          style={[styles.wideButton, { backgroundColor: primary }]}
        >
          <MaterialIcons name="upload" size={20} color={C.white} />
          <AppText style={styles.buttonText}>{`Import ${props.toSend} Members`}</AppText>
        </Pressable>
      )}
    </EntranceMotion>
  );
}

/**
 * Draws its heading by hand, as CardTitle has no way to set the title's colour. An empty list
 * would still draw the card with "Errors (0)", so the caller decides when it appears.
 */
export function ErrorsCard({ lines }: { lines: readonly string[] }) {
  // The heading counts the full list, while the rows below are just those shownErrors lets
  // through; its closing text is drawn only when it is not empty. Message positions serve as keys
  // because the same message can occur twice.
  const { lines: shown, more } = shownErrors(lines);
  return (
    <EntranceMotion delayMs={500} style={[styles.card, styles.errorsCard]}>
      <View style={styles.titleRow}>
        <View style={[styles.titleIcon, { backgroundColor: withOpacity(C.red, 0.15) }]}>
          <MaterialIcons name="error-outline" size={20} color={argb(C.red)} />
        </View>
        <AppText style={[styles.cardTitle, { color: MD_RED_800 }]}>{`Errors (${lines.length})`}</AppText>
      </View>
      {shown.map((line, i) => (
        <View key={i} style={styles.errorLine}>
          <MaterialIcons name="arrow-right" size={16} color={argb(C.red)} />
          <AppText testID="import-error-line" style={styles.errorText}>
            {line}
          </AppText>
        </View>
      ))}
      {more ? <AppText style={[styles.errorText, styles.italic]}>{more}</AppText> : null}
    </EntranceMotion>
  );
}

/**
 * Order matters where styles are combined: errorsCard comes after card to replace its white
 * background, and headCell and the brand colour come after cell. The fixed width of mappingLabel
 * makes the dropdowns of all mapping rows start at the same place. The round shapes use a radius
 * of half their side, 40 of 80 and 25 of 50, so resize both numbers together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { backgroundColor: C.white, borderRadius: 16, padding: 16, boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)' },
  centre: { alignItems: 'center' },
  statRow: { flexDirection: 'row', gap: 12 },
  statCard: {
    flex: 1,
    backgroundColor: C.white,
    borderRadius: 16,
    padding: 12,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  statIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontSize: 22, fontWeight: '700', color: C.title, marginTop: 8 },
  statLabel: { fontSize: 12, color: C.grey },
  uploadCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: C.title },
  hint: { fontSize: 12, color: C.grey, marginTop: 4, textAlign: 'left' },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: 12,
  },
  wideButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: 12,
  },
  buttonText: { color: C.white, fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  clear: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MD_RED_50,
  },
  found: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: MD_GREEN_50,
  },
  foundText: { color: MD_GREEN_800, fontSize: 14, fontWeight: '600' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  titleIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  group: { fontSize: 13, fontWeight: '700', marginTop: 4, marginBottom: 8 },
  mappingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderRadius: 10,
    borderWidth: 1,
    marginBottom: 8,
  },
  mappingLabel: { width: 100, fontSize: 12, fontWeight: '600', color: C.dark },
  divider: { height: 1, backgroundColor: C.border, marginVertical: 8 },
  table: { borderRadius: 8 },
  cellBox: { height: 36, justifyContent: 'center', paddingHorizontal: 8 },
  rowLine: { borderBottomWidth: 1, borderBottomColor: GREY_200 },
  cell: { fontSize: 11, color: C.dark },
  headCell: { fontWeight: '700' },
  progressBox: { padding: 16, borderRadius: 12, gap: 10 },
  track: { height: 8, borderRadius: 4, backgroundColor: C.border, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  progressText: { fontSize: 13, color: C.dark },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
  },
  chipText: { fontSize: 13, fontWeight: '600' },
  errorsCard: { backgroundColor: MD_RED_50, borderWidth: 1, borderColor: MD_RED_200 },
  errorLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 4, marginBottom: 4 },
  errorText: { flex: 1, fontSize: 12, color: MD_RED_800 },
  italic: { fontStyle: 'italic', marginTop: 4 },
});
