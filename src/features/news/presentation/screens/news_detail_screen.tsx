/**
 * One news article ("/news/<id>"), loaded once per run. An id without a readable post (a draft,
 * another gym's post, an id that matches nothing) shows "Article not found" with a way back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { errorText } from '../../../../core/format/errors';
import { navigation } from '../../../../core/router/navigation';
import { useFuture, type AsyncValue } from '../../../../core/state/container';
import { AppTheme } from '../../../../core/theme/app_theme';
import { argb } from '../../../../core/theme/colors';
import { AppBar } from '../../../../core/widgets/app_bar';
import { AppText } from '../../../../core/widgets/base/AppText';
import type { JsonObject } from '../../../../data/models/json';
import { newsDetailProvider } from '../../../../providers/member_provider';
import { _NewsContent } from '../widgets/news_widgets';

const GREY = 0xff9ca3af;

export function NewsDetailScreen({ id }: { id: string }) {
  return <NewsDetailContent post={useFuture(newsDetailProvider(id))} />;
}

export function NewsDetailContent({ post }: { post: AsyncValue<JsonObject | null> }) {
  const back = () => navigation.pop();
  if (post.status === 'data' && post.data !== null) {
    return (
      <View style={styles.page} testID="NewsDetailScreen">
        <_NewsContent post={post.data} onBack={back} />
      </View>
    );
  }
  if (post.status === 'data') return <_NotFoundView onBack={back} />;
  return (
    <View style={[styles.page, styles.centre]} testID="NewsDetailScreen">
      {post.status === 'loading' ? (
        <ActivityIndicator color={AppTheme.darkTheme.colorScheme.primary} testID="news-article-loading" />
      ) : (
        <AppText style={styles.centredText}>{`Error: ${errorText(post.error)}`}</AppText>
      )}
    </View>
  );
}

function _NotFoundView({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.page} testID="NewsDetailScreen">
      <AppBar title="" onBack={onBack} />
      <View style={styles.centre} testID="news-article-not-found">
        <MaterialIcons name="search-off" size={64} color={argb(GREY)} />
        <AppText variant="titleMedium" style={styles.notFound}>
          Article not found
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.darkTheme.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  notFound: { marginTop: 16 },
});
