/**
 * One news article ("/news/<id>"), loaded once per run. An id without a readable post (a draft,
 * another gym's post, an id that matches nothing) shows "Article not found" with a way back.
 */
import { navigation } from '@/core/router/navigation';
import { useFuture, type AsyncValue } from '@/core/state/container';
import { argb } from '@/core/theme/colors';
import { LookupPage } from '@/core/widgets/lookup_page';
import type { JsonObject } from '@/data/models/json';
import { newsDetailProvider } from '@/providers/member_provider';
import { _NewsContent } from '../widgets/news_widgets';
import { PaletteValue } from '@/core/theme/palette';

const GREY = PaletteValue.COOL_GREY_400;

export function NewsDetailScreen({ id }: { id: string }) {
  return <NewsDetailContent post={useFuture(newsDetailProvider(id))} />;
}

export function NewsDetailContent({ post }: { post: AsyncValue<JsonObject | null> }) {
  const back = () => navigation.pop();
  return (
    <LookupPage
      lookup={post}
      testID="NewsDetailScreen"
      stateTestID="news-article"
      notFoundText="Article not found"
      notFoundIconColor={argb(GREY)}
      onBack={back}
    >
      {(found) => <_NewsContent post={found} onBack={back} />}
    </LookupPage>
  );
}
