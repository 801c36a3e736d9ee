/**
 * A modal sheet that rises from the bottom edge: surface colour, top corners rounded (24), bottom
 * corners square, no border. A tap on the dimmed area above it or the back button dismisses it
 * through `onDismiss`, unless `dismissible` is false. Its height is capped at 9/16 of the window
 * unless `fullHeight` is set. Messages shown while it is open appear above it.
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppTheme } from '../../theme/app_theme';
import { MessageBarHost, OverlayLevelContext } from './MessageBar';

const SHEET = AppTheme.darkTheme.bottomSheet;
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);

export interface BottomSheetProps {
  visible: boolean;
  /** Called for a tap above the sheet and for the back button. */
  onDismiss: () => void;
  dismissible?: boolean;
  /** Let the sheet grow to the full window height instead of 9/16 of it. */
  fullHeight?: boolean;
  /** A small bar at the top of the sheet that marks it as a sheet. */
  showDragHandle?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function BottomSheet({
  visible,
  onDismiss,
  dismissible = true,
  fullHeight = false,
  showDragHandle = false,
  children,
  style,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const level = useContext(OverlayLevelContext);
  const { height } = useWindowDimensions();
  const [rise] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    rise.setValue(0);
    const anim = Animated.timing(rise, {
      toValue: 1,
      duration: 250,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
    return () => anim.stop();
  }, [visible, rise]);

  const dismiss = () => {
    if (dismissible) onDismiss();
  };
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [height * 0.3, 0] });

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={dismiss}>
      <OverlayLevelContext.Provider value={level + 1}>
        <View testID={`${testID}-overlay`} style={styles.root}>
          <Pressable
            testID={`${testID}-barrier`}
            accessibilityLabel="Dismiss"
            style={styles.barrier}
            onPress={dismiss}
          />
          <KeyboardAvoidingView
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
            style={styles.bottom}
            pointerEvents="box-none"
          >
            <Animated.View
              testID={testID}
              style={[
                styles.sheet,
                { maxHeight: fullHeight ? height : height * SHEET.maxHeightFraction },
                { transform: [{ translateY }] },
                style,
              ]}
            >
              {showDragHandle ? (
                <View style={styles.handleArea}>
                  <View style={styles.handle} />
                </View>
              ) : null}
              {children}
            </Animated.View>
          </KeyboardAvoidingView>
          <MessageBarHost />
        </View>
      </OverlayLevelContext.Provider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: SHEET.barrierColor },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: SHEET.backgroundColor,
    borderTopLeftRadius: SHEET.topRadius,
    borderTopRightRadius: SHEET.topRadius,
    borderBottomLeftRadius: SHEET.bottomRadius,
    borderBottomRightRadius: SHEET.bottomRadius,
    borderWidth: SHEET.borderWidth,
    overflow: 'hidden',
  },
  handleArea: { height: 48, alignItems: 'center', justifyContent: 'center' },
  handle: {
    width: SHEET.dragHandleWidth,
    height: SHEET.dragHandleHeight,
    borderRadius: SHEET.dragHandleHeight / 2,
    backgroundColor: SHEET.dragHandleColor,
  },
});
