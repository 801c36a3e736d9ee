/**
 * What the four charts share: a box of fixed height that measures its width, a plot area beside a
 * label column and above a 24-high label row, thin dashed grid lines across the value axis with
 * their labels, no frame, and the small value label of a touched entry.
 *
 * A chart hands `draw` the plot's size and gets back its shapes (SVG elements in plot
 * coordinates), the labels of its entries and, when it reacts to touch, where its entries stand
 * and what the value label of one says.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line } from 'react-native-svg';
import { AppText } from '../base/AppText';
import { along, nearestIndex, type ValueAxis } from './chart_geometry';
import { WHITE, GREY_300, GREY_600, GREY_700, MD_BLUE_GREY_800 } from '@/core/theme/palette';

const AXIS_TEXT = GREY_600;
const ROW_TEXT = GREY_700;
const GRID = GREY_300;
const TIP_BACK = MD_BLUE_GREY_800;

/** Free space above and to the right of the plot, so dots and the top label are not cut. */
const TOP_SPACE = 10;
const RIGHT_SPACE = 12;
/** The row of month (or value) labels under the plot. */
export const LABEL_ROW = 24;
/** What the horizontal chart's row labels keep clear of the bars. */
const ROW_LABEL_GAP = 8;
const TIP_WIDTH = 96;
/** How long a value label stays after the finger lifts. */
const TIP_LINGER_MS = 1500;

export interface PlotSize {
  width: number;
  height: number;
}

export interface EntryLabel {
  /** Along the plot's entry axis: x for vertical charts, y for the horizontal one. */
  at: number;
  text: string;
}

export interface ValueTip {
  x: number;
  y: number;
  lines: readonly { text: string; color: string }[];
}

export interface ChartDrawing {
  shapes: ReactNode;
  entryLabels: readonly EntryLabel[];
  /** The x of each entry that reacts to touch. */
  touchXs?: readonly number[];
  tip?: (index: number) => ValueTip;
}

/** What every chart takes beside its values. */
export interface ChartBaseProps {
  /** The label at an entry's position (0, 1, …); "" for none. */
  labelAt: (position: number) => string;
  /** The chart box's height. */
  height: number;
  /** The text of a value-axis label and of a touched entry's value. */
  valueText: (value: number) => string;
  testID?: string;
}

export interface ChartCanvasProps {
  height: number;
  axis: ValueAxis;
  valueText: (value: number) => string;
  /** The width of the label column left of the plot. */
  labelColumn: number;
  /** 'vertical': values up the side, entries along the bottom; 'horizontal': the other way round. */
  orientation?: 'vertical' | 'horizontal';
  draw: (plot: PlotSize) => ChartDrawing;
  testID?: string;
}

export function ChartCanvas({
  height,
  axis,
  valueText,
  labelColumn,
  orientation = 'vertical',
  draw,
  testID,
}: ChartCanvasProps) {
  const [width, setWidth] = useState(0);
  const [touched, setTouched] = useState<number | null>(null);
  const linger = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (linger.current && clearTimeout(linger.current)), []);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const horizontal = orientation === 'horizontal';
  const left = horizontal ? labelColumn + ROW_LABEL_GAP : labelColumn;
  const plot: PlotSize = {
    width: Math.max(0, width - left - RIGHT_SPACE),
    height: Math.max(0, height - TOP_SPACE - LABEL_ROW),
  };
  const drawing = width > 0 ? draw(plot) : null;
  const touchXs = drawing?.touchXs;

  const touchAt = (e: GestureResponderEvent) => {
    if (!touchXs || touchXs.length === 0) return;
    if (linger.current) clearTimeout(linger.current);
    setTouched(nearestIndex(e.nativeEvent.locationX - left, touchXs));
  };
  const release = () => {
    if (linger.current) clearTimeout(linger.current);
    linger.current = setTimeout(() => setTouched(null), TIP_LINGER_MS);
  };

  const tip = drawing?.tip && touched !== null && touched >= 0 ? drawing.tip(touched) : null;
  return (
    <View testID={testID} style={{ height }} onLayout={onLayout}>
      {drawing ? (
        <>
          <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
            <G x={left} y={TOP_SPACE}>
              {axis.ticks.map((t) => {
                const at = along(t, axis, horizontal ? plot.width : plot.height);
                return horizontal ? (
                  <Line
                    key={t}
                    x1={at}
                    y1={0}
                    x2={at}
                    y2={plot.height}
                    stroke={GRID}
                    strokeWidth={1}
                    strokeDasharray="4 4"
                  />
                ) : (
                  <Line
                    key={t}
                    x1={0}
                    y1={plot.height - at}
                    x2={plot.width}
                    y2={plot.height - at}
                    stroke={GRID}
                    strokeWidth={1}
                    strokeDasharray="4 4"
                  />
                );
              })}
              {drawing.shapes}
            </G>
          </Svg>
          {axis.ticks.map((t) => {
            const at = along(t, axis, horizontal ? plot.width : plot.height);
            return horizontal ? (
              <AppText
                key={`v${t}`}
                numberOfLines={1}
                style={[
                  styles.valueText,
                  styles.bottomLabel,
                  { left: left + at - 24, top: TOP_SPACE + plot.height + 4 },
                ]}
              >
                {valueText(t)}
              </AppText>
            ) : (
              <AppText
                key={`v${t}`}
                numberOfLines={1}
                style={[
                  styles.valueText,
                  styles.sideLabel,
                  { width: labelColumn - 4, top: TOP_SPACE + plot.height - at - 7 },
                ]}
              >
                {valueText(t)}
              </AppText>
            );
          })}
          {drawing.entryLabels.map((l, i) =>
            horizontal ? (
              <AppText
                key={`e${i}`}
                numberOfLines={1}
                style={[styles.rowText, styles.sideLabel, { width: labelColumn, top: TOP_SPACE + l.at - 8 }]}
              >
                {l.text}
              </AppText>
            ) : (
              <AppText
                key={`e${i}`}
                numberOfLines={1}
                style={[
                  styles.monthText,
                  styles.bottomLabel,
                  { left: left + l.at - 24, top: TOP_SPACE + plot.height + 6 },
                ]}
              >
                {l.text}
              </AppText>
            ),
          )}
          {touchXs ? (
            <View
              testID={testID ? `${testID}-touch` : undefined}
              style={[StyleSheet.absoluteFill, { left }]}
              onStartShouldSetResponder={() => true}
              onMoveShouldSetResponder={() => true}
              onResponderGrant={touchAt}
              onResponderMove={touchAt}
              onResponderRelease={release}
              onResponderTerminate={release}
            />
          ) : null}
          {tip ? (
            <View
              testID={testID ? `${testID}-tip` : undefined}
              pointerEvents="none"
              style={[
                styles.tip,
                {
                  left: Math.max(0, Math.min(width - TIP_WIDTH, left + tip.x - TIP_WIDTH / 2)),
                  top: Math.max(0, TOP_SPACE + tip.y - 14 - 18 * tip.lines.length),
                },
              ]}
            >
              {tip.lines.map((line, i) => (
                <AppText key={i} numberOfLines={1} style={[styles.tipText, { color: line.color }]}>
                  {line.text}
                </AppText>
              ))}
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  valueText: { color: AXIS_TEXT, fontSize: 10 },
  monthText: { color: AXIS_TEXT, fontSize: 9 },
  rowText: { color: ROW_TEXT, fontSize: 11 },
  sideLabel: { position: 'absolute', left: 0, textAlign: 'right', lineHeight: 14 },
  bottomLabel: { position: 'absolute', width: 48, textAlign: 'center' },
  tip: {
    position: 'absolute',
    width: TIP_WIDTH,
    alignItems: 'center',
    backgroundColor: TIP_BACK,
    borderRadius: 6,
    paddingVertical: 4,
    paddingHorizontal: 6,
  },
  tipText: { color: WHITE, fontSize: 11, fontWeight: '600' },
});
