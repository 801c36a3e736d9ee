/**
 * A member's page ("/admin/members/:id", above the admin shell): the header with photo, name,
 * member number and status, three quick figures, the personal information, the newest
 * subscription, the latest payments and the latest visits. The pencil turns the personal
 * information into a form; "Save" writes it and reloads the page, the close button puts the
 * stored values back.
 *
 * The page reads and writes only within the staff member's gym. Until its first load ends it is
 * a spinner; a failed first load ends on "Member not found", a failed reload keeps what is shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errorText, stripException } from '@/core/format/errors';
import { navigation } from '@/core/router/navigation';
import { usePageGuard } from '@/core/router/page_guard';
import { read, useFuture } from '@/core/state/container';
import { AppTheme } from '@/core/theme/app_theme';
import { argb } from '@/core/theme/colors';
import { AppText } from '@/core/widgets/base/AppText';
import { EntranceMotion, showErrorBar, showSuccessBar, useSubmitting, useTenantLoad } from '@/core/widgets/admin';
import { currentUserProfileProvider, supabaseClientProvider } from '@/providers/auth_provider';
import {
  detailColors,
  formOf,
  loadMemberData,
  nameOf,
  quickFigures,
  updateMember,
  validateEdit,
  type EditErrors,
  type EditForm,
  type MemberData,
} from '../state/member_detail';
import {
  AttendanceCard,
  MemberInfoCard,
  PaymentHistoryCard,
  QuickStats,
  SubscriptionCard,
  ViewInfo,
} from '../widgets/member_detail/detail_cards';
import { DetailHeader } from '../widgets/member_detail/detail_header';
import { MemberEditForm } from '../widgets/member_detail/edit_form';
import { PhotoPopup } from '../widgets/member_detail/photo_popup';
import { WHITE, GREY_100, EMERALD_500 } from '@/core/theme/palette';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';
import { brandColorsOfValues } from '@/core/theme/brand_colors';

const PAGE_GREY = GREY_100;
const SAVE_GREEN = EMERALD_500;
const BAR = AppTheme.darkTheme.appBar;
/**
 * Lets the form state exist before a member is loaded, so the inputs never meet a null form. Built
 * with `formOf` like the real ones, so a field added there gets its empty value here as well.
 */
const EMPTY_FORM: EditForm = formOf({
  id: null,
  memberNumber: null,
  firstName: null,
  lastName: null,
  email: null,
  phone: null,
  gender: null,
  dateOfBirth: null,
  address: null,
  companyName: null,
  position: null,
  profession: null,
  passportPhoto: null,
  subscriptionStatus: null,
});

/** The page while it has no member to show: the "Member Details" bar over a spinner or a sentence. */
function PlainPage({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="MemberDetailScreen" style={styles.plain}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          testID="member-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.pop()}
          style={styles.barButton}
        >
          <MaterialIcons name="arrow-back" size={24} color={BAR.foregroundColor} />
        </Pressable>
        <AppText style={styles.barTitle}>Member Details</AppText>
      </View>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

/**
 * Keeps the stored member (`data`) apart from what is being typed (`form`). Typing changes only
 * `form`; `data` changes only when a load succeeds, which also refills `form`. That is why closing
 * the editor can restore the old values without a request, and why the cards never show an edit
 * the server hasn't confirmed.
 */
export function MemberDetailScreen({ memberId }: { memberId: string }) {
  const store = useStore();
  const profileState = useFuture(currentUserProfileProvider, store);
  // Called with null until the profile is there, so even the first spinner has a colour.
  const { primary, secondary, currency } = detailColors(profileState.status === 'data' ? profileState.data : null);
  const isShown = usePageGuard();
  const insets = useSafeAreaInsets();

  // Null until a load succeeds. A failed reload doesn't clear it, so the page goes on showing the
  // last member it had.
  const [data, setData] = useState<MemberData | null>(null);
  const [isEditing, setIsEditing] = useState(false);
  const saving = useSubmitting();
  const [form, setForm] = useState<EditForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<EditErrors>({});
  const [photoOpen, setPhotoOpen] = useState(false);

  // Runs for the first load and again after a save. Its dependencies make it a new function when
  // the member id changes, so it never loads with an id left over from an earlier render.
  const fetchMemberData = useCallback(async () => {
    try {
      const profile = await read(store, currentUserProfileProvider);
      const tenantId = profile?.tenantId;
      // Without a gym there is nothing to ask for: the load ends quietly, `data` stays null and
      // the page falls through to "Member not found".
      if (!tenantId) return;
      const loaded = await loadMemberData(store.get(supabaseClientProvider), memberId, tenantId);
      // The page may have been left during the awaits, so nothing is set or announced after that.
      // The catch below asks the same question before showing its bar.
      if (!isShown()) return;
      setData(loaded);
      setForm(formOf(loaded.member));
      setErrors({});
    } catch (e) {
      if (isShown()) showErrorBar(`Error loading member: ${stripException(errorText(e))}`);
    }
  }, [store, memberId, isShown, setForm]);
  const { isLoading, load: loadMemberDataNow } = useTenantLoad(fetchMemberData);

  // Needs no request: the form is rebuilt from the member already loaded. The errors go too, or
  // reopening the editor would show complaints about text that is no longer there.
  const closeEditing = () => {
    setIsEditing(false);
    if (data) setForm(formOf(data.member));
    setErrors({});
  };

  const save = async () => {
    const found = validateEdit(form, data?.member.email);
    // Set even when nothing was found, which clears the messages of an earlier attempt. A blank
    // first name, for instance, leaves a key in `found`, so the next line stops before the busy
    // state or any write begins.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    await saving.run(async () => {
      try {
        const client = store.get(supabaseClientProvider);
        const profile = await read(store, currentUserProfileProvider);
        // Throws when no row was changed, for example for a sign-in that may not edit members. The
        // catch then shows the message and leaves `isEditing` and `form` alone, so the typing
        // isn't lost and can be sent again.
        await updateMember(client, memberId, profile?.tenantId ?? '', form);
        // Only the message and the reload depend on the page still being shown; by now the write
        // itself is done.
        if (!isShown()) return;
        showSuccessBar('Member updated successfully');
        setIsEditing(false);
        // Not awaited, so the save button's busy state covers the write and not the reload. The
        // card goes back to reading mode first and shows the earlier values until the row read
        // back arrives. A failed reload reports itself through its own bar and isn't taken for a
        // failed save.
        void loadMemberDataNow();
      } catch (e) {
        if (isShown()) showErrorBar(`Error: ${stripException(errorText(e))}`);
      }
    });
  };

  // Tested before `data`, since `data` is also null during the first load and "Member not found"
  // would flash up. Both early returns come after all the hooks, which React needs in the same
  // order on every render.
  if (isLoading) {
    return (
      <PlainPage>
        <Spinner testID="member-loading" size="large" color={argb(primary)} />
      </PlainPage>
    );
  }
  // Loading is over and there is still no member: no gym, or a first load that failed.
  if (!data) {
    return (
      <PlainPage>
        <AppText style={styles.notFound}>Member not found</AppText>
      </PlainPage>
    );
  }

  const { member } = data;
  // An array so that each card's entrance can be delayed by its place: 0, 100, 200, 300 and 400
  // ms. The keys are reused on the wrappers below and stay the same when editing starts, so
  // switching to the form doesn't replay the entrances. Changes from the form are merged into the
  // latest form state, so two in quick succession both count. A member without subscriptions
  // passes undefined to the subscription card.
  const sections = [
    <QuickStats key="figures" figures={quickFigures(data)} currency={currency} />,
    <MemberInfoCard key="info" editing={isEditing}>
      {isEditing ? (
        <MemberEditForm form={form} errors={errors} onChange={(change) => setForm((f) => ({ ...f, ...change }))} />
      ) : (
        <ViewInfo member={member} />
      )}
    </MemberInfoCard>,
    <SubscriptionCard key="subscription" subscription={data.subscriptions[0]} currency={currency} />,
    <PaymentHistoryCard key="payments" payments={data.payments} currency={currency} />,
    <AttendanceCard key="visits" visits={data.visits} />,
  ];

  // The floating button is either save or edit, never both, and save is disabled while a write
  // runs so a second tap can't send it twice. The spacer after the cards, 100 plus the bottom
  // inset, lets the last one scroll clear of that button. With `keyboardShouldPersistTaps` set to
  // "handled", a tap on a control works at once while the keyboard is open instead of only closing
  // it.
  return (
    <BrandColorsProvider colors={brandColorsOfValues(primary, secondary)}>
      <View testID="MemberDetailScreen" style={styles.page}>
        <ScrollView testID="member-scroll" keyboardShouldPersistTaps="handled">
          <DetailHeader
            member={member}
            editing={isEditing}
            onBack={() => navigation.pop()}
            onClose={closeEditing}
            onPhoto={() => setPhotoOpen(true)}
          />
          <View style={styles.column}>
            {sections.map((section, i) => (
              <EntranceMotion key={section.key} testID={`member-section-${i}`} delayMs={i * 100} fromY={0.2}>
                {section}
              </EntranceMotion>
            ))}
            <View style={{ height: 100 + insets.bottom }} />
          </View>
        </ScrollView>
        {isEditing ? (
          <Pressable
            testID="member-save"
            accessibilityRole="button"
            accessibilityState={{ disabled: saving.busy, busy: saving.busy }}
            disabled={saving.busy}
            onPress={() => void save()}
            style={[styles.saveButton, { bottom: 24 + insets.bottom }]}
          >
            {saving.busy ? (
              <Spinner testID="member-saving" size="small" color={WHITE} />
            ) : (
              <MaterialIcons name="save" size={20} color={WHITE} />
            )}
            <AppText style={styles.saveText}>{saving.busy ? 'Saving...' : 'Save'}</AppText>
          </Pressable>
        ) : (
          <Pressable
            testID="member-edit"
            accessibilityRole="button"
            accessibilityLabel="Edit member"
            onPress={() => setIsEditing(true)}
            style={[styles.editButton, { backgroundColor: argb(primary), bottom: 24 + insets.bottom }]}
          >
            <MaterialIcons name="edit" size={24} color={WHITE} />
          </Pressable>
        )}
        {photoOpen && member.passportPhoto ? (
          <PhotoPopup name={nameOf(member)} url={member.passportPhoto} onClose={() => setPhotoOpen(false)} />
        ) : null}
      </View>
    </BrandColorsProvider>
  );
}

/**
 * The column's negative top margin pulls the first card 40 up over the header's lower edge. The
 * save button has a height but no width, so it can grow when its label changes from "Save" to
 * "Saving...".
 */
const styles = StyleSheet.create({
  plain: { flex: 1, backgroundColor: AppTheme.darkTheme.pageBackground },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: BAR.backgroundColor, minHeight: 56 },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: { ...BAR.titleTextStyle },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { fontSize: 16, color: AppTheme.darkTheme.colors.secondaryText },
  page: { flex: 1, backgroundColor: PAGE_GREY },
  column: { marginTop: -40, paddingHorizontal: 16 },
  editButton: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.25)',
  },
  saveButton: {
    position: 'absolute',
    right: 16,
    height: 52,
    borderRadius: 26,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SAVE_GREEN,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.25)',
  },
  saveText: { color: WHITE, fontSize: 15, fontWeight: '600', marginLeft: 8 },
});
