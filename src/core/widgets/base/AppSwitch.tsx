/**
 * The theme's switch. Its colours follow the on/off state alone: a disabled switch that is on
 * looks like an enabled one. A page may colour the "on" state with its own colour (0xAARRGGBB):
 * the thumb in that colour over a track of it at half opacity.
 */
import { Switch } from 'react-native';
import { AppTheme } from '@/core/theme/app_theme';
import { argb, withAlpha } from '@/core/theme/colors';

const SW = AppTheme.darkTheme.switch;

export interface AppSwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  /** The track's colour when off, for a switch on a light card (the theme's is for dark pages). */
  offTrackColor?: string;
  testID?: string;
  accessibilityLabel?: string;
  /** The colour of the "on" state, 0xAARRGGBB; the theme's unless given. */
  activeColor?: number;
}

export function AppSwitch({
  value,
  onValueChange,
  disabled,
  offTrackColor,
  testID,
  accessibilityLabel,
  activeColor,
}: AppSwitchProps) {
  const thumbOn = activeColor === undefined ? SW.thumbOnColor : argb(activeColor);
  const trackOn = activeColor === undefined ? SW.trackOnColor : withAlpha(activeColor, 128);
  const thumb = value ? thumbOn : SW.thumbOffColor;
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={disabled ? undefined : onValueChange}
      disabled={disabled}
      thumbColor={thumb}
      // The browser's switch takes its "on" thumb colour separately.
      {...{ activeThumbColor: thumbOn }}
      trackColor={{ false: offTrackColor ?? SW.trackOffColor, true: trackOn }}
      ios_backgroundColor={offTrackColor ?? SW.trackOffColor}
    />
  );
}
