/**
 * The planner's calendar: a header with the page's month, the arrows and the format button, the
 * weekday row and the page's days. The page state owns the format, the focused day and the
 * selected day; the calendar only keeps the page the member has moved to with the arrows or a
 * horizontal swipe.
 *
 * That page lasts only until the planner redraws: every redraw of the planner hands the calendar a
 * new props object, and a page remembered with other props than the current ones is dropped, so
 * the calendar returns to the focused day's page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { now } from '@/core/format/time';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import {
  canPage,
  focusAfterTap,
  FORMAT_NAMES,
  isOutsideDay,
  isSameDay,
  isSelectable,
  nextFormat,
  pagedDay,
  pageTitle,
  pageWeeks,
  selectableRange,
  swipedFormat,
  type CalendarFormat,
  dayKey,
} from '../state/calendar';
import { PaletteValue } from '@/core/theme/palette';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const DARK_TEXT = PaletteValue.COOL_GREY_800;
const GREY_TEXT = PaletteValue.COOL_GREY_400;
const DISABLED_TEXT = PaletteValue.COOL_GREY_300;
/** How far a finger must travel before a swipe counts. */
const SWIPE_DISTANCE = 40;

export interface PlannerCalendarProps {
  format: CalendarFormat;
  focusedDay: Date;
  selectedDay: Date;
  /** 0xAARRGGBB of the circles and the format button. */
  primary: number;
  /** A tapped selectable day and the day handed over with it as the new focused day. */
  onDaySelected: (selected: Date, focused: Date) => void;
  onFormatChanged: (format: CalendarFormat) => void;
}

export function PlannerCalendar(props: PlannerCalendarProps) {
  const { format, focusedDay, selectedDay, primary, onDaySelected, onFormatChanged } = props;
  const [paged, setPaged] = useState<{ day: Date; props: PlannerCalendarProps } | null>(null);
  const shownDay = paged && paged.props === props ? paged.day : focusedDay;
  // Recomputed at each redraw: the last day moves on with the clock.
  const range = selectableRange(now());
  const today = now();

  const page = (step: -1 | 1) => {
    if (canPage(format, shownDay, step, range)) setPaged({ day: pagedDay(format, shownDay, step), props });
  };

  const swipe = useLatest((dx: number, dy: number) => {
    if (Math.abs(dy) > Math.abs(dx) && Math.abs(dy) >= SWIPE_DISTANCE) {
      const next = swipedFormat(format, dy < 0 ? 'up' : 'down');
      if (next !== format) onFormatChanged(next);
    } else if (Math.abs(dx) >= SWIPE_DISTANCE) {
      page(dx < 0 ? 1 : -1);
    }
  });
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 || Math.abs(g.dy) > 10,
        onPanResponderRelease: (_e, g) => swipe.current(g.dx, g.dy),
      }),
    [swipe],
  );

  const weeks = pageWeeks(format, shownDay);
  return (
    <View testID="planner-calendar" {...pan.panHandlers}>
      <View style={styles.header}>
        <Pressable
          testID="calendar-previous"
          accessibilityRole="button"
          accessibilityLabel="Previous page"
          onPress={() => page(-1)}
          style={styles.arrow}
        >
          <MaterialIcons name="chevron-left" size={24} color={argb(DARK_TEXT)} />
        </Pressable>
        <AppText testID="calendar-title" style={styles.title}>
          {pageTitle(shownDay)}
        </AppText>
        <Pressable
          testID="calendar-format"
          accessibilityRole="button"
          onPress={() => onFormatChanged(nextFormat(format))}
          style={[styles.formatButton, { borderColor: argb(primary) }]}
        >
          <AppText style={[styles.formatText, { color: argb(primary) }]}>{FORMAT_NAMES[nextFormat(format)]}</AppText>
        </Pressable>
        <Pressable
          testID="calendar-next"
          accessibilityRole="button"
          accessibilityLabel="Next page"
          onPress={() => page(1)}
          style={styles.arrow}
        >
          <MaterialIcons name="chevron-right" size={24} color={argb(DARK_TEXT)} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((name) => (
          <AppText key={name} style={styles.weekday}>
            {name}
          </AppText>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={dayKey(week[0])} style={styles.week}>
          {week.map((day) => {
            const selectable = isSelectable(day, range);
            const selected = isSameDay(day, selectedDay);
            const isToday = isSameDay(day, today);
            const outside = isOutsideDay(format, day, shownDay);
            const color =
              selected || isToday ? PaletteValue.WHITE : !selectable ? DISABLED_TEXT : outside ? GREY_TEXT : DARK_TEXT;
            return (
              <Pressable
                key={dayKey(day)}
                testID={`calendar-day-${dayKey(day)}`}
                accessibilityRole="button"
                accessibilityState={{ selected, disabled: !selectable }}
                disabled={!selectable}
                onPress={() => onDaySelected(day, focusAfterTap(format, day, shownDay))}
                style={styles.cell}
              >
                <View
                  style={[
                    styles.circle,
                    selected
                      ? { backgroundColor: argb(primary) }
                      : isToday
                        ? { backgroundColor: withOpacity(primary, 0.5) }
                        : null,
                  ]}
                >
                  <AppText style={[styles.dayText, { color: argb(color) }]}>{day.getDate()}</AppText>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** A ref to the latest handler, for the pan responder that is made once. */
function useLatest(handler: (dx: number, dy: number) => void) {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  return ref;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  arrow: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: argb(DARK_TEXT), textAlign: 'center' },
  formatButton: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginHorizontal: 4 },
  formatText: { fontSize: 13, fontWeight: '600' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, color: argb(GREY_TEXT), paddingVertical: 6 },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 3 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 14, fontWeight: '500' },
});
