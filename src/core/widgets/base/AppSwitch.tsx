/**
 * The theme's switch. Its colours follow the on/off state alone: a disabled switch that is on
 * looks like an enabled one.
 */
import { Switch } from 'react-native';
import { AppTheme } from '../../theme/app_theme';

const SW = AppTheme.darkTheme.switch;

export interface AppSwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  /** The track's colour when off, for a switch on a light card (the theme's is for dark pages). */
  offTrackColor?: string;
  testID?: string;
  accessibilityLabel?: string;
}

export function AppSwitch({
  value,
  onValueChange,
  disabled,
  offTrackColor,
  testID,
  accessibilityLabel,
}: AppSwitchProps) {
  const thumb = value ? SW.thumbOnColor : SW.thumbOffColor;
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={disabled ? undefined : onValueChange}
      disabled={disabled}
      thumbColor={thumb}
      // The browser's switch takes its "on" thumb colour separately.
      {...{ activeThumbColor: SW.thumbOnColor }}
      trackColor={{ false: offTrackColor ?? SW.trackOffColor, true: SW.trackOnColor }}
      ios_backgroundColor={offTrackColor ?? SW.trackOffColor}
    />
  );
}
