/**
 * The four-colour Google "G", drawn by the app itself (no image is loaded for it). Each path is
 * given in fractions of the painted square, filled in order: blue, green, yellow, red.
 */
import Svg, { Path } from 'react-native-svg';

type Point = [number, number];
type Segment = ['M' | 'L', Point] | ['C', Point, Point, Point];

const BLUE: Segment[] = [
  ['M', [0.94, 0.51]],
  ['C', [0.94, 0.44], [0.93, 0.38], [0.91, 0.32]],
  ['L', [0.5, 0.32]],
  ['L', [0.5, 0.51]],
  ['L', [0.77, 0.51]],
  ['C', [0.75, 0.57], [0.72, 0.62], [0.67, 0.66]],
  ['L', [0.83, 0.78]],
  ['C', [0.92, 0.7], [0.94, 0.61], [0.94, 0.51]],
];

const GREEN: Segment[] = [
  ['M', [0.5, 0.96]],
  ['C', [0.62, 0.96], [0.73, 0.92], [0.8, 0.85]],
  ['L', [0.67, 0.66]],
  ['C', [0.63, 0.69], [0.57, 0.71], [0.5, 0.71]],
  ['C', [0.37, 0.71], [0.26, 0.62], [0.22, 0.51]],
  ['L', [0.06, 0.63]],
  ['C', [0.14, 0.8], [0.31, 0.96], [0.5, 0.96]],
];

const YELLOW: Segment[] = [
  ['M', [0.22, 0.51]],
  ['C', [0.2, 0.45], [0.2, 0.38], [0.22, 0.32]],
  ['L', [0.06, 0.2]],
  ['C', [0.02, 0.28], [0.0, 0.38], [0.0, 0.5]],
  ['C', [0.0, 0.62], [0.02, 0.72], [0.06, 0.8]],
  ['L', [0.22, 0.51]],
];

const RED: Segment[] = [
  ['M', [0.5, 0.2]],
  ['C', [0.57, 0.2], [0.63, 0.22], [0.68, 0.27]],
  ['L', [0.81, 0.14]],
  ['C', [0.73, 0.05], [0.62, 0.0], [0.5, 0.0]],
  ['C', [0.31, 0.0], [0.14, 0.12], [0.06, 0.29]],
  ['L', [0.22, 0.41]],
  ['C', [0.26, 0.3], [0.37, 0.2], [0.5, 0.2]],
];

/** The paths in paint order with their colours ("#RRGGBB"). */
export const GOOGLE_LOGO_PATHS: readonly { color: string; segments: Segment[] }[] = [
  { color: '#4285F4', segments: BLUE },
  { color: '#34A853', segments: GREEN },
  { color: '#FBBC05', segments: YELLOW },
  { color: '#EA4335', segments: RED },
];

/** SVG path data of the segments scaled to a width × height box, closed for the fill. */
export function googleLogoPathData(segments: Segment[], width: number, height: number): string {
  const p = ([x, y]: Point) => `${round(x * width)} ${round(y * height)}`;
  const parts = segments.map((s) => (s[0] === 'C' ? `C ${p(s[1])} ${p(s[2])} ${p(s[3])}` : `${s[0]} ${p(s[1])}`));
  return `${parts.join(' ')} Z`;
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

export function GoogleLogoPainter({ width = 20, height = 20 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} testID="google-logo">
      {GOOGLE_LOGO_PATHS.map(({ color, segments }) => (
        <Path key={color} d={googleLogoPathData(segments, width, height)} fill={color} />
      ))}
    </Svg>
  );
}
