/**
 * The member's profile, the "Profile" tab: the gym header with "Sign Out", the profile card, and
 * two tabs (the stored details with the way to the edit page, and the security form). It only
 * watches the member and the gym; its writes are the sign-out, and its photo upload, password
 * form and renewal payment are placeholders that say so.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { errorText } from '@/core/format/errors';
import { navigation } from '@/core/router/navigation';
import { usePageGuard } from '@/core/router/page_guard';
import { useFuture } from '@/core/state/container';
import { useCurrentGymColors } from '@/core/theme/brand_colors';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { useConfirmedSignOut } from '@/core/widgets/confirmed_sign_out';
import { showInfoMessage } from '@/core/widgets/feedback';
import { GymHeader } from '@/core/widgets/gym_header';
import { currentMemberProvider } from '@/providers/auth_provider';
import { imagePicker } from '@/services/image_picker';
import { shownMemberState } from '../state/profile_view';
import { EditProfileTab, SecurityTab } from '../widgets/profile_tabs';
import { ProfileCard } from '../widgets/profile_card';
import { RenewalSheet } from '../widgets/renewal_sheet';
import { log } from '@/core/log';
import { WHITE, GREY_600, GREY_700, COOL_GREY_50, PaletteValue } from '@/core/theme/palette';
import { Paths } from '@/core/router/paths';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';

const PAGE = COOL_GREY_50;
const TAB_GREY = GREY_600;

/** How long the photo placeholder "uploads". */
export const PHOTO_PLACEHOLDER_MS = 2000;

/**
 * The position matters: `tab` stores the index, the test ids are chosen by `i === 0`, and the
 * content by `tab === 0`. A third label would get the "security" test id and show the security
 * form until those two places are changed.
 */
const TABS = ['Edit Profile', 'Security'] as const;

/**
 * Header and tab bar are drawn in every state; the card and the tab content depend on the member
 * record. The photo and renewal actions start in the card and call back into this component, which
 * holds their state.
 */
export function ProfileScreen() {
  // Checked after each wait in `_pickAndUploadPhoto`, since the member may leave while the gallery
  // is open or the delay runs.
  const isShown = usePageGuard();
  const member = shownMemberState(useFuture(currentMemberProvider));
  const colors = useCurrentGymColors();
  // Kept in its raw form and passed through `argb` wherever a style or the spinner needs it.
  const primary = colors.primaryValue;
  // `_signOut` in the profile page's terms, `_handleSignOut` in the menu's.
  const { start: _signOut, dialog: signOutDialog } = useConfirmedSignOut('/tenant-selection');
  const [tab, setTab] = useState(0);
  const [isUploadingPhoto, setUploadingPhoto] = useState(false);
  // The sheet is mounted only while this is true, so closing it drops the chosen plan and method,
  // and the next opening starts from the defaults.
  const [renewalOpen, setRenewalOpen] = useState(false);

  // Asks the gallery for a picture, shows the card's spinner for the fixed delay and then a
  // message. The picture is only tested for presence; it is neither sent nor displayed.
  const _pickAndUploadPhoto = async () => {
    // Declared outside the `try` because it is read after it.
    let picked;
    try {
      picked = await imagePicker().pickImage({ source: 'gallery', maxWidth: 800, maxHeight: 800 });
    } catch (e) {
      // A failed picker is only logged. The member sees the same as after a cancel: no spinner and
      // no message.
      log('❌ image picker failed:', errorText(e));
      return;
    }
    // Stops on a cancelled pick, or when the page was left while the gallery was open.
    if (!picked || !isShown()) return;
    // Set only after a picture was chosen, so a cancel never shows the spinner.
    setUploadingPhoto(true);
    await new Promise((resolve) => setTimeout(resolve, PHOTO_PLACEHOLDER_MS));
    // A second check is needed because the page can be left during the delay. Without it, the
    // message would appear over whatever page is shown by then.
    if (!isShown()) return;
    setUploadingPhoto(false);
    showInfoMessage('Photo upload coming soon');
  };

  // Closes the sheet before showing the message. It takes no plan or method, and no payment is
  // started.
  const payNow = () => {
    setRenewalOpen(false);
    showInfoMessage('Paystack payment integration coming soon');
  };

  // Null while loading, after an error and when there is no record. The tab content therefore
  // tests the status first and reaches "Profile not found" only for a finished load without a
  // member.
  const data = member.status === 'data' ? member.data : null;

  // The sheet and the sign-out dialog come after the scroll view, outside it, so they do not
  // scroll with the page and are drawn above it. While loading, an empty view 200 high stands
  // where the card will be.
  return (
    <BrandColorsProvider colors={colors}>
      <View style={styles.page} testID="ProfileScreen">
        <ScrollView contentContainerStyle={styles.scroll} alwaysBounceVertical>
          <GymHeader
            title="My Profile"
            bottomSpace={80}
            loadingGradient="leftToRight"
            testID="profile-header"
            trailing={
              <Pressable testID="profile-sign-out" accessibilityRole="button" onPress={_signOut} style={styles.signOut}>
                <MaterialCommunityIcons name="logout" size={18} color={withOpacity(PaletteValue.WHITE, 0.7)} />
                <AppText style={styles.signOutText}>Sign Out</AppText>
              </Pressable>
            }
          />

          {member.status === 'loading' ? <View style={{ height: 200 }} /> : null}
          {data ? (
            <View style={styles.cardPlace}>
              <ProfileCard
                member={data}
                uploadingPhoto={isUploadingPhoto}
                onPickPhoto={() => void _pickAndUploadPhoto()}
                onRenew={() => setRenewalOpen(true)}
              />
            </View>
          ) : null}

          <View style={styles.tabBar} accessibilityRole="tablist">
            {TABS.map((label, i) => (
              <Pressable
                key={label}
                testID={`profile-tab-${i === 0 ? 'edit' : 'security'}-button`}
                accessibilityRole="tab"
                aria-selected={tab === i}
                onPress={() => setTab(i)}
                style={[styles.tab, tab === i && { borderBottomColor: argb(primary) }]}
              >
                <AppText
                  style={[
                    styles.tabText,
                    { color: tab === i ? argb(primary) : TAB_GREY },
                    tab === i && styles.tabTextOn,
                  ]}
                >
                  {label}
                </AppText>
              </Pressable>
            ))}
          </View>

          <View style={styles.tabContent}>
            {member.status === 'loading' ? (
              <Spinner color={argb(primary)} style={styles.centred} />
            ) : member.status === 'error' ? (
              <AppText style={styles.message}>{`Error: ${errorText(member.error)}`}</AppText>
            ) : !data ? (
              <AppText style={styles.message}>Profile not found</AppText>
            ) : tab === 0 ? (
              <EditProfileTab member={data} onEdit={() => navigation.push(Paths.editProfile)} />
            ) : (
              <SecurityTab onChangePassword={() => showInfoMessage('Password change coming soon')} />
            )}
          </View>
        </ScrollView>
        {renewalOpen ? <RenewalSheet onDismiss={() => setRenewalOpen(false)} onPay={payNow} /> : null}
        {signOutDialog}
      </View>
    </BrandColorsProvider>
  );
}

/**
 * The card's margin of -50 pulls it up over the header, which is given a `bottomSpace` of 80. Each
 * tab carries a 3-wide transparent bottom border, so selecting one only changes its colour and
 * does not move the labels. `overflow: 'hidden'` clips that line to the bar's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  signOut: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  signOutText: { marginLeft: 6, color: withOpacity(PaletteValue.WHITE, 0.7), fontSize: 14, fontWeight: '600' },
  cardPlace: { marginTop: -50 },
  tabBar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 12,
    backgroundColor: WHITE,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 14 },
  tabTextOn: { fontWeight: '600' },
  tabContent: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 16 },
  centred: { marginTop: 32 },
  message: { marginTop: 32, textAlign: 'center', color: GREY_700 },
});
