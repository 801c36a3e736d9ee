/**
 * The edit page's password dialog: current, new and confirmation (hidden as "•"), "Cancel" and
 * "Change". A confirmation that differs stops at "Passwords do not match"; otherwise the back
 * end decides, and its refusal shows in red with the dialog left open with its texts. It keeps no
 * busy flag: "Change" stays enabled while a change runs.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { errorText } from '@/core/format/errors';
import { AppDialog } from '@/core/widgets/base/AppDialog';
import { AppTextInput } from '@/core/widgets/base/AppTextInput';
import { showErrorMessage, showInfoMessage, showSuccessMessage } from '@/core/widgets/feedback';
import { PASSWORDS_DIFFER, passwordsDiffer } from '../state/edit_profile_form';

export interface ChangePasswordDialogProps {
  changePassword: (currentPassword: string, newPassword: string) => Promise<void>;
  /** Whether the edit page is still shown. */
  isShown: () => boolean;
  onClose: () => void;
}

/** Mount it to open it: its three fields start empty each time. */
export function ChangePasswordDialog({ changePassword, isShown, onClose }: ChangePasswordDialogProps) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const change = async () => {
    if (passwordsDiffer(next, confirmation)) {
      showInfoMessage(PASSWORDS_DIFFER);
      return;
    }
    try {
      await changePassword(current, next);
    } catch (e) {
      if (isShown()) showErrorMessage(`Error: ${errorText(e)}`);
      return;
    }
    if (!isShown()) return;
    onClose();
    showSuccessMessage('Password changed successfully');
  };

  return (
    <AppDialog
      visible
      title="Change Password"
      onDismiss={onClose}
      testID="change-password-dialog"
      actions={[
        { label: 'Cancel', onPress: onClose, testID: 'change-password-cancel' },
        { label: 'Change', onPress: () => void change(), testID: 'change-password-change' },
      ]}
    >
      <View style={styles.fields}>
        <AppTextInput
          testID="change-password-current"
          label="Current Password"
          secureTextEntry
          value={current}
          onChangeText={setCurrent}
        />
        <AppTextInput
          testID="change-password-new"
          label="New Password"
          secureTextEntry
          value={next}
          onChangeText={setNext}
        />
        <AppTextInput
          testID="change-password-confirm"
          label="Confirm Password"
          secureTextEntry
          value={confirmation}
          onChangeText={setConfirmation}
        />
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12, paddingTop: 8 },
});
