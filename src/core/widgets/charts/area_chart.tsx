/**
 * An area chart: one straight-segmented line through the entries (3 wide, no dots) with the area
 * below it filled in the line's colour at 15 %, value labels in a column 40 wide and the entries'
 * labels in the row under the plot.
 */
import { Path } from 'react-native-svg';
import { argb, withOpacity } from '@/core/theme/colors';
import { ChartCanvas, type ChartBaseProps } from './chart_canvas';
import { areaPath, linePath, linePoints, valueAxis } from './chart_geometry';

export interface AreaChartProps extends ChartBaseProps {
  values: readonly number[];
  /** The line's colour, 0xAARRGGBB. */
  color: number;
}

export function AreaChart({ values, labelAt, color, height, valueText, testID }: AreaChartProps) {
  const axis = valueAxis(values);
  return (
    <ChartCanvas
      testID={testID}
      height={height}
      axis={axis}
      valueText={valueText}
      labelColumn={40}
      draw={(plot) => {
        const points = linePoints(values, axis, plot.width, plot.height);
        return {
          shapes: (
            <>
              <Path d={areaPath(points, plot.height)} fill={withOpacity(color, 0.15)} />
              <Path d={linePath(points)} stroke={argb(color)} strokeWidth={3} fill="none" strokeLinejoin="round" />
            </>
          ),
          entryLabels: points.map((p, i) => ({ at: p.x, text: labelAt(i) })),
        };
      }}
    />
  );
}
