/**
 * Floating message bars. `showMessage` works from anywhere, also outside components; the message
 * shows in the topmost `MessageBarHost`: the one placed once near the root, or the one that every
 * open dialog and bottom sheet carries, so a message sent from inside a sheet appears above it.
 * One message shows at a time: a new one replaces the one on screen and restarts the clock.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from './AppText';

const BAR = AppTheme.darkTheme.messageBar;
const WHITE = AppTheme.darkTheme.colors.white;

export type MessageKind = 'error' | 'success' | 'default';

/** A white sign before the text: a tick in a circle, or the outlined error sign. */
export type MessageIcon = 'success' | 'error';

export interface MessageOptions {
  text: string;
  kind?: MessageKind;
  durationMs?: number;
  /** A white sign (20) before the text, 12 apart; none unless asked for. */
  icon?: MessageIcon;
  /** Corner radius of the bar; the theme's unless given. */
  borderRadius?: number;
  /** A colour of the bar's own ("#RRGGBBAA") in place of the kind's. */
  backgroundColor?: string;
}

interface ShownMessage {
  id: number;
  text: string;
  kind: MessageKind;
  icon: MessageIcon | null;
  borderRadius: number;
  backgroundColor: string | null;
}

interface BarState {
  message: ShownMessage | null;
  /** The host that shows the message: the newest of the highest level. */
  topHost: number | null;
}

let state: BarState = { message: null, topHost: null };
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const hosts: { id: number; level: number }[] = [];
const listeners = new Set<() => void>();

function setState(next: Partial<BarState>) {
  state = { ...state, ...next };
  for (const l of listeners) l();
}

function topHostId(): number | null {
  let top: { id: number; level: number } | null = null;
  for (const h of hosts) if (!top || h.level >= top.level) top = h;
  return top?.id ?? null;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getState() {
  return state;
}

/** Shows `text` in a floating bar: red for errors, green for success, the theme's otherwise. */
export function showMessage({
  text,
  kind = 'default',
  durationMs = BAR.durationMs,
  icon,
  borderRadius = BAR.borderRadius,
  backgroundColor,
}: MessageOptions): void {
  if (timer) clearTimeout(timer);
  const id = nextId++;
  timer = setTimeout(() => {
    timer = null;
    if (state.message?.id === id) setState({ message: null });
  }, durationMs);
  setState({ message: { id, text, kind, icon: icon ?? null, borderRadius, backgroundColor: backgroundColor ?? null } });
}

/** Takes the current message off the screen at once. */
export function hideMessage(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  if (state.message) setState({ message: null });
}

export function messageBarColor(kind: MessageKind): string {
  if (kind === 'error') return BAR.errorBackgroundColor;
  if (kind === 'success') return BAR.successBackgroundColor;
  return BAR.backgroundColor;
}

/** How many overlays (dialogs, sheets) a host sits in; a deeper host shows the message. */
export const OverlayLevelContext = createContext(0);

/**
 * The area where messages appear; fill the screen or overlay it sits in. `lift` raises the bar
 * by that much: a sheet lifts it above itself, so the bar never lies over the sheet's buttons.
 */
export function MessageBarHost({ lift = 0 }: { lift?: number }) {
  const level = useContext(OverlayLevelContext);
  const [hostId] = useState(() => nextId++);
  const { message, topHost } = useSyncExternalStore(subscribe, getState, getState);

  useEffect(() => {
    hosts.push({ id: hostId, level });
    setState({ topHost: topHostId() });
    return () => {
      const i = hosts.findIndex((h) => h.id === hostId);
      if (i >= 0) hosts.splice(i, 1);
      setState({ topHost: topHostId() });
    };
  }, [hostId, level]);

  if (!message || topHost !== hostId) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Bar key={message.id} message={message} lift={lift} />
    </View>
  );
}

function Bar({ message, lift }: { message: ShownMessage; lift: number }) {
  const insets = useContext(SafeAreaInsetsContext);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="message-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        {
          backgroundColor: message.backgroundColor ?? messageBarColor(message.kind),
          // Over a sheet the sheet's own bottom area already holds the inset.
          bottom: BAR.marginBottom + (lift > 0 ? lift : (insets?.bottom ?? 0)),
          borderRadius: message.borderRadius,
          opacity,
        },
      ]}
    >
      {message.icon ? (
        <MaterialIcons
          testID="message-bar-icon"
          name={message.icon === 'success' ? 'check-circle' : 'error-outline'}
          size={20}
          color={WHITE}
          style={styles.icon}
        />
      ) : null}
      <AppText testID="message-bar-text" style={styles.text}>
        {message.text}
      </AppText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: BAR.marginHorizontal,
    right: BAR.marginHorizontal,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: BAR.paddingHorizontal,
    paddingVertical: BAR.paddingVertical,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
  },
  icon: { marginRight: 12 },
  text: { ...BAR.textStyle, flex: 1 },
});
