/**
 * The admin kit: the widgets every admin page shares. Import from here.
 * - `CurvedHeroHeader` with `HERO_CURVES` (one entry per page): the gradient header with a curved
 *   lower edge; `curvedOutline` / `curvedPathData` give its shape.
 * - `HeroStatCard`, `HeroStatRow`, `HeroStatsOverlap`: the white statistic cards over the header;
 *   `HeroTileStatCard`: the small card with its icon tile on top (attendance, birthdays, news);
 *   `HeroTileStats`: a row of them over the header.
 * - `useConfirmDialog` (a promise of yes or no) and `WarningNote` (the red warning box).
 * - `showSuccessBar`, `showErrorBar` (white sign, radius 8 or 10, 4 s) and `showSheetError`;
 *   `showPlainBar` (bare text on red 0xFFF44336, green 0xFF4CAF50 or orange 0xFFFF9800, 4 s).
 * - `useLoadGuard` / `createLoadGuard`: a load's result applies only while the page is shown and
 *   no newer load of the same kind has started; `loadForTenant`: the profile's gym, then one read.
 * - `useAdminGym`: the latest profile and the gym's colours with the page's fallbacks. A page wraps
 *   what it draws in `BrandColorsProvider` (src/core/theme/brand_colors_context) with those colours;
 *   the widgets here and the pages' cards and sheets read them with `useBrandColors()`.
 * - `EntranceMotion`: an element that fades and slides in once, after a delay.
 * - `getPaymentTypeInfo`: a payment type's label, colour and icon.
 * - `DropdownFilter`: a filter drop-down whose current value shows in the primary colour.
 * - `AdminSearchField`: the light search field with its clear button; `look="light"` for the white one.
 * - `AdminListPage`: the list pages' skeleton (header, tuned list, empty panel, footer room);
 *   `AdminListHero`: the curved hero with title and subtitle; `AdminEmptyPanel`: the empty list's sign;
 *   `AdminListFab`: the floating add button over a list; `AdminLoadingView`: a page's first-load spinner.
 * - `useTenantLoad`: a page's load at its start, its loading flag, `reload` and pull-to-refresh.
 * - `useSubmitting`: a save button's guard against a second tap while the first write runs.
 * - `AdminTabBar`: the segmented tab bar of the list pages, the chosen tab filled or raised.
 * - `AdminTextField`: the outlined text field of the light forms, outlined in the page's colour while focused.
 * Date texts and days left are in `src/core/format/date_text`.
 */
export { useAdminGym } from './admin_gym';
export { CurvedHeroHeader, type CurvedHeroHeaderProps } from './curved_hero_header';
export {
  HERO_CURVES,
  curvedOutline,
  curvedPathData,
  type CurvedOutline,
  type HeroCurve,
  type HeroPage,
  type Point,
} from './curve_path';
export {
  HeroStatCard,
  HeroStatRow,
  HeroStatsOverlap,
  STAT_VALUE_DARK,
  type AdminIconName,
  type HeroStatCardProps,
} from './hero_stat_card';
export {
  HeroTileStatCard,
  HeroTileStats,
  type HeroTile,
  type HeroTileStatCardProps,
  type HeroTileStatsProps,
} from './hero_tile_stat_card';
export { useConfirmDialog, WarningNote, type ConfirmDialog, type ConfirmOptions } from './confirm_dialog';
export {
  PLAIN_BAR_COLORS,
  showErrorBar,
  showPlainBar,
  showSheetError,
  showSuccessBar,
  type BarRadius,
  type PlainBarKind,
} from './message_bars';
export {
  createLoadGuard,
  loadForTenant,
  useLoadGuard,
  type LoadGuard,
  type LoadTicket,
  type TenantLoad,
} from './load_guard';
export { EntranceMotion, type EntranceMotionProps } from './entrance_motion';
export { getPaymentTypeInfo, type PaymentTypeInfo } from './payment_type';
export { DropdownFilter, type DropdownChoice, type DropdownFilterProps } from './dropdown_filter';
export { AdminSearchField, type AdminSearchFieldProps, type AdminSearchLook } from './search_field';
export {
  AdminEmptyPanel,
  AdminListFab,
  AdminListHero,
  AdminListPage,
  AdminLoadingView,
  type AdminEmptyPanelProps,
  type AdminListFabProps,
  type AdminListHeroProps,
  type AdminListPageProps,
  type AdminLoadingViewProps,
} from './list_page';
export { AdminTabBar, type AdminTabBarProps, type AdminTabLook } from './tab_bar';
export { DropdownField, type DropdownFieldProps, type DropdownOption } from './dropdown_field';
export { AdminTextField, type AdminTextFieldProps } from './admin_text_field';
export {
  useTenantLoad,
  type PageLoadEnd,
  type TenantLoadOptions,
  type TenantLoadState,
} from './tenant_load';
export { useSubmitting, type Submitting } from './submitting';
