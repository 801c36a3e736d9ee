/**
 * The member's menu, the "More" tab: a header card with the member's initials, name and e-mail,
 * the sections "Account", "Features" and "Support", the sign-out (to the sign-in page) and the
 * app's version. It keeps no settings and stores nothing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { errorText } from '@/core/format/errors';
import { navigation } from '@/core/router/navigation';
import { useFuture } from '@/core/state/container';
import { AppTheme, DarkPalette } from '@/core/theme/app_theme';
import { argb, withOpacity } from '@/core/theme/colors';
import { AppCard } from '@/core/widgets/base/AppCard';
import { AppDialog } from '@/core/widgets/base/AppDialog';
import { AppText } from '@/core/widgets/base/AppText';
import { OutlinedButton } from '@/core/widgets/base/buttons';
import { useConfirmedSignOut } from '@/core/widgets/confirmed_sign_out';
import { AppBar } from '@/core/widgets/app_bar';
import type { MemberModel } from '@/data/models/member_model';
import { currentMemberProvider } from '@/providers/auth_provider';
import { packageInfo, type PackageInfo } from '@/services/package_info';
import { memberInitials, shownMemberState } from '@/features/profile/presentation/state/profile_view';
import { INFO_DIALOGS, MENU_SECTIONS, versionLineOf, type MenuEntry } from '../state/settings_menu';
import { log } from '@/core/log';
import { COOL_GREY_400, COOL_GREY_500, BRAND_BLUE, PaletteValue } from '@/core/theme/palette';

/**
 * Draws the menu from the `MENU_SECTIONS` data, so entries are added or reordered there and not
 * here. The watched member state chooses the header, and its changes also make `usePackageInfo`
 * ask again for the version line. A press on a row goes through `run`, which either navigates or
 * stores the key of an information dialog. The sign-out runs separately, through a hook that
 * supplies both the press handler and the dialog to draw.
 */
const RED = PaletteValue.RED_500;
/**
 * `GREY` and `MUTED` are used as colours directly, whereas `RED` is a raw palette value that has
 * to pass through `argb` at each use.
 */
const GREY = COOL_GREY_400;
const MUTED = COOL_GREY_500;

export function SettingsScreen() {
  // Three outcomes matter below: loading draws the skeleton, data draws the header even when the
  // record is null, and any other status draws no header at all.
  const member = shownMemberState(useFuture(currentMemberProvider));
  // `_signOut` in the profile page's terms, `_handleSignOut` in the menu's.
  const { start: _handleSignOut, dialog: signOutDialog } = useConfirmedSignOut('/auth');
  // Holds the key of the open dialog, null while none is open. The same key picks the title and
  // text from `INFO_DIALOGS` and builds the test id, so "help" gives `settings-help-dialog`.
  const [dialog, setDialog] = useState<keyof typeof INFO_DIALOGS | null>(null);
  // Asked again whenever the header's member changes: its state or its record.
  const info = usePackageInfo(member.status, member.status === 'data' ? member.data : null);

  // Narrows the action by its kind. "Profile" has kind `go` and reaches
  // `navigation.go('/profile')`, "Orders" is pushed, and "About" falls to the last branch and only
  // sets state. A new kind must get its own branch above that one, which expects a `dialog` field.
  const run = (entry: MenuEntry) => {
    const action = entry.action;
    if (action.kind === 'go') navigation.go(action.path);
    else if (action.kind === 'push') navigation.push(action.path);
    else setDialog(action.dialog);
  };

  // Only the header depends on the member state; the sections, the sign-out and the version are
  // drawn in every state, so a member whose record fails to load can still sign out. Dividers come
  // before each entry but the first, so four entries get three lines. `signOutDialog` has to stay
  // in the tree, or the confirmation would have nowhere to appear.
  return (
    <View style={styles.page} testID="SettingsScreen">
      <AppBar title="More" />
      <ScrollView contentContainerStyle={styles.list}>
        {member.status === 'loading' ? (
          <AppCard testID="settings-header-skeleton" style={styles.skeleton}>
            <Spinner color={BRAND_BLUE} />
          </AppCard>
        ) : member.status === 'data' ? (
          <ProfileHeader member={member.data} />
        ) : null}

        {MENU_SECTIONS.map((section) => (
          <View key={section.title} style={styles.section}>
            <AppText variant="titleSmall" style={styles.sectionTitle}>
              {section.title}
            </AppText>
            <AppCard style={styles.sectionCard}>
              {section.entries.map((entry, i) => (
                <Fragment key={entry.title}>
                  {i > 0 ? <View style={styles.divider} /> : null}
                  <Pressable
                    testID={`settings-entry-${entry.title}`}
                    accessibilityRole="button"
                    onPress={() => run(entry)}
                    style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                  >
                    <MaterialCommunityIcons name={entry.icon} size={24} color={GREY} />
                    <AppText variant="bodyLarge" style={styles.rowTitle}>
                      {entry.title}
                    </AppText>
                    <MaterialCommunityIcons name="chevron-right" size={24} color={MUTED} />
                  </Pressable>
                </Fragment>
              ))}
            </AppCard>
          </View>
        ))}

        <OutlinedButton
          testID="settings-sign-out"
          onPress={_handleSignOut}
          icon={<MaterialCommunityIcons name="logout" size={20} color={argb(RED)} />}
          foregroundColor={argb(RED)}
          borderColor={argb(RED)}
          style={styles.signOut}
        >
          Sign Out
        </OutlinedButton>

        <AppText testID="settings-version" variant="bodySmall" style={styles.version}>
          {versionLineOf(info)}
        </AppText>
      </ScrollView>

      {dialog ? (
        <AppDialog
          visible
          title={INFO_DIALOGS[dialog].title}
          content={INFO_DIALOGS[dialog].text}
          onDismiss={() => setDialog(null)}
          testID={`settings-${dialog}-dialog`}
          actions={[{ label: 'OK', onPress: () => setDialog(null), testID: 'settings-dialog-ok' }]}
        />
      ) : null}
      {signOutDialog}
    </View>
  );
}

/**
 * The package information, asked for again whenever `status` or `record` changes; null until it
 * answers. An answer equal to the one shown changes nothing, so asking never draws the page again
 * by itself.
 */
function usePackageInfo(status: string, record: MemberModel | null): PackageInfo | null {
  // Not reset when a new request starts: the last answer stays on screen until another one
  // replaces it, and also when a later request fails.
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup sets it to false, so the run's late
    // answer cannot overwrite that of a newer run or reach an unmounted screen.
    let open = true;
    // Success and failure are given as two handlers of one `then`. A failure is only logged, which
    // leaves the state alone and the version line on what it showed before.
    packageInfo().then(
      (answer) => {
        if (!open) return;
        // Compares by value because a new answer may be a new object with the same contents. If
        // "2.4.0" and "17" are shown and arrive again, the old object is returned and React sees
        // no change. With nothing shown yet, the answer is taken as it is, even if both its values
        // are null.
        setInfo((shown) =>
          shown && shown.version === answer.version && shown.buildNumber === answer.buildNumber ? shown : answer,
        );
      },
      (e: unknown) => log('⚠️ package information could not be read:', errorText(e)),
    );
    // Runs before the effect starts again for a new status or record, and on unmount.
    return () => {
      open = false;
    };
  }, [status, record]);
  return info;
}

/**
 * Null means that the state is known but there is no record; the header then shows "Member" with
 * an empty e-mail line. It must not be used for loading, which has its own skeleton. Long names
 * and e-mails are cut to one line each.
 */
function ProfileHeader({ member }: { member: MemberModel | null }) {
  return (
    <AppCard testID="settings-header" style={styles.header}>
      <View style={[styles.avatar, { backgroundColor: withOpacity(PaletteValue.BRAND_BLUE, 0.2) }]}>
        <AppText testID="settings-header-initials" style={styles.initials}>
          {memberInitials(member)}
        </AppText>
      </View>
      <View style={styles.headerTexts}>
        <AppText testID="settings-header-name" variant="titleMedium" style={styles.name} numberOfLines={1}>
          {member ? member.fullName : 'Member'}
        </AppText>
        <AppText testID="settings-header-email" variant="bodySmall" style={styles.email} numberOfLines={1}>
          {member ? member.email : ''}
        </AppText>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={24} color={MUTED} />
    </AppCard>
  );
}

/**
 * The divider's left margin of 56 lines it up with the row titles: 16 of row padding, 24 of icon
 * and 16 of title margin. Change one of these and the divider has to follow. `overflow: 'hidden'`
 * on the section card clips a pressed row's background to the card, which has no padding of its
 * own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.darkTheme.pageBackground },
  list: { padding: 16, paddingBottom: 32 },
  skeleton: { height: 80, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  avatar: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  initials: { color: BRAND_BLUE, fontSize: 20, fontWeight: '700' },
  headerTexts: { flex: 1, minWidth: 0, marginHorizontal: 16 },
  name: { fontWeight: '600' },
  email: { color: GREY, marginTop: 2 },
  section: { marginTop: 24 },
  sectionTitle: { color: GREY, fontWeight: '600', marginBottom: 8, marginLeft: 4 },
  sectionCard: { padding: 0, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  rowPressed: { backgroundColor: withOpacity(PaletteValue.WHITE, 0.05) },
  rowTitle: { flex: 1, marginLeft: 16 },
  divider: { height: 1, marginLeft: 56, backgroundColor: DarkPalette.hairline },
  signOut: { marginTop: 24 },
  version: { marginTop: 16, textAlign: 'center', color: MUTED },
});
