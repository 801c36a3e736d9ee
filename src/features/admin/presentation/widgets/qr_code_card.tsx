/**
 * One attendance code on the QR codes page: its type and location, the active badge, "View QR
 * Code", the switch (which always shows the stored state until the reload brings the new one),
 * "Delete QR Code" and the creation date.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { AppSwitch } from '@/core/widgets/base/AppSwitch';
import { OutlinedButton, TextButton } from '@/core/widgets/base/buttons';
import { createdLine, type QRCodeData } from '../state/qr_codes';
import { WHITE, GREY_50, GREY_200, GREY_300, GREY_400, GREY_500, GREY_900, MD_RED_600 } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Secondary text and the location pin share this tone; the inactive parts use lighter greys of
 * their own.
 */
const GREY = GREY_500;
const DELETE_RED = MD_RED_600;

export interface QRCodeCardProps {
  /**
   * Each callback below gets this same object back, so the page can act on it without looking it
   * up by position in the list.
   */
  code: QRCodeData;
  onView: (code: QRCodeData) => void;
  /**
   * Receives the code as it stood before the tap, because the switch's new boolean is dropped.
   * Tapping an active code calls this with `isActive` still true, so the handler has to derive the
   * wanted state as the opposite.
   */
  onToggle: (code: QRCodeData) => void;
  /**
   * Called straight from the button press. The card asks no question first, so a confirmation step
   * belongs to whoever passes this in.
   */
  onDelete: (code: QRCodeData) => void;
}

/**
 * Draws purely from `code` and holds no state, so nothing on the card changes until the parent
 * passes a new object. The type is matched against the exact text 'ENTRY': any other value gets
 * the logout icon, while the text itself is printed as it came. The location row is left out only
 * for null; an empty string would still draw the pin with nothing beside it.
 */
export function QRCodeCard({ code, onView, onToggle, onDelete }: QRCodeCardProps) {
  const { primaryValue: primary, secondaryValue: secondary } = useBrandColors();
  // The raw `primary` stays in use beside this converted colour: `withOpacity` and the switch's
  // `activeColor` are given the raw value, whereas icons, borders and the badge are given the
  // converted one.
  const p = argb(primary);
  // `isActive` drives the badge, the small tile, the explaining line and the switch together, so
  // they cannot disagree within one render. An inactive code, for example, gives a grey badge with
  // a cross, 'QR code disabled' and a switch that is off.
  return (
    <View testID="qr-code-card" style={styles.card}>
      <View style={styles.top}>
        <LinearGradient
          colors={[withOpacity(primary, 0.15), withOpacity(secondary, 0.15)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.tile}
        >
          <MaterialIcons name={code.qrType === 'ENTRY' ? 'login' : 'logout'} size={24} color={p} />
        </LinearGradient>
        <View style={styles.titles}>
          <AppText numberOfLines={1} style={styles.type}>
            {code.qrType}
          </AppText>
          {code.locationName !== null ? (
            <View style={styles.locationRow}>
              <MaterialIcons name="location-on" size={14} color={GREY} />
              <AppText numberOfLines={1} style={styles.location}>
                {code.locationName}
              </AppText>
            </View>
          ) : null}
        </View>
        <View style={[styles.badge, { backgroundColor: code.isActive ? p : GREY_300 }]}>
          <MaterialIcons name={code.isActive ? 'check' : 'close'} size={14} color={WHITE} />
          <AppText style={styles.badgeText}>{code.isActive ? 'Active' : 'Inactive'}</AppText>
        </View>
      </View>
      <OutlinedButton
        testID="qr-card-view"
        foregroundColor={p}
        borderColor={p}
        icon={<MaterialIcons name="qr-code" size={18} color={p} />}
        onPress={() => onView(code)}
      >
        View QR Code
      </OutlinedButton>
      <View style={styles.activeBox}>
        <View style={[styles.smallTile, { backgroundColor: code.isActive ? withOpacity(primary, 0.15) : GREY_200 }]}>
          <MaterialIcons name={code.isActive ? 'check' : 'close'} size={16} color={code.isActive ? p : GREY_400} />
        </View>
        <View style={styles.titles}>
          <AppText style={styles.activeLabel}>Active</AppText>
          <AppText style={styles.activeText}>{code.isActive ? 'QR code is scannable' : 'QR code disabled'}</AppText>
        </View>
        <AppSwitch
          testID="qr-card-switch"
          accessibilityLabel="Active"
          value={code.isActive}
          activeColor={primary}
          offTrackColor={GREY_400}
          onValueChange={() => onToggle(code)}
        />
      </View>
      <TextButton
        testID="qr-card-delete"
        foregroundColor={DELETE_RED}
        icon={<MaterialIcons name="delete-outline" size={18} color={DELETE_RED} />}
        onPress={() => onDelete(code)}
      >
        Delete QR Code
      </TextButton>
      <AppText style={styles.date}>{createdLine(code)}</AppText>
    </View>
  );
}

/**
 * `titles` serves both the top row and the active box: it takes the width left between the fixed
 * tile and the badge or switch, and `minWidth: 0` lets it shrink below its text's width so that
 * long names are cut with an ellipsis. In the location row only the text may shrink, which keeps
 * the pin whole. Vertical spacing comes from the card's `gap`, so the children need no margins of
 * their own.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: 16,
    padding: 16,
    gap: 12,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.06)',
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0 },
  type: { color: GREY_900, fontSize: 16, fontWeight: '700' },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 2 },
  location: { color: GREY, fontSize: 12, flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: WHITE, fontSize: 12, fontWeight: '600' },
  activeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: GREY_50,
    borderRadius: 12,
    padding: 12,
  },
  smallTile: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  activeLabel: { color: GREY_900, fontSize: 14, fontWeight: '600' },
  activeText: { color: GREY, fontSize: 12 },
  date: { color: GREY, fontSize: 12 },
});
