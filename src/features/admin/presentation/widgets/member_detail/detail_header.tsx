/**
 * The member page's hero header: the back arrow (and, while editing, the close button), the
 * avatar with the photo or the initials, the name, the member number and the status badge, on
 * the curved gradient of the gym's colours. A photo's avatar carries a zoom badge and opens the
 * photo on a tap; without a photo a tap does nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { CurvedHeroHeader, HERO_CURVES } from '@/core/widgets/admin';
import { headerBadge, initialsOf, nameOf, type MemberRecord } from '@/features/admin/presentation/state/member_detail';
import { WHITE, PaletteValue } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Editing mode belongs to the caller; the header only reflects it and reports taps. Its single
 * piece of own state concerns a photo that failed to load.
 */
export interface DetailHeaderProps {
  member: MemberRecord;
  editing: boolean;
  onBack: () => void;
  /**
   * Reachable only while `editing` is true, as the close button is not rendered otherwise.
   */
  onClose: () => void;
  /**
   * Called only when the member has a photo address. That includes a photo that failed to load in
   * the avatar, because the tap depends on the address and not on the loading result.
   */
  onPhoto: () => void;
}

export function DetailHeader({ member, editing, onBack, onClose, onPhoto }: DetailHeaderProps) {
  const { primaryValue: primary } = useBrandColors();
  // Added to the content's top padding, so the buttons start below the status bar or notch: an
  // inset of 47 gives 47 + 8 = 55.
  const insets = useSafeAreaInsets();
  // Tested for truthiness throughout, so an empty string counts as no photo, just like null:
  // initials, no zoom badge and a disabled tap.
  const photo = member.passportPhoto;
  // Remembers which address failed instead of a plain yes or no. If `a` fails, `failed` is `a` and
  // the image is dropped; when the member then gets photo `b`, the two differ and `b` is tried at
  // once, with no reset needed. The same address is not retried until the header is mounted again
  // or another photo has failed in between.
  const [failed, setFailed] = useState<string | null>(null);
  // The fallback is applied before `headerBadge` is asked, so the badge's colour, icon and text
  // all describe the same status.
  const status = member.subscriptionStatus ?? 'UNKNOWN';
  const badge = headerBadge(status);
  // The avatar has three outcomes. A photo that has not failed is drawn; a failed one leaves the
  // white circle blank, with badge and tap still in place; the initials appear only when there is
  // no photo at all.
  return (
    <CurvedHeroHeader
      testID="member-hero"
      curve={HERO_CURVES.memberDetail}
      contentStyle={[styles.content, { paddingTop: insets.top + 8 }]}
    >
      <View style={styles.topLine}>
        <Pressable
          testID="member-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.iconButton}
        >
          <MaterialIcons name="arrow-back" size={24} color={WHITE} />
        </Pressable>
        {editing ? (
          <Pressable
            testID="member-edit-close"
            accessibilityRole="button"
            accessibilityLabel="Stop editing"
            onPress={onClose}
            style={styles.iconButton}
          >
            <MaterialIcons name="close" size={24} color={WHITE} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.centre}>
        <Pressable testID="member-avatar" disabled={!photo} onPress={onPhoto} style={styles.ring}>
          <View style={styles.avatar}>
            {photo && failed !== photo ? (
              <Image source={{ uri: photo }} style={styles.photo} onError={() => setFailed(photo)} />
            ) : photo ? null : (
              <AppText style={[styles.initials, { color: argb(primary) }]}>{initialsOf(member)}</AppText>
            )}
          </View>
          {photo ? (
            <View testID="member-avatar-zoom" style={styles.zoom}>
              <MaterialIcons name="zoom-in" size={16} color={argb(primary)} />
            </View>
          ) : null}
        </Pressable>
        <AppText numberOfLines={2} style={styles.name}>
          {nameOf(member)}
        </AppText>
        <AppText style={styles.number}>{member.memberNumber ?? ''}</AppText>
        <View testID="member-status" style={[styles.badge, { backgroundColor: badge.color }]}>
          <MaterialIcons name={badge.icon} size={14} color={WHITE} />
          <AppText style={styles.badgeText}>{status}</AppText>
        </View>
      </View>
    </CurvedHeroHeader>
  );
}

/**
 * The ring is 3 + 100 + 3 = 106 wide, so its radius of 56 exceeds half of that and gives a full
 * circle. `avatar` clips the square photo to a round one. The zoom badge is therefore a child of
 * the ring and not of the avatar, where its corner position would be clipped.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 8 },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 48 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', paddingHorizontal: 16 },
  ring: { padding: 3, borderRadius: 56, backgroundColor: withOpacity(PaletteValue.WHITE, 0.5) },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 100, height: 100 },
  initials: { fontSize: 36, fontWeight: '700' },
  zoom: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  name: { fontSize: 24, fontWeight: '700', color: WHITE, marginTop: 12, textAlign: 'center' },
  number: { fontSize: 14, color: withOpacity(PaletteValue.WHITE, 0.8), marginTop: 4 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginTop: 10,
  },
  badgeText: { color: WHITE, fontSize: 12, fontWeight: '600', marginLeft: 4 },
});
