/**
 * The root component: runs start-up once, holds the state container of the run, loads the fonts,
 * and shows the routed pages in the dark theme with the title "KESTOVAN". It applies the redirect
 * to every location, and starts the router again at "/" whenever the signed-in user's id changes,
 * which closes every page of the previous sign-in.
 */
import { useFonts } from 'expo-font';
import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Provider, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { ErrorScreen } from '../core/router/error_screen';
import { navigation } from '../core/router/navigation';
import { resolveLocation } from '../core/router/redirect';
import { useSignInState } from '../core/router/redirect_hook';
import { routerGenerationProvider } from '../core/router/router_state';
import { appStore } from '../core/state/container';
import { MessageBarHost } from '../core/widgets/base/MessageBar';
import { authStateProvider, currentUserOf, type AuthState } from '../providers/auth_provider';
import { APP_BACKGROUND, APP_TITLE } from './constants';
import { startupFonts } from './fonts';
import { GestureRootView } from '../core/widgets/gesture_root';
import { startUp } from './main';
import { log } from '../core/log';
import { Paths, isAppPath } from '../core/router/paths';

const FONTS = startupFonts(Platform.OS);

/** The signed-in user's id; `undefined` while the sign-in state is still loading. */
function signedInIdOf(auth: AuthState): string | null | undefined {
  return auth.status === 'loading' ? undefined : (currentUserOf(auth)?.id ?? null);
}

/**
 * A new router whenever the signed-in user changes (sign-in, sign-out, another user): close all
 * pages and start at "/". New data of the same user (a re-authentication, a password change)
 * keeps the pages; the providers follow the new data by themselves.
 */
export function useRestartOnSignInChange(): void {
  const store = useStore();
  const userId = signedInIdOf(useAtomValue(authStateProvider));
  const previous = useRef(userId);
  useEffect(() => {
    const before = previous.current;
    previous.current = userId;
    // The first value after start-up is no change: the app starts at its location anyway.
    if (before === userId || before === undefined) return;
    store.set(routerGenerationProvider, (n) => n + 1);
    navigation.restart(Paths.splash);
  }, [userId, store]);
}

function RootNavigator() {
  const pathname = usePathname();
  const signIn = useSignInState();
  const result = resolveLocation(pathname, signIn);
  const target = 'location' in result && result.location !== pathname ? result.location : null;
  useEffect(() => {
    if (target && isAppPath(target)) navigation.go(target);
  }, [target]);
  // After the redirect: when both act on one change of the user (a sign-out on a page that is
  // now guarded), the restart at "/" is the last navigation, so the splash shows and decides.
  useRestartOnSignInChange();

  if ('error' in result) return <ErrorScreen error={result.error} />;
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        title: APP_TITLE,
        contentStyle: styles.root,
      }}
    />
  );
}

function AppFrame() {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const auth = useAtomValue(authStateProvider);

  useEffect(() => {
    if (fontError) log('⚠️ fonts could not be loaded, using the system font:', fontError.message);
  }, [fontError]);

  // Pages wait for the fonts and for the sign-in state's first value, so none mounts signed out
  // for a frame when a session was kept from an earlier run.
  const ready = (fontsLoaded || fontError) && auth.status !== 'loading';
  return (
    <GestureRootView style={styles.root} testID="kestovan-app">
      <StatusBar style="light" />
      {ready ? <RootNavigator /> : null}
      <MessageBarHost />
    </GestureRootView>
  );
}

export function KestovanApp() {
  useState(startUp);
  return (
    <Provider store={appStore}>
      <AppFrame />
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: APP_BACKGROUND },
});
