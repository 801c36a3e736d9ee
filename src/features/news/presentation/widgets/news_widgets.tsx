/**
 * The parts of the news pages: a post's card in the list, the empty list, and the article with
 * its collapsing picture bar. Pictures come through the image cache with grey placeholders while
 * they load and when they fail.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { CachedImage } from '@/core/widgets/cached_image';
import { CollapsingBarPage } from '@/core/widgets/collapsing_bar_page';
import type { JsonObject } from '@/data/models/json';
import { newsArticleOf, newsCardOf } from '../state/news';
import { lightCardStyle } from '@/core/widgets/light_card';
import { WHITE, BRAND_BLUE, PaletteValue } from '@/core/theme/palette';

/**
 * Palette entries go through `argb` before they reach a style or an icon, while `accent`, `WHITE`
 * and `BRAND_BLUE` are used as they come. This one colours the titles of both the post's card and
 * the empty list.
 */
const CARD_TITLE = PaletteValue.COOL_GREY_800;
const GREY = PaletteValue.GREY_600;
/**
 * The background behind a card picture that is loading or has failed.
 */
const LIGHT_GREY = PaletteValue.GREY_300;
const ICON_GREY = PaletteValue.GREY_500;
/**
 * Fills the article's bar whenever no picture can be seen in it: while it loads, after it failed,
 * or when the post has none.
 */
const SURFACE = PaletteValue.NAVY_SURFACE;
/**
 * Used in the article alone, for the icons in its bar and for its date line.
 */
const SECONDARY_TEXT = PaletteValue.COOL_GREY_400;

/** The expanded height of the article's picture bar. */
export const ARTICLE_BAR_HEIGHT = 250;

/**
 * What the list passes to each card. The card doesn't know about navigation or the gym; it gets a
 * finished colour and a callback.
 */
export interface NewsCardProps {
  /**
   * The raw row, passed on unchecked: `newsCardOf` supplies the defaults for missing or odd
   * values.
   */
  post: JsonObject;
  /** The gym's primary colour (React Native colour text). */
  accent: string;
  /**
   * Called for a press anywhere on the card, also when the post has no usable id; the caller
   * decides whether that opens anything.
   */
  onPress: () => void;
}

/**
 * Maps the row with `newsCardOf` and leaves out each part whose value is null: picture, excerpt,
 * date. The category sits inside the picture's own `View`, because it is positioned absolutely
 * against that box. Title and excerpt are cut after two lines each, which bounds the height of a
 * card. The counters are drawn even at 0.
 */
export function _NewsCard({ post, accent, onPress }: NewsCardProps) {
  // Nulls are already settled here: a post with category "Tips" and no picture gets `category:
  // null`, and an empty image address becomes `image: null`, so the markup below needs no checks
  // of its own on the raw row.
  const card = newsCardOf(post);
  return (
    <Pressable
      testID="news-card"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {card.image !== null ? (
        <View>
          <CachedImage
            uri={card.image}
            alt={card.title}
            style={styles.cardImage}
            testID="news-card-image"
            loading={
              <View style={[styles.fill, styles.lightBlock]}>
                <Spinner color={argb(ICON_GREY)} />
              </View>
            }
            failed={
              <View style={[styles.fill, styles.lightBlock]}>
                <MaterialIcons name="image" size={40} color={argb(ICON_GREY)} />
              </View>
            }
          />
          {card.category !== null ? (
            <View style={[styles.cardPill, { backgroundColor: accent }]} testID="news-card-category">
              <AppText style={styles.cardPillText}>{card.category}</AppText>
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={styles.cardBody}>
        <AppText style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
          {card.title}
        </AppText>
        {card.excerpt !== null ? (
          <AppText style={styles.cardExcerpt} numberOfLines={2} ellipsizeMode="tail">
            {card.excerpt}
          </AppText>
        ) : null}
        <View style={styles.cardFooter}>
          {card.date !== null ? (
            <View style={styles.footerItem} testID="news-card-date">
              <MaterialIcons name="calendar-today" size={14} color={argb(GREY)} />
              <AppText style={styles.footerText}>{card.date}</AppText>
            </View>
          ) : null}
          <View style={styles.counters}>
            <Counter icon="visibility" value={card.views} testID="news-card-views" />
            <Counter icon="favorite-border" value={card.likes} testID="news-card-likes" />
            <Counter icon="chat-bubble-outline" value={card.comments} testID="news-card-comments" />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * One icon with its number, in the same style as the date item so that the footer lines up. The
 * test id sits on the wrapper, which lets a test look for a number inside one particular counter.
 */
function Counter({
  icon,
  value,
  testID,
}: {
  /**
   * Limited to the three icons the card uses, so a mistyped name fails at type checking and not as
   * a missing glyph on screen.
   */
  icon: 'visibility' | 'favorite-border' | 'chat-bubble-outline';
  /**
   * Expected to be ready to show: `newsCardOf` has already turned missing, non-numeric and
   * fractional values into 0.
   */
  value: number;
  testID: string;
}) {
  return (
    <View style={styles.footerItem} testID={testID}>
      <MaterialIcons name={icon} size={14} color={argb(GREY)} />
      <AppText style={styles.footerText}>{String(value)}</AppText>
    </View>
  );
}

/**
 * Stands in for the list once the news has loaded with no posts; loading and failure have their
 * own views on the screen. It reuses the card's style, so it overlaps the header as a post would.
 */
export function _EmptyNews() {
  return (
    <View style={[styles.card, styles.empty]} testID="news-empty">
      <MaterialIcons name="newspaper" size={64} color={argb(ICON_GREY)} />
      <AppText style={styles.emptyTitle}>No news yet</AppText>
      <AppText style={styles.emptyText}>Check back later for updates</AppText>
    </View>
  );
}

/** The article under a picture bar that collapses to the height of a top bar as the page scrolls. */
export const _NewsContent = NewsArticle;

/**
 * Builds the bar and the text below it, while `CollapsingBarPage` is given the expanded height and
 * the back action. The bar shows the picture, or a newspaper block if the post has none; a picture
 * that fails gets an image icon instead, so the two cases can be told apart. Unlike the card, the
 * article shows a category without a picture, doesn't shorten the title, and uses the fixed brand
 * blue, as it receives no accent colour.
 */
function NewsArticle({ post, onBack }: { post: JsonObject; onBack: () => void }) {
  // A row with null content, picture and date gives `content: ''`, `image: null` and `date: null`:
  // the text element is still drawn, but empty, the bar falls back to the newspaper block and the
  // date line is left out.
  const article = newsArticleOf(post);
  return (
    <CollapsingBarPage
      testID="news-article"
      expandedHeight={ARTICLE_BAR_HEIGHT}
      onBack={onBack}
      bar={
        article.image !== null ? (
          <CachedImage
            uri={article.image}
            alt={article.title}
            style={StyleSheet.absoluteFill}
            testID="news-article-image"
            loading={<View style={[styles.fill, styles.surfaceBlock]} />}
            failed={
              <View style={[styles.fill, styles.surfaceBlock]}>
                <MaterialIcons name="image" size={48} color={argb(SECONDARY_TEXT)} />
              </View>
            }
          />
        ) : (
          <View style={[styles.fill, styles.surfaceBlock]} testID="news-article-no-image">
            <MaterialIcons name="newspaper" size={64} color={argb(SECONDARY_TEXT)} />
          </View>
        )
      }
    >
      <View style={styles.articleBody}>
        {article.category !== null ? (
          <View style={styles.articlePill} testID="news-article-category">
            <AppText style={styles.articlePillText}>{article.category}</AppText>
          </View>
        ) : null}
        <AppText variant="headlineSmall" style={styles.articleTitle}>
          {article.title}
        </AppText>
        {article.date !== null ? (
          <View style={styles.articleDate} testID="news-article-date">
            <MaterialIcons name="calendar-today" size={14} color={argb(SECONDARY_TEXT)} />
            <AppText style={styles.articleDateText}>{article.date}</AppText>
          </View>
        ) : null}
        <AppText variant="bodyLarge" style={styles.articleText} testID="news-article-text">
          {article.content}
        </AppText>
      </View>
    </CollapsingBarPage>
  );
}

/**
 * `fill` stretches a placeholder over its parent and centres the icon in it, so the parent must
 * have a size: 180 high for the card's picture, the bar's height for the article's. `overflow:
 * 'hidden'` clips the picture to the card's outline. `marginLeft: 'auto'` keeps the counters at
 * the right edge even when there is no date to their left. The article's line height is written
 * out as 16 × 1.6 = 25.6, because React Native expects an absolute size, and a change of the font
 * size has to be repeated there.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  lightBlock: { backgroundColor: argb(LIGHT_GREY) },
  surfaceBlock: { backgroundColor: argb(SURFACE) },
  card: { ...lightCardStyle, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  cardImage: { width: '100%', height: 180 },
  cardPill: {
    position: 'absolute',
    top: 12,
    left: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
  },
  cardPillText: { color: WHITE, fontSize: 12, fontWeight: '600' },
  cardBody: { padding: 16 },
  cardTitle: { fontSize: 18, fontWeight: '600', color: argb(CARD_TITLE) },
  cardExcerpt: { fontSize: 14, color: argb(GREY), marginTop: 8 },
  cardFooter: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  footerItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  footerText: { fontSize: 12, color: argb(GREY) },
  counters: { flexDirection: 'row', alignItems: 'center', gap: 12, marginLeft: 'auto' },
  empty: { alignItems: 'center', padding: 32 },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: argb(CARD_TITLE), marginTop: 16 },
  emptyText: { fontSize: 14, color: argb(GREY), marginTop: 8, textAlign: 'center' },
  articleBody: { padding: 20, paddingBottom: 48 },
  articlePill: {
    alignSelf: 'flex-start',
    backgroundColor: withOpacity(PaletteValue.BRAND_BLUE, 0.15),
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    marginBottom: 12,
  },
  articlePillText: { color: BRAND_BLUE, fontSize: 12, fontWeight: '600' },
  articleTitle: { fontSize: 24, fontWeight: '700' },
  articleDate: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  articleDateText: { fontSize: 12, color: argb(SECONDARY_TEXT) },
  articleText: { marginTop: 20, lineHeight: 16 * 1.6 },
});
