/**
 * Yes-or-no questions of the admin pages, over `AppDialog`. `useConfirmDialog` gives `ask`, which
 * opens the dialog and resolves to true for the confirming button and to false for "Cancel", a
 * tap outside, the back button, a newer question, or the page closing. The page renders `dialog`
 * once, anywhere in its tree (it is a modal).
 *
 *   const confirm = useConfirmDialog();
 *   …
 *   if (await confirm.ask({ title: 'Delete Member', message: `Delete ${name}?`, confirmLabel: 'Delete' })) …
 *   …
 *   return <>{page}{confirm.dialog}</>;
 *
 * `content` adds anything under the message, such as `<WarningNote text="This action cannot be undone." />`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppDialog } from '../base/AppDialog';
import { AppText } from '../base/AppText';
import { RED_50, RED_300, RED_500, RED_800 } from '@/core/theme/palette';

const DANGER_RED = RED_500;

export interface ConfirmOptions {
  title: string;
  /** Drawn before the title. */
  titleIcon?: ReactNode;
  /** The question, in the dialog's text style. */
  message?: string;
  /** More content under the message (a warning box, a detail line). */
  content?: ReactNode;
  /** The label of the button that answers yes. */
  confirmLabel: string;
  /** The label of the button that answers no; "Cancel" unless given. */
  cancelLabel?: string;
  /** The confirming button is filled in this colour with white text; red unless given. */
  confirmColor?: string;
  /** Corner radius of the dialog; the theme's unless given. */
  borderRadius?: number;
  /** The dialog's test id; its buttons get "-confirm" and "-cancel" after it. */
  testID?: string;
}

export interface ConfirmDialog {
  ask(options: ConfirmOptions): Promise<boolean>;
  /** The open dialog, or nothing: render it once in the page. */
  dialog: ReactElement | null;
}

interface Question {
  options: ConfirmOptions;
  answer: (yes: boolean) => void;
}

export function useConfirmDialog(): ConfirmDialog {
  const [question, setQuestion] = useState<Question | null>(null);
  const open = useRef<Question | null>(null);

  const settle = useCallback((yes: boolean) => {
    const q = open.current;
    open.current = null;
    setQuestion(null);
    q?.answer(yes);
  }, []);

  useEffect(
    () => () => {
      // The page closed with a question open: that counts as no.
      open.current?.answer(false);
      open.current = null;
    },
    [],
  );

  const ask = useCallback((options: ConfirmOptions) => {
    open.current?.answer(false);
    return new Promise<boolean>((resolve) => {
      const q: Question = { options, answer: resolve };
      open.current = q;
      setQuestion(q);
    });
  }, []);

  const o = question?.options;
  const testID = o?.testID ?? 'confirm-dialog';
  const dialog = o ? (
    <AppDialog
      visible
      title={o.title}
      titleIcon={o.titleIcon}
      content={o.message}
      borderRadius={o.borderRadius}
      onDismiss={() => settle(false)}
      testID={testID}
      actions={[
        { label: o.cancelLabel ?? 'Cancel', onPress: () => settle(false), testID: `${testID}-cancel` },
        {
          label: o.confirmLabel,
          onPress: () => settle(true),
          variant: 'filled',
          color: o.confirmColor ?? DANGER_RED,
          testID: `${testID}-confirm`,
        },
      ]}
    >
      {o.content}
    </AppDialog>
  ) : null;

  return { ask, dialog };
}

const NOTE_BACKGROUND = RED_50;
const NOTE_BORDER = RED_300;
const NOTE_TEXT = RED_800;

/** A light-red box with a red border, a warning sign and a dark red sentence. */
export function WarningNote({ text, testID }: { text: string; testID?: string }) {
  return (
    <View testID={testID} style={styles.note}>
      <MaterialIcons name="warning-amber" size={20} color={DANGER_RED} style={styles.noteIcon} />
      <AppText style={styles.noteText}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: NOTE_BORDER,
    backgroundColor: NOTE_BACKGROUND,
  },
  noteIcon: { marginRight: 8 },
  noteText: { flex: 1, fontSize: 13, color: NOTE_TEXT },
});
