export { AppText, resolveTextStyle, type AppTextProps } from './AppText';
export { AppTextInput, type AppTextInputProps } from './AppTextInput';
export { ElevatedButton, OutlinedButton, TextButton, type ButtonProps } from './buttons';
export { AppCard, type AppCardProps } from './AppCard';
export { AppDialog, type AppDialogProps, type DialogAction } from './AppDialog';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export {
  MessageBarHost,
  showMessage,
  hideMessage,
  type MessageIcon,
  type MessageKind,
  type MessageOptions,
} from './MessageBar';
export { AppSwitch, type AppSwitchProps } from './AppSwitch';
