/**
 * The root component: loads the app's fonts, then shows the routed pages on the dark navy
 * background under the title "KESTOVAN". Until the fonts are ready (or have failed, when the
 * system font stands in) only the background shows, so no text flashes in another font.
 */
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { APP_BACKGROUND, APP_TITLE } from './constants';
import { startupFonts } from './fonts';

const FONTS = startupFonts(Platform.OS);

export function KestovanApp() {
  const [loaded, error] = useFonts(FONTS);

  useEffect(() => {
    if (error) console.log('⚠️ fonts could not be loaded, using the system font:', error.message);
  }, [error]);

  return (
    <View style={styles.root} testID="kestovan-app">
      <StatusBar style="light" />
      {loaded || error ? (
        <Stack
          screenOptions={{
            headerShown: false,
            title: APP_TITLE,
            contentStyle: styles.root,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: APP_BACKGROUND },
});
