/**
 * The staff profile page's three tabs: General (names and phone, the fixed e-mail, "Update
 * Profile"), Security (the password fields with their rule chips and match line, "Change
 * Password", the tips) and Connected (the Google card and the benefits). They keep no state: the
 * page holds every value and flag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { GoogleLogoPainter } from '@/features/auth/presentation/widgets/google_logo_painter';
import { passwordRules } from '@/features/admin/presentation/state/staff_profile';
import { ModernTextField, type IconName } from '../settings_parts';
import {
  WHITE,
  GREY_300,
  GREY_600,
  GREY_800,
  GREY_900,
  MD_GREEN_50,
  MD_GREEN_800,
  RED_500,
  MD_BLUE_50,
  MD_BLUE_700,
  MD_BLUE_800,
  PaletteValue,
} from '@/core/theme/palette';
import { useBrandColors } from '@/core/theme/brand_colors_context';

const DARK = GREY_900;
const GREY = GREY_600;
const LIGHT_GREY = GREY_300;
/**
 * A colour number, unlike RED, which goes into styles as it is. The number is needed because the
 * same green is used solid through argb and as a pale fill through withOpacity.
 */
const GREEN = PaletteValue.EMERALD_500;
const RED = RED_500;

/**
 * Reads the brand colour itself, so the tabs pass only an icon and a title. The tile behind the
 * icon is the same colour at 10 %.
 */
function SectionHeader({ icon, title }: { icon: IconName; title: string }) {
  const { primaryValue: primary } = useBrandColors();
  return (
    <View style={styles.section}>
      <View style={[styles.sectionTile, { backgroundColor: withOpacity(primary, 0.1) }]}>
        <MaterialIcons name={icon} size={20} color={argb(primary)} />
      </View>
      <AppText style={styles.sectionTitle}>{title}</AppText>
    </View>
  );
}

/** The full-width button of a tab: icon and label, or the busy label with a small spinner. */
function TabButton(props: {
  label: string;
  /**
   * Replaces the label while busy. Left out, the busy button shows the spinner alone; given the
   * same text as the label, the wording stays still and only the icon turns into a spinner, as the
   * Google button does.
   */
  busyLabel?: string;
  icon: IconName;
  /**
   * Blocks as well as informs: while true the press handler is taken away, so a second tap does
   * not call onPress again.
   */
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Takes the ready-made colour, as the button needs only the solid one. The section header reads
  // primaryValue instead, the number that withOpacity works on.
  const { primary } = useBrandColors();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ busy: props.busy }}
      onPress={props.busy ? undefined : props.onPress}
      style={[styles.button, { backgroundColor: primary }]}
    >
      {props.busy ? (
        <Spinner size="small" color={WHITE} />
      ) : (
        <MaterialIcons name={props.icon} size={20} color={WHITE} />
      )}
      {props.busy && props.busyLabel === undefined ? null : (
        <AppText style={styles.buttonText}>{props.busy ? props.busyLabel : props.label}</AppText>
      )}
    </Pressable>
  );
}

/**
 * The fields are controlled: each text handler has to bring its text back through the matching
 * prop, or the field goes on showing the old value.
 */
export interface GeneralTabProps {
  firstName: string;
  lastName: string;
  phone: string;
  /**
   * For display only. The field is disabled and its change handler does nothing, which is why
   * there is no callback for it here.
   */
  email: string;
  busy: boolean;
  onFirstName: (text: string) => void;
  onLastName: (text: string) => void;
  onPhone: (text: string) => void;
  /**
   * Called without arguments, so the page saves from the values it holds. This tab does not check
   * the names or the phone number before calling it.
   */
  onSave: () => void;
}

export function GeneralTab(p: GeneralTabProps) {
  return (
    <TabScroll testID="profile-general">
      <SectionHeader icon="person" title="Personal Information" />
      <ModernTextField
        testID="profile-first-name"
        label="First Name"
        icon="badge"
        value={p.firstName}
        onChange={p.onFirstName}
      />
      <ModernTextField
        testID="profile-last-name"
        label="Last Name"
        icon="badge"
        value={p.lastName}
        onChange={p.onLastName}
      />
      <ModernTextField
        testID="profile-phone"
        label="Phone Number"
        icon="phone"
        keyboardType="phone-pad"
        value={p.phone}
        onChange={p.onPhone}
      />
      <ModernTextField
        testID="profile-email"
        label="Email"
        icon="email"
        value={p.email}
        onChange={() => undefined}
        enabled={false}
      />
      <AppText style={styles.note}>Email cannot be changed</AppText>
      <TabButton
        testID="profile-save"
        label="Update Profile"
        busyLabel="Saving..."
        icon="save"
        busy={p.busy}
        onPress={p.onSave}
      />
    </TabScroll>
  );
}

/**
 * One password input's text together with its own visibility. Each of the three fields has such a
 * pair, so revealing one password leaves the other two hidden.
 */
export interface PasswordFieldState {
  value: string;
  /**
   * True means readable. The text field asks the opposite question, so PasswordField passes the
   * negated value as secure.
   */
  shown: boolean;
}

/**
 * The eye at the end names what a tap will do, not the present state: with shown true it offers
 * "Hide password" and the crossed-out eye. Its test id is built from the field's, so
 * 'profile-new-password' gives 'profile-new-password-eye'.
 */
function PasswordField(props: {
  label: string;
  field: PasswordFieldState;
  onChange: (text: string) => void;
  /**
   * Only asks for the switch; the page has to flip shown and pass it back down.
   */
  onToggle: () => void;
  testID: string;
}) {
  return (
    <ModernTextField
      testID={props.testID}
      label={props.label}
      icon="lock"
      secure={!props.field.shown}
      value={props.field.value}
      onChange={props.onChange}
      trailing={
        <Pressable
          testID={`${props.testID}-eye`}
          accessibilityRole="button"
          accessibilityLabel={props.field.shown ? 'Hide password' : 'Show password'}
          hitSlop={8}
          onPress={props.onToggle}
        >
          <MaterialIcons name={props.field.shown ? 'visibility-off' : 'visibility'} size={20} color={GREY} />
        </Pressable>
      }
    />
  );
}

export interface SecurityTabProps {
  current: PasswordFieldState;
  next: PasswordFieldState;
  confirm: PasswordFieldState;
  busy: boolean;
  /**
   * One handler serves all three fields, and the key says which one changed: typing into New
   * Password calls onChange('next', text). The keys match the prop names above, so the page can
   * use them to find the value to replace.
   */
  onChange: (which: 'current' | 'next' | 'confirm', text: string) => void;
  onToggle: (which: 'current' | 'next' | 'confirm') => void;
  /**
   * Called on a tap whenever busy is false. The rule chips and the match line do not hold the
   * button back, so whether the three values may be sent is for this handler to decide.
   */
  onChangePassword: () => void;
}

export function SecurityTab(p: SecurityTabProps) {
  // Plain string equality, so case and spaces count: 'Abc1' and 'abc1' do not match. It is worked
  // out anew on each render, so changing New Password after the confirmation was typed updates the
  // line as well. Two empty fields would count as a match, but the line is hidden while the
  // confirmation is empty.
  const matches = p.confirm.value === p.next.value;
  // The chips appear with the first character of the new password and go again when it is emptied.
  // Each chip uses its rule's label both as React key and in its test id, so the labels from
  // passwordRules have to differ from one another.
  return (
    <TabScroll testID="profile-security">
      <SectionHeader icon="lock" title="Change Password" />
      <PasswordField
        testID="profile-current-password"
        label="Current Password"
        field={p.current}
        onChange={(t) => p.onChange('current', t)}
        onToggle={() => p.onToggle('current')}
      />
      <PasswordField
        testID="profile-new-password"
        label="New Password"
        field={p.next}
        onChange={(t) => p.onChange('next', t)}
        onToggle={() => p.onToggle('next')}
      />
      {p.next.value !== '' ? (
        <View style={styles.chips}>
          {passwordRules(p.next.value).map((rule) => (
            <View
              key={rule.label}
              testID={`password-rule-${rule.label}`}
              accessibilityState={{ checked: rule.met }}
              style={[styles.chip, { backgroundColor: withOpacity(rule.met ? GREEN : PaletteValue.GREY_500, 0.12) }]}
            >
              <MaterialIcons
                name={rule.met ? 'check-circle' : 'radio-button-unchecked'}
                size={14}
                color={rule.met ? argb(GREEN) : GREY}
              />
              <AppText style={[styles.chipText, { color: rule.met ? argb(GREEN) : GREY }]}>{rule.label}</AppText>
            </View>
          ))}
        </View>
      ) : null}
      <PasswordField
        testID="profile-confirm-password"
        label="Confirm Password"
        field={p.confirm}
        onChange={(t) => p.onChange('confirm', t)}
        onToggle={() => p.onToggle('confirm')}
      />
      {p.confirm.value !== '' ? (
        <View testID="password-match" style={styles.matchLine}>
          <MaterialIcons name={matches ? 'check-circle' : 'error'} size={16} color={matches ? argb(GREEN) : RED} />
          <AppText style={[styles.matchText, { color: matches ? argb(GREEN) : RED }]}>
            {matches ? 'Passwords match' : 'Passwords do not match'}
          </AppText>
        </View>
      ) : null}
      <TabButton
        testID="profile-change-password"
        label="Change Password"
        busyLabel="Changing..."
        icon="key"
        busy={p.busy}
        onPress={p.onChangePassword}
      />
      <View style={styles.tips}>
        <View style={styles.tipsHead}>
          <MaterialIcons name="shield" size={18} color={MD_BLUE_700} />
          <AppText style={styles.tipsTitle}>Security Tips</AppText>
        </View>
        <AppText style={styles.tip}>• Use a unique password you don&apos;t use elsewhere</AppText>
        <AppText style={styles.tip}>• Mix letters, numbers &amp; symbols</AppText>
        <AppText style={styles.tip}>• Never share your password with anyone</AppText>
      </View>
    </TabScroll>
  );
}

/**
 * Wants a colour number, not a colour string, because it draws the icon in the full colour and the
 * tile behind it at 12 % of the same one.
 */
function Benefit({ icon, color, text }: { icon: IconName; color: number; text: string }) {
  return (
    <View style={styles.benefit}>
      <View style={[styles.benefitTile, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialIcons name={icon} size={18} color={argb(color)} />
      </View>
      <AppText style={styles.benefitText}>{text}</AppText>
    </View>
  );
}

export interface ConnectedTabProps {
  /**
   * Chooses the card's border, its sentence and its lower part: the "Connected" pill with
   * Disconnect, or the connect button. The card does not switch by itself after a tap; the page
   * has to pass the new value.
   */
  connected: boolean;
  /**
   * Serves both directions: it takes the press handler from Disconnect when an account is
   * connected, and from the connect button when none is. Only the connect button shows a spinner
   * for it.
   */
  linking: boolean;
  onConnect: () => void;
  onDisconnect: () => void;
}

/**
 * Only the Google card depends on the props. The benefits and the box below them are fixed text,
 * shown whether or not an account is connected.
 */
export function ConnectedTab(p: ConnectedTabProps) {
  return (
    <TabScroll testID="profile-connected">
      <SectionHeader icon="link" title="Connected Accounts" />
      <AppText style={styles.lead}>Link your external accounts for easier sign-in</AppText>
      <View testID="google-card" style={[styles.googleCard, { borderColor: p.connected ? argb(GREEN) : LIGHT_GREY }]}>
        <View style={styles.googleHead}>
          <View style={styles.googleTile}>
            <GoogleLogoPainter width={24} height={24} />
          </View>
          <View style={styles.grow}>
            <AppText style={styles.googleTitle}>Google Account</AppText>
            <AppText style={styles.googleText}>
              {p.connected ? 'Connected to your Google account' : 'Sign in with your Google account'}
            </AppText>
          </View>
        </View>
        {p.connected ? (
          <View style={styles.connectedLine}>
            <View testID="google-connected" style={styles.connectedPill}>
              <MaterialIcons name="check" size={14} color={argb(GREEN)} />
              <AppText style={styles.connectedText}>Connected</AppText>
            </View>
            <Pressable
              testID="google-disconnect"
              accessibilityRole="button"
              onPress={p.linking ? undefined : p.onDisconnect}
              style={styles.disconnect}
            >
              <MaterialIcons name="link-off" size={16} color={GREY} />
              <AppText style={styles.disconnectText}>Disconnect</AppText>
            </Pressable>
          </View>
        ) : (
          <TabButton
            testID="google-connect"
            label="Connect Google"
            icon="link"
            busy={p.linking}
            busyLabel="Connect Google"
            onPress={p.onConnect}
          />
        )}
      </View>
      <AppText style={styles.benefitsTitle}>Benefits of Connecting Accounts</AppText>
      <Benefit icon="touch-app" color={PaletteValue.BLUE_500} text="One-click sign-in without remembering passwords" />
      <Benefit icon="security" color={GREEN} text="Enhanced security with two-factor authentication" />
      <Benefit icon="devices" color={PaletteValue.VIOLET_500} text="Seamless access across all your devices" />
      <View style={styles.secure}>
        <MaterialIcons name="verified-user" size={20} color={argb(GREEN)} />
        <View style={styles.grow}>
          <AppText style={styles.secureTitle}>Secure Authentication</AppText>
          <AppText style={styles.secureText}>Your account credentials are protected with OAuth 2.0 security</AppText>
        </View>
      </View>
    </TabScroll>
  );
}

/**
 * The common frame of the three tabs. The 'handled' setting lets a tap on an eye or a button act
 * while the keyboard is open, instead of being spent on closing it. nestedScrollEnabled lets the
 * tab scroll inside another scroll view on Android. As a function declaration it is hoisted, so
 * the tabs above can use it.
 */
function TabScroll({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView
      testID={testID}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.tab}
      nestedScrollEnabled
    >
      {children}
    </ScrollView>
  );
}

/**
 * Evaluated when the module loads, so the colour constants it reads, GREEN among them, must be
 * declared above it; the components read styles only when they render and may stand before it. The
 * negative top margins of note, chips and matchLine pull these lines up towards the field they
 * belong to. The chips wrap, so a narrow screen puts them on further rows. benefitText and grow
 * take the width left beside an icon, which lets long sentences break inside the row.
 */
const styles = StyleSheet.create({
  tab: { padding: 16, paddingBottom: 24 },
  grow: { flex: 1, minWidth: 0 },
  section: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  sectionTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: DARK },
  note: { fontSize: 12, color: GREY, marginTop: -6, marginBottom: 16, marginLeft: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: 12,
    marginTop: 8,
  },
  buttonText: { color: WHITE, fontSize: 15, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: -4, marginBottom: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
  matchLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: -4, marginBottom: 12 },
  matchText: { fontSize: 13 },
  tips: { backgroundColor: MD_BLUE_50, borderRadius: 12, padding: 14, marginTop: 16, gap: 4 },
  tipsHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  tipsTitle: { fontSize: 14, fontWeight: '700', color: MD_BLUE_800 },
  tip: { fontSize: 13, color: GREY_800 },
  lead: { fontSize: 13, color: GREY, marginBottom: 16 },
  googleCard: { backgroundColor: WHITE, borderRadius: 14, borderWidth: 1, padding: 14, gap: 12 },
  googleHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  googleTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  googleTitle: { fontSize: 15, fontWeight: '700', color: DARK },
  googleText: { fontSize: 12, color: GREY, marginTop: 2 },
  connectedLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  connectedPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: withOpacity(GREEN, 0.12),
  },
  connectedText: { fontSize: 12, fontWeight: '600', color: argb(GREEN) },
  disconnect: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  disconnectText: { fontSize: 13, color: GREY },
  benefitsTitle: { fontSize: 15, fontWeight: '700', color: DARK, marginTop: 20, marginBottom: 8 },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  benefitTile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  benefitText: { flex: 1, fontSize: 13, color: GREY_800 },
  secure: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: MD_GREEN_50,
    borderRadius: 12,
    padding: 14,
    marginTop: 16,
  },
  secureTitle: { fontSize: 14, fontWeight: '700', color: MD_GREEN_800 },
  secureText: { fontSize: 12, color: GREY_800, marginTop: 2 },
});
