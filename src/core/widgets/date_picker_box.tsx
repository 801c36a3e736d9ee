/**
 * A box that lets the user pick a date: on the phone a tap opens the system date dialog
 * (@react-native-community/datetimepicker), in the browser a date input lies over the box, so a
 * click opens the browser's own calendar and typing a date works too. The picked date is a local
 * day at midnight; cancelling changes nothing. The phone's version is `date_picker_box.native.tsx`.
 */
import { createElement, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { localDateOf, parseTime } from '../format/time';

export interface DatePickerBoxProps {
  value: Date | null;
  /** Where the picker opens when there is no value. */
  initial: Date;
  min: Date;
  max: Date;
  /** The dialog's help text, where the platform shows one. */
  helpText?: string;
  onPick: (date: Date) => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function DatePickerBox({ value, min, max, onPick, children, style, testID }: DatePickerBoxProps) {
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <View style={style}>
      {children}
      {createElement('input', {
        ref: input,
        type: 'date',
        'data-testid': testID,
        'aria-label': testID,
        min: localDateOf(min),
        max: localDateOf(max),
        value: value ? localDateOf(value) : '',
        onClick: () => {
          try {
            input.current?.showPicker();
          } catch {
            // Some browsers open their calendar only from the input's own icon.
          }
        },
        onChange: (e: { target: { value: string } }) => {
          // The input's value is "YYYY-MM-DD" (or empty while a date is incomplete): a local day.
          const text = e.target.value;
          const day = /^\d{4}-\d{2}-\d{2}$/.test(text) ? (parseTime(text)?.instant ?? null) : null;
          if (day && day >= startOfDay(min) && day <= max) onPick(day);
        },
        style: overlay,
      })}
    </View>
  );
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

const overlay = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 'none',
  padding: 0,
  margin: 0,
} as const;
