/**
 * A page that is not built yet: its title on the page background, so every route opens. Like every
 * screen, its root carries the screen's component name as its test id.
 */
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '../theme/app_theme';
import { AppText } from './base/AppText';

export function PlaceholderScreen({ name, title, detail }: { name: string; title: string; detail?: string }) {
  return (
    <View style={styles.page} testID={name}>
      <AppText variant="headlineSmall" accessibilityRole="header">
        {title}
      </AppText>
      {detail ? (
        <AppText variant="bodyMedium" style={styles.detail}>
          {detail}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppTheme.darkTheme.pageBackground,
  },
  detail: { marginTop: 8, textAlign: 'center' },
});
