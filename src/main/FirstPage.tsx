/** The page at "/" until the splash screen takes its place: the app's name on the dark background. */
import { StyleSheet, Text, View } from 'react-native';
import { APP_BACKGROUND, APP_TITLE } from './constants';

export function FirstPage() {
  return (
    <View style={styles.page} testID="first-page">
      <Text allowFontScaling={false} style={styles.title}>
        {APP_TITLE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: APP_BACKGROUND },
  title: { color: '#FFFFFF', fontFamily: 'Inter_700Bold', fontSize: 32, letterSpacing: 4 },
});
