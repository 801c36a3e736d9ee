/**
 * The registration form builder ("/admin/settings/form-builder", above the admin shell): the gym's
 * form fields in their order, reordered by a long press and drag, with the add and edit sheets, and
 * the templates in the header. What it sends and when lives in `FormBuilderController`; this file
 * draws its state and wires the sheets and questions to it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useStore } from 'jotai';
import { useEffect, useMemo, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { navigation } from '@/core/router/navigation';
import { usePageGuard } from '@/core/router/page_guard';
import { read, useFuture } from '@/core/state/container';
import { argb, withOpacity } from '@/core/theme/colors';
import { CurvedHeroHeader, HERO_CURVES, showErrorBar, showSuccessBar, useConfirmDialog } from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base';
import { currentUserProfileProvider } from '@/providers/auth_provider';
import { apiServiceProvider } from '@/services/api_service';
import {
  beforeRemovalIndex,
  fieldCountLine,
  FormBuilderController,
  type FormBuilderState,
  type FormField,
} from '../state/form_builder';
import { FieldSheet, SaveTemplateSheet, TemplatesSheet, type FieldSheetTarget } from '../widgets/form_builder_sheets';
import { FormFieldRow } from '../widgets/form_field_row';
import { GestureRootView } from '@/core/widgets/gesture_root';
import { EnteringView, Reorder } from '../widgets/form_builder_motion';
import {
  WHITE,
  BLACK,
  GREY_100,
  GREY_200,
  GREY_400,
  GREY_600,
  GREY_900,
  BLUE_50,
  BLUE_200,
  BLUE_800,
  PaletteValue,
} from '@/core/theme/palette';
import { brandColorsOfValues, FALLBACK_PRIMARY, FALLBACK_SECONDARY } from '@/core/theme/brand_colors';
import { Paths } from '@/core/router/paths';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';

/** Without the gym's colours: coral and teal. */
const PAGE = {
  background: GREY_100,
  white: WHITE,
  grey: GREY_600,
  lightGrey: GREY_400,
  title: GREY_900,
  divider: GREY_200,
  infoFill: BLUE_50,
  infoBorder: BLUE_200,
  infoText: BLUE_800,
  shadow: BLACK,
} as const;
/** How long a press must last before a row can be dragged. */
const DRAG_DELAY_MS = 400;

/**
 * Taken from the icon component's own props, so an icon name that the set doesn't contain fails
 * type checking instead of drawing a blank.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * One value says which sheet is up, so two can never be open together, and null means none. The
 * field sheet carries its target with it: an add has no field, an edit brings the row that was
 * tapped. Opening one sheet while another is set simply replaces it.
 */
type OpenSheet = { kind: 'field'; target: FieldSheetTarget } | { kind: 'saveTemplate' } | { kind: 'templates' } | null;

/**
 * The keys are the question names that the controller hands to `confirm`, which spreads the
 * matching entry into the dialog. A new question in the controller therefore needs an entry here
 * under the same name. `as const` keeps the keys and texts as literal types.
 */
const QUESTIONS = {
  deleteField: {
    title: 'Delete Field?',
    message: 'This field will be removed from the registration form.',
    confirmLabel: 'Delete',
  },
  applyTemplate: {
    title: 'Apply Template?',
    message: 'This will replace your current form fields with the template fields.',
    confirmLabel: 'Apply',
  },
  deleteTemplate: {
    title: 'Delete Template?',
    message: 'This template will be permanently deleted.',
    confirmLabel: 'Delete',
  },
} as const;

/**
 * A pill in the header's lower row. It keeps no state: the caller supplies the press and, for a
 * pill that counts something, the number.
 */
function HeaderButton({
  icon,
  label,
  badge,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Left out for a pill that counts nothing; "Save" passes none, "Templates" passes the length of
   * the template list.
   */
  badge?: number;
  onPress: () => void;
  /**
   * Also the stem of the badge's own id: "templates-button" gives "templates-button-badge", so
   * renaming one renames both.
   */
  testID: string;
}) {
  // Undefined and 0 both hide the badge, so an empty template list shows a bare pill while 3
  // templates show "3". The comparison makes a real boolean; a bare `badge &&` in the JSX would
  // hand a 0 to the Pressable as a child, and React Native doesn't accept a number outside a text
  // element.
  const counted = badge !== undefined && badge > 0;
  // No label of its own: the button is named by what the pill shows, the badge's count included.
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.pill}>
      <MaterialIcons name={icon} size={18} color={PAGE.white} />
      <AppText style={styles.pillText}>{label}</AppText>
      {counted ? (
        <View style={styles.badge} testID={`${testID}-badge`}>
          <AppText style={styles.badgeText}>{badge}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Holds just two pieces of state of its own: the open sheet and the last state the controller
 * reported. Changes to fields and templates go through the controller, which answers through
 * `onChange`, and that redraws the page. Nothing here edits `fields` or `templates` directly, so
 * keep new actions on the controller as well.
 */
export function FormBuilderScreen() {
  const store = useStore();
  const profileState = useFuture(currentUserProfileProvider, store);
  // Null while the profile is loading, when it failed, and when it has no gym. The page doesn't
  // wait for it: it paints with the two fallback colours first and repaints once the profile
  // arrives.
  const tenant = profileState.status === 'data' ? (profileState.data?.tenant ?? null) : null;
  const primary = tenant?.primaryColorValue ?? FALLBACK_PRIMARY;
  const secondary = tenant?.secondaryColorValue ?? FALLBACK_SECONDARY;
  const isShown = usePageGuard();
  const confirm = useConfirmDialog();
  const insets = useSafeAreaInsets();
  // One ref for two places: the page's scroll view takes it as its ref and the list gets it as
  // `scrollableRef`. The list doesn't scroll by itself, so it has to be told which view around it
  // does. Both must keep receiving the same object.
  const scrollRef = Reorder.useScrollRef();
  const [sheet, setSheet] = useState<OpenSheet>(null);

  // Null until the controller first calls `onChange`; up to then the render reads
  // `controller.state` instead.
  const [state, setState] = useState<FormBuilderState | null>(null);
  // Memoised because the controller carries the page's form state. A new one on each render would
  // lose the loaded fields and, through the effect below, start loading again. Only another store
  // or another `isShown` may replace it, so `isShown` has to keep its identity between renders.
  const controller = useMemo(
    () =>
      new FormBuilderController({
        // A function rather than the service itself, so the store is asked when the controller
        // needs the service, not when the controller is built.
        api: () => store.get(apiServiceProvider),
        // Awaits the profile, unlike `tenant` above, which is null while the profile loads. The
        // controller can therefore ask for the gym straight from `open()` without mistaking "not
        // loaded yet" for "no gym". Null is left for a missing profile or a profile without a gym
        // id.
        tenantId: async () => (await read(store, currentUserProfileProvider))?.tenantId ?? null,
        isShown,
        onChange: setState,
        showSuccess: (text) => showSuccessBar(text, 10),
        showError: (text) => showErrorBar(text, 10),
        confirm: (question) =>
          confirm.ask({
            ...QUESTIONS[question],
            borderRadius: 16,
            confirmColor: question === 'applyTemplate' ? argb(primary) : undefined,
          }),
      }),
    // The controller lives as long as the page; the question's colour is read when it is asked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, isShown],
  );
  // Started after the first render and again only if the controller is replaced. The promise is
  // dropped here, as it is for the other controller calls on this page, so no caller sees a
  // rejection: errors have to be handled inside the controller.
  useEffect(() => {
    void controller.open();
  }, [controller]);

  // The fallback covers the first render, which happens before the effect has opened the
  // controller and before any `onChange`.
  const { isLoading, isSaving, fields, templates } = state ?? controller.state;
  // Shared by the three sheets as `onDismiss`. It touches only the sheet state, so a controller
  // call already under way carries on.
  const close = () => setSheet(null);
  // When the page was opened directly, for example by a deep link or a web reload, there is no
  // history to pop, so the arrow goes to the settings page instead of doing nothing.
  const back = () => (router.canGoBack() ? navigation.pop() : navigation.go(Paths.admin.settings));

  // Placed outside the scroll view, so it stays put while the fields scroll. Its distance from the
  // bottom grows with the device's inset: 16 without one, 50 with an inset of 34.
  const addButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add Field"
      testID="add-field-button"
      onPress={() => setSheet({ kind: 'field', target: { mode: 'add' } })}
      style={[styles.fab, { backgroundColor: argb(primary), bottom: 16 + insets.bottom }]}
    >
      <MaterialIcons name="add" size={22} color={PAGE.white} />
      <AppText style={styles.fabText}>Add Field</AppText>
    </Pressable>
  );

  // Part of the scroll content, so it scrolls away with the fields and is mounted only once
  // loading is over. Its entrances are staggered from that moment: the title at once, the subtitle
  // after 100 ms and the pills after 200 ms. Going back to the loading state would unmount it and
  // play them again.
  const header = (
    <CurvedHeroHeader
      curve={HERO_CURVES.formBuilder}
      contentStyle={[styles.headerContent, { paddingTop: insets.top + 8 }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="form-builder-back"
        onPress={back}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={PAGE.white} />
      </Pressable>
      <EnteringView from="left" duration={400} style={styles.titleRow}>
        <View style={styles.titleTile}>
          <MaterialIcons name="dynamic-form" size={26} color={PAGE.white} />
        </View>
        <View style={styles.titleText}>
          <AppText style={styles.title} accessibilityRole="header">
            Form Builder
          </AppText>
          <EnteringView delay={100} duration={400}>
            <AppText style={styles.subtitle}>Customize member registration form</AppText>
          </EnteringView>
        </View>
      </EnteringView>
      <EnteringView delay={200} duration={400} style={styles.pills}>
        <HeaderButton
          icon="folder-open"
          label="Templates"
          badge={templates.length}
          testID="templates-button"
          onPress={() => setSheet({ kind: 'templates' })}
        />
        <HeaderButton
          icon="save"
          label="Save"
          testID="save-template-button"
          onPress={() => setSheet({ kind: 'saveTemplate' })}
        />
      </EnteringView>
    </CurvedHeroHeader>
  );

  // Editing passes the whole field, so the sheet starts from the row as it was when tapped.
  // Deleting passes only the id, and the row puts no question of its own: the controller is the
  // one that was given `confirm`.
  const renderField = ({ item }: { item: FormField }) => (
    <FormFieldRow
      field={item}
      onEdit={() => setSheet({ kind: 'field', target: { mode: 'edit', field: item } })}
      onDelete={() => void controller.deleteField(item.id)}
    />
  );

  // While saving, only the small spinner in the card's head appears and the list stays mounted, so
  // rows don't jump or lose their place. With no fields the list is replaced by the hint. Rows are
  // keyed by field id; an index as the key would tie a row to its position, which is the very
  // thing a drag changes.
  const fieldsCard = (
    <EnteringView from="below" delay={300} style={styles.card} testID="fields-card">
      <View style={styles.cardHead}>
        <View style={styles.cardHeadText}>
          <AppText style={styles.cardTitle}>Form Fields</AppText>
          <AppText style={styles.cardCount} testID="fields-count">
            {fieldCountLine(fields.length)}
          </AppText>
        </View>
        {isSaving ? <Spinner size={20} color={argb(primary)} testID="fields-saving" /> : null}
      </View>
      <View style={styles.divider} />
      {fields.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="dynamic-form" size={64} color={PAGE.lightGrey} />
          <AppText style={styles.emptyTitle}>No fields configured</AppText>
          <AppText style={styles.emptyText}>Tap &quot;Add Field&quot; to get started</AppText>
        </View>
      ) : (
        <View style={styles.list}>
          <Reorder.List
            columns={1}
            data={fields}
            keyExtractor={(f) => f.id}
            renderItem={renderField}
            dragActivationDelay={DRAG_DELAY_MS}
            activeItemScale={1.02}
            activeItemShadowOpacity={0.25}
            inactiveItemOpacity={1}
            scrollableRef={scrollRef}
            onDragEnd={({ fromIndex, toIndex }) => {
              // A row dropped where it started, say from 2 to 2, sends nothing. For a real move
              // the controller doesn't get the list's raw `toIndex` but the value from
              // `beforeRemovalIndex`, so any other caller of `reorderFields` has to convert its
              // target the same way.
              if (fromIndex !== toIndex)
                void controller.reorderFields(fromIndex, beforeRemovalIndex(fromIndex, toIndex));
            }}
          />
        </View>
      )}
    </EnteringView>
  );

  // The sheets and the dialog sit inside the colour provider and after the scroll view, so they
  // share the gym's colours and draw over the page. Each sheet is mounted only while its kind is
  // open, so it starts with fresh component state every time. `confirm.dialog` has to stay in this
  // tree: without it a question would be asked with nothing on screen to answer it.
  return (
    <BrandColorsProvider colors={brandColorsOfValues(primary, secondary)}>
      <GestureRootView style={styles.page} testID="FormBuilderScreen">
        {isLoading ? (
          <View style={styles.loading}>
            <Spinner size="large" color={argb(primary)} />
            <AppText style={styles.loadingText}>Loading form fields...</AppText>
          </View>
        ) : (
          <Reorder.ScrollView ref={scrollRef} alwaysBounceVertical contentContainerStyle={styles.scroll}>
            {header}
            <View style={styles.content}>
              <EnteringView from="below" delay={200} style={styles.info}>
                <MaterialIcons name="info-outline" size={22} color={PAGE.infoText} />
                <View style={styles.infoText}>
                  <AppText style={styles.infoTitle}>How it works:</AppText>
                  <AppText style={styles.infoLine}>• Drag fields to reorder them</AppText>
                  <AppText style={styles.infoLine}>• Standard fields cannot be deleted</AppText>
                  <AppText style={styles.infoLine}>• Custom fields can be added/removed freely</AppText>
                </View>
              </EnteringView>
              {fieldsCard}
            </View>
          </Reorder.ScrollView>
        )}
        {addButton}
        {sheet?.kind === 'field' ? (
          <FieldSheet
            target={sheet.target}
            onDismiss={close}
            onAdd={(values) => void controller.addField(values)}
            onUpdate={(values) => void controller.updateField(values)}
          />
        ) : null}
        {sheet?.kind === 'saveTemplate' ? (
          <SaveTemplateSheet
            onDismiss={close}
            onSave={(name, description) => void controller.saveAsTemplate(name, description)}
          />
        ) : null}
        {sheet?.kind === 'templates' ? (
          <TemplatesSheet
            templates={templates}
            onDismiss={close}
            onApply={(id) => void controller.applyTemplate(id)}
            onDelete={(id) => void controller.deleteTemplate(id)}
          />
        ) : null}
        {confirm.dialog}
      </GestureRootView>
    </BrandColorsProvider>
  );
}

/**
 * Some numbers here depend on each other. The content's bottom padding of 100 keeps the last row
 * clear of the add button, which without an inset reaches 52 + 16 = 68 up from the bottom edge.
 * The badge's minimum width of 20 with a radius of 10 gives a circle for one digit and a wider
 * pill for more.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 16, color: PAGE.grey, fontSize: 14 },
  scroll: { flexGrow: 1 },
  headerContent: { paddingHorizontal: 20 },
  back: { width: 40, height: 40, marginLeft: -8, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  titleTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(PaletteValue.WHITE, 0.2),
  },
  titleText: { flex: 1, marginLeft: 14 },
  title: { color: PAGE.white, fontSize: 22, fontWeight: '700' },
  subtitle: { color: PAGE.white, fontSize: 12, marginTop: 2 },
  pills: { flexDirection: 'row', gap: 10, marginTop: 18 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: withOpacity(PaletteValue.WHITE, 0.2),
  },
  pillText: { color: PAGE.white, fontSize: 13, fontWeight: '600', marginLeft: 6 },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    marginLeft: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PAGE.white,
  },
  badgeText: { color: PAGE.title, fontSize: 11, fontWeight: '700' },
  content: { paddingHorizontal: 16, paddingBottom: 100 },
  info: {
    flexDirection: 'row',
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: PAGE.infoBorder,
    backgroundColor: PAGE.infoFill,
  },
  infoText: { flex: 1, marginLeft: 10 },
  infoTitle: { color: PAGE.infoText, fontSize: 14, fontWeight: '600', marginBottom: 4 },
  infoLine: { color: PAGE.infoText, fontSize: 13, marginTop: 2 },
  card: {
    marginTop: 16,
    borderRadius: 16,
    backgroundColor: PAGE.white,
    shadowColor: PAGE.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  cardHeadText: { flex: 1 },
  cardTitle: { color: PAGE.title, fontSize: 16, fontWeight: '700' },
  cardCount: { color: PAGE.grey, fontSize: 13, marginTop: 2 },
  divider: { height: 1, backgroundColor: PAGE.divider },
  empty: { alignItems: 'center', padding: 40 },
  emptyTitle: { color: PAGE.grey, fontSize: 16, fontWeight: '600', marginTop: 12 },
  emptyText: { color: PAGE.lightGrey, fontSize: 13, marginTop: 4 },
  list: { padding: 12 },
  fab: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    height: 52,
    borderRadius: 16,
    elevation: 6,
    shadowColor: PAGE.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  fabText: { color: PAGE.white, fontSize: 15, fontWeight: '600', marginLeft: 8 },
});
