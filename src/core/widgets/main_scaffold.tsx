/** The member shell: frames the five member pages (its bottom bar is built with the member pages). */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '../theme/app_theme';

export function MainScaffold({ children }: { children: ReactNode }) {
  return (
    <View style={styles.shell} testID="MainScaffold">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ shell: { flex: 1, backgroundColor: AppTheme.darkTheme.pageBackground } });
