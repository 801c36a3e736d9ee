/**
 * The profile page's two tab pages. "Edit Profile" shows the stored details in the look of a form
 * but takes no typing: what it shows is always the record, and editing happens on the edit page,
 * which "Save Changes" opens. "Security" holds a password form that is not connected yet.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { argb } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { ElevatedButton } from '@/core/widgets/base/buttons';
import type { MemberModel } from '@/data/models/member_model';
import { LightTextField } from '@/features/auth/presentation/widgets/light_text_field';
import { dateOfBirthText, maritalStatusShown } from '../state/profile_view';
import {
  WHITE,
  GREY_100,
  GREY_300,
  GREY_400,
  GREY_500,
  GREY_800,
  GREY_900,
  MD_BLUE_50,
  MD_BLUE_600,
  MD_BLUE_800,
} from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Taken from the icon component's own props, so an icon name the set does not have fails type
 * checking instead of showing a wrong glyph.
 */
type Icon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Colours by role, shared by the styles below and the inline overrides. LABEL also colours the
 * chevron of the marital status field.
 */
const LABEL = GREY_500;
const TEXT = GREY_900;
const HINT = GREY_400;
const BORDER = GREY_300;
/**
 * The fill of a field whose enabled flag is false; the others are white.
 */
const DISABLED_FILL = GREY_100;

/**
 * A white card with an icon and title row above its children. It sets no gap between the children,
 * so each field brings its own bottom margin.
 */
function SectionCard({ icon, title, children }: { icon: Icon; title: string; children: ReactNode }) {
  const { primaryValue: primary } = useBrandColors();
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitleRow}>
        <MaterialCommunityIcons name={icon} size={20} color={argb(primary)} />
        <AppText style={styles.sectionTitle}>{title}</AppText>
      </View>
      {children}
    </View>
  );
}

/** A field that shows a value: white when the form would let it be edited, grey when not. */
function ShownField({
  label,
  value,
  hint,
  enabled,
  trailing,
  testID,
}: {
  label: string;
  /**
   * An empty string means there is no value, so callers turn null into "" before passing it.
   */
  value: string;
  /**
   * Shown in the paler HINT colour when the value is empty. Without a hint an empty field stays
   * blank, as the marital status does.
   */
  hint?: string;
  /**
   * Chooses the fill only. There is no input in here, so true does not make the field editable.
   */
  enabled: boolean;
  /**
   * Sits at the right end of the box, because the value text takes up the remaining width.
   */
  trailing?: ReactNode;
  testID: string;
}) {
  // With no phone number stored, the value is "" and the box shows "Enter phone number" in the
  // hint colour. A missing date of birth arrives as the text "Not set", which is not empty and so
  // shows in the normal text colour. The minimum height keeps a blank box as tall as a filled one.
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <View testID={testID} style={[styles.box, { backgroundColor: enabled ? WHITE : DISABLED_FILL }]}>
        <AppText style={[styles.value, value === '' && { color: HINT }]} numberOfLines={1}>
          {value === '' ? (hint ?? '') : value}
        </AppText>
        {trailing}
      </View>
    </View>
  );
}

/**
 * Holds no copy of the member, so a changed record shows at the next render with nothing to reset.
 * E-mail, names and date of birth are grey, the remaining fields white. The button passes no
 * values to onEdit, since nothing can be changed on this tab.
 */
export function EditProfileTab({ member, onEdit }: { member: MemberModel; onEdit: () => void }) {
  const { primaryValue: primary } = useBrandColors();
  // The optional columns fall back to "" so that ShownField can show its hint. maritalStatusShown
  // gives null for a status outside its list, so a stored "OTHER" leaves that field blank, just as
  // a missing status does.
  return (
    <View testID="profile-tab-edit">
      <SectionCard icon="phone-outline" title="Contact Information">
        <ShownField label="Email" value={member.email} enabled={false} testID="profile-field-email" />
        <ShownField
          label="Phone Number"
          value={member.phoneNumber ?? ''}
          hint="Enter phone number"
          enabled
          testID="profile-field-phone"
        />
        <ShownField
          label="Address"
          value={member.address ?? ''}
          hint="Enter your address"
          enabled
          testID="profile-field-address"
        />
      </SectionCard>
      <SectionCard icon="account-outline" title="Personal Information">
        <ShownField label="First Name" value={member.firstName} enabled={false} testID="profile-field-first-name" />
        <ShownField label="Last Name" value={member.lastName} enabled={false} testID="profile-field-last-name" />
        <ShownField
          label="Date of Birth"
          value={dateOfBirthText(member.dateOfBirth)}
          enabled={false}
          testID="profile-field-date-of-birth"
        />
        <ShownField
          label="Marital Status"
          value={maritalStatusShown(member.maritalStatus) ?? ''}
          enabled
          trailing={<MaterialCommunityIcons name="chevron-down" size={20} color={LABEL} />}
          testID="profile-field-marital-status"
        />
      </SectionCard>
      <SectionCard icon="briefcase-outline" title="Work & Emergency">
        <ShownField
          label="Company Name"
          value={member.companyName ?? ''}
          hint="Enter company name"
          enabled
          testID="profile-field-company"
        />
        <ShownField
          label="Emergency Contact"
          value={member.emergencyContact ?? ''}
          hint="Name and phone number"
          enabled
          testID="profile-field-emergency"
        />
      </SectionCard>
      <ElevatedButton
        testID="profile-save-changes"
        onPress={onEdit}
        icon={<MaterialCommunityIcons name="check" size={20} color={WHITE} />}
        backgroundColor={argb(primary)}
        foregroundColor={WHITE}
        style={styles.button}
      >
        Save Changes
      </ElevatedButton>
    </View>
  );
}

/** A hidden-text field of the security form; what is typed stays in the field and is sent nowhere. */
function PasswordField({ label, hint, testID }: { label: string; hint: string; testID: string }) {
  // The field takes its focus colour as a React Native colour, so the brand number is converted
  // with argb below.
  const { primaryValue: primary } = useBrandColors();
  // Each field owns its text, so the three do not affect one another, the tab around them cannot
  // read what was typed, and the text is gone once the field unmounts.
  const [text, setText] = useState('');
  return (
    <View style={styles.field}>
      <LightTextField
        label={label}
        hint={hint}
        icon="lock-outline"
        value={text}
        onChangeText={setText}
        focusColor={argb(primary)}
        obscureText
        testID={testID}
      />
    </View>
  );
}

/**
 * Each text is also the React key of its line, so no two tips may be the same. The bullet is part
 * of the text.
 */
const TIPS = [
  "• Use a unique password you don't use elsewhere",
  '• Mix letters, numbers & symbols',
  '• Never share your password with anyone',
];

/**
 * onChangePassword is called without arguments, so whatever it opens or starts has to obtain the
 * passwords itself.
 */
export function SecurityTab({ onChangePassword }: { onChangePassword: () => void }) {
  const { primaryValue: primary } = useBrandColors();
  // The tips panel reuses the title row of SectionCard but keeps fixed blues in place of the brand
  // colour. Its title colour comes second in the style array, because the later entry wins over
  // the one in sectionTitle.
  return (
    <View testID="profile-tab-security">
      <SectionCard icon="key-outline" title="Change Password">
        <PasswordField label="Current Password" hint="Enter current password" testID="security-current" />
        <PasswordField label="New Password" hint="Enter new password" testID="security-new" />
        <PasswordField label="Confirm Password" hint="Confirm new password" testID="security-confirm" />
      </SectionCard>
      <ElevatedButton
        testID="security-change-password"
        onPress={onChangePassword}
        icon={<MaterialCommunityIcons name="key-outline" size={20} color={WHITE} />}
        backgroundColor={argb(primary)}
        foregroundColor={WHITE}
        style={styles.button}
      >
        Change Password
      </ElevatedButton>
      <View style={styles.tips}>
        <View style={styles.sectionTitleRow}>
          <MaterialCommunityIcons name="shield-check-outline" size={20} color={MD_BLUE_600} />
          <AppText style={[styles.sectionTitle, { color: MD_BLUE_800 }]}>Security Tips</AppText>
        </View>
        {TIPS.map((tip) => (
          <AppText key={tip} style={styles.tip}>
            {tip}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/**
 * The box style leaves out the background because ShownField adds it from its enabled flag. The
 * flex on value makes a long text end within the box and leaves room for the trailing icon.
 */
const styles = StyleSheet.create({
  section: {
    marginBottom: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: WHITE,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  sectionTitle: { marginLeft: 8, fontSize: 15, fontWeight: '600', color: TEXT },
  field: { marginBottom: 12 },
  label: { fontSize: 13, color: LABEL, marginBottom: 6 },
  box: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: BORDER,
  },
  value: { flex: 1, fontSize: 15, color: TEXT },
  button: { marginBottom: 16 },
  tips: { padding: 16, borderRadius: 16, backgroundColor: MD_BLUE_50, marginBottom: 16 },
  tip: { fontSize: 13, color: GREY_800, marginTop: 4 },
});
