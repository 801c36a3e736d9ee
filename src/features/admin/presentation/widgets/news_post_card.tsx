/**
 * A post of the staff news page: its picture (with the category over it), title and status chip,
 * excerpt, date and counts, then the actions: "Edit", the status action its status allows, and
 * the bin.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { formatDate } from '@/core/format/date_text';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { CachedImage } from '@/core/widgets/cached_image';
import type { BlogPost } from '@/data/models/blog_post';
import { statusActionOf, statusColorOf } from '../state/admin_news';
import { WHITE, GREY_100, GREY_200, GREY_300, GREY_500, GREY_600, GREY_900, MD_RED_400 } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * The names come from the icon component's own props, so a name the icon set does not have is a
 * type error here and not a missing picture at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * These constants go into styles and icon props as they are. The brand and status colours are
 * numbers instead and must pass through argb or withOpacity before a style can use them.
 */
const PLACEHOLDER = GREY_100;
const LIGHT_GREY = GREY_300;
const GREY = GREY_600;
const META_GREY = GREY_500;
const DARK = GREY_900;
const DELETE_RED = MD_RED_400;

export interface NewsPostCardProps {
  post: BlogPost;
  /**
   * The callbacks receive the whole post, so a parent can hand the same function to each card in a
   * list and need not build one per row.
   */
  onEdit: (post: BlogPost) => void;
  /**
   * The second argument is the status the post should move to, not the one it has now; the present
   * one is still in post.status.
   */
  onChangeStatus: (post: BlogPost, status: string) => void;
  /**
   * Runs on the tap itself. The card asks no question first, so a confirmation has to come from
   * the receiver.
   */
  onDelete: (post: BlogPost) => void;
}

/** `_buildActionButton`: an icon of 16 and a label of 12, grey unless a colour is given. */
function ActionButton(props: { icon: IconName; label: string; color?: string; onPress: () => void; testID: string }) {
  const color = props.color ?? GREY;
  // hitSlop adds 6 of touch area on each side without moving anything. Two neighbouring buttons
  // reach 6 + 6 = 12 towards each other, which stays inside the 16 gap of the actions row, so
  // their areas do not overlap.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      hitSlop={6}
      style={styles.action}
    >
      <MaterialIcons name={props.icon} size={16} color={color} />
      <AppText style={[styles.actionText, { color }]}>{props.label}</AppText>
    </Pressable>
  );
}

function NewsPostCardView({ post, onEdit, onChangeStatus, onDelete }: NewsPostCardProps) {
  const { primaryValue: primary } = useBrandColors();
  // A falsy result means this status offers no change, and the middle button is left out.
  // Otherwise it supplies the button's label, its colour and the target status; a target of
  // PUBLISHED gets the publish icon and any other target the archive icon.
  const action = statusActionOf(post.status);
  // One number serves both parts of the chip: at 0.1 opacity as its background and at full
  // strength as its text, so the two stay in the same hue.
  const statusColor = statusColorOf(post.status);
  // The category badge is nested in the picture's block because it is positioned over the picture,
  // so a post whose featuredImage is null shows no category either. Missing values are tested
  // differently: picture and category against null, the excerpt against the empty string. The
  // status button's testID is built from its label in lower case, so rewording a label also
  // changes the id that tests look for.
  return (
    <View testID="news-post-card" style={styles.card}>
      {post.featuredImage !== null ? (
        <View>
          <CachedImage
            testID="news-post-image"
            uri={post.featuredImage}
            alt={post.title}
            style={styles.image}
            loading={
              <View style={styles.placeholder}>
                <Spinner color={META_GREY} />
              </View>
            }
            failed={
              <View style={styles.placeholder}>
                <MaterialIcons name="image" size={40} color={LIGHT_GREY} />
              </View>
            }
          />
          {post.category !== null ? (
            <View testID="news-post-category" style={[styles.badge, { backgroundColor: argb(primary) }]}>
              <AppText style={styles.badgeText}>{post.category}</AppText>
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <AppText testID="news-post-title" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
            {post.title}
          </AppText>
          <View style={[styles.status, { backgroundColor: withOpacity(statusColor, 0.1) }]}>
            <AppText testID="news-post-status" style={[styles.statusText, { color: argb(statusColor) }]}>
              {post.status}
            </AppText>
          </View>
        </View>
        {post.excerpt !== '' ? (
          <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.excerpt}>
            {post.excerpt}
          </AppText>
        ) : null}
        <View style={styles.meta}>
          <MaterialIcons name="calendar-today" size={14} color={META_GREY} />
          <AppText style={[styles.metaText, styles.date]}>{formatDate(post.createdAt)}</AppText>
          <MaterialIcons name="visibility" size={14} color={META_GREY} />
          <AppText style={styles.metaText}>{String(post.viewCount)}</AppText>
          <MaterialIcons name="favorite" size={14} color={META_GREY} style={styles.heart} />
          <AppText style={styles.metaText}>{String(post.likeCount)}</AppText>
        </View>
        <View style={styles.divider} />
        <View style={styles.actions}>
          <ActionButton testID="news-post-edit" icon="edit" label="Edit" onPress={() => onEdit(post)} />
          {action ? (
            <ActionButton
              testID={`news-post-${action.label.toLowerCase()}`}
              icon={action.status === 'PUBLISHED' ? 'publish' : 'archive'}
              label={action.label}
              color={argb(action.color)}
              onPress={() => onChangeStatus(post, action.status)}
            />
          ) : null}
          <View style={styles.spacer} />
          <Pressable
            testID="news-post-delete"
            accessibilityRole="button"
            accessibilityLabel="Delete post"
            hitSlop={8}
            onPress={() => onDelete(post)}
          >
            <MaterialIcons name="delete-outline" size={20} color={DELETE_RED} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * memo compares the four props by identity. A card skips its redraw while it gets the same post
 * object and the same callbacks, so an edited post must arrive as a new object; one changed in
 * place would keep showing the old text. Callbacks created anew on each parent render cancel the
 * saving.
 */
export const NewsPostCard = memo(NewsPostCardView);

/**
 * The card's overflow cuts the full-width picture to the rounded corners. The flex of 1 on title,
 * date and spacer takes the free width of its row, which pushes the status chip, the counts and
 * the bin to the right edge. The heart's margin of 8 adds to the row gap of 4, so 12 separates the
 * view count from the likes while each icon sits 4 from its own number.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.06)',
  },
  image: { height: 140, width: '100%' },
  placeholder: { flex: 1, backgroundColor: PLACEHOLDER, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 10, left: 10, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: WHITE, fontSize: 11, fontWeight: '600' },
  body: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, color: DARK, fontSize: 16, fontWeight: '600' },
  status: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  statusText: { fontSize: 10, fontWeight: '600' },
  excerpt: { color: GREY, fontSize: 13, marginTop: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 4 },
  metaText: { color: META_GREY, fontSize: 12 },
  date: { flex: 1 },
  heart: { marginLeft: 8 },
  divider: { height: 1, backgroundColor: GREY_200, marginVertical: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actionText: { fontSize: 12, fontWeight: '500' },
  spacer: { flex: 1 },
});
