/**
 * The staff team ("/admin/team"), a page of the admin shell: the gym's staff users and pending
 * staff invitations as `TeamService` gives them, four counts, a search and role chips, a details
 * sheet per card, and the invite sheet behind "Add". It loads when it opens and on
 * pull-to-refresh; after a change it patches its lists in memory instead of loading again (a
 * deactivated member turns INACTIVE, a cancelled invitation goes, a sent one comes first).
 *
 * The gym is the slug of the tenant in the signed-in profile; without one nothing is asked.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { errorText } from '@/core/format/errors';
import { usePageGuard } from '@/core/router/page_guard';
import { read } from '@/core/state/container';
import { withOpacity } from '@/core/theme/colors';
import {
  AdminEmptyPanel,
  AdminListPage,
  AdminLoadingView,
  AdminSearchField,
  CurvedHeroHeader,
  EntranceMotion,
  HERO_CURVES,
  HeroTileStats,
  showErrorBar,
  showSuccessBar,
  useAdminGym,
  useConfirmDialog,
  useSubmitting,
  useTenantLoad,
  type AdminIconName,
  type ConfirmOptions,
  type LoadGuard,
} from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import type { UserProfile } from '@/data/models/user_profile';
import { currentUserProfileProvider } from '@/providers/auth_provider';
import { teamServiceProvider, type TeamInvitation, type TeamMember } from '@/services/team_service';
import {
  cancelledIn,
  deactivatedIn,
  EMPTY_INVITE,
  emptyTeamText,
  INVITE_FAILED,
  INVITE_SENT_FALLBACK,
  inviteIncomplete,
  inviteRequest,
  REQUIRED_FIELDS_MISSING,
  ROLE_FILTERS,
  teamEntries,
  teamStats,
  TENANT_NOT_FOUND,
  type InviteForm,
  type RoleFilter,
  type TeamEntry,
  type TeamStats,
} from '../state/team_state';
import { PeriodChipRow } from '../widgets/period_chip';
import { InvitationCard, MemberCard, TEAM_COLORS } from '../widgets/team/team_cards';
import { InvitationDetailsSheet, InviteSheet, MemberDetailsSheet } from '../widgets/team/team_sheets';
import { EMERALD_500, MD_ORANGE_500, PaletteValue } from '@/core/theme/palette';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';

const SUCCESS = EMERALD_500;
const ORANGE = MD_ORANGE_500;
/** How far the stat cards hang over the header. */
const STATS_OVERLAP = 56;

/** The four counts, their icons, and the two with a colour of their own (the others take the primary). */
const statCards: readonly { key: keyof TeamStats; label: string; icon: AdminIconName; color?: string }[] = [
  { key: 'total', label: 'Total', icon: 'people' },
  { key: 'active', label: 'Active', icon: 'check-circle', color: SUCCESS },
  { key: 'admins', label: 'Admins', icon: 'shield' },
  { key: 'pending', label: 'Pending', icon: 'mail', color: ORANGE },
];

/** The team page's bars: a white sign before the text, corner radius 10. */
const _showError = (text: string) => showErrorBar(text, 10);
const _showSuccess = (text: string) => showSuccessBar(text, 10);

/** The profile for a load, or null when it cannot be read. */
async function profileOrNull(store: ReturnType<typeof useStore>): Promise<UserProfile | null> {
  // A failed read becomes null, so callers handle it like a profile without a tenant: the load
  // ends silently, while an invitation shows `TENANT_NOT_FOUND`.
  try {
    return await read(store, currentUserProfileProvider);
  } catch {
    return null;
  }
}

/**
 * Members and invitations share one list, so the kind is part of the key: a member and an
 * invitation that both have id `7` become `member-7` and `invitation-7` and do not clash.
 */
const keyOf = (entry: TeamEntry) =>
  entry.kind === 'invitation' ? `invitation-${entry.invitation.id}` : `member-${entry.member.id}`;

/**
 * The two loaded lists are the source for everything shown: counts, rows and the open member sheet
 * are derived from them on render. Loads replace the lists and successful actions patch them, so a
 * change has to go through `setMembers` or `setInvitations` to reach the whole page.
 */
export function AdminTeamScreen() {
  const store = useStore();
  // Asked again after each await in the actions, since the page may have gone while a dialog or
  // request was open; state and bars are left alone then.
  const isShown = usePageGuard();
  const confirm = useConfirmDialog();
  const { colors } = useAdminGym();
  const inviting = useSubmitting();
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedRole, setSelectedRole] = useState<RoleFilter>('all');
  const [members, setMembers] = useState<TeamMember[]>([]);
  const [invitations, setInvitations] = useState<TeamInvitation[]>([]);
  // Held here and not in the sheet, so closing the sheet keeps a half-filled form. Only a sent
  // invitation resets it.
  const [inviteForm, setInviteForm] = useState<InviteForm>(EMPTY_INVITE);
  const [inviteOpen, setInviteOpen] = useState(false);
  // Only the id is kept, so the sheet follows the member through patches and reloads. The
  // invitation below is kept as an object and would not.
  const [shownMemberId, setShownMemberId] = useState<string | null>(null);
  const [shownInvitation, setShownInvitation] = useState<TeamInvitation | null>(null);

  // Loads the team for one ticket. After each await the ticket is checked, and an outdated run
  // returns `'dropped'` without touching lists or bars; otherwise a slow early answer could
  // overwrite a newer one. It depends on `store` alone, so typing in the search or patching a list
  // does not create a new loader.
  const _fetchTeam = useCallback(
    async (guard: LoadGuard) => {
      const ticket = guard.begin('team');
      const profile = await profileOrNull(store);
      if (!ticket.isCurrent()) return 'dropped';
      const slug = profile?.tenant?.slug;
      // Ends without a bar and leaves the lists as they are: empty on the first load, the earlier
      // rows on a refresh.
      if (!slug) return;
      try {
        const result = await store.get(teamServiceProvider).getTeamMembers(slug);
        if (!ticket.isCurrent()) return 'dropped';
        // Both lists are replaced together, so the counts and rows come from the same answer. A
        // refusal replaces neither, and rows from an earlier load stay on screen.
        if (result.success) {
          setMembers(result.members);
          setInvitations(result.pendingInvitations);
        } else {
          _showError(result.error ?? 'Failed to load team');
        }
      } catch (e) {
        // An outdated load must not report its error either, as a newer one may already have
        // succeeded.
        if (!ticket.isCurrent()) return 'dropped';
        _showError(`Error loading team: ${errorText(e)}`);
      }
    },
    [store],
  );
  const { isLoading, refreshControl } = useTenantLoad(_fetchTeam, { refreshColor: colors.primary });

  // Taken out of `confirm` so that `confirmedAction` depends on this function and not on the whole
  // dialog object.
  const { ask } = confirm;
  /**
   * A card's action after its question: the request, then on success the patch and the green
   * bar; a refusal shows its sentence (or `fallback`) and changes nothing.
   */
  const confirmedAction = useCallback(
    async (
      question: ConfirmOptions,
      request: () => Promise<{ success: boolean; error: string | null }>,
      fallback: string,
      done: { patch: () => void; sentence: string },
    ) => {
      const yes = await ask(question);
      // A "no", or a page that has gone while the question was open, ends here before any request
      // is made.
      if (!yes || !isShown()) return;
      try {
        const result = await request();
        // The request has already been sent at this point, so leaving the page skips only the
        // patch and the bar; it does not undo the change.
        if (!isShown()) return;
        if (!result.success) {
          _showError(result.error ?? fallback);
          return;
        }
        // Runs only after the service reported success, so there is nothing to roll back on a
        // refusal or a thrown error.
        done.patch();
        _showSuccess(done.sentence);
      } catch (e) {
        if (isShown()) _showError(`Error: ${errorText(e)}`);
      }
    },
    [ask, isShown],
  );

  // The patch is an updater that works on the list as it is when the request ends, not as it was
  // when the question was asked, so a reload in between is not overwritten with old rows.
  const _deactivateMember = (member: TeamMember) =>
    confirmedAction(
      {
        title: 'Deactivate Team Member',
        message: `Are you sure you want to deactivate ${member.fullName}? They will no longer be able to access the system.`,
        confirmLabel: 'Deactivate',
        testID: 'team-deactivate-dialog',
      },
      () => store.get(teamServiceProvider).deactivateMember(member.id),
      'Failed to deactivate team member',
      { patch: () => setMembers((list) => deactivatedIn(list, member.id)), sentence: 'Team member deactivated' },
    );

  // The act in question is itself a cancellation, so the buttons read "No" and "Yes, Cancel" to
  // keep backing out apart from going ahead. The patch uses the same updater form as the
  // deactivation.
  const _cancelInvitation = (invitation: TeamInvitation) =>
    confirmedAction(
      {
        title: 'Cancel Invitation',
        message: `Are you sure you want to cancel the invitation for ${invitation.fullName}?`,
        cancelLabel: 'No',
        confirmLabel: 'Yes, Cancel',
        testID: 'team-cancel-dialog',
      },
      () => store.get(teamServiceProvider).cancelInvitation(invitation.id),
      'Failed to cancel invitation',
      { patch: () => setInvitations((list) => cancelledIn(list, invitation.id)), sentence: 'Invitation cancelled' },
    );

  // Sends the form as it stood when the button was pressed; edits made during the request do not
  // change what is sent. Every failure leaves the form and the open sheet alone, so the user can
  // try again without retyping.
  const _inviteTeamMember = async () => {
    const form = inviteForm;
    // Checked outside `inviting.run`, so an incomplete form neither marks the sheet as busy nor
    // reads the profile.
    if (inviteIncomplete(form)) {
      _showError(REQUIRED_FIELDS_MISSING);
      return;
    }
    // Covers the profile read as well as the request, so `inviting.busy`, which the sheet receives
    // as `isInviting`, spans both. Errors are caught inside and end as a bar.
    await inviting.run(async () => {
      try {
        // Read again at send time, because the load keeps no slug. Unlike the load, a missing one
        // is reported, since the user is waiting for an answer.
        const profile = await profileOrNull(store);
        if (!isShown()) return;
        const slug = profile?.tenant?.slug;
        if (!slug) {
          _showError(TENANT_NOT_FOUND);
          return;
        }
        const result = await store.get(teamServiceProvider).inviteTeamMember(inviteRequest(form, slug));
        if (!isShown()) return;
        // A success without an invitation counts as a failure, as there would be no card to add.
        // With `success: true`, `invitation: null` and `error: null` the bar shows
        // `INVITE_FAILED`, not the answer's message.
        const invitation = result.success ? result.invitation : null;
        if (invitation === null) {
          _showError(result.error ?? INVITE_FAILED);
          return;
        }
        // Goes to the front of the current list, so it precedes the loaded invitations and the
        // pending count rises with it.
        setInvitations((list) => [invitation, ...list]);
        setInviteForm(EMPTY_INVITE);
        setInviteOpen(false);
        _showSuccess(result.message ?? INVITE_SENT_FALLBACK);
      } catch (e) {
        if (isShown()) _showError(`Error: ${errorText(e)}`);
      }
    });
  };

  // Counts the full lists, so the search text and the role chip change the rows below but not
  // these numbers.
  const stats = useMemo(() => teamStats(members, invitations), [members, invitations]);
  const entries = useMemo(
    () => teamEntries(members, invitations, searchQuery, selectedRole),
    [members, invitations, searchQuery, selectedRole],
  );
  // Looked up on each render, so a patched or reloaded member shows its new state. If a reload no
  // longer contains the id, the result is null and the sheet has no member to show.
  const shownMember = shownMemberId === null ? null : (members.find((m) => m.id === shownMemberId) ?? null);

  // Keeps one identity for the life of the page, which in turn keeps `renderItem` the same between
  // renders. `setShownInvitation` is a state setter and is stable already.
  const openMember = useCallback((m: TeamMember) => setShownMemberId(m.id), []);
  // Cards enter one after another, 50 ms apart: index 3 waits 150 ms. The index is capped at 20,
  // so card 20 and those after it wait 1000 ms and the end of a long list is not held back
  // further.
  const renderItem = useCallback(
    ({ item, index }: { item: TeamEntry; index: number }) => (
      <EntranceMotion testID="team-card" delayMs={Math.min(index, 20) * 50} fromX={0.05} style={styles.cardBox}>
        {item.kind === 'invitation' ? (
          <InvitationCard invitation={item.invitation} onPress={setShownInvitation} />
        ) : (
          <MemberCard member={item.member} onPress={openMember} />
        )}
      </EntranceMotion>
    ),
    [openMember],
  );

  // This early return must stay below all the hooks above, because React needs the same hooks in
  // the same order on every render.
  if (isLoading) {
    return (
      <AdminLoadingView
        testID="AdminTeamScreen"
        indicatorTestID="team-loading"
        text="Loading team..."
        color={colors.primary}
      />
    );
  }

  // Depends on the search text only; the chosen role chip is not passed on.
  const empty = emptyTeamText(searchQuery);
  // The search field gets no value from here, only a callback: `searchQuery` follows what is
  // typed, and setting it elsewhere would not change the text in the field. Tiles without a colour
  // of their own take the gym's primary.
  const header = (
    <View>
      <CurvedHeroHeader curve={HERO_CURVES.team} contentStyle={styles.heroContent}>
        <View style={styles.heroLine}>
          <View style={styles.heroText}>
            <AppText style={styles.title}>Team Management</AppText>
            <AppText style={styles.subtitle}>Manage your administrative team</AppText>
          </View>
          <Pressable
            testID="team-add"
            accessibilityRole="button"
            onPress={() => setInviteOpen(true)}
            style={styles.addButton}
          >
            <MaterialIcons name="add" size={18} color={TEAM_COLORS.white} />
            <AppText style={styles.addText}>Add</AppText>
          </Pressable>
        </View>
      </CurvedHeroHeader>
      <HeroTileStats
        overlap={STATS_OVERLAP}
        style={styles.stats}
        tiles={statCards.map((card) => ({
          testID: `team-stat-${card.key}`,
          label: card.label,
          value: String(stats[card.key]),
          icon: card.icon,
          valueColor: card.color ?? colors.primary,
        }))}
      />
      <View style={styles.search}>
        <AdminSearchField testID="team-search" hint="Search team members..." onChangeText={setSearchQuery} />
      </View>
      <PeriodChipRow
        choices={ROLE_FILTERS}
        selected={selectedRole}
        onSelect={setSelectedRole}
        testIDPrefix="team-filter"
        style={styles.chips}
      />
    </View>
  );

  // The provider hands the gym's colours to the list and the sheets. The loading view above is
  // returned outside it and therefore gets its colour as a prop.
  return (
    <BrandColorsProvider colors={colors}>
      <AdminListPage
        testID="AdminTeamScreen"
        listTestID="team-list"
        rows={entries}
        keyOf={keyOf}
        renderRow={renderItem}
        header={header}
        empty={<AdminEmptyPanel testID="team-empty" icon="people-outline" title={empty.title} detail={empty.line} />}
        refreshControl={refreshControl}
      >
        <MemberDetailsSheet
          member={shownMember}
          onClose={() => setShownMemberId(null)}
          onDeactivate={(m) => {
            // The sheet is closed before the question is asked, so the two are not open together.
            // The action goes on with `m`, which does not depend on the cleared id, and reports a
            // failed request itself, so its promise is not awaited.
            setShownMemberId(null);
            void _deactivateMember(m);
          }}
        />
        <InvitationDetailsSheet
          invitation={shownInvitation}
          onClose={() => setShownInvitation(null)}
          onCancelInvitation={(i) => {
            // Same order as for a member: `i` still holds the invitation after the state is
            // cleared.
            setShownInvitation(null);
            void _cancelInvitation(i);
          }}
        />
        <InviteSheet
          visible={inviteOpen}
          form={inviteForm}
          isInviting={inviting.busy}
          onChange={(update) => setInviteForm((f) => ({ ...f, ...update }))}
          onClose={() => setInviteOpen(false)}
          onSend={() => void _inviteTeamMember()}
        />
        {confirm.dialog}
      </AdminListPage>
    </BrandColorsProvider>
  );
}

/**
 * In the header line `heroText` takes the free width, and `minWidth: 0` lets it shrink so that a
 * long title does not push the "Add" button out. `cardBox` gives the rows the same 16 side padding
 * as the stats, search and chips.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  heroContent: { paddingHorizontal: 20, paddingTop: 24 },
  heroLine: { flexDirection: 'row', alignItems: 'center' },
  heroText: { flex: 1, minWidth: 0 },
  title: { color: TEAM_COLORS.white, fontSize: 24, fontWeight: '700' },
  subtitle: { color: withOpacity(PaletteValue.WHITE, 0.9), fontSize: 14, marginTop: 6 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: withOpacity(PaletteValue.WHITE, 0.2),
  },
  addText: { color: TEAM_COLORS.white, fontSize: 14, fontWeight: '600' },
  stats: { paddingHorizontal: 16 },
  search: { paddingHorizontal: 16, marginTop: 20 },
  chips: { paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  cardBox: { paddingHorizontal: 16 },
});
