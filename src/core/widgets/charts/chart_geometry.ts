/**
 * The geometry of the charts, as plain functions of numbers: the value axis in round steps from
 * 0, where each entry stands, the SVG paths of lines, areas and bars, and which entry a touch is
 * nearest to. The chart widgets only draw what these give, so every shape is tested as a table.
 *
 * Coordinates are those of the plot area: x grows to the right from 0 to its width, y downwards
 * from 0 (the axis maximum) to its height (the axis minimum).
 */

export interface ValueAxis {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** The values at which a grid line and a label stand, from `min` up to `max`. */
  readonly ticks: readonly number[];
}

export interface AxisOptions {
  /** Steps of whole numbers only (counts), so no two labels read the same whole number. */
  readonly integer?: boolean;
  /** About how many steps the axis is divided into. */
  readonly steps?: number;
}

const tidy = (n: number) => Number(n.toPrecision(12));

/** A round step (1, 2, 2.5 or 5 times a power of ten) near `raw`; at least 1 for whole numbers. */
export function roundStep(raw: number, integer = false): number {
  if (!(raw > 0) || !Number.isFinite(raw)) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  const f = raw / power;
  const nice = f <= 1 ? 1 : f <= 2 ? 2 : f <= 2.5 ? 2.5 : f <= 5 ? 5 : 10;
  const step = tidy(nice * power);
  if (!integer) return step;
  if (step < 1) return 1;
  return Number.isInteger(step) ? step : tidy(step * 2);
}

function ticksOf(min: number, max: number, step: number): number[] {
  const ticks: number[] = [];
  for (let i = 0; ; i++) {
    const v = tidy(min + i * step);
    if (v > max + step * 1e-9) break;
    ticks.push(v);
  }
  return ticks;
}

/**
 * The value axis of a chart over `values`: from 0 (or below, for negative values) to the round
 * step at or above the largest value. With nothing above 0 it runs from 0 to 1 (one step).
 */
export function valueAxis(values: readonly number[], options: AxisOptions = {}): ValueAxis {
  const finite = values.filter(Number.isFinite);
  const lo = Math.min(0, ...finite);
  const hi = Math.max(0, ...finite);
  if (hi === lo) return { min: 0, max: 1, step: 1, ticks: [0, 1] };
  const step = roundStep((hi - lo) / (options.steps ?? 4), options.integer);
  const min = tidy(Math.floor(lo / step + 1e-9) * step) || 0;
  const max = tidy(Math.ceil(hi / step - 1e-9) * step);
  return { min, max, step, ticks: ticksOf(min, max, step) };
}

/**
 * The axis of the horizontal bar chart: from 0 to 1.2 times the largest value, labelled in round
 * whole steps. It never has zero length: with no value above 0 it runs from 0 to 1.
 */
export function headroomAxis(values: readonly number[], options: AxisOptions = {}): ValueAxis {
  const largest = Math.max(0, ...values.filter(Number.isFinite));
  const max = largest > 0 ? tidy(largest * 1.2) : 1;
  const step = largest > 0 ? roundStep(max / (options.steps ?? 4), options.integer ?? true) : 1;
  return { min: 0, max, step, ticks: ticksOf(0, max, step) };
}

/** Where `value` lies along an axis drawn over `length`, from the minimum end (0) to the maximum (length). */
export function along(value: number, axis: ValueAxis, length: number): number {
  const span = axis.max - axis.min;
  return span > 0 ? ((value - axis.min) / span) * length : 0;
}

/** The y of `value` in a plot `height` high (the axis maximum at the top). */
export function yOf(value: number, axis: ValueAxis, height: number): number {
  return height - along(value, axis, height);
}

export interface XY {
  readonly x: number;
  readonly y: number;
}

/** The x of each of `count` entries at positions 0 … count − 1 across `width`; one entry stands in the middle. */
export function pointXs(count: number, width: number): number[] {
  if (count <= 0) return [];
  if (count === 1) return [width / 2];
  return Array.from({ length: count }, (_, i) => (i * width) / (count - 1));
}

/** The points of a line through `values` over a plot of `width` × `height`. */
export function linePoints(values: readonly number[], axis: ValueAxis, width: number, height: number): XY[] {
  const xs = pointXs(values.length, width);
  return values.map((v, i) => ({ x: xs[i], y: yOf(v, axis, height) }));
}

const n = (v: number) => String(tidy(v));

/** Straight segments through the points: "M x y L x y …"; empty without points. */
export function linePath(points: readonly XY[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${n(p.x)} ${n(p.y)}`).join(' ');
}

/** The area under the line down to `baseY`, closed. */
export function areaPath(points: readonly XY[], baseY: number): string {
  if (points.length === 0) return '';
  const first = points[0];
  const last = points[points.length - 1];
  return `${linePath(points)} L${n(last.x)} ${n(baseY)} L${n(first.x)} ${n(baseY)} Z`;
}

export interface BarBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The left edge of each of `count` bars `barWidth` wide spread evenly across `width`: the free
 * width is shared equally before, between and after the bars.
 */
export function evenBarLefts(count: number, width: number, barWidth: number): number[] {
  if (count <= 0) return [];
  const gap = Math.max(0, (width - count * barWidth) / (count + 1));
  const pitch = gap > 0 ? gap + barWidth : width / count;
  const start = gap > 0 ? gap : (pitch - barWidth) / 2;
  return Array.from({ length: count }, (_, i) => start + i * pitch);
}

/** Vertical bars from the axis' zero (or minimum) up to each value, in a plot of `width` × `height`. */
export function verticalBars(
  values: readonly number[],
  axis: ValueAxis,
  width: number,
  height: number,
  barWidth: number,
): BarBox[] {
  const lefts = evenBarLefts(values.length, width, barWidth);
  const base = yOf(Math.max(axis.min, Math.min(0, axis.max)), axis, height);
  return values.map((v, i) => {
    const top = yOf(v, axis, height);
    return { x: lefts[i], y: Math.min(top, base), width: barWidth, height: Math.abs(base - top) };
  });
}

/**
 * Horizontal bars from the left edge, one per value in list order from the top, each centred in
 * an equal share of the `height`, `thickness` thick. A value of 0 or less has no bar (null).
 */
export function horizontalBars(
  values: readonly number[],
  axis: ValueAxis,
  width: number,
  height: number,
  thickness: number,
): (BarBox | null)[] {
  const share = values.length > 0 ? height / values.length : 0;
  return values.map((v, i) => {
    if (!(v > 0)) return null;
    const length = Math.min(width, along(v, axis, width));
    return { x: 0, y: share * (i + 0.5) - thickness / 2, width: length, height: thickness };
  });
}

/** The centre line of each row of `horizontalBars`. */
export function rowCentres(count: number, height: number): number[] {
  const share = count > 0 ? height / count : 0;
  return Array.from({ length: count }, (_, i) => share * (i + 0.5));
}

/** A bar's outline with its two top corners rounded by `radius` (less where the bar is smaller). */
export function topRoundedBarPath(box: BarBox, radius: number): string {
  const r = Math.max(0, Math.min(radius, box.width / 2, box.height));
  const { x, y, width: w, height: h } = box;
  return (
    `M${n(x)} ${n(y + h)} L${n(x)} ${n(y + r)} Q${n(x)} ${n(y)} ${n(x + r)} ${n(y)} ` +
    `L${n(x + w - r)} ${n(y)} Q${n(x + w)} ${n(y)} ${n(x + w)} ${n(y + r)} L${n(x + w)} ${n(y + h)} Z`
  );
}

/** A bar's outline with its two right (free-end) corners rounded by `radius`. */
export function endRoundedBarPath(box: BarBox, radius: number): string {
  const r = Math.max(0, Math.min(radius, box.height / 2, box.width));
  const { x, y, width: w, height: h } = box;
  return (
    `M${n(x)} ${n(y)} L${n(x + w - r)} ${n(y)} Q${n(x + w)} ${n(y)} ${n(x + w)} ${n(y + r)} ` +
    `L${n(x + w)} ${n(y + h - r)} Q${n(x + w)} ${n(y + h)} ${n(x + w - r)} ${n(y + h)} L${n(x)} ${n(y + h)} Z`
  );
}

/** The index of the entry whose x is nearest to `x`; −1 without entries. */
export function nearestIndex(x: number, xs: readonly number[]): number {
  let best = -1;
  let distance = Infinity;
  xs.forEach((at, i) => {
    const d = Math.abs(at - x);
    if (d < distance) {
      best = i;
      distance = d;
    }
  });
  return best;
}
