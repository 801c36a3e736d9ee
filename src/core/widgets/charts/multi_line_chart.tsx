/**
 * A chart of several lines over the same entries: straight segments 3 wide, each point a filled
 * dot of radius 3 in its line's colour; whole-number value labels in a column 35 wide, the
 * entries' labels under the plot, and the values of every line at a touched entry.
 */
import { Circle, Path } from 'react-native-svg';
import { argb } from '@/core/theme/colors';
import { ChartCanvas, type ChartBaseProps } from './chart_canvas';
import { linePath, linePoints, pointXs, valueAxis } from './chart_geometry';

export interface ChartLine {
  values: readonly number[];
  /** 0xAARRGGBB */
  color: number;
}

export interface MultiLineChartProps extends ChartBaseProps {
  lines: readonly ChartLine[];
}

export function MultiLineChart({ lines, labelAt, height, valueText, testID }: MultiLineChartProps) {
  const axis = valueAxis(
    lines.flatMap((l) => l.values),
    { integer: true },
  );
  const count = Math.max(0, ...lines.map((l) => l.values.length));
  return (
    <ChartCanvas
      testID={testID}
      height={height}
      axis={axis}
      valueText={valueText}
      labelColumn={35}
      draw={(plot) => {
        const drawn = lines.map((l) => ({ ...l, points: linePoints(l.values, axis, plot.width, plot.height) }));
        const xs = pointXs(count, plot.width);
        return {
          shapes: drawn
            .map((l, li) => (
              <Path
                key={li}
                d={linePath(l.points)}
                stroke={argb(l.color)}
                strokeWidth={3}
                fill="none"
                strokeLinejoin="round"
              />
            ))
            .concat(
              drawn.flatMap((l, li) =>
                l.points.map((p, i) => <Circle key={`${li}-${i}`} cx={p.x} cy={p.y} r={3} fill={argb(l.color)} />),
              ),
            ),
          entryLabels: xs.map((x, i) => ({ at: x, text: labelAt(i) })),
          touchXs: xs,
          tip: (i) => ({
            x: xs[i],
            y: Math.min(...drawn.map((l) => l.points[i]?.y ?? plot.height)),
            lines: drawn
              .filter((l) => i < l.values.length)
              .map((l) => ({ text: valueText(l.values[i]), color: argb(l.color) })),
          }),
        };
      }}
    />
  );
}
