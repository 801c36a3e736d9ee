/*
 * Checks the header outline's corner points, its path text and, for each page's curve values, that
 * the drawn edge stays within the box. The outline holds only end and control points, so a helper
 * evaluates the quadratic curve between them.
 */
import { curvedOutline, curvedPathData, HERO_CURVES, type HeroCurve } from './curve_path';

/** The point of the quadratic curve at t (0..1). */
function onCurve(w: number, h: number, curve: HeroCurve, t: number) {
  const o = curvedOutline(w, h, curve);
  const mix = (a: number, b: number, c: number) => (1 - t) ** 2 * a + 2 * (1 - t) * t * b + t ** 2 * c;
  return { x: mix(o.leftEnd.x, o.control.x, o.rightEnd.x), y: mix(o.leftEnd.y, o.control.y, o.rightEnd.y) };
}

describe('the curved lower edge', () => {
  it.each([
    ['members list, 400 × 200', HERO_CURVES.membersList, 400, 200, 160, { x: 200, y: 190 }],
    ['add member, 360 × 240', HERO_CURVES.addMember, 360, 240, 210, { x: 180, y: 232.5 }],
  ])('%s: the sides end and the curve bottoms out where drawn', (_name, curve, w, h, sideEnd, lowest) => {
    const o = curvedOutline(w, h, curve);
    expect(o.start).toEqual({ x: 0, y: 0 });
    expect(o.leftEnd).toEqual({ x: 0, y: sideEnd });
    expect(o.rightEnd).toEqual({ x: w, y: sideEnd });
    expect(o.topRight).toEqual({ x: w, y: 0 });
    // At t = 0.5 the weights are 1/4, 1/2 and 1/4: for 400 × 200, 160 / 4 + 220 / 2 + 160 / 4 =
    // 190.
    expect(onCurve(w, h, curve, 0.5)).toEqual(lowest);
  });

  it('writes the members list outline as path data', () => {
    expect(curvedPathData(400, 200, HERO_CURVES.membersList)).toBe('M0 0 L0 160 Q200 220 400 160 L400 0 Z');
  });

  it.each(Object.entries(HERO_CURVES))('%s: the curve stays inside the box and clear of the content', (_p, curve) => {
    const [w, h] = [390, 220];
    // Nothing is painted at or below the bottom edge, and the corners are cut away.
    for (let t = 0; t <= 1; t += 0.05) expect(onCurve(w, h, curve, t).y).toBeLessThan(h);
    // For the members list that is 220 − (40 − 20) / 2 = 210.
    expect(onCurve(w, h, curve, 0.5).y).toBeCloseTo(h - (curve.sideDepth - curve.controlDrop) / 2);
    expect(curve.bottomInset).toBeGreaterThan(curve.sideDepth);
  });
});
