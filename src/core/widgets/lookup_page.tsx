/**
 * A page of one record looked up by the id in its path, in the four states of the lookup: a
 * spinner and the error text on a bare page (no top bar), the page's own content for a record,
 * and, when no record has the id, a plain top bar with the back button above a search-off icon
 * and the page's "not found" sentence. An unknown id is not an error.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Spinner } from './base/spinner';
import { errorText } from '../format/errors';
import type { AsyncValue } from '../state/container';
import { AppTheme } from '../theme/app_theme';
import { AppBar } from './app_bar';
import { AppText } from './base/AppText';

export interface LookupPageProps<T> {
  lookup: AsyncValue<T | null>;
  /** The page for a record that was found. */
  children: (record: T) => ReactNode;
  notFoundText: string;
  /** Colour of the search-off icon (React Native colour text). */
  notFoundIconColor: string;
  spinnerColor?: string;
  onBack: () => void;
  /** The page's test id; "-loading" and "-not-found" mark those two states inside it. */
  testID: string;
  /** Test id prefix of the states; the page's own unless given. */
  stateTestID?: string;
}

export function LookupPage<T>({
  lookup,
  children,
  notFoundText,
  notFoundIconColor,
  spinnerColor = AppTheme.darkTheme.colorScheme.primary,
  onBack,
  testID,
  stateTestID = testID,
}: LookupPageProps<T>) {
  if (lookup.status === 'data' && lookup.data !== null) {
    return (
      <View style={styles.page} testID={testID}>
        {children(lookup.data)}
      </View>
    );
  }
  if (lookup.status === 'data') {
    return (
      <View style={styles.page} testID={testID}>
        <AppBar title="" onBack={onBack} />
        <View style={styles.centre} testID={`${stateTestID}-not-found`}>
          <MaterialIcons name="search-off" size={64} color={notFoundIconColor} />
          <AppText variant="titleMedium" style={styles.notFound}>
            {notFoundText}
          </AppText>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.page, styles.centre]} testID={testID}>
      {lookup.status === 'loading' ? (
        <Spinner color={spinnerColor} testID={`${stateTestID}-loading`} />
      ) : (
        <AppText style={styles.centredText}>{`Error: ${errorText(lookup.error)}`}</AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.darkTheme.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  notFound: { marginTop: 16 },
});
