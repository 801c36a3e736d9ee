/**
 * The member's photo in a dialog: a white card with the name and a close button in a light grey
 * strip, and the photo fitted inside 280 × 350 without cropping; a photo that cannot be loaded
 * shows a light grey box with a broken-image sign. A tap outside closes it too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppModal } from '@/core/widgets/base/app_modal';
import { AppText } from '@/core/widgets/base/AppText';
import { WHITE, GREY_100, GREY_200, GREY_500, GREY_900 } from '@/core/theme/palette';

/**
 * Draws a dialog whose only state is whether the photo failed to load. It has no visible prop: it
 * shows for as long as it is mounted. The back button, the barrier and the close button just call
 * onClose, and the owner must then stop rendering it.
 */
const GREY_STRIP = GREY_100;
const GREY_BOX = GREY_200;
const GREY = GREY_500;
const DARK = GREY_900;

/**
 * The barrier is a sibling drawn before the card, not its parent. The card therefore lies on top,
 * and a tap on the photo or the name does not reach the barrier and close the dialog.
 */
export function PhotoPopup({ name, url, onClose }: { name: string; url: string; onClose: () => void }) {
  // Nothing sets this back to false, so the broken-image box stays until the dialog is unmounted.
  const [failed, setFailed] = useState(false);
  return (
    <AppModal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable testID="photo-popup-barrier" style={styles.barrier} onPress={onClose} />
        <View testID="photo-popup" style={styles.card}>
          <View style={styles.strip}>
            <AppText numberOfLines={1} style={styles.name}>
              {name}
            </AppText>
            <Pressable
              testID="photo-popup-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
            >
              <MaterialIcons name="close" size={22} color={DARK} />
            </Pressable>
          </View>
          <View style={styles.frame}>
            {failed ? (
              <View testID="photo-popup-broken" style={[styles.image, styles.broken]}>
                <MaterialIcons name="broken-image" size={48} color={GREY} />
              </View>
            ) : (
              <Image source={{ uri: url }} resizeMode="contain" style={styles.image} onError={() => setFailed(true)} />
            )}
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The strip's 312 is the image's 280 plus the frame's padding of 16 on both sides, so these change
 * together. The broken box takes the image's style as well, which keeps the card the same size
 * after a failure. A square photo of 1200 × 1200 is drawn at 280 × 280.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  card: { backgroundColor: WHITE, borderRadius: 16, overflow: 'hidden' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GREY_STRIP,
    paddingHorizontal: 16,
    paddingVertical: 12,
    width: 312,
  },
  name: { flex: 1, fontSize: 16, fontWeight: '600', color: DARK },
  frame: { padding: 16 },
  image: { width: 280, height: 350, borderRadius: 12 },
  broken: { backgroundColor: GREY_BOX, alignItems: 'center', justifyContent: 'center' },
});
