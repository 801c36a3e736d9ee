/**
 * The gym's published news ("/news"): the gym header and one card per post over its lower edge,
 * newest first. The list loads once and again only when the current gym changes; a card opens
 * its article.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { errorText } from '@/core/format/errors';
import { navigation } from '@/core/router/navigation';
import { useFuture, type AsyncValue } from '@/core/state/container';
import { brandColorsOf, currentGymOf, headerKindOf } from '@/core/theme/brand_colors';
import { argb } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { GymHeader } from '@/core/widgets/gym_header';
import type { JsonObject } from '@/data/models/json';
import type { TenantModel } from '@/data/models/tenant_model';
import { currentTenantProvider } from '@/providers/auth_provider';
import { newsProvider } from '@/providers/member_provider';
import { newsPath } from '../state/news';
import { _EmptyNews, _NewsCard } from '../widgets/news_widgets';
import { PaletteValue } from '@/core/theme/palette';

const PAGE = PaletteValue.COOL_GREY_50;
const TEXT = PaletteValue.COOL_GREY_800;
/** The posts are moved up this far, over the header's lower edge. */
const OVERLAP = 50;

/**
 * Reads both providers and hands their states on as plain props. `NewsContent` itself touches no
 * provider for them, which is why the tests can draw it in any state they build by hand.
 */
export function NewsScreen() {
  return <NewsContent tenant={useFuture(currentTenantProvider)} news={useFuture(newsProvider)} />;
}

/**
 * The two states are independent: the gym settles the header and the accent colour, the news
 * settles what stands in the body, and either may still be loading when the other is done.
 */
export interface NewsContentProps {
  tenant: AsyncValue<TenantModel | null>;
  news: AsyncValue<JsonObject[]>;
}

/**
 * Draws the header at once and then exactly one body: spinner, error, empty card or the posts. The
 * order of the checks matters, since `news.data` may be read only after loading and error are
 * ruled out. The header asks for 50 + 32 = 82 of space at its bottom; the body covers 50 of it,
 * which leaves 32 free above the first card.
 */
export function NewsContent({ tenant, news }: NewsContentProps) {
  const colors = brandColorsOf(currentGymOf(tenant));
  // Without a header there is nothing to overlap, and the negative margin would pull the first
  // card up past the top of the page.
  const headerShown = headerKindOf(tenant) !== 'none';
  return (
    <View style={styles.page} testID="NewsScreen">
      <ScrollView testID="news-scroll" alwaysBounceVertical contentContainerStyle={styles.scroll}>
        <GymHeader
          title="News & Updates"
          subtitle="Stay updated with the latest announcements"
          bottomSpace={OVERLAP + 32}
        />
        <View style={[styles.body, headerShown && styles.overlap]}>
          {news.status === 'loading' ? (
            <View style={styles.centre}>
              <Spinner color={colors.primary} testID="news-loading" />
            </View>
          ) : news.status === 'error' ? (
            <View style={styles.centre}>
              <AppText style={styles.error}>{`Error: ${errorText(news.error)}`}</AppText>
            </View>
          ) : news.data.length === 0 ? (
            <_EmptyNews />
          ) : (
            news.data.map((post, index) => (
              <_NewsCard
                key={typeof post.id === 'string' ? post.id : String(index)}
                post={post}
                accent={colors.primary}
                onPress={() => {
                  // A post without a text id is still drawn, keyed by its position, but pressing
                  // it does nothing because no path can be built for it.
                  if (typeof post.id === 'string') navigation.push(newsPath(post.id));
                }}
              />
            ))
          )}
        </View>
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * `overlap` has to use the same constant as the header's `bottomSpace`, or the cards would cover
 * too much or too little of it. `end` keeps 100 free below the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(PAGE) },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: 16, gap: 16 },
  overlap: { marginTop: -OVERLAP },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 80 },
  error: { color: argb(TEXT), textAlign: 'center' },
  end: { height: 100 },
});
