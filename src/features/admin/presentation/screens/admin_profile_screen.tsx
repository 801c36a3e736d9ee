/**
 * The signed-in staff user's own profile ("/admin/profile"), a page of the admin shell: the
 * profile card with the photo, and three tabs: General (names and phone, saved to the user's
 * "users" row), Security (the password change through the REST API) and Connected (the link of a
 * Google account to this user). A picked photo is uploaded at once as a JPEG data URL. After a
 * save or an upload the shared profile is read again, so the shell shows the new data.
 *
 * One busy flag serves the save and the password change; the upload and the Google link have
 * their own. The fields are filled once, when the page opens (the phone from the user's row).
 */
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { errorText } from '@/core/format/errors';
import { usePageGuard } from '@/core/router/page_guard';
import { invalidate, read, readNotifier } from '@/core/state/container';
import { withOpacity } from '@/core/theme/colors';
import {
  CurvedHeroHeader,
  EntranceMotion,
  HERO_CURVES,
  showPlainBar,
  useAdminGym,
  useSubmitting,
  useTenantLoad,
} from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { showMessage } from '@/core/widgets/base/MessageBar';
import type { UserProfile } from '@/data/models/user_profile';
import { authNotifierProvider, currentUserProfileProvider, supabaseClientProvider } from '@/providers/auth_provider';
import { apiServiceProvider } from '@/services/api_service';
import { readImageBytes } from '@/services/image_bytes';
import { imagePicker } from '@/services/image_picker';
import {
  changeStaffPassword,
  hasGoogleIdentity,
  loadStoredPhone,
  passwordChangeRefusal,
  PROFILE_SENTENCES,
  saveStaffProfile,
  uploadStaffPhoto,
} from '../state/staff_profile';
import { ProfileCard } from '../widgets/profile/profile_card';
import { ConnectedTab, GeneralTab, SecurityTab, type PasswordFieldState } from '../widgets/profile/profile_tabs';
import { WHITE, GREY_100, GREY_600, PaletteValue } from '@/core/theme/palette';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';

const TAB_GREY = GREY_600;
/**
 * The order here is the order on screen, and each name is at once the label, the key and the end
 * of the testID. In the render, a name other than General or Security falls through to the
 * Connected tab, so a new entry needs its own branch there.
 */
const TABS = ['General', 'Security', 'Connected'] as const;
type Tab = (typeof TABS)[number];
type PasswordKey = 'current' | 'next' | 'confirm';
/**
 * One object can serve all three fields because the setters below copy a field's state and do not
 * change it in place.
 */
const NO_PASSWORD: PasswordFieldState = { value: '', shown: false };
/** How far the cards are lifted over the header's lower part. */
const CARD_LIFT = 60;
const PHOTO_LIMITS = { source: 'gallery', maxWidth: 512, maxHeight: 512, quality: 0.8 } as const;

/**
 * With the server's sentence "Current password is incorrect" the bar reads "Error: Exception:
 * Current password is incorrect": the first word is added here, the second comes from errorText.
 */
const showError = (e: unknown) => showPlainBar(`Error: ${errorText(e)}`, 'error');

export function AdminProfileScreen() {
  const store = useStore();
  // A function, so that it can be asked again after each await. The handlers ask it before they
  // set state or show a message, as the user may have left the page while a request was running.
  const isShown = usePageGuard();
  // This profile feeds the card and the email and follows the shared data. The editable fields are
  // copies in the state below, so a later change of the profile does not overwrite what is being
  // typed.
  const { profile, colors } = useAdminGym();
  const [tab, setTab] = useState<Tab>('General');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phone, setPhone] = useState('');
  const [passwords, setPasswords] = useState<Record<PasswordKey, PasswordFieldState>>({
    current: NO_PASSWORD,
    next: NO_PASSWORD,
    confirm: NO_PASSWORD,
  });
  // run sets the busy flag for as long as its callback takes. Save and password change share it,
  // so a running save also shows as busy on the Security tab.
  const saving = useSubmitting();
  const busy = saving.busy;
  const [uploading, setUploading] = useState(false);
  const [linking, setLinking] = useState(false);
  // False until the check has answered, so the Connected tab starts out as not linked.
  const [googleConnected, setGoogleConnected] = useState(false);
  // The device's address of the picked picture, set before its upload begins. Nothing on this page
  // sets it back to null, so it outlasts both a finished and a failed upload.
  const [pickedPhoto, setPickedPhoto] = useState<string | null>(null);

  // Turns a failed read of the profile into null, so callers need no catch of their own for it.
  // Loading and saving stop on null, while the upload goes on with a null tenant id.
  const currentProfile = useCallback(async (): Promise<UserProfile | null> => {
    try {
      return await read(store, currentUserProfileProvider);
    } catch {
      return null;
    }
  }, [store]);

  // Runs when the page opens and again after a link. A null answer means that the state is not
  // known and leaves the flag alone, as an error does.
  const _checkGoogleConnection = useCallback(async () => {
    try {
      const connected = await hasGoogleIdentity(store.get(supabaseClientProvider));
      if (connected !== null && isShown()) setGoogleConnected(connected);
    } catch {
      // The check fails silently: the flag stays as it was.
    }
  }, [store, isShown]);

  const _loadProfile = useCallback(async () => {
    const loaded = await currentProfile();
    if (!loaded || !isShown()) return;
    // The names are set before the phone is asked for, so they appear even when that second read
    // fails.
    setFirstName(loaded.firstName ?? '');
    setLastName(loaded.lastName ?? '');
    try {
      const stored = await loadStoredPhone(store.get(supabaseClientProvider), loaded.id);
      // Asked a second time because the page may have been left during the read. A row without a
      // number gives an empty field, not null, as the text input needs a string.
      if (isShown()) setPhone(stored ?? '');
    } catch {
      // Without the stored number the field stays empty.
    }
  }, [currentProfile, isShown, store]);
  // The fields are filled and the link checked side by side, once, when the page opens.
  const _loadPage = useCallback(
    () => Promise.all([_loadProfile(), _checkGoogleConnection()]).then(() => undefined),
    [_loadProfile, _checkGoogleConnection],
  );
  // The result of the hook is not used: the page shows no loading view and is visible while its
  // fields are still empty.
  useTenantLoad(_loadPage);

  // Writes the names and the phone as they stood in the render whose button was pressed. Failures
  // end in the catch, so the promise that the button ignores does not reject because of them.
  const _saveProfile = () =>
    saving.run(async () => {
      try {
        const loaded = await currentProfile();
        // Without a profile there is no row id to write to, so the save ends here with no message.
        if (!loaded) return;
        // The raw texts are passed on. Trimming happens behind this call: ' Mensah-Owusu ' is
        // stored as 'Mensah-Owusu'.
        await saveStaffProfile(store.get(supabaseClientProvider), loaded.id, { firstName, lastName, phone });
        // Done whether or not the page is still shown, since the shell uses the same profile. It
        // comes after the write, or the new read could still find the old row.
        invalidate(store, currentUserProfileProvider);
        if (isShown()) showPlainBar(PROFILE_SENTENCES.profileUpdated, 'success');
      } catch (e) {
        if (isShown()) showError(e);
      }
    });

  // The check runs before the busy flag is set, so a refused pair sends nothing and does not make
  // the buttons flicker. 'Abcdefg1' with 'Abcdefg2' stops here, while 'abcdefgh' typed twice goes
  // on to the request.
  const _changePassword = async () => {
    const refusal = passwordChangeRefusal(passwords.next.value, passwords.confirm.value);
    if (refusal) {
      showPlainBar(refusal, 'error');
      return;
    }
    await saving.run(async () => {
      try {
        await changeStaffPassword(store.get(apiServiceProvider), passwords.current.value, passwords.next.value);
        if (!isShown()) return;
        // Resets the shown flags along with the texts, so the next password typed is hidden again.
        // A refusal skips this line by throwing, and the user can correct the typed text.
        setPasswords({ current: NO_PASSWORD, next: NO_PASSWORD, confirm: NO_PASSWORD });
        showPlainBar(PROFILE_SENTENCES.passwordChanged, 'success');
      } catch (e) {
        if (isShown()) showError(e);
      }
    });
  };

  const _pickImage = async () => {
    // A tap during a running upload is ignored.
    if (uploading) return;
    let picked;
    try {
      // The pick has its own try because no upload has begun at this point: a failure here is
      // shown without touching the uploading flag or the picture.
      picked = await imagePicker().pickImage(PHOTO_LIMITS);
    } catch (e) {
      if (isShown()) showError(e);
      return;
    }
    // A cancelled pick gives no picture and is not an error, so it ends without a message.
    if (!picked || !isShown()) return;
    // Set before the upload is awaited, so the new picture is visible while the request runs.
    setPickedPhoto(picked.uri);
    await _uploadProfilePhoto(picked.uri);
  };

  const _uploadProfilePhoto = async (uri: string) => {
    setUploading(true);
    try {
      // currentProfile does not throw, so the catch below is left with failures in reading the
      // bytes and in the upload itself.
      const loaded = await currentProfile();
      const bytes = await readImageBytes(uri);
      await uploadStaffPhoto(store.get(apiServiceProvider), loaded?.tenantId ?? null, bytes);
      // The stored photo has changed, so the shared profile must be read again even if the user
      // has already left this page.
      invalidate(store, currentUserProfileProvider);
      if (isShown()) showPlainBar(PROFILE_SENTENCES.photoUpdated, 'success');
    } catch (e) {
      if (isShown()) showError(e);
    } finally {
      // In finally, so the flag falls after a failure too. Were it left true, the check at the top
      // of _pickImage would block each further pick.
      if (isShown()) setUploading(false);
    }
  };

  const _linkGoogleAccount = async () => {
    // Ignores a second tap while the first link is under way.
    if (linking) return;
    setLinking(true);
    try {
      await readNotifier(store, authNotifierProvider).linkGoogle();
      // Reads the link again and does not simply set the flag to true. The check swallows its own
      // errors, so a failed check cannot turn a finished link into an error message.
      await _checkGoogleConnection();
      if (isShown()) showPlainBar(PROFILE_SENTENCES.googleConnected, 'success');
    } catch (e) {
      if (isShown()) showError(e);
    } finally {
      if (isShown()) setLinking(false);
    }
  };

  // Works on the latest state and copies it, so two changes before the next render are both kept,
  // and typing in one field leaves its shown flag and the other two fields as they are.
  const setPassword = (which: PasswordKey, value: string) =>
    setPasswords((p) => ({ ...p, [which]: { ...p[which], value } }));
  // Flips the visibility of one field and keeps its text.
  const togglePassword = (which: PasswordKey) =>
    setPasswords((p) => ({ ...p, [which]: { ...p[which], shown: !p[which].shown } }));

  // Only the selected tab is mounted, but the texts live in this component, so changing tabs loses
  // nothing that was typed. With "handled", a tap on a button works at once while the keyboard is
  // open, where the default would use it up to close the keyboard. Disconnecting sends no request
  // and just shows a message.
  return (
    <BrandColorsProvider colors={colors}>
      <View testID="AdminProfileScreen" style={styles.page}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <CurvedHeroHeader curve={HERO_CURVES.adminProfile} contentStyle={styles.heroContent}>
            <View style={styles.heroLine}>
              <View style={styles.heroText}>
                <AppText style={styles.title}>Profile Settings</AppText>
                <AppText style={styles.subtitle}>Manage your account</AppText>
              </View>
              <View style={styles.heroTile}>
                <MaterialIcons name="settings" size={22} color={WHITE} />
              </View>
            </View>
          </CurvedHeroHeader>
          <View style={styles.cards}>
            <EntranceMotion fromY={0.2}>
              <ProfileCard
                profile={profile}
                pickedPhoto={pickedPhoto}
                uploading={uploading}
                onPickPhoto={() => void _pickImage()}
              />
            </EntranceMotion>
            <EntranceMotion delayMs={100} fromY={0.2} style={styles.tabsCardBox}>
              <View testID="profile-tabs" style={styles.tabsCard}>
                <View style={styles.tabBar} accessibilityRole="tablist">
                  {TABS.map((t) => (
                    <Pressable
                      key={t}
                      testID={`profile-tab-${t}`}
                      accessibilityRole="tab"
                      aria-selected={tab === t}
                      onPress={() => setTab(t)}
                      style={styles.tabSlot}
                    >
                      {tab === t ? (
                        <LinearGradient
                          colors={[colors.primary, colors.secondary]}
                          start={{ x: 0, y: 0 }}
                          end={{ x: 1, y: 0 }}
                          style={styles.tabPill}
                        >
                          <AppText style={[styles.tabText, styles.tabTextSelected]}>{t}</AppText>
                        </LinearGradient>
                      ) : (
                        <View style={styles.tabPill}>
                          <AppText style={styles.tabText}>{t}</AppText>
                        </View>
                      )}
                    </Pressable>
                  ))}
                </View>
                <View style={styles.tabArea}>
                  {tab === 'General' ? (
                    <GeneralTab
                      firstName={firstName}
                      lastName={lastName}
                      phone={phone}
                      email={profile?.email ?? ''}
                      busy={busy}
                      onFirstName={setFirstName}
                      onLastName={setLastName}
                      onPhone={setPhone}
                      onSave={() => void _saveProfile()}
                    />
                  ) : tab === 'Security' ? (
                    <SecurityTab
                      current={passwords.current}
                      next={passwords.next}
                      confirm={passwords.confirm}
                      busy={busy}
                      onChange={setPassword}
                      onToggle={togglePassword}
                      onChangePassword={() => void _changePassword()}
                    />
                  ) : (
                    <ConnectedTab
                      connected={googleConnected}
                      linking={linking}
                      onConnect={() => void _linkGoogleAccount()}
                      onDisconnect={() => showMessage({ text: PROFILE_SENTENCES.disconnectSoon })}
                    />
                  )}
                </View>
              </View>
            </EntranceMotion>
          </View>
          <View style={styles.footer} />
        </ScrollView>
      </View>
    </BrandColorsProvider>
  );
}

/**
 * The negative margin of cards pulls the first card 60 up over the header. Selected and unselected
 * tabs share tabPill, so the bar keeps its size when the choice changes. The fixed height of
 * tabArea keeps the card equally tall for all three tabs, and footer leaves free room at the end
 * of the scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  heroContent: { paddingHorizontal: 20, paddingTop: 24 },
  heroLine: { flexDirection: 'row', alignItems: 'center' },
  heroText: { flex: 1, minWidth: 0 },
  title: { color: WHITE, fontSize: 24, fontWeight: '700' },
  subtitle: { color: withOpacity(PaletteValue.WHITE, 0.85), fontSize: 14, marginTop: 6 },
  heroTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(PaletteValue.WHITE, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cards: { paddingHorizontal: 16, marginTop: -CARD_LIFT },
  tabsCardBox: { marginTop: 16 },
  tabsCard: {
    backgroundColor: WHITE,
    borderRadius: 20,
    overflow: 'hidden',
    boxShadow: '0px 6px 16px rgba(0, 0, 0, 0.08)',
  },
  tabBar: { flexDirection: 'row', padding: 6, gap: 4, backgroundColor: GREY_100, margin: 12, borderRadius: 14 },
  tabSlot: { flex: 1 },
  tabPill: { borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  tabText: { fontSize: 13, fontWeight: '600', color: TAB_GREY },
  tabTextSelected: { color: WHITE },
  tabArea: { height: 450 },
  footer: { height: 100 },
});
