/**
 * The planner's calendar as plain functions over local dates: the days of a page in month,
 * two-week or week format (weeks from Sunday, neighbouring months' days filling the first and last
 * weeks of a month), paging, the range of selectable days, the format cycle and swipes, and what a
 * tap hands over as the new focused day.
 *
 * Every day here is a local date at midnight; the widget draws what these functions give.
 */
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { addSeconds } from 'date-fns/addSeconds';
import { addWeeks } from 'date-fns/addWeeks';
import { endOfMonth } from 'date-fns/endOfMonth';
import { endOfWeek } from 'date-fns/endOfWeek';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The formats from the tallest to the shortest: a swipe up moves right, a swipe down left. */
const FORMATS: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

export const FORMAT_NAMES: Record<CalendarFormat, string> = {
  month: 'Month',
  twoWeeks: '2 weeks',
  week: 'Week',
};

/** The first day that can be selected. */
export const FIRST_DAY = new Date(2020, 0, 1);
/** How far ahead of now the last selectable day lies: 365 days of 24 hours. */
export const AHEAD_SECONDS = 31_536_000;

const SUNDAY = { weekStartsOn: 0 } as const;

/** The format the format button switches to (and names). */
export function nextFormat(current: CalendarFormat): CalendarFormat {
  return FORMATS[(FORMATS.indexOf(current) + 1) % FORMATS.length];
}

/** A vertical swipe: one step toward "Week" (up) or toward "Month" (down), stopping at the ends. */
export function swipedFormat(current: CalendarFormat, direction: 'up' | 'down'): CalendarFormat {
  const at = FORMATS.indexOf(current) + (direction === 'up' ? 1 : -1);
  return FORMATS[Math.min(FORMATS.length - 1, Math.max(0, at))];
}

/** The first shown day of the page that holds `day`. */
export function pageStart(fmt: CalendarFormat, day: Date): Date {
  return startOfWeek(fmt === 'month' ? startOfMonth(day) : day, SUNDAY);
}

/** The days of the page that holds `day`, in weeks of seven from Sunday. */
export function pageWeeks(fmt: CalendarFormat, day: Date): Date[][] {
  const first = pageStart(fmt, day);
  const weekCount =
    fmt === 'week'
      ? 1
      : fmt === 'twoWeeks'
        ? 2
        : Math.round((endOfWeek(endOfMonth(day), SUNDAY).getTime() - first.getTime()) / (7 * 86_400_000));
  const weeks: Date[][] = [];
  for (let w = 0; w < weekCount; w++) {
    weeks.push(Array.from({ length: 7 }, (_, d) => addDays(first, w * 7 + d)));
  }
  return weeks;
}

/** A day of the page one step before (-1) or after (+1) the page of `day`. */
export function pagedDay(fmt: CalendarFormat, day: Date, step: -1 | 1): Date {
  if (fmt === 'month') return addMonths(startOfMonth(day), step);
  return addWeeks(pageStart(fmt, day), fmt === 'twoWeeks' ? 2 * step : step);
}

/** The page's title: the month of the page's anchor day. */
export function pageTitle(day: Date): string {
  return format(day, 'MMMM yyyy');
}

/** The range of selectable days at the moment `now`: from the first day to 365 days ahead. */
export function selectableRange(now: Date): { first: Date; last: Date } {
  return { first: FIRST_DAY, last: startOfDay(addSeconds(now, AHEAD_SECONDS)) };
}

export function isSelectable(day: Date, range: { first: Date; last: Date }): boolean {
  const d = startOfDay(day).getTime();
  return d >= range.first.getTime() && d <= range.last.getTime();
}

/** Whether a page step from `day` still reaches a page with a selectable day. */
export function canPage(fmt: CalendarFormat, day: Date, step: -1 | 1, range: { first: Date; last: Date }): boolean {
  const target = pagedDay(fmt, day, step);
  // A month page counts by its own days, not by the neighbouring months' days that fill it.
  const weeks = pageWeeks(fmt, target);
  const first = fmt === 'month' ? startOfMonth(target) : weeks[0][0];
  const last = fmt === 'month' ? startOfDay(endOfMonth(target)) : weeks[weeks.length - 1][6];
  return step < 0 ? last.getTime() >= range.first.getTime() : first.getTime() <= range.last.getTime();
}

/**
 * The day handed over with a tapped day, which becomes the focused day: the tapped day itself,
 * except in month format where a day of the previous month gives the first day of the month on
 * show and a day of the next month its last day, so the calendar stays on that month.
 */
export function focusAfterTap(fmt: CalendarFormat, tapped: Date, shownMonthDay: Date): Date {
  if (fmt !== 'month' || isSameMonth(tapped, shownMonthDay)) return startOfDay(tapped);
  return tapped < startOfMonth(shownMonthDay) ? startOfMonth(shownMonthDay) : startOfDay(endOfMonth(shownMonthDay));
}

/** Whether a shown day lies outside the month on show (only month pages have such days). */
export function isOutsideDay(fmt: CalendarFormat, day: Date, shownMonthDay: Date): boolean {
  return fmt === 'month' && !isSameMonth(day, shownMonthDay);
}

/** The date of a local day as "YYYY-MM-DD". */
export function dayKey(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

export { isSameDay };
