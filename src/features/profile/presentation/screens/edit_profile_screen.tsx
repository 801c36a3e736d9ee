/**
 * The edit page at "/profile/edit", above the member shell: the member's names, phone, address
 * and emergency contact, and the password dialog. The fields are filled once from the member
 * record (`_initControllers`) and keep what the member types for as long as the page is open. A
 * save sends the trimmed texts, reloads the member record and closes the page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { errorText } from '@/core/format/errors';
import { navigation } from '@/core/router/navigation';
import { usePageGuard } from '@/core/router/page_guard';
import { invalidate, readNotifier, useFuture } from '@/core/state/container';
import { AppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { AppTextInput } from '@/core/widgets/base/AppTextInput';
import { OutlinedButton, TextButton } from '@/core/widgets/base/buttons';
import { AppBar } from '@/core/widgets/app_bar';
import { showErrorMessage, showSuccessMessage } from '@/core/widgets/feedback';
import type { MemberModel } from '@/data/models/member_model';
import { authNotifierProvider, currentMemberProvider } from '@/providers/auth_provider';
import { memberUpdateProvider } from '@/providers/member_provider';
import { checkProfileForm, formOf, type ProfileForm } from '../state/edit_profile_form';
import { memberInitials, shownMemberState } from '../state/profile_view';
import { ChangePasswordDialog } from '../widgets/change_password_dialog';
import { MemberAvatar } from '../widgets/member_avatar';
import { WHITE, BRAND_BLUE, PaletteValue } from '@/core/theme/palette';

/**
 * One tint shared by the prefix icons of all five text fields.
 */
const ICON = AppTheme.darkTheme.colors.secondaryText;

/**
 * A null means no message under that field. The shape matches the failed branch of
 * `checkProfileForm`, so its errors can be stored as they come. Only the two names have an entry
 * because no other field can stop a save.
 */
type NameErrors = { firstName: string | null; lastName: string | null };

/**
 * The state of the member record picks the body: a spinner, an error text or the form. Typed text
 * lives in `form`, the fields display `shownForm`, and `_handleSave` checks and sends that same
 * `shownForm`, so what is sent is what the render showed.
 */
export function EditProfileScreen() {
  const store = useStore();
  // Asked again after the awaited request in `_handleSave`, because the member can leave the page
  // while the request runs.
  const isShown = usePageGuard();
  const member = shownMemberState(useFuture(currentMemberProvider));
  // The five texts: filled once from the record the first time the form is shown (or from no
  // record), never again, so later changes of the record do not reach what the member typed.
  const [form, setForm] = useState<ProfileForm | null>(null);
  // Written only by a save attempt. Typing does not clear a message, so "Required" stays under a
  // corrected name until Save is pressed again.
  const [errors, setErrors] = useState<NameErrors>({ firstName: null, lastName: null });
  // Disables the Save button and swaps its label for a spinner while the request runs.
  const [_isSaving, setSaving] = useState(false);
  const [passwordOpen, setPasswordOpen] = useState(false);

  // Null here has two meanings: the record is not loaded, or it loaded and there is none. The code
  // below therefore tests `member.status` where the difference matters.
  const record = member.status === 'data' ? member.data : null;
  // Stores the starting texts and also returns them. The state change only shows in the next
  // render, so the returned value is what the current render displays.
  const _initControllers = (m: MemberModel | null): ProfileForm => {
    const initial = formOf(m);
    setForm(initial);
    return initial;
  };
  // This may set state during rendering. It cannot loop, because once `form` is filled the `??` no
  // longer reaches `_initControllers`. While the record is loading or has failed the result is
  // null, which hides the fields and blocks a save, but `form` itself keeps the typed text and
  // shows it again when data returns.
  const shownForm = member.status === 'data' ? (form ?? _initControllers(record)) : null;
  // Builds the change handler for one field. The updater form works from the latest state, so
  // changes to two fields before a render are both kept. For example, `set('phone')('123')`
  // replaces only `phone`. A null form stays null.
  const set = (key: keyof ProfileForm) => (text: string) => setForm((f) => (f ? { ...f, [key]: text } : f));

  // Runs in a fixed order: check, request, reload of the record, then message and close. A failed
  // check ends it before anything is sent, and a failed request skips the reload and the close.
  const _handleSave = async () => {
    if (!shownForm || _isSaving) return;
    const check = checkProfileForm(shownForm);
    if (!check.ok) {
      // Replaces both entries at once, so a name corrected since the last attempt loses its
      // message. An empty first name with "Adjei" as last name gives "Required" and null.
      setErrors(check.errors);
      return;
    }
    // Removes messages of an earlier attempt before the request starts. Without this, an old
    // "Required" would remain visible during a save that passed the check.
    setErrors({ firstName: null, lastName: null });
    setSaving(true);
    try {
      // Must finish before the record is invalidated, or the reload could fetch the values from
      // before the update.
      await readNotifier(store, memberUpdateProvider).updateProfile(check.update);
      // Done even if the member has already left, since the record has changed for whatever else
      // watches it.
      invalidate(store, currentMemberProvider);
      // Without this check, a late answer could pop a different page from the one that started the
      // save.
      if (isShown()) {
        showSuccessMessage('Profile updated successfully');
        navigation.pop();
      }
    } catch (e) {
      // The page stays open with the typed texts intact, so the member can press Save again.
      if (isShown()) showErrorMessage(`Error: ${errorText(e)}`);
    } finally {
      // Runs after success and failure alike, which makes the button usable again when the page
      // remains.
      if (isShown()) setSaving(false);
    }
  };

  // The password dialog is a sibling of the scroll view and depends only on `passwordOpen`, so it
  // stays open whatever the record's state does. `keyboardShouldPersistTaps="handled"` lets a
  // button in the form receive a tap while the keyboard is up.
  return (
    <View style={styles.page} testID="EditProfileScreen">
      <AppBar
        title="Edit Profile"
        onBack={() => navigation.pop()}
        trailing={
          <TextButton testID="edit-profile-save" onPress={() => void _handleSave()} disabled={_isSaving}>
            {_isSaving ? (
              <Spinner testID="edit-profile-saving" size={20} color={BRAND_BLUE} style={styles.spinner} />
            ) : (
              'Save'
            )}
          </TextButton>
        }
      />
      {member.status === 'loading' ? (
        <Spinner style={styles.centred} color={BRAND_BLUE} />
      ) : member.status === 'error' ? (
        <AppText style={styles.error}>{`Error: ${errorText(member.error)}`}</AppText>
      ) : shownForm ? (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <ProfilePhotoSection member={record} />
          <AppTextInput
            testID="edit-profile-first-name"
            label="First Name"
            value={shownForm.firstName}
            onChangeText={set('firstName')}
            errorText={errors.firstName}
            prefixIcon={<MaterialCommunityIcons name="account-outline" size={22} color={ICON} />}
          />
          <AppTextInput
            testID="edit-profile-last-name"
            label="Last Name"
            value={shownForm.lastName}
            onChangeText={set('lastName')}
            errorText={errors.lastName}
            prefixIcon={<MaterialCommunityIcons name="account-outline" size={22} color={ICON} />}
          />
          <AppTextInput
            testID="edit-profile-phone"
            label="Phone Number"
            keyboardType="phone-pad"
            value={shownForm.phone}
            onChangeText={set('phone')}
            prefixIcon={<MaterialCommunityIcons name="phone-outline" size={22} color={ICON} />}
          />
          <AppTextInput
            testID="edit-profile-address"
            label="Address"
            multiline
            numberOfLines={2}
            value={shownForm.address}
            onChangeText={set('address')}
            prefixIcon={<MaterialCommunityIcons name="map-marker-outline" size={22} color={ICON} />}
          />
          <AppTextInput
            testID="edit-profile-emergency"
            label="Emergency Contact"
            value={shownForm.emergencyContact}
            onChangeText={set('emergencyContact')}
            prefixIcon={<MaterialCommunityIcons name="alert-octagon-outline" size={22} color={ICON} />}
          />
          <OutlinedButton
            testID="edit-profile-change-password"
            onPress={() => setPasswordOpen(true)}
            icon={<MaterialCommunityIcons name="lock-outline" size={20} color={BRAND_BLUE} />}
            style={styles.passwordButton}
          >
            Change Password
          </OutlinedButton>
        </ScrollView>
      ) : null}
      {passwordOpen ? (
        <ChangePasswordDialog
          changePassword={(current, next) => readNotifier(store, authNotifierProvider).changePassword(current, next)}
          isShown={isShown}
          onClose={() => setPasswordOpen(false)}
        />
      ) : null}
    </View>
  );
}

/** The photo or initials at the top of the form; the camera disc is decoration only. */
function ProfilePhotoSection({ member }: { member: MemberModel | null }) {
  // Initials and photo come from the stored record, not from the form, so they do not follow what
  // is typed. A null member is accepted. `pointerEvents="none"` keeps the disc from taking
  // touches.
  return (
    <View style={styles.photoSection}>
      <MemberAvatar
        radius={50}
        fill={withOpacity(PaletteValue.BRAND_BLUE, 0.2)}
        textColor={BRAND_BLUE}
        fontSize={32}
        initials={memberInitials(member)}
        photoUrl={member?.passportPhoto}
        cached={false}
        testID="edit-profile-avatar"
      >
        <View style={styles.cameraDisc} pointerEvents="none">
          <MaterialCommunityIcons name="camera" size={16} color={WHITE} />
        </View>
      </MemberAvatar>
    </View>
  );
}

/**
 * The disc's radius of 16 is half its 32 by 32 size, which makes it a circle. The saving spinner's
 * box of 20 matches the `size` passed to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.darkTheme.pageBackground },
  centred: { marginTop: 48 },
  error: { marginTop: 48, textAlign: 'center', paddingHorizontal: 24 },
  form: { padding: 16, gap: 16, paddingBottom: 32 },
  photoSection: { alignItems: 'center', marginVertical: 8 },
  cameraDisc: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: BRAND_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  passwordButton: { minHeight: 48, marginTop: 8 },
  spinner: { width: 20, height: 20 },
});
