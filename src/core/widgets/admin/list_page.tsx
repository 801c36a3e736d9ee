/**
 * The skeleton of the admin list pages: one virtualised list whose header holds the page's curved
 * hero, stat tiles, search and chips, with the empty panel in place of the rows when there are
 * none and room under the last row for the floating button. The list draws a few rows at a time
 * (eight at first and per batch): the cards are heavy, and a long list must not stall the page.
 *
 *   <AdminListPage
 *     testID="AdminAttendanceScreen" listTestID="attendance-list"
 *     rows={rows} keyOf={keyOf} renderRow={renderItem}
 *     header={header} empty={<AdminEmptyPanel icon="event-busy" title="No attendance records" />}
 *     refreshControl={refreshControl}
 *   />
 *
 * `AdminListHero` is the curved hero with the page's title and subtitle; `AdminEmptyPanel` the
 * grey sign with its title and line; `AdminListFab` the floating "add" button over the list (or
 * the page's `fab`, drawn in the gym's colour with the room it needs under the last row);
 * `AdminLoadingView` the page's spinner and line until its first load has answered.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Spinner } from '../base/spinner';
import { useBrandColors } from '@/core/theme/brand_colors_context';
import { withOpacity } from '@/core/theme/colors';
import { AppText } from '../base/AppText';
import { CurvedHeroHeader } from './curved_hero_header';
import { EntranceMotion } from './entrance_motion';
import type { HeroCurve } from './curve_path';
import { WHITE, GREY_500, GREY_600, GREY_700, PaletteValue } from '@/core/theme/palette';

const EMPTY_TITLE = GREY_700;
const EMPTY_GREY = GREY_500;
const LOADING_GREY = GREY_600;
/** Room under the last row where the floating button sits over the list. */
const FAB_FOOTER = 160;

export interface AdminListPageProps<T> {
  /** The page's own test id, on its outer view. */
  testID: string;
  listTestID: string;
  rows: readonly T[];
  keyOf: (row: T, index: number) => string;
  renderRow: ListRenderItem<T>;
  header: ReactElement;
  empty: ReactElement;
  refreshControl: ReactElement<RefreshControlProps>;
  /** The floating button over the list, in the gym's colour (`AdminListFab` without its colour). */
  fab?: Omit<AdminListFabProps, 'color'>;
  /** Room under the last row: 100 unless given (160 with a `fab`). */
  footerHeight?: number;
  /** How far ahead rows are kept drawn, in screens: 5 unless given. */
  windowSize?: number;
  /** The page's background, where it is not the app's. */
  style?: StyleProp<ViewStyle>;
  /** What sits over the list (a floating button, a sheet). */
  children?: ReactNode;
}

export function AdminListPage<T>({
  testID,
  listTestID,
  rows,
  keyOf,
  renderRow,
  header,
  empty,
  refreshControl,
  fab,
  footerHeight = fab === undefined ? 100 : FAB_FOOTER,
  windowSize = 5,
  style,
  children,
}: AdminListPageProps<T>) {
  const { primary } = useBrandColors();
  return (
    <View testID={testID} style={[styles.page, style]}>
      <FlatList
        testID={listTestID}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={<View style={{ height: footerHeight }} />}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={windowSize}
        refreshControl={refreshControl}
      />
      {fab === undefined ? null : <AdminListFab {...fab} color={primary} />}
      {children}
    </View>
  );
}

export interface AdminListHeroProps {
  curve: HeroCurve;
  title: string;
  subtitle: string;
}

/** The curved hero of a list page: the title (24, bold) over the subtitle (14, white at 0.9). */
export function AdminListHero({ curve, title, subtitle }: AdminListHeroProps) {
  return (
    <CurvedHeroHeader curve={curve} contentStyle={styles.heroContent}>
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.subtitle}>{subtitle}</AppText>
    </CurvedHeroHeader>
  );
}

export interface AdminEmptyPanelProps {
  testID: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  /** The line under the title; none unless given. */
  detail?: string;
  /** The sign's size and grey: 64 and 0xFF9E9E9E unless given. */
  iconSize?: number;
  iconColor?: string;
}

/** The panel in place of an empty list: a large grey sign, a title and a line. */
export function AdminEmptyPanel({
  testID,
  icon,
  title,
  detail,
  iconSize = 64,
  iconColor = EMPTY_GREY,
}: AdminEmptyPanelProps) {
  return (
    <View testID={testID} style={styles.empty}>
      <MaterialIcons name={icon} size={iconSize} color={iconColor} />
      <AppText style={styles.emptyTitle}>{title}</AppText>
      {detail === undefined ? null : <AppText style={styles.emptyText}>{detail}</AppText>}
    </View>
  );
}

export interface AdminListFabProps {
  testID: string;
  label: string;
  /** The button's fill, the page's colour. */
  color: string;
  onPress: () => void;
  /** The space on either side of the sign and label: 20 unless given. */
  paddingHorizontal?: number;
}

/** The floating button over a list page's lower end: a plus and a label, faded in after the page. */
export function AdminListFab({ testID, label, color, onPress, paddingHorizontal = 20 }: AdminListFabProps) {
  return (
    <EntranceMotion delayMs={500} style={styles.fab}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.fabButton, { backgroundColor: color, paddingHorizontal }]}
      >
        <MaterialIcons name="add" size={22} color={WHITE} />
        <AppText style={styles.fabText}>{label}</AppText>
      </Pressable>
    </EntranceMotion>
  );
}

export interface AdminLoadingViewProps {
  /** The page's own test id: the loading view stands where the page will. */
  testID: string;
  /** The spinner's test id. */
  indicatorTestID?: string;
  /** The line under the spinner ("Loading team..."); none unless given. */
  text?: string;
  /** The spinner's colour, the page's. */
  color: string;
  /** The page's background, where it is not the app's. */
  style?: StyleProp<ViewStyle>;
  /** What stays over the loading view (a floating button, a sheet). */
  children?: ReactNode;
}

/**
 * An admin page until its first load has answered: a large spinner in the middle over a grey line.
 * The spinner is named by that line (a progress bar without a name is not announced).
 */
export function AdminLoadingView({ testID, indicatorTestID, text, color, style, children }: AdminLoadingViewProps) {
  return (
    <View testID={testID} style={[styles.loading, style]}>
      <Spinner testID={indicatorTestID} accessibilityLabel={text ?? 'Loading'} size="large" color={color} />
      {text === undefined ? null : <AppText style={styles.loadingText}>{text}</AppText>}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  loadingText: { color: LOADING_GREY, fontSize: 14 },
  heroContent: { paddingHorizontal: 20, paddingTop: 24 },
  title: { color: WHITE, fontSize: 24, fontWeight: '700' },
  subtitle: { color: withOpacity(PaletteValue.WHITE, 0.9), fontSize: 14, marginTop: 6 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 8 },
  emptyTitle: { color: EMPTY_TITLE, fontSize: 16, fontWeight: '600', marginTop: 8 },
  emptyText: { color: EMPTY_GREY, fontSize: 13 },
  fab: { position: 'absolute', right: 16, bottom: 100 },
  fabButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 28,
    paddingVertical: 14,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.2)',
  },
  fabText: { color: WHITE, fontSize: 15, fontWeight: '600' },
});
