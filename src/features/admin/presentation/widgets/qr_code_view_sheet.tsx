/**
 * The sheet that shows one attendance code large, with its share and copy buttons. It keeps no
 * state: the code, the gym's two colours and the organisation name come from the page. The payload
 * is drawn, copied and shared exactly as the server made it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb, withOpacity } from '@/core/theme/colors';
import { showPlainBar } from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { BottomSheet } from '@/core/widgets/base/BottomSheet';
import { ElevatedButton, OutlinedButton } from '@/core/widgets/base/buttons';
import { QrCodeImage } from '@/core/widgets/qr_code_image';
import { shareText } from '@/services/share_text';
import { scanAction, shareContent, type QRCodeData } from '../state/qr_codes';
import { WHITE, GREY_700, PaletteValue } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

const BODY_TEXT = GREY_700;

export interface QRCodeViewSheetProps {
  /**
   * Null means closed: it hides the sheet and removes its contents in the same render. A code both
   * opens the sheet and fills it, so no separate visible flag has to be kept in step.
   */
  code: QRCodeData | null;
  /**
   * Used only when sharing, where `shareContent` combines it with the code; nothing in the sheet
   * displays it.
   */
  organization: string;
  /**
   * Has to make the page set `code` back to null. The sheet cannot close itself, so a handler that
   * leaves `code` in place leaves the sheet open.
   */
  onClose: () => void;
}

/**
 * Copies the bare payload, without the location or the organisation name that the share path has
 * at hand.
 */
async function _copyQRCode(code: QRCodeData): Promise<void> {
  await Clipboard.setStringAsync(code.qrCodeData);
  // Runs after the awaited write, so a copy that rejects does not announce success.
  showPlainBar('QR code data copied', 'success');
}

/**
 * Shares the wording built by `shareContent` rather than composing any here, so changes to the
 * message belong in that function.
 */
async function _shareQRCode(code: QRCodeData, organization: string): Promise<void> {
  const { text, subject } = shareContent(code, organization);
  // The subject goes first and the text second, the reverse of the order they are unpacked in
  // above. Keep an eye on this when editing, as swapping them would put the message in the
  // subject.
  await shareText(subject, text);
}

/**
 * Dismissing the sheet, the cross in the header and the Close button all end in the same
 * `onClose`. The contents sit behind a check on `code`, which also lets the share and copy
 * handlers use it without a null test of their own. As on the card, a type other than 'ENTRY' gets
 * the logout icon.
 */
export function QRCodeViewSheet({ code, organization, onClose }: QRCodeViewSheetProps) {
  const { primaryValue: primary, secondaryValue: secondary } = useBrandColors();
  // The bottom inset is added to the 16 of padding under the scrolled content, so the Close button
  // can scroll clear of the system bar: an inset of 34 gives 50, and an inset of 0 leaves 16.
  const insets = useSafeAreaInsets();
  const p = argb(primary);
  // The contents scroll because the header, the 250 image and the buttons can be taller than a
  // small screen. The cross is only 24 wide, and its `hitSlop` of 8 on each side raises the touch
  // area to 40 by 40.
  return (
    <BottomSheet visible={code !== null} onDismiss={onClose} fullHeight style={styles.sheet} testID="qr-view-sheet">
      {code ? (
        <ScrollView bounces={false} contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}>
          <LinearGradient
            colors={[p, argb(secondary)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.header}
          >
            <MaterialIcons name={code.qrType === 'ENTRY' ? 'login' : 'logout'} size={28} color={WHITE} />
            <View style={styles.headerText}>
              <AppText style={styles.title}>{`${code.qrType} QR Code`}</AppText>
              {code.locationName !== null ? (
                <AppText style={styles.location}>{`Location: ${code.locationName}`}</AppText>
              ) : null}
            </View>
            <Pressable
              testID="qr-view-close-icon"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              hitSlop={8}
            >
              <MaterialIcons name="close" size={24} color={WHITE} />
            </Pressable>
          </LinearGradient>
          <View style={styles.body}>
            <View
              style={[
                styles.qrBox,
                { borderColor: withOpacity(primary, 0.3), boxShadow: `0px 4px 16px ${withOpacity(primary, 0.1)}` },
              ]}
            >
              <QrCodeImage testID="qr-view-image" value={code.qrCodeData} size={250} margin={10} finderColor={p} />
            </View>
            <AppText style={styles.hint}>{`Members can scan this code to ${scanAction(code.qrType)}`}</AppText>
            <View style={styles.row}>
              <OutlinedButton
                testID="qr-view-share"
                style={styles.half}
                foregroundColor={p}
                borderColor={p}
                icon={<MaterialIcons name="share" size={18} color={p} />}
                onPress={() => void _shareQRCode(code, organization)}
              >
                Share
              </OutlinedButton>
              <OutlinedButton
                testID="qr-view-copy"
                style={styles.half}
                foregroundColor={p}
                borderColor={p}
                icon={<MaterialIcons name="content-copy" size={18} color={p} />}
                onPress={() => void _copyQRCode(code)}
              >
                Copy
              </OutlinedButton>
            </View>
            <ElevatedButton
              testID="qr-view-close"
              style={styles.full}
              backgroundColor={p}
              foregroundColor={WHITE}
              onPress={onClose}
            >
              Close
            </ElevatedButton>
          </View>
        </ScrollView>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The sheet needs `overflow: 'hidden'` because the gradient header has square corners that would
 * otherwise cover the rounded ones. `body` centres its children at their own width, so the button
 * row and the Close button ask for the full width with `alignSelf: 'stretch'`. The frame adds 4 of
 * padding and 3 of border on each side, 14 in all, around the image.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: WHITE, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 20 },
  headerText: { flex: 1 },
  title: { color: WHITE, fontSize: 20, fontWeight: '700' },
  location: { color: withOpacity(PaletteValue.WHITE, 0.8), fontSize: 14, marginTop: 4 },
  body: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  qrBox: { backgroundColor: WHITE, borderRadius: 16, borderWidth: 3, padding: 4 },
  hint: { color: BODY_TEXT, fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  half: { flex: 1 },
  full: { alignSelf: 'stretch' },
});
