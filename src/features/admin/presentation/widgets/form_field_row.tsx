/**
 * One row of the form builder's field list: the drag handle (`Reorder.Handle`), the type's icon,
 * the label with its chips (type, "Required", "Standard"), Edit and, for a custom field, Delete. A
 * standard field keeps an empty space of the Delete button's width, so the Edit buttons line up.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base';
import { fieldTypeInfo, type FormField } from '../state/form_builder';
import { Reorder } from './form_builder_motion';
import {
  GREY_50,
  GREY_200,
  GREY_300,
  GREY_500,
  GREY_700,
  GREY_900,
  RED_500,
  ORANGE_100,
  ORANGE_700,
  BLUE_100,
  BLUE_700,
} from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Ready style strings, keyed by the part of the row they paint. Each chip takes a fill and text
 * pair from the same family, so a new chip kind needs two entries here. The icon tile is absent
 * because its tint follows the brand colour, which is known only at render time.
 */
const ROW = {
  fill: GREY_50,
  border: GREY_300,
  handle: GREY_500,
  label: GREY_900,
  typeChip: GREY_200,
  typeText: GREY_700,
  requiredChip: ORANGE_100,
  requiredText: ORANGE_700,
  standardChip: BLUE_100,
  standardText: BLUE_700,
  edit: GREY_700,
  red: RED_500,
} as const;

/** Width of an icon button, and of the space a standard field keeps in place of Delete. */
const BUTTON_WIDTH = 48;

interface FormFieldRowProps {
  /**
   * Supplies the ids for the test hooks as well as the content, so an id of `7` gives
   * `field-row-7`, `edit-field-7` and either `delete-field-7` or `delete-gap-7`.
   */
  field: FormField;
  onEdit: () => void;
  /**
   * Required even for a standard field, although the row then draws no button that could call it.
   */
  onDelete: () => void;
}

function Chip({ text, fill, color }: { text: string; fill: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: fill }]}>
      <AppText style={[styles.chipText, { color }]}>{text}</AppText>
    </View>
  );
}

/**
 * Keeps no state. Neither callback receives the field, so the caller has to bind `onEdit` and
 * `onDelete` to this field before passing them.
 */
export function FormFieldRow({ field, onEdit, onDelete }: FormFieldRowProps) {
  // The numeric form of the brand colour is needed because `withOpacity` and `argb` each turn it
  // into a style colour: a 10% tile and a solid icon.
  const { primaryValue: primary } = useBrandColors();
  const type = fieldTypeInfo(field.type);
  return (
    <View style={styles.row} testID={`field-row-${field.id}`} accessibilityLabel={`Field ${field.label}`}>
      <Reorder.Handle>
        <MaterialIcons name="drag-indicator" size={22} color={ROW.handle} />
      </Reorder.Handle>
      <View style={[styles.tile, { backgroundColor: withOpacity(primary, 0.1) }]}>
        <MaterialIcons name={type.icon} size={20} color={argb(primary)} />
      </View>
      <View style={styles.body}>
        <AppText style={styles.label} numberOfLines={2}>
          {field.label}
        </AppText>
        <View style={styles.chips}>
          <Chip text={type.listName} fill={ROW.typeChip} color={ROW.typeText} />
          {field.required ? <Chip text="Required" fill={ROW.requiredChip} color={ROW.requiredText} /> : null}
          {field.isStandard ? <Chip text="Standard" fill={ROW.standardChip} color={ROW.standardText} /> : null}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit"
        testID={`edit-field-${field.id}`}
        onPress={onEdit}
        style={styles.button}
      >
        <MaterialIcons name="edit" size={20} color={ROW.edit} />
      </Pressable>
      {field.isStandard ? (
        <View style={styles.button} testID={`delete-gap-${field.id}`} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete"
          testID={`delete-field-${field.id}`}
          onPress={onDelete}
          style={styles.button}
        >
          <MaterialIcons name="delete-outline" size={20} color={ROW.red} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Only `body` flexes, so a long label wraps and is cut after two lines while the handle, tile and
 * buttons keep their size. The buttons set the minimum height: 48 plus 2 × 10 padding plus 2 × 1
 * border makes 70. There is no right padding because a 20-wide icon centred in a 48-wide button
 * already leaves 14 beside it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingVertical: 10,
    marginBottom: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ROW.border,
    backgroundColor: ROW.fill,
  },
  tile: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  body: { flex: 1, marginLeft: 10 },
  label: { fontSize: 14, fontWeight: '600', color: ROW.label },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  chip: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  chipText: { fontSize: 10, fontWeight: '500' },
  button: { width: BUTTON_WIDTH, height: BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
