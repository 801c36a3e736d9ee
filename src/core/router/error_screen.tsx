/** The router's error page: a location that matches no page, or a navigation that failed. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { AppColors, AppTheme } from '../theme/app_theme';
import { AppText } from '../widgets/base/AppText';
import { ElevatedButton } from '../widgets/base/buttons';
import { navigation } from './navigation';
import { Paths } from './paths';

/**
 * A null, missing or empty `error` falls back to 'Unknown error', because `||` treats all three
 * alike. The button goes through `navigation.go`, which replaces the location, so the failed page
 * is not left beneath the dashboard. A signed-out visitor who presses it is sent on from
 * /dashboard to /auth by the redirect.
 */
export function ErrorScreen({ error }: { error?: string | null }) {
  return (
    <View style={styles.page} testID="ErrorScreen">
      <MaterialIcons name="error-outline" size={64} color={AppColors.error} />
      <AppText variant="headlineSmall" style={styles.title}>
        Oops! Something went wrong
      </AppText>
      <AppText variant="bodyMedium" style={styles.detail}>
        {error || 'Unknown error'}
      </AppText>
      <ElevatedButton onPress={() => navigation.go(Paths.dashboard)}>Go Home</ElevatedButton>
    </View>
  );
}

/**
 * The page fills its parent and centres its column both ways, so it needs a parent with a height.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppTheme.darkTheme.pageBackground,
  },
  title: { marginTop: 16, textAlign: 'center' },
  detail: { marginTop: 8, marginBottom: 24, textAlign: 'center' },
});
