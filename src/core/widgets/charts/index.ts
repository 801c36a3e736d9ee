/**
 * The charts, drawn with react-native-svg: `AreaChart`, `BarChart`, `HorizontalBarChart` and
 * `MultiLineChart`. Their geometry (value axis, positions, paths, bars) is in `chart_geometry`.
 */
export { AreaChart, type AreaChartProps } from './area_chart';
export { BarChart, type BarChartProps } from './bar_chart';
export { HorizontalBarChart, type HorizontalBarChartProps } from './horizontal_bar_chart';
export { MultiLineChart, type ChartLine, type MultiLineChartProps } from './multi_line_chart';
export type { ChartBaseProps } from './chart_canvas';
export * from './chart_geometry';
