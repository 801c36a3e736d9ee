/**
 * A bar chart: one vertical bar per entry, 16 wide, its top corners rounded (6), the bars spread
 * evenly; value labels (whole numbers) in a column 30 wide, the entries' labels under the plot,
 * and a small value label over a touched bar.
 */
import { Path } from 'react-native-svg';
import { argb } from '@/core/theme/colors';
import { ChartCanvas, type ChartBaseProps } from './chart_canvas';
import { topRoundedBarPath, valueAxis, verticalBars } from './chart_geometry';
import { WHITE } from '@/core/theme/palette';

const BAR_WIDTH = 16;

export interface BarChartProps extends ChartBaseProps {
  values: readonly number[];
  /** The bars' colour, 0xAARRGGBB. */
  color: number;
}

export function BarChart({ values, labelAt, color, height, valueText, testID }: BarChartProps) {
  const axis = valueAxis(values, { integer: true });
  return (
    <ChartCanvas
      testID={testID}
      height={height}
      axis={axis}
      valueText={valueText}
      labelColumn={30}
      draw={(plot) => {
        const bars = verticalBars(values, axis, plot.width, plot.height, BAR_WIDTH);
        const xs = bars.map((b) => b.x + b.width / 2);
        return {
          shapes: bars.map((b, i) =>
            b.height > 0 ? <Path key={i} d={topRoundedBarPath(b, 6)} fill={argb(color)} /> : null,
          ),
          entryLabels: xs.map((x, i) => ({ at: x, text: labelAt(i) })),
          touchXs: xs,
          tip: (i) => ({ x: xs[i], y: bars[i].y, lines: [{ text: valueText(values[i]), color: WHITE }] }),
        };
      }}
    />
  );
}
