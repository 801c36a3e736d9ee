/**
 * The arithmetic of the web app's two drags, which the Android app leaves to its gesture
 * libraries: a row swiped from right to left over the actions behind it (the members list), and
 * a row of a column dragged to another place (the form builder). Distances are in pixels, down
 * and right positive.
 */

/** How the swiped row follows the pointer and when it stays open. */
export interface SwipeFeel {
  /** The pointer's travel per pixel the row moves. */
  friction: number;
  /** How far the row must have moved, past its start, to stay open (or closed) when let go. */
  threshold: number;
  /** The width of the actions behind the row, as far as it opens. */
  width: number;
}

/** Where the swiped row is drawn after the pointer moved by `dx`: never right of its place nor past its actions. */
export function swipeOffset(dx: number, open: boolean, feel: SwipeFeel): number {
  const at = dx / feel.friction + (open ? -feel.width : 0);
  return Math.min(0, Math.max(-feel.width, at));
}

/**
 * Whether the swiped row stays open when let go after moving by `dx` at `vx` pixels a
 * millisecond: a quick flick counts a little further, as gesture handler's swipeable reckons it.
 */
export function swipeStaysOpen(dx: number, vx: number, open: boolean, feel: SwipeFeel): boolean {
  const travel = (dx + 50 * vx) / feel.friction;
  return open ? travel < feel.threshold : travel < -feel.threshold;
}

/** The tops of rows of these heights laid one under the other, from 0. */
function topsOf(heights: readonly number[]): number[] {
  const tops: number[] = [];
  let y = 0;
  for (const h of heights) {
    tops.push(y);
    y += h;
  }
  return tops;
}

/**
 * The index the row at `from` takes when it has been dragged by `dy`: its middle has passed the
 * middles of the rows up to there.
 */
export function dropIndex(heights: readonly number[], from: number, dy: number): number {
  const tops = topsOf(heights);
  const middle = (i: number) => tops[i] + heights[i] / 2;
  const held = middle(from) + dy;
  let to = from;
  while (to < heights.length - 1 && held > middle(to + 1)) to++;
  if (to === from) while (to > 0 && held < middle(to - 1)) to--;
  return to;
}

/** How far the row at `index` moves aside while the row at `from` is held over index `to`. */
export function roomShift(heights: readonly number[], index: number, from: number, to: number): number {
  if (from < to && index > from && index <= to) return -heights[from];
  if (to < from && index >= to && index < from) return heights[from];
  return 0;
}

/** How far the row at `from` travels from its place to land at index `to`. */
export function landingOffset(heights: readonly number[], from: number, to: number): number {
  const tops = topsOf(heights);
  if (to > from) return tops[to] + heights[to] - (tops[from] + heights[from]);
  return tops[to] - tops[from];
}

/** How near the edge of the scroll view a held row makes it scroll, and how fast at most (a second). */
export const AUTO_SCROLL = { edge: 75, maxSpeed: 1000 };

/**
 * How fast the scroll view scrolls, in pixels a second (up is negative), while the pointer holding
 * a row is at `y` in a scroll view shown from `top` to `bottom`: faster the nearer the edge.
 */
export function autoScrollSpeed(y: number, top: number, bottom: number): number {
  const { edge, maxSpeed } = AUTO_SCROLL;
  const depth = y < top + edge ? y - (top + edge) : y > bottom - edge ? y - (bottom - edge) : 0;
  return Math.max(-1, Math.min(1, depth / edge)) * maxSpeed;
}
