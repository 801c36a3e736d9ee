/**
 * The staff news page: every post of the gym whatever its status, with its view and like counts,
 * searched and filtered by status on the device; a draft is published and a published post
 * archived from its card, a post deleted after a question, and the editor sheet writes a new post
 * or changes one. All of it goes through the REST API; each change reloads the list before its
 * green message shows.
 *
 * Loads may overlap (pull-to-refresh, the reloads after quick actions): only the newest one sets
 * the list. The card actions have no busy guard: each tap sends its own request.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageGuard } from '@/core/router/page_guard';
import { read, type Store } from '@/core/state/container';
import { withOpacity } from '@/core/theme/colors';
import {
  AdminLoadingView,
  AdminSearchField,
  CurvedHeroHeader,
  EntranceMotion,
  HERO_CURVES,
  HeroTileStats,
  showPlainBar,
  type LoadTicket,
  useAdminGym,
  useConfirmDialog,
  useTenantLoad,
  type LoadGuard,
} from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import type { BlogPost } from '@/data/models/blog_post';
import { currentUserProfileProvider } from '@/providers/auth_provider';
import { apiServiceProvider } from '@/services/api_service';
import {
  filteredPosts,
  loadPosts,
  NEWS_FILTERS,
  postCounts,
  POSTS_PATH,
  saveBody,
  statusChangeBody,
  statusChangedText,
  type NewsFilter,
  type PostData,
} from '../state/admin_news';
import { NewsPostCard } from '../widgets/news_post_card';
import { PeriodChipRow } from '../widgets/period_chip';
import { PostEditorSheet } from '../widgets/post_editor_sheet';
import {
  WHITE,
  GREY_300,
  GREY_400,
  GREY_600,
  COOL_GREY_50,
  EMERALD_500,
  MD_ORANGE_500,
  PaletteValue,
} from '@/core/theme/palette';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';

const PAGE_BACKGROUND = COOL_GREY_50;
const PUBLISHED_GREEN = EMERALD_500;
const DRAFT_ORANGE = MD_ORANGE_500;
const EMPTY_ICON = GREY_300;
const EMPTY_TITLE = GREY_600;
const EMPTY_TEXT = GREY_400;

/** How far the stat cards hang over the header: their bottom lies 30 below its lower edge. */
const STATS_OVERLAP = 64;

/**
 * Only 'data' carries posts, so a caller has to test the status before it can read them. An empty
 * array under 'data' is a real answer and empties the list, while 'kept' leaves the old one
 * standing.
 */
type PostsOutcome =
  { status: 'data'; posts: BlogPost[] } | { status: 'kept' } | { status: 'failed' } | { status: 'dropped' };

/**
 * The gym's posts; "kept" without a gym or for a refused request, "failed" when a post does not
 * parse, "dropped" when the page closed or a newer load started meanwhile.
 */
async function fetchPosts(store: Store, ticket: LoadTicket): Promise<PostsOutcome> {
  // Every path sets this once and then falls through to the ticket check at the end, so success,
  // refusal and exception are all subject to the same staleness test.
  let outcome: PostsOutcome;
  try {
    const profile = await read(store, currentUserProfileProvider);
    const tenantId = profile?.tenantId;
    // Without a tenant no request is sent at all. A null from loadPosts takes the same branch, so
    // both cases end as 'kept'.
    const posts = tenantId ? await loadPosts(store.get(apiServiceProvider), tenantId) : null;
    outcome = posts === null ? { status: 'kept' } : { status: 'data', posts };
  } catch {
    // Whatever throws in the block lands here, including a rejected profile read, not only a post
    // that fails to parse.
    outcome = { status: 'failed' };
  }
  // The ticket is asked last, after every await, because a newer load can start during any of
  // them. It covers failures too: an overtaken load that failed becomes 'dropped' and shows no
  // error over the newer result.
  return ticket.isCurrent() ? outcome : { status: 'dropped' };
}

/** The open editor: the post it changes (none for a new one) and the gym it uploads for. */
interface Editor {
  /**
   * Null opens an empty editor, and its save is then sent as a creation; a post makes the same
   * sheet an update.
   */
  post: BlogPost | null;
  tenantId: string | null;
  /** A new sheet at each opening. */
  key: number;
}

/**
 * State flows one way here: loads fill posts, the filter and search only derive from it, and a
 * write never patches the list itself but triggers a load. To change what a card shows after an
 * action, change the reload or the server answer, not local state.
 */
export function AdminNewsScreen() {
  const store = useStore();
  // Asked again after the awaits below, since the page can be left while a request runs; after
  // that neither state nor a message bar should be touched.
  const isShown = usePageGuard();
  const insets = useSafeAreaInsets();
  const { colors } = useAdminGym();
  const confirm = useConfirmDialog();
  const [posts, setPosts] = useState<readonly BlogPost[]>([]);
  const [selectedFilter, setSelectedFilter] = useState<NewsFilter>('all');
  const [searchQuery, setSearchQuery] = useState('');
  // Null means the sheet is closed. It is one value, so the post, its tenant and the key change
  // together.
  const [editor, setEditor] = useState<Editor | null>(null);

  const _fetchPosts = useCallback(
    async (guard: LoadGuard) => {
      // The ticket is taken while the arguments are evaluated, before the first await, so tickets
      // follow the order in which loads start and not the order in which they answer.
      const outcome = await fetchPosts(store, guard.begin('posts'));
      // The explicit return value tells a superseded load from one that ran to its end; the other
      // three outcomes return undefined.
      if (outcome.status === 'dropped') return 'dropped';
      // A refused request keeps what was shown, silently; a post that does not parse says so.
      if (outcome.status === 'data') setPosts(outcome.posts);
      // 'kept' matches neither this test nor the one above, which is how the old list survives it.
      if (outcome.status === 'failed') showPlainBar('Failed to load posts', 'error');
    },
    [store],
  );
  const { isLoading, load: _loadPosts, refreshControl } = useTenantLoad(_fetchPosts, { refreshColor: colors.primary });

  // A refusal by the server arrives as success false with an optional error text, a thrown error
  // goes to the catch. Both must be handled, as only the first may have a message worth showing
  // instead of the fixed one.
  const _updatePostStatus = useCallback(
    async (post: BlogPost, status: string) => {
      try {
        const res = await store.get(apiServiceProvider).put(POSTS_PATH, statusChangeBody(post, status));
        if (!isShown()) return;
        if (!res.success) {
          showPlainBar(res.error ?? 'Failed to update post', 'error');
          return;
        }
        // Awaited so that the card already shows its new status when the message appears. The page
        // may close during this wait, hence one more isShown check before the bar.
        await _loadPosts();
        if (isShown()) showPlainBar(statusChangedText(status), 'success');
      } catch {
        if (isShown()) showPlainBar('Failed to update post', 'error');
      }
    },
    [isShown, store, _loadPosts],
  );

  const _deletePost = useCallback(
    async (post: BlogPost) => {
      // The promise settles when the dialog is answered; until then nothing has been sent, so a
      // "no" needs no undoing.
      const yes = await confirm.ask({
        title: 'Delete Post',
        message: `Are you sure you want to delete "${post.title}"?`,
        confirmLabel: 'Delete',
        testID: 'delete-post-dialog',
      });
      // Two reasons to stop: the question was declined, or the page was left while it stood open.
      if (!yes || !isShown()) return;
      try {
        // The id travels in the query string, so it is escaped: an id such as "a&b" goes out as
        // "a%26b" and cannot be cut into a second parameter.
        const res = await store.get(apiServiceProvider).delete(`${POSTS_PATH}?id=${encodeURIComponent(post.id)}`);
        if (!isShown()) return;
        if (!res.success) {
          showPlainBar(res.error ?? 'Failed to delete post', 'error');
          return;
        }
        await _loadPosts();
        if (isShown()) showPlainBar('Post deleted', 'success');
      } catch {
        if (isShown()) showPlainBar('Failed to delete post', 'error');
      }
    },
    [confirm, isShown, store, _loadPosts],
  );

  // The profile is read before the sheet opens, so the editor has its tenant from its first
  // render. Called without an argument, as the button does, it opens an empty editor.
  const _showCreateEditSheet = useCallback(
    async (post: BlogPost | null = null) => {
      const profile = await read(store, currentUserProfileProvider);
      if (!isShown()) return;
      // The key counts up from the editor that is open: the first opening gives 0 + 1 = 1, and
      // opening another post over it gives 2, which makes React build a fresh sheet instead of
      // reusing the old fields. After a close the count restarts at 1, which is harmless because
      // the sheet was unmounted in between.
      setEditor((open) => ({ post, tenantId: profile?.tenantId ?? null, key: (open?.key ?? 0) + 1 }));
    },
    [isShown, store],
  );

  // A null postId means a new post and decides three things: the HTTP verb, the id handed to
  // saveBody and the wording of the message.
  const _savePost = async (postId: string | null, data: PostData, status: string) => {
    try {
      // Read again at save time rather than taken from the editor, so the body carries the tenant
      // of the profile as it is now.
      const profile = await read(store, currentUserProfileProvider);
      const body = saveBody(data, status, profile?.tenantId ?? null, postId);
      const api = store.get(apiServiceProvider);
      // Both verbs use the same path without an id in it; for an update the id reaches the server
      // through the body built above.
      const res = postId === null ? await api.post(POSTS_PATH, body) : await api.put(POSTS_PATH, body);
      if (!isShown()) return;
      // Returning before the editor is cleared leaves the sheet open, so a refused save does not
      // cost the user the text.
      if (!res.success) {
        showPlainBar(res.error ?? 'Failed to save post', 'error');
        return;
      }
      // The sheet closes as soon as the save is accepted, without waiting for the reload that
      // follows.
      setEditor(null);
      await _loadPosts();
      if (isShown()) showPlainBar(postId === null ? 'Post created!' : 'Post updated!', 'success');
    } catch {
      if (isShown()) showPlainBar('Failed to save post', 'error');
    }
  };

  // Works on the posts already loaded, so typing in the search field sends no request.
  const shown = useMemo(() => filteredPosts(posts, selectedFilter, searchQuery), [posts, selectedFilter, searchQuery]);
  // Counted from the full list and not from the filtered one, so the three tiles stay the same
  // while the user filters or searches.
  const counts = useMemo(() => postCounts(posts), [posts]);
  // This wrapper and the two below discard the promise and keep their identity between renders, so
  // typing in the search field does not hand the cards new callbacks.
  const onEdit = useCallback((post: BlogPost) => void _showCreateEditSheet(post), [_showCreateEditSheet]);
  const onChangeStatus = useCallback(
    (post: BlogPost, status: string) => void _updatePostStatus(post, status),
    [_updatePostStatus],
  );
  const onDelete = useCallback((post: BlogPost) => void _deletePost(post), [_deletePost]);

  // Built once here because both the loading view and the loaded page show it. The bottom inset is
  // added to the margin: with an inset of 34 the button sits 16 + 34 = 50 above the edge.
  const newPostButton = (
    <Pressable
      testID="news-new-post"
      accessibilityRole="button"
      onPress={() => void _showCreateEditSheet()}
      style={[styles.fab, { backgroundColor: colors.primary, bottom: 16 + insets.bottom }]}
    >
      <MaterialIcons name="add" size={22} color={WHITE} />
      <AppText style={styles.fabText}>New Post</AppText>
    </Pressable>
  );

  // The save callback closes over the post of this opening, so the id sent belongs to the post the
  // sheet was opened for. A changed key remounts the sheet with its new props.
  const sheet = editor ? (
    <PostEditorSheet
      key={editor.key}
      post={editor.post}
      tenantId={editor.tenantId}
      onSave={(data, status) => _savePost(editor.post?.id ?? null, data, status)}
      onClose={() => setEditor(null)}
    />
  ) : null;

  // The button and the sheet are part of this branch too, so a post can be started before the list
  // has arrived.
  if (isLoading) {
    return (
      <BrandColorsProvider colors={colors}>
        <AdminLoadingView
          testID="AdminNewsScreen"
          indicatorTestID="news-loading"
          color={colors.primary}
          style={styles.page}
        >
          {newPostButton}
          {sheet}
        </AdminLoadingView>
      </BrandColorsProvider>
    );
  }

  // The button, sheet and dialog come after the scroll view as its siblings, so they lie over the
  // list and do not scroll with it. Cards enter 80 ms apart, the tenth after 9 * 80 = 720 ms. A
  // post with an empty id takes its position as the key, since several empty keys would collide.
  return (
    <BrandColorsProvider colors={colors}>
      <View testID="AdminNewsScreen" style={styles.page}>
        <ScrollView
          testID="news-list"
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl}
        >
          <CurvedHeroHeader curve={HERO_CURVES.adminNews} contentStyle={styles.heroContent}>
            <EntranceMotion>
              <AppText style={styles.title}>News & Blog</AppText>
            </EntranceMotion>
            <EntranceMotion delayMs={100}>
              <AppText style={styles.subtitle}>Manage posts, announcements, and news</AppText>
            </EntranceMotion>
          </CurvedHeroHeader>
          <HeroTileStats
            overlap={STATS_OVERLAP}
            style={styles.stats}
            entrance={{ delayMs: 200, fromY: 0.2 }}
            tiles={[
              {
                testID: 'news-stat-total',
                label: 'Total',
                value: String(counts.total),
                icon: 'article',
                valueColor: colors.primary,
              },
              {
                testID: 'news-stat-published',
                label: 'Published',
                value: String(counts.published),
                icon: 'public',
                valueColor: PUBLISHED_GREEN,
              },
              {
                testID: 'news-stat-drafts',
                label: 'Drafts',
                value: String(counts.drafts),
                icon: 'edit-note',
                valueColor: DRAFT_ORANGE,
              },
            ]}
          />
          <EntranceMotion delayMs={300} style={styles.filters}>
            <View style={styles.search}>
              <AdminSearchField
                testID="news-search"
                hint="Search posts..."
                fill={WHITE}
                onChangeText={setSearchQuery}
              />
            </View>
            <PeriodChipRow
              choices={NEWS_FILTERS}
              selected={selectedFilter}
              onSelect={setSelectedFilter}
              testIDPrefix="news-filter"
              style={styles.chips}
            />
          </EntranceMotion>
          {shown.length === 0 ? (
            <View testID="news-empty" style={styles.empty}>
              <MaterialIcons name="article" size={64} color={EMPTY_ICON} />
              <AppText style={styles.emptyTitle}>{searchQuery !== '' ? 'No posts found' : 'No posts yet'}</AppText>
              <AppText style={styles.emptyText}>Create your first post to get started</AppText>
            </View>
          ) : (
            <View style={styles.list}>
              {shown.map((post, index) => (
                <EntranceMotion
                  key={post.id === '' ? `post-${index}` : post.id}
                  delayMs={index * 80}
                  durationMs={300}
                  fromX={0.1}
                >
                  <NewsPostCard post={post} onEdit={onEdit} onChangeStatus={onChangeStatus} onDelete={onDelete} />
                </EntranceMotion>
              ))}
            </View>
          )}
          <View style={styles.footer} />
        </ScrollView>
        {newPostButton}
        {sheet}
        {confirm.dialog}
      </View>
    </BrandColorsProvider>
  );
}

/**
 * The footer's height of 100 lets the last card scroll clear of the floating button, which is at
 * least 14 + 22 + 14 = 50 tall and starts 16 above the bottom, so it reaches 66 before any inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  heroContent: { paddingHorizontal: 20, paddingTop: 24 },
  title: { color: WHITE, fontSize: 22, fontWeight: '700' },
  subtitle: { color: withOpacity(PaletteValue.WHITE, 0.9), fontSize: 12, marginTop: 4 },
  stats: { paddingHorizontal: 16 },
  filters: { paddingTop: 20 },
  search: { paddingHorizontal: 16 },
  chips: { paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  list: { paddingHorizontal: 16, gap: 16 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 8 },
  emptyTitle: { color: EMPTY_TITLE, fontSize: 16, marginTop: 8 },
  emptyText: { color: EMPTY_TEXT, fontSize: 13 },
  footer: { height: 100 },
  fab: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 16,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.2)',
  },
  fabText: { color: WHITE, fontSize: 15, fontWeight: '600' },
});
