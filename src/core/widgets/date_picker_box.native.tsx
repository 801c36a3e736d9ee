/**
 * The phone's date box: a tap opens the system date dialog with the limits and the help text as
 * its title; a picked day becomes a local midnight, a dismissed dialog changes nothing.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable } from 'react-native';
import type { DatePickerBoxProps } from './date_picker_box';

export function DatePickerBox({
  value,
  initial,
  min,
  max,
  helpText,
  onPick,
  children,
  style,
  testID,
}: DatePickerBoxProps) {
  const open = () =>
    DateTimePickerAndroid.open({
      mode: 'date',
      value: value ?? initial,
      minimumDate: min,
      maximumDate: max,
      title: helpText,
      onChange: (event, date) => {
        if (event.type === 'set' && date) onPick(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
      },
    });
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={open} style={style}>
      {children}
    </Pressable>
  );
}
