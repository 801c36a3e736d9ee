/**
 * The root component: runs start-up once, holds the state container of the run, loads the fonts,
 * and shows the routed pages in the dark theme with the title "KESTOVAN". It applies the redirect
 * to every location, and starts the router again at "/" whenever the signed-in user changes,
 * which closes every page of the previous sign-in.
 */
import { useFonts } from 'expo-font';
import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Provider, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ErrorScreen } from '../core/router/error_screen';
import { navigation } from '../core/router/navigation';
import { resolveLocation } from '../core/router/redirect';
import { useSignInState } from '../core/router/redirect_hook';
import { routerGenerationProvider } from '../core/router/router_state';
import { appStore } from '../core/state/container';
import { MessageBarHost } from '../core/widgets/base/MessageBar';
import { authStateProvider } from '../providers/auth_provider';
import { APP_BACKGROUND, APP_TITLE } from './constants';
import { startupFonts } from './fonts';
import { startUp } from './main';

const FONTS = startupFonts(Platform.OS);

/** A new router on every change of the signed-in user: close all pages and start at "/". */
function useRestartOnSignInChange(): void {
  const store = useStore();
  const auth = useAtomValue(authStateProvider);
  const previous = useRef(auth);
  useEffect(() => {
    const before = previous.current;
    previous.current = auth;
    // The first value after start-up is no change: the app starts at its location anyway.
    if (before === auth || before.status === 'loading') return;
    store.set(routerGenerationProvider, (n) => n + 1);
    navigation.restart('/');
  }, [auth, store]);
}

function RootNavigator() {
  const pathname = usePathname();
  const signIn = useSignInState();
  const result = resolveLocation(pathname, signIn);
  const target = 'location' in result && result.location !== pathname ? result.location : null;
  useRestartOnSignInChange();
  useEffect(() => {
    if (target) navigation.go(target);
  }, [target]);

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
    if (fontError) console.log('⚠️ fonts could not be loaded, using the system font:', fontError.message);
  }, [fontError]);

  // Pages wait for the fonts and for the sign-in state's first value, so none mounts signed out
  // for a frame when a session was kept from an earlier run.
  const ready = (fontsLoaded || fontError) && auth.status !== 'loading';
  return (
    <GestureHandlerRootView style={styles.root} testID="kestovan-app">
      <StatusBar style="light" />
      {ready ? <RootNavigator /> : null}
      <MessageBarHost />
    </GestureHandlerRootView>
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
