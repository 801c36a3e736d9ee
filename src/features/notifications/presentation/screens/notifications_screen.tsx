/**
 * The member's notifications, newest first, with "Mark all read" in the top bar. The page draws
 * the notifications notifier's state; the button starts the notifier's "mark all read" without
 * waiting for it (it never fails), and the list redraws when the reloaded rows arrive.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { FlatList, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { errorText } from '@/core/format/errors';
import { now } from '@/core/format/time';
import { navigation } from '@/core/router/navigation';
import { useNotifier } from '@/core/state/container';
import { AppTheme } from '@/core/theme/app_theme';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppBar } from '@/core/widgets/app_bar';
import { AppCard } from '@/core/widgets/base/AppCard';
import { AppText } from '@/core/widgets/base/AppText';
import { TextButton } from '@/core/widgets/base/buttons';
import type { JsonObject } from '@/data/models/json';
import {
  notificationsProvider,
  notificationsStateProvider,
  type NotificationsState,
} from '@/providers/member_provider';
import { _formatTime, _getTypeColor, _getTypeIcon, isUnread, notificationTexts } from '../state/notifications';
import { BRAND_BLUE, PaletteValue } from '@/core/theme/palette';

/**
 * GREY and MUTED are packed colour numbers, not style strings, so every use below goes through
 * argb first. The imported BRAND_BLUE goes into a style as it is, while its PaletteValue namesake
 * is the number that withOpacity takes.
 */
const GREY = PaletteValue.COOL_GREY_400;
const MUTED = PaletteValue.COOL_GREY_500;
/**
 * Read once when the module loads, because the style sheet at the end is built at that moment too.
 */
const THEME = AppTheme.darkTheme;

/**
 * Joins the store to the drawing: it subscribes to the state and passes plain values down. No
 * timer runs here, so "5m ago" moves on only when this component renders again.
 */
export function NotificationsScreen() {
  const notifier = useNotifier(notificationsProvider);
  const state = useAtomValue(notificationsStateProvider);
  // One reading of the clock serves the whole draw, so all cards count their age from the same
  // moment.
  return <NotificationsContent state={state} onMarkAllRead={() => void notifier.markAllAsRead()} at={now()} />;
}

/**
 * With the state, the action and the time all passed in, the page can be drawn for a fixed moment
 * without a store.
 */
export interface NotificationsContentProps {
  state: NotificationsState;
  onMarkAllRead: () => void;
  /** The moment the ages are counted from. */
  at: Date;
}

/**
 * The bar sits outside the body's branches, so going back and "Mark all read" stay available while
 * rows load, after an error and on an empty list.
 */
export function NotificationsContent({ state, onMarkAllRead, at }: NotificationsContentProps) {
  return (
    <View style={styles.page} testID="NotificationsScreen">
      <AppBar
        title="Notifications"
        onBack={() => navigation.pop()}
        trailingWidth={120}
        trailing={
          <TextButton onPress={onMarkAllRead} testID="notifications-mark-all-read">
            Mark all read
          </TextButton>
        }
      />
      <NotificationsBody state={state} at={at} />
    </View>
  );
}

/**
 * The order of the checks matters: the error is read only under status 'error', and the rows only
 * after both other statuses have returned.
 */
function NotificationsBody({ state, at }: { state: NotificationsState; at: Date }) {
  if (state.status === 'loading') {
    return (
      <View style={styles.centre}>
        <Spinner color={THEME.colorScheme.primary} testID="notifications-loading" />
      </View>
    );
  }
  if (state.status === 'error') {
    return (
      <View style={styles.centre}>
        <AppText style={styles.centredText}>{`Error: ${errorText(state.error)}`}</AppText>
      </View>
    );
  }
  if (state.data.length === 0) return <_EmptyNotifications />;
  // A row whose id is not a string is keyed by its position: id 7 at index 2 gets the key "2".
  // Such a key belongs to the place, not the row, so it shifts when newer rows arrive above.
  // renderItem is a new function on each render, which carries the new time to the cards.
  return (
    <FlatList
      testID="notifications-list"
      data={state.data}
      keyExtractor={(row, index) => (typeof row.id === 'string' ? row.id : String(index))}
      renderItem={({ item }) => <_NotificationCard notification={item} at={at} />}
      contentContainerStyle={styles.list}
    />
  );
}

function _EmptyNotifications() {
  return (
    <View style={styles.centre} testID="notifications-empty">
      <MaterialIcons name="notifications-none" size={80} color={argb(MUTED)} />
      <AppText variant="titleLarge" style={styles.emptyTitle}>
        No notifications
      </AppText>
      <AppText style={styles.emptyText}>{"You're all caught up!"}</AppText>
    </View>
  );
}

/**
 * The row is loose JSON, so each field is read through a helper that accepts a missing or mistyped
 * value.
 */
function _NotificationCard({ notification, at }: { notification: JsonObject; at: Date }) {
  const unread = isUnread(notification);
  const { title, message } = notificationTexts(notification);
  // One number colours both parts of the tile: for "birthday" it is 0xff8b5cf6, at full strength
  // in the icon and at 15 % behind it.
  const color = _getTypeColor(notification.type);
  const age = _formatTime(notification.created_at, at);
  // The optional parts yield null when absent, since React Native does not accept bare text
  // directly inside a View.
  return (
    <AppCard
      testID={unread ? 'notification-card-unread' : 'notification-card-read'}
      style={[styles.card, unread && styles.unreadCard]}
    >
      <View style={[styles.iconTile, { backgroundColor: withOpacity(color, 0.15) }]}>
        <MaterialIcons name={_getTypeIcon(notification.type)} size={24} color={argb(color)} />
      </View>
      <View style={styles.texts}>
        <AppText variant="titleMedium" style={unread ? styles.unreadTitle : styles.readTitle}>
          {title}
        </AppText>
        {message !== '' ? (
          <AppText style={styles.message} numberOfLines={2} ellipsizeMode="tail">
            {message}
          </AppText>
        ) : null}
        {age !== null ? <AppText style={styles.age}>{age}</AppText> : null}
      </View>
      {unread ? <View style={styles.dot} testID="notification-unread-dot" /> : null}
    </AppCard>
  );
}

/**
 * In the text column, flex 1 with minWidth 0 lets it shrink below its content's width, so a long
 * title wraps instead of pushing the unread dot out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: THEME.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  list: { padding: 12, paddingBottom: 32 },
  card: { flexDirection: 'row', alignItems: 'flex-start', padding: 16, marginHorizontal: 4, marginVertical: 6 },
  unreadCard: { backgroundColor: withOpacity(PaletteValue.BRAND_BLUE, 0.05) },
  iconTile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, marginLeft: 12 },
  unreadTitle: { fontWeight: '600' },
  readTitle: { fontWeight: '400' },
  message: { color: argb(GREY), marginTop: 4 },
  age: { color: argb(MUTED), fontSize: 12, marginTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: BRAND_BLUE, marginLeft: 8, marginTop: 6 },
  emptyTitle: { marginTop: 16 },
  emptyText: { color: argb(GREY), marginTop: 8, textAlign: 'center' },
});
