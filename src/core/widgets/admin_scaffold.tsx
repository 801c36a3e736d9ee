/** The admin shell: frames the fifteen console pages (drawer, header and bottom bar come with the console). */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Behind the console's pages: light grey 0xFFF5F5F5. */
const CONSOLE_BACKGROUND = '#F5F5F5';

export function AdminScaffold({ children }: { children: ReactNode }) {
  return (
    <View style={styles.shell} testID="AdminScaffold">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ shell: { flex: 1, backgroundColor: CONSOLE_BACKGROUND } });
