/**
 * A horizontal bar chart: one bar per entry in list order from the top, each centred in an equal
 * share of the height, 20 thick, its free end rounded (6), in the entry's own colour; the entries'
 * names right-aligned in a column 80 wide, 8 clear of the bars, and whole-number value labels in
 * the row under the plot. The value axis runs from 0 to 1.2 times the largest value (0 to 1 with
 * nothing above 0, and then no bars). It does not react to touch.
 */
import { Path } from 'react-native-svg';
import { ChartCanvas, type ChartBaseProps } from './chart_canvas';
import { endRoundedBarPath, headroomAxis, horizontalBars, rowCentres } from './chart_geometry';

const THICKNESS = 20;

export interface HorizontalBarChartProps extends ChartBaseProps {
  values: readonly number[];
  /** Each bar's colour text ("#RRGGBBAA") by its position. */
  colorOf: (index: number) => string;
}

export function HorizontalBarChart({ values, labelAt, colorOf, height, valueText, testID }: HorizontalBarChartProps) {
  const axis = headroomAxis(values);
  return (
    <ChartCanvas
      testID={testID}
      height={height}
      axis={axis}
      valueText={valueText}
      labelColumn={80}
      orientation="horizontal"
      draw={(plot) => {
        const bars = horizontalBars(values, axis, plot.width, plot.height, THICKNESS);
        return {
          shapes: bars.map((b, i) =>
            b && b.width > 0 ? <Path key={i} d={endRoundedBarPath(b, 6)} fill={colorOf(i)} /> : null,
          ),
          entryLabels: rowCentres(values.length, plot.height).map((y, i) => ({ at: y, text: labelAt(i) })),
        };
      }}
    />
  );
}
