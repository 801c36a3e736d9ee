import { StyleSheet, View } from 'react-native';
import { navigation } from '../../../../core/router/navigation';
import { OutlinedButton } from '../../../../core/widgets/base';
import { PlaceholderScreen } from '../../../../core/widgets/placeholder_screen';

/** The gym settings page; until its sections are built it offers the pages it opens. */
export function AdminSettingsScreen() {
  return (
    <View style={styles.page}>
      <PlaceholderScreen name="AdminSettingsScreen" title="Settings" />
      <View style={styles.links}>
        <OutlinedButton testID="form-builder-link" onPress={() => navigation.push('/admin/settings/form-builder')}>
          Form Builder
        </OutlinedButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  links: { position: 'absolute', left: 24, right: 24, bottom: 48 },
});
