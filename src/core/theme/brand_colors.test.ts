/*
 * Checks how a gym's stored colours become the two brand colours, and how an async state becomes
 * the current gym. Records are built with `TenantModel.fromJson`, so a case runs from raw JSON
 * text to the numbers and colour text that `brandColorsOf` returns. One table drives both the
 * single-colour getters and the combined function, so the two routes cannot drift apart. The
 * second suite hands plain state objects to `currentGymOf` and needs no provider or rendering.
 */
import { TenantModel } from '@/data/models/tenant_model';
import type { AsyncValue } from '../state/container';
import {
  _getPrimaryColor,
  _getSecondaryColor,
  brandColorsOf,
  currentGymOf,
  FALLBACK_PRIMARY,
  FALLBACK_SECONDARY,
} from './brand_colors';

/**
 * The colours are `unknown` so that a case can pass null or malformed text.
 */
const gym = (primary: unknown, secondary: unknown) =>
  TenantModel.fromJson({ id: 't1', slug: 'gym', primary_color: primary, secondary_color: secondary });

describe('brand colours', () => {
  // No gym and a gym without colours end differently: null gives the fallbacks, while null colours
  // inside a record give the record's own defaults.
  it.each([
    ['no gym', null, 0xffff6b6b, 0xff4ecdc4],
    ['the gym colours', gym('#EF4444', '#F59E0B'), 0xffef4444, 0xfff59e0b],
    ['lower-case hex', gym('#0583bd', '#8b5cf6'), 0xff0583bd, 0xff8b5cf6],
    ['no "#"', gym('10B981', 'EF4444'), 0xff10b981, 0xffef4444],
    ['eight digits keep their alpha', gym('800583BD', '#FF8B5CF6'), 0x800583bd, 0xff8b5cf6],
    ['the record defaults for missing colours', gym(null, null), 0xff0583bd, 0xff8b5cf6],
    ['a colour name falls back', gym('red', 'teal'), 0xffff6b6b, 0xff4ecdc4],
    ['empty text falls back', gym('', ''), 0xffff6b6b, 0xff4ecdc4],
    ['one bad colour falls back alone', gym('#12345G', '#0583BD'), 0xffff6b6b, 0xff0583bd],
  ])('%s', (_name, tenant, primary, secondary) => {
    expect(_getPrimaryColor(tenant)).toBe(primary);
    expect(_getSecondaryColor(tenant)).toBe(secondary);
    const colors = brandColorsOf(tenant);
    expect(colors.primaryValue).toBe(primary);
    expect(colors.secondaryValue).toBe(secondary);
  });

  it('gives React Native colour text', () => {
    expect(brandColorsOf(null)).toEqual({
      primary: '#FF6B6BFF',
      secondary: '#4ECDC4FF',
      primaryValue: FALLBACK_PRIMARY,
      secondaryValue: FALLBACK_SECONDARY,
    });
    // The stored text has its alpha first, so the 80 of 800583BD moves to the end.
    expect(brandColorsOf(gym('800583BD', '#8B5CF6')).primary).toBe('#0583BD80');
  });

  it("takes a screen's own fallbacks", () => {
    expect(brandColorsOf(null, { secondary: 0xff0583bd }).secondaryValue).toBe(0xff0583bd);
    expect(brandColorsOf(null, { secondary: 0xff0583bd }).primaryValue).toBe(FALLBACK_PRIMARY);
    // Unreadable text takes the screen's fallback, not the app's.
    expect(brandColorsOf(gym('#EF4444', 'nope'), { secondary: 0xff0583bd }).secondaryValue).toBe(0xff0583bd);
  });
});

describe('currentGymOf', () => {
  const g = gym('#EF4444', '#F59E0B');
  it.each<[string, AsyncValue<TenantModel | null>, TenantModel | null]>([
    ['the first load', { status: 'loading', reloading: false }, null],
    ['a loaded gym', { status: 'data', data: g, reloading: false }, g],
    ['the gym loaded before while it loads again', { status: 'data', data: g, reloading: true }, g],
    ['no slug', { status: 'data', data: null, reloading: false }, null],
    ['a failed load', { status: 'error', error: new Error('no row'), reloading: false }, null],
  ])('%s', (_name, state, expected) => {
    // `toBe` compares identity: the state's own gym object must come back.
    expect(currentGymOf(state)).toBe(expected);
  });
});
