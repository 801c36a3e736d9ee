/**
 * The admin kit: the pieces every admin page shares. Import from here.
 * - `CurvedHeroHeader` with `HERO_CURVES` (one entry per page): the gradient header with a curved
 *   lower edge; `curvedOutline` / `curvedPathData` give its shape.
 * - `HeroStatCard`, `HeroStatRow`, `HeroStatsOverlap`: the white statistic cards over the header.
 * - `useConfirmDialog` (a promise of yes or no) and `WarningNote` (the red warning box).
 * - `showSuccessBar`, `showErrorBar` (white sign, radius 8 or 10, 4 s) and `showSheetError`.
 * - `getPaymentTypeInfo`: a payment type's label, colour and icon.
 * Date texts and days left are in `src/core/format/date_text`.
 */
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
export { useConfirmDialog, WarningNote, type ConfirmDialog, type ConfirmOptions } from './confirm_dialog';
export { showErrorBar, showSheetError, showSuccessBar, type BarRadius } from './message_bars';
export { getPaymentTypeInfo, type PaymentTypeInfo } from './payment_type';
export { Entrance, type EntranceProps } from './entrance';
export { DropdownField, type DropdownFieldProps, type DropdownOption } from './dropdown_field';
