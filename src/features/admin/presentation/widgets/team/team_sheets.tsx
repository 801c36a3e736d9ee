/**
 * The staff team page's three bottom sheets: a member's details (with "Deactivate" while the
 * member is active), an invitation's details (with "Cancel Invitation"), and the invite form. The
 * sheets are white, sized to their content above the bottom safe area; the invite form's values
 * belong to the page, so they stay when the sheet is closed and opened again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb, withOpacity } from '@/core/theme/colors';
import { DropdownField } from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { AppTextInput } from '@/core/widgets/base/AppTextInput';
import { BottomSheet } from '@/core/widgets/base/BottomSheet';
import { ElevatedButton, OutlinedButton } from '@/core/widgets/base/buttons';
import type { TeamInvitation, TeamMember } from '@/services/team_service';
import {
  formatTeamDate,
  INVITE_ROLES,
  isActive,
  type InviteForm,
} from '@/features/admin/presentation/state/team_state';
import { DetailRow, InitialsAvatar, RoleBadge, TEAM_COLORS } from './team_cards';
import { MD_RED_500 } from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

/**
 * Already a colour string, so it goes straight to the icon, the button colours and DetailRow's
 * valueColor with no argb call.
 */
const RED = MD_RED_500;

/**
 * The frame shared by the three sheets. It holds no open state of its own: onDismiss only reports
 * the wish to close, and the sheet goes away once the caller turns visible to false. The children
 * sit in a scroll view, so content taller than the sheet can still be reached.
 */
function WhiteSheet({
  visible,
  onDismiss,
  children,
  fullHeight = false,
  testID,
}: {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  /** May grow to the window's height (a form whose buttons must stay in view). */
  fullHeight?: boolean;
  testID: string;
}) {
  // The bottom inset is added to a fixed 20, so an inset of 34 gives 54 and a device without one
  // keeps 20. The "handled" setting lets a tap on a button work at once while the keyboard is
  // open; by default the first tap would only close the keyboard.
  const insets = useSafeAreaInsets();
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      showDragHandle
      fullHeight={fullHeight}
      style={styles.sheet}
      testID={testID}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.sheetContent, { paddingBottom: 20 + insets.bottom }]}
      >
        {children}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Takes an array in which a row that does not apply is null, which is why the callers pass an
 * array literal in braces. The dividers are drawn between rows, never above the first or below the
 * last.
 */
function DetailBox({ children }: { children: ReactNode[] }) {
  // The nulls must go before the rows are numbered, since the divider depends on the index. A
  // member without a phone gives email, null, status and login: three rows stay, with two
  // dividers. Without the filter the missing phone would leave an empty row with a line of its
  // own. The index also serves as key, which is enough because DetailRow keeps no state.
  const rows = children.filter(Boolean);
  return (
    <View style={styles.detailBox}>
      {rows.map((row, i) => (
        <View key={i}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {row}
        </View>
      ))}
    </View>
  );
}

/**
 * Lays the buttons side by side but gives them no width; each button brings "flex: 1" itself. Two
 * buttons get half each, and a lone Close fills the row.
 */
function SheetButtons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

/**
 * One red for outline, icon and text, used for the action that ends a membership or an invitation.
 * It asks for no confirmation: a press calls onPress directly.
 */
function RedOutlinedButton(props: {
  label: string;
  /**
   * Limited to the two icons in use; another action needs its icon name added here first.
   */
  icon: 'person-off' | 'cancel';
  onPress: () => void;
  testID: string;
}) {
  return (
    <OutlinedButton
      testID={props.testID}
      onPress={props.onPress}
      icon={<MaterialIcons name={props.icon} size={18} color={RED} />}
      foregroundColor={RED}
      borderColor={RED}
      style={styles.flex}
    >
      {props.label}
    </OutlinedButton>
  );
}

/**
 * Takes its colour from the brand context itself, so the sheets pass only the handler and the test
 * id.
 */
function CloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { primary } = useBrandColors();
  return (
    <ElevatedButton
      testID={testID}
      onPress={onPress}
      backgroundColor={primary}
      foregroundColor={TEAM_COLORS.white}
      style={styles.flex}
    >
      Close
    </ElevatedButton>
  );
}

/**
 * The member is also the open flag: null hides the sheet and removes its content in the same
 * render, so the page has no separate boolean to keep in step. Phone and last login are optional
 * rows, and a missing value drops the row instead of showing an empty one.
 */
export function MemberDetailsSheet({
  member,
  onClose,
  onDeactivate,
}: {
  member: TeamMember | null;
  onClose: () => void;
  /**
   * Called with the member on show. The sheet does not close itself afterwards; that is up to the
   * page.
   */
  onDeactivate: (member: TeamMember) => void;
}) {
  // The same brand colour in two forms: primary goes into the gradient as it is, primaryValue is
  // the form withOpacity takes. The avatar fades from the full colour to 70 percent of it, unlike
  // the member card, which runs from primary to secondary.
  const { primary, primaryValue } = useBrandColors();
  // The null check comes first, so isActive is never called without a member. The result drives
  // two things together: green status with the Deactivate button, or grey status with Close alone.
  const active = member !== null && isActive(member);
  return (
    <WhiteSheet visible={member !== null} onDismiss={onClose} testID="team-member-details">
      {member ? (
        <>
          <View style={styles.head}>
            <InitialsAvatar
              initials={member.initials}
              colors={[primary, withOpacity(primaryValue, 0.7)]}
              size={80}
              radius={24}
            />
            <AppText style={styles.sheetName}>{member.fullName}</AppText>
            <RoleBadge role={member.role} />
          </View>
          <DetailBox>
            {[
              <DetailRow key="email" icon="email" label="Email" value={member.email} />,
              member.phone ? <DetailRow key="phone" icon="phone" label="Phone" value={member.phone} /> : null,
              <DetailRow
                key="status"
                icon="info-outline"
                label="Status"
                value={member.status}
                valueColor={argb(active ? TEAM_COLORS.green : TEAM_COLORS.statusGrey)}
                testID="team-member-details-status"
              />,
              member.lastLogin ? (
                <DetailRow
                  key="login"
                  icon="access-time"
                  label="Last Login"
                  value={formatTeamDate(member.lastLogin, member.lastLoginHasZone)}
                />
              ) : null,
            ]}
          </DetailBox>
          <SheetButtons>
            {active ? (
              <RedOutlinedButton
                testID="team-deactivate"
                label="Deactivate"
                icon="person-off"
                onPress={() => onDeactivate(member)}
              />
            ) : null}
            <CloseButton testID="team-member-details-close" onPress={onClose} />
          </SheetButtons>
        </>
      ) : null}
    </WhiteSheet>
  );
}

/**
 * The same two oranges as on the invitation card, so the avatar keeps its look when the card opens
 * into the sheet.
 */
const ORANGE_GRADIENT = [argb(TEAM_COLORS.orangeLight), argb(TEAM_COLORS.orangeMid)] as const;

/**
 * Opens and closes by null in the same way as the member sheet. Expiry affects only the Expires
 * row; the heading and the cancel button are drawn for an expired invitation too.
 */
export function InvitationDetailsSheet({
  invitation,
  onClose,
  onCancelInvitation,
}: {
  invitation: TeamInvitation | null;
  onClose: () => void;
  /**
   * Called with the invitation on show, without asking first and without closing the sheet.
   */
  onCancelInvitation: (invitation: TeamInvitation) => void;
}) {
  // With no invitation the optional chain gives undefined and this falls back to false. When true,
  // the word "Expired" in red takes the place of the date; otherwise valueColor is undefined and
  // DetailRow uses its normal grey.
  const expired = invitation?.isExpired ?? false;
  return (
    <WhiteSheet visible={invitation !== null} onDismiss={onClose} testID="team-invitation-details">
      {invitation ? (
        <>
          <View style={styles.head}>
            <InitialsAvatar initials={invitation.initials} colors={ORANGE_GRADIENT} size={80} radius={24} />
            <AppText style={styles.sheetName}>{invitation.fullName}</AppText>
            <AppText style={styles.pendingLabel}>Invitation Pending</AppText>
          </View>
          <DetailBox>
            {[
              <DetailRow key="email" icon="email" label="Email" value={invitation.email} />,
              <DetailRow key="role" icon="badge" label="Role" value={invitation.role} />,
              <DetailRow
                key="expires"
                icon="schedule"
                label="Expires"
                value={expired ? 'Expired' : formatTeamDate(invitation.expiresAt, invitation.expiresAtHasZone)}
                valueColor={expired ? RED : undefined}
                testID="team-invitation-expires"
              />,
            ]}
          </DetailBox>
          <SheetButtons>
            <RedOutlinedButton
              testID="team-cancel-invitation"
              label="Cancel Invitation"
              icon="cancel"
              onPress={() => onCancelInvitation(invitation)}
            />
            <CloseButton testID="team-invitation-details-close" onPress={onClose} />
          </SheetButtons>
        </>
      ) : null}
    </WhiteSheet>
  );
}

/** The label above a single-line outlined field. */
function SheetTextField(props: {
  /**
   * Used both as the visible text and as the accessibility label, so a star for a required field
   * is part of both.
   */
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Also decides the capitals: "email-address" switches them off, since an address should not
   * start with one, and any other type, or none, capitalises each word as names need.
   */
  keyboardType?: KeyboardTypeOptions;
  testID: string;
}) {
  return (
    <View style={styles.fieldBlock}>
      <AppText style={styles.fieldLabel}>{props.label}</AppText>
      <View style={styles.fieldBox}>
        <AppTextInput
          bare
          testID={props.testID}
          // The label is drawn above the field rather than inside it; it still names the field.
          accessibilityLabel={props.label}
          value={props.value}
          onChangeText={props.onChange}
          keyboardType={props.keyboardType ?? 'default'}
          autoCapitalize={props.keyboardType === 'email-address' ? 'none' : 'words'}
          autoCorrect={false}
          style={styles.fieldText}
        />
      </View>
    </View>
  );
}

/**
 * A controlled form: nothing typed is kept here. Each field sends an update with its own key only,
 * such as the e-mail field's { email }, and shows the new text once the page passes back a changed
 * form. The stars are label text; the sheet checks no field before calling onSend.
 */
export function InviteSheet({
  visible,
  form,
  isInviting,
  onChange,
  onClose,
  onSend,
}: {
  visible: boolean;
  form: InviteForm;
  /**
   * Shown as busy on the send button only. Cancel and dismissing stay available while an
   * invitation is being sent.
   */
  isInviting: boolean;
  /**
   * The page must merge the update into the form it holds. Replacing the form with it would wipe
   * the other fields at each keystroke.
   */
  onChange: (update: Partial<InviteForm>) => void;
  onClose: () => void;
  onSend: () => void;
}) {
  // The icon and the send button take primary, while the tile behind the icon needs primaryValue
  // for its 10 percent tint.
  const { primary, primaryValue } = useBrandColors();
  // The two name fields sit in wrappers with "flex: 1", because SheetTextField takes no style and
  // could not share the row by itself. The send button's disabled colours repeat its normal ones,
  // so it keeps the gym's colour instead of turning grey when it is drawn as disabled.
  return (
    <WhiteSheet visible={visible} onDismiss={onClose} fullHeight testID="team-invite-sheet">
      <View style={styles.titleLine}>
        <View style={[styles.titleTile, { backgroundColor: withOpacity(primaryValue, 0.1) }]}>
          <MaterialIcons name="person-add" size={22} color={primary} />
        </View>
        <AppText style={styles.title}>Invite Team Member</AppText>
      </View>
      <AppText style={styles.intro}>An invitation email will be sent with a link to join.</AppText>
      <View style={styles.pair}>
        <View style={styles.flex}>
          <SheetTextField
            testID="invite-first-name"
            label="First Name *"
            value={form.firstName}
            onChange={(firstName) => onChange({ firstName })}
          />
        </View>
        <View style={styles.flex}>
          <SheetTextField
            testID="invite-last-name"
            label="Last Name *"
            value={form.lastName}
            onChange={(lastName) => onChange({ lastName })}
          />
        </View>
      </View>
      <SheetTextField
        testID="invite-email"
        label="Email *"
        value={form.email}
        onChange={(email) => onChange({ email })}
        keyboardType="email-address"
      />
      <SheetTextField
        testID="invite-phone"
        label="Phone (Optional)"
        value={form.phone}
        onChange={(phone) => onChange({ phone })}
        keyboardType="phone-pad"
      />
      <View style={styles.fieldBlock}>
        <AppText style={styles.fieldLabel}>Role</AppText>
        <DropdownField
          testID="invite-role"
          value={form.role}
          options={INVITE_ROLES}
          onChange={(role) => onChange({ role })}
          accent={primary}
          style={styles.dropdown}
        />
      </View>
      <SheetButtons>
        <OutlinedButton
          testID="invite-cancel"
          onPress={onClose}
          foregroundColor={TEAM_COLORS.grey}
          borderColor={TEAM_COLORS.lightGrey}
          style={styles.flex}
        >
          Cancel
        </OutlinedButton>
        <ElevatedButton
          testID="invite-send"
          onPress={onSend}
          busy={isInviting}
          backgroundColor={primary}
          foregroundColor={TEAM_COLORS.white}
          disabledBackgroundColor={primary}
          disabledForegroundColor={TEAM_COLORS.white}
          style={styles.flex}
        >
          Send Invite
        </ElevatedButton>
      </SheetButtons>
    </WhiteSheet>
  );
}

/**
 * The bottom padding is missing from sheetContent on purpose of layout: it depends on the device's
 * inset and is added in WhiteSheet. The field box has a minimum height rather than a fixed one, so
 * larger system text can stretch it. The divider uses the thinnest line the screen can draw.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: TEAM_COLORS.white },
  sheetContent: { paddingHorizontal: 20 },
  head: { alignItems: 'center', gap: 8, marginBottom: 16 },
  sheetName: { fontSize: 20, fontWeight: '700', color: TEAM_COLORS.dark, marginTop: 4, textAlign: 'center' },
  pendingLabel: { fontSize: 13, fontWeight: '600', color: argb(TEAM_COLORS.orange) },
  detailBox: { backgroundColor: TEAM_COLORS.paleGrey, borderRadius: 12, paddingHorizontal: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: TEAM_COLORS.lightGrey },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  flex: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleTile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: TEAM_COLORS.dark },
  intro: { fontSize: 13, color: TEAM_COLORS.grey, marginTop: 8, marginBottom: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  fieldBlock: { marginTop: 12 },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: TEAM_COLORS.darkGrey, marginBottom: 6 },
  fieldBox: {
    borderWidth: 1,
    borderColor: TEAM_COLORS.lightGrey,
    borderRadius: 10,
    backgroundColor: TEAM_COLORS.white,
    minHeight: 48,
    justifyContent: 'center',
  },
  fieldText: { color: TEAM_COLORS.dark, fontSize: 15 },
  dropdown: { backgroundColor: TEAM_COLORS.white },
});
