/**
 * The app's modal dialog: title, content and a row of actions, each of which can take its own
 * colour (the system alert cannot colour its buttons). A tap outside the dialog or the back
 * button dismisses it through `onDismiss`, which counts as the answer "no"; a dialog that must be
 * answered sets `dismissible={false}`, and one that only the back button may close sets
 * `barrierDismissible={false}`. Messages shown while it is open appear above it.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppModal } from './app_modal';
import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from './AppText';
import { ElevatedButton, TextButton } from './buttons';
import { MessageBarHost, OverlayLevelContext } from './MessageBar';

const DIALOG = AppTheme.darkTheme.dialog;
const WHITE = AppTheme.darkTheme.colors.white;

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** `text` (default): a text button in `color`; `filled`: a pill of `color` with white text. */
  variant?: 'text' | 'filled';
  color?: string;
  disabled?: boolean;
  busy?: boolean;
  testID?: string;
}

export interface AppDialogProps {
  visible: boolean;
  title?: string;
  /** Drawn before the title (a warning sign, a card). */
  titleIcon?: ReactNode;
  /** Text content, drawn in the dialog's content style. */
  content?: string;
  /** Further content below the text, e.g. a form. */
  children?: ReactNode;
  actions?: DialogAction[];
  /** The "no" path: called for a tap outside the dialog and for the back button. */
  onDismiss: () => void;
  /** Whether a tap outside or the back button dismisses; true by default. */
  dismissible?: boolean;
  /** Corner radius of the dialog; the theme's unless given. */
  borderRadius?: number;
  /** Whether a tap outside dismisses; as `dismissible` unless set. */
  barrierDismissible?: boolean;
  testID?: string;
}

export function AppDialog({
  visible,
  title,
  titleIcon,
  content,
  children,
  actions = [],
  onDismiss,
  dismissible = true,
  borderRadius,
  barrierDismissible = dismissible,
  testID = 'app-dialog',
}: AppDialogProps) {
  const level = useContext(OverlayLevelContext);
  const dismiss = () => {
    if (dismissible) onDismiss();
  };
  const barrierTap = () => {
    if (dismissible && barrierDismissible) onDismiss();
  };

  return (
    <AppModal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={dismiss}>
      <OverlayLevelContext.Provider value={level + 1}>
        <View style={styles.root}>
          <Pressable
            testID={`${testID}-barrier`}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            style={styles.barrier}
            onPress={barrierTap}
          />
          <View style={styles.center} pointerEvents="box-none">
            <View
              testID={testID}
              accessibilityRole="alert"
              style={[styles.box, borderRadius !== undefined && { borderRadius }]}
            >
              {title && titleIcon ? (
                <View style={styles.titleRow}>
                  {titleIcon}
                  <AppText style={[styles.title, styles.titleBesideIcon]}>{title}</AppText>
                </View>
              ) : title ? (
                <AppText style={styles.title}>{title}</AppText>
              ) : null}
              <ScrollView style={styles.body} bounces={false}>
                {content ? <AppText style={styles.content}>{content}</AppText> : null}
                {children}
              </ScrollView>
              {actions.length > 0 ? (
                <View style={styles.actions}>
                  {actions.map((a, i) =>
                    a.variant === 'filled' ? (
                      <ElevatedButton
                        key={i}
                        testID={a.testID}
                        onPress={a.onPress}
                        disabled={a.disabled}
                        busy={a.busy}
                        backgroundColor={a.color}
                        foregroundColor={a.color ? WHITE : undefined}
                      >
                        {a.label}
                      </ElevatedButton>
                    ) : (
                      <TextButton
                        key={i}
                        testID={a.testID}
                        onPress={a.onPress}
                        disabled={a.disabled}
                        busy={a.busy}
                        foregroundColor={a.color}
                      >
                        {a.label}
                      </TextButton>
                    ),
                  )}
                </View>
              ) : null}
            </View>
          </View>
          <MessageBarHost />
        </View>
      </OverlayLevelContext.Provider>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: DIALOG.barrierColor },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: DIALOG.insetHorizontal,
    paddingVertical: DIALOG.insetVertical,
  },
  box: {
    backgroundColor: DIALOG.backgroundColor,
    borderRadius: DIALOG.borderRadius,
    padding: DIALOG.padding,
    minWidth: DIALOG.minWidth,
    maxWidth: DIALOG.maxWidth,
    maxHeight: '100%',
    boxShadow: '0px 3px 12px rgba(0, 0, 0, 0.35)',
  },
  title: { ...DIALOG.titleTextStyle, marginBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  titleBesideIcon: { flex: 1, marginBottom: 0 },
  body: { flexGrow: 0 },
  content: { ...DIALOG.contentTextStyle },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: DIALOG.actionSpacing,
    marginTop: DIALOG.padding,
  },
});
