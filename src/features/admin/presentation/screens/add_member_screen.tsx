/**
 * Adding a member by invitation: the member's details, registration type, plan, start date,
 * payment method and the amount paid now; "Send Invitation" posts them through
 * `InvitationService` and the server creates the member, subscription, payment and e-mail.
 *
 * The page loads the gym's prices, fee and currency once when it opens; without any price or fee
 * it shows the pricing warning and the form is half opaque and deaf. Opened from the drawer the
 * page has nothing beneath it, so going back (and a successful send) leads to the members list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errorText, stripException } from '@/core/format/errors';
import { centsText } from '@/core/format/numbers';
import { now } from '@/core/format/time';
import { navigation, popOr } from '@/core/router/navigation';
import { usePageGuard } from '@/core/router/page_guard';
import { FALLBACK_PRIMARY } from '@/core/theme/brand_colors';
import {
  AdminLoadingView,
  CurvedHeroHeader,
  DropdownField,
  EntranceMotion,
  HERO_CURVES,
  loadForTenant,
  showErrorBar,
  showSuccessBar,
  useAdminGym,
  useSubmitting,
  useTenantLoad,
  type LoadGuard,
} from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { imagePicker } from '@/services/image_picker';
import { invitationServiceProvider } from '@/services/invitation_service';
import { LightTextField } from '@/features/auth/presentation/widgets/light_text_field';
import {
  EARLIEST_DATE,
  EMPTY_FIELDS,
  emptyPricing,
  fieldErrors,
  GENDERS,
  invitationInput,
  latestDateOfBirth,
  latestStartDate,
  loadPricing,
  PAYMENT_METHOD_LABELS,
  PAYMENT_METHODS,
  totalCentsOf,
  typedPaidCents,
  calculateEndDate,
  type AddMemberFields,
  type Pricing,
} from '../state/add_member_form';
import {
  DateBox,
  dayText,
  ExpandableSection,
  FormSection,
  FORM_COLORS,
  InfoCard,
  PhotoRow,
  PhotoSheet,
  PlanSelector,
  RegistrationTypeSelector,
  Row,
  type PhotoChoice,
} from '../widgets/add_member_parts';
import { PaymentSummary } from '../widgets/payment_summary';
import {
  WHITE,
  GREY_300,
  COOL_GREY_700,
  AMBER_50,
  AMBER_300,
  AMBER_600,
  AMBER_700,
  AMBER_800,
  PaletteValue,
} from '@/core/theme/palette';
import { Paths } from '@/core/router/paths';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';

const FALLBACK_SECONDARY = PaletteValue.BRAND_BLUE;
/**
 * The back arrow and a successful send both pass this path to `popOr`, so the two ways out of the
 * page lead to the same place.
 */
const MEMBERS_PATH = Paths.admin.members;
const AMBER = AMBER_600;
/**
 * Used only when the service answers without success and with a null error; a thrown error brings
 * its own text.
 */
const DEFAULT_SEND_ERROR = 'Failed to create member invitation';

/**
 * Ties the inputs, `setField` and the error map to the keys of `AddMemberFields`, so a misspelt
 * field name fails the type check.
 */
type FieldKey = keyof AddMemberFields;

/**
 * The page keeps its state in three groups: the loaded pricing, the typed text in `fields`, and
 * the picked values (gender, plan, dates, payment). The load fills the pricing and the first paid
 * amount, each plan choice sets the paid amount again, and `submit` checks everything and hands it
 * to `invitationInput`. Money is held in whole cents throughout and divided by 100 only to show a
 * plan's price, so a monthly price of 25000 appears as 250.
 */
export function AddMemberScreen() {
  const store = useStore();
  const isShown = usePageGuard();
  const insets = useSafeAreaInsets();
  const { colors } = useAdminGym({ primary: FALLBACK_PRIMARY, secondary: FALLBACK_SECONDARY });

  // Holds the state of the send: `busy` is what the button renders from, and `isRunning()` is what
  // `submit` asks at the moment of the tap.
  const submitting = useSubmitting();
  // The function itself is passed, so React calls it for the first render only. Until the load
  // ends these are the values that `totalCentsOf` works with.
  const [pricing, setPricing] = useState<Pricing>(emptyPricing);
  const [fields, setFields] = useState<AddMemberFields>(EMPTY_FIELDS);
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  // Turns true at the first submit that is not stopped by a running one, and nothing sets it back.
  // Before that, typing shows no messages, so a half-filled form is not marked wrong while it is
  // being filled.
  const [checked, setChecked] = useState(false);
  // The picked values live outside `fields` because `fieldErrors` sees only the typed text.
  // Gender, plan, payment method and registration type start with a choice already made, so
  // `submit` has no empty case to check for them.
  const [gender, setGender] = useState<string>('MALE');
  const [plan, setPlan] = useState<string>('MONTHLY');
  const [paymentMethod, setPaymentMethod] = useState<string>('CASH');
  const [registrationType, setRegistrationType] = useState<string>('REGULAR');
  // The function form reads the clock once, when the page opens. The default start date therefore
  // stays put while the page renders again.
  const [startDate, setStartDate] = useState(() => now());
  const [dateOfBirth, setDateOfBirth] = useState<Date | null>(null);
  // The paid amount is kept twice: `paidCents` is what gets sent, `paidText` is what the input
  // shows. Whatever changes one must set the other too, or the owner sees one amount and sends
  // another.
  const [paidCents, setPaidCents] = useState(0);
  const [paidText, setPaidText] = useState('0.00');
  const [photoUri, setPhotoUri] = useState<string | null>(null);
  const [photoSheet, setPhotoSheet] = useState(false);
  // Folding a section hides its inputs but loses nothing, since their text is kept in `fields`; it
  // is sent whether the section is open or folded.
  const [companyOpen, setCompanyOpen] = useState(false);
  const [sponsorOpen, setSponsorOpen] = useState(false);

  // `useCallback` keeps the same function while the store is the same. Without it each keystroke
  // would hand `useTenantLoad` a new loader.
  const _loadPricing = useCallback(
    async (guard: LoadGuard) => {
      // The tenant id that `loadForTenant` offers is left unused: `loadPricing` takes the whole
      // profile and puts the tenant's id and slug into its result, which is where `submit` later
      // reads them.
      const result = await loadForTenant(store, guard.begin('pricing'), (client, _tenantId, profile) =>
        loadPricing(client, profile),
      );
      // Returns before any state is set, so a dropped load leaves the pricing and the paid amount
      // as they were, and the word is passed on to `useTenantLoad`.
      if (result.status === 'dropped') return 'dropped';
      // Without a client or a gym the form opens without prices, as after a failed query.
      const loaded = result.status === 'data' ? result.data : emptyPricing();
      // The three are set together so that the amount paid matches the prices on show. With a
      // monthly price of 25000 and a fee of 10000, the loaded `paidCents` is 35000, the full total
      // of the `MONTHLY` plan the page starts with.
      setPricing(loaded);
      setPaidCents(loaded.paidCents);
      setPaidText(centsText(loaded.paidCents));
    },
    [store],
  );
  const { isLoading: loading } = useTenantLoad(_loadPricing);

  // Worked out on each render instead of being stored, so it cannot fall behind the plan or the
  // pricing. `QUARTERLY` at 70000 with a fee of 10000 gives 80000; the summary below takes the fee
  // off again to show the plan's share.
  const totalCents = totalCentsOf(pricing, plan);

  // Returns the change handler for one key. The handler spreads the `fields` of the render it was
  // made in, so it has to be made anew on each render; a remembered one would put back old text in
  // the other fields.
  const setField = (key: FieldKey) => (text: string) => {
    // The new text goes through a local object because `fields` still holds the old text during
    // this call, and the check would otherwise lag one keystroke behind.
    const next = { ...fields, [key]: text };
    setFields(next);
    // After a first submit the messages follow the typing.
    if (checked) setErrors(fieldErrors(next));
  };

  // For amounts the page sets itself, by plan choice or quick button: the text is formed from the
  // cents. Typing does not come through here.
  const setPaid = (cents: number) => {
    setPaidCents(cents);
    setPaidText(centsText(cents));
  };

  // Choosing a plan discards any amount typed or picked before and sets the full total of the new
  // plan. Going from `MONTHLY` to `QUARTERLY` at 25000 and 70000 with a fee of 10000 moves the
  // paid amount to 80000, even if it had been lowered.
  const choosePlan = (code: string) => {
    setPlan(code);
    // Takes `code` and not `plan`, which keeps the old value until the next render.
    setPaid(totalCentsOf(pricing, code));
  };

  // The sheet closes first, whatever was chosen. Null leaves the photo as it is, `remove` clears
  // it, and what is left is the source handed to the picker.
  const onPhotoChoice = async (choice: PhotoChoice | null) => {
    setPhotoSheet(false);
    if (choice === null) return;
    if (choice === 'remove') {
      setPhotoUri(null);
      return;
    }
    try {
      // After the two returns above, `choice` can only be a picker source. The picture is asked
      // for at no more than 800 by 800.
      const photo = await imagePicker().pickImage({ source: choice, maxWidth: 800, maxHeight: 800, quality: 0.85 });
      // The page may have been left while the picker was open, so `isShown` is asked after the
      // wait. When the picker brings no photo, the earlier one stays.
      if (photo && isShown()) setPhotoUri(photo.uri);
    } catch (e) {
      if (isShown()) showErrorBar(`Failed to pick image: ${errorText(e)}`);
    }
  };

  // The checks run from the form outwards: a running send, the text fields, the pricing, the date
  // of birth. Each one returns before `submitting.run`, so a refused form sends nothing and never
  // shows the button as busy.
  const submit = async () => {
    // Two quick taps can both land before the page renders again, when the button is still
    // enabled. This question stops the second one, which the `disabled` prop alone would let
    // through.
    if (submitting.isRunning()) return;
    // Kept in a local because `setErrors` does not change `errors` within this call; the test for
    // emptiness below needs the fresh result.
    const found = fieldErrors(fields);
    setChecked(true);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The send button is already disabled in this state; the check keeps the rule inside `submit`
    // too, so it does not rest on how the button is rendered.
    if (pricing.pricingNotConfigured) {
      showErrorBar('Please configure pricing settings first');
      return;
    }
    // The date is not one of the typed fields, so `fieldErrors` cannot report it and the message
    // comes in the error bar, once the text fields have passed. The check also narrows the type,
    // so `invitationInput` gets a `Date` and not null.
    if (!dateOfBirth) {
      showErrorBar('Date of birth is required');
      return;
    }
    // The whole request is awaited inside `run`, which keeps the page busy until the answer is in
    // and the message has been chosen.
    await submitting.run(async () => {
      // Has no starting value on purpose: a success returns early, and the two other ways, a
      // refusal and a thrown error, each assign it. The compiler rejects a new path that forgets
      // to.
      let failure: string;
      try {
        // Fetched inside the `try`, so an error while the service is being built ends in the error
        // bar like a failed request.
        const service = store.get(invitationServiceProvider);
        // The amounts go in as cents: a paid amount of 40000 for a quarterly total of 80000 is
        // stored as 400 paid and 400 outstanding.
        const result = await service.createInvitation(
          invitationInput(fields, {
            tenantId: pricing.tenantId,
            tenantSlug: pricing.tenantSlug,
            gender,
            dateOfBirth,
            subscriptionType: plan,
            startDate,
            paymentMethod,
            paidCents,
            registrationType,
          }),
        );
        if (result.success) {
          // By now the member exists on the server. If the owner has already left the page,
          // nothing more happens, because `popOr` would move them away from wherever they are.
          if (!isShown()) return;
          showSuccessBar(`Invitation sent to ${fields.email}`);
          popOr(MEMBERS_PATH);
          return;
        }
        // A refusal is an ordinary answer, not an exception: sending the same address twice brings
        // back "A member with this email already exists in this gym" here.
        failure = result.error ?? DEFAULT_SEND_ERROR;
      } catch (e) {
        failure = errorText(e);
      }
      // Only failures get this far. No field is cleared, so the owner can correct the form and
      // send it again.
      if (!isShown()) return;
      showErrorBar(stripException(failure));
    });
  };

  // Read before the loading return, since the loading view is coloured with it as well.
  const primary = colors.primary;
  // This return has to stay below all the hooks above. React needs the same hooks in the same
  // order on each render, and a hook placed after it would run only once loading is over.
  if (loading) {
    return <AdminLoadingView testID="AddMemberScreen" text="Loading settings..." color={primary} style={styles.page} />;
  }

  // One reading of the clock per render serves both date limits, so the birth and start date boxes
  // cannot disagree about the day around midnight.
  const today = now();
  // Serves twice in the date box: as the latest day that can be picked and as the day the picker
  // opens on while no date is chosen.
  const latestBirth = latestDateOfBirth(today);
  // One flag drives everything that changes without prices: the warning, the touch blocking, the
  // fading, the form's top margin and the send button. Changing only some of them would leave a
  // form that looks usable but is not, or the reverse.
  const deaf = pricing.pricingNotConfigured;
  // `DropdownField` is given a ready element, while the text fields below take only the icon's
  // name.
  const icon = (name: React.ComponentProps<typeof MaterialIcons>['name']) => (
    <MaterialIcons name={name} size={20} color={FORM_COLORS.grey} />
  );
  // Called as a plain function, not rendered as a component. A component defined inside this one
  // would be a new type on each render, so React would remount the input and the keyboard focus
  // would be lost at each keystroke. `required` only adds the star to the label; whether an empty
  // field is refused is decided by `fieldErrors`.
  const text = (
    key: FieldKey,
    label: string,
    name: React.ComponentProps<typeof MaterialIcons>['name'],
    options: { required?: boolean; keyboard?: 'email-address' | 'phone-pad' } = {},
  ) => (
    <View style={styles.flex}>
      <LightTextField
        testID={`field-${key}`}
        label={options.required ? `${label} *` : label}
        hint=""
        icon={name}
        value={fields[key]}
        onChangeText={setField(key)}
        focusColor={primary}
        errorText={errors[key] ?? null}
        keyboardType={options.keyboard}
      />
    </View>
  );

  return (
    <BrandColorsProvider colors={colors}>
      <View testID="AddMemberScreen" style={styles.page}>
        <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <CurvedHeroHeader curve={HERO_CURVES.addMember} contentStyle={[styles.hero, { paddingTop: insets.top + 12 }]}>
            <Pressable
              testID="back-button"
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => popOr(MEMBERS_PATH)}
              style={styles.back}
            >
              <MaterialIcons name="arrow-back" size={22} color={WHITE} />
            </Pressable>
            <EntranceMotion durationMs={400}>
              <AppText accessibilityRole="header" style={styles.heroTitle}>
                Add New Member
              </AppText>
            </EntranceMotion>
            <EntranceMotion delayMs={100} durationMs={400}>
              <AppText style={styles.heroSubtitle}>Fill in the details to send an invitation</AppText>
            </EntranceMotion>
          </CurvedHeroHeader>

          {deaf ? (
            <View testID="pricing-warning" style={styles.warning}>
              <View style={styles.warningTop}>
                <MaterialIcons name="warning-amber" size={28} color={AMBER} />
                <View style={styles.flex}>
                  <AppText style={styles.warningTitle}>Pricing Configuration Required</AppText>
                  <AppText style={styles.warningText}>Set up subscription prices before adding members</AppText>
                </View>
              </View>
              <Pressable
                testID="go-to-settings"
                accessibilityRole="button"
                onPress={() => navigation.push(Paths.admin.settings)}
                style={styles.warningButton}
              >
                <AppText style={styles.warningButtonText}>Go to Settings</AppText>
              </Pressable>
            </View>
          ) : null}

          <View
            testID="add-member-form"
            pointerEvents={deaf ? 'none' : 'auto'}
            style={[styles.form, deaf ? styles.deaf : styles.overlap]}
          >
            <FormSection delay={300} icon="person" color={primary} title="Personal Information">
              <Row>
                {text('firstName', 'First Name', 'badge', { required: true })}
                {text('lastName', 'Last Name', 'badge', { required: true })}
              </Row>
              {text('email', 'Email Address', 'email', { required: true, keyboard: 'email-address' })}
              <Row>
                {text('phone', 'Phone Number', 'phone', { required: true, keyboard: 'phone-pad' })}
                <View style={styles.flex}>
                  <AppText style={styles.fieldLabel}>Gender</AppText>
                  <DropdownField
                    testID="gender"
                    title="Gender"
                    icon={icon('wc')}
                    value={gender}
                    options={GENDERS.map((g) => ({ value: g, label: g }))}
                    onChange={setGender}
                    accent={primary}
                  />
                </View>
              </Row>
              <DateBox
                testID="date-of-birth"
                caption={
                  <AppText style={styles.caption}>
                    Date of Birth<AppText style={styles.red}> *</AppText>
                  </AppText>
                }
                text={dateOfBirth ? dayText(dateOfBirth) : 'Select date (18+ required)'}
                muted={!dateOfBirth}
                value={dateOfBirth}
                initial={latestBirth}
                min={EARLIEST_DATE}
                max={latestBirth}
                helpText="Must be 18 years or older"
                onPick={setDateOfBirth}
              />
            </FormSection>

            <FormSection delay={350} icon="description" color={primary} title="Documents">
              <PhotoRow photoUri={photoUri} onPress={() => setPhotoSheet(true)} />
            </FormSection>

            <FormSection delay={375} icon="category" color={primary} title="Registration Type">
              <RegistrationTypeSelector value={registrationType} onChange={setRegistrationType} />
            </FormSection>

            <ExpandableSection
              testID="company-section"
              delay={400}
              icon="business"
              color={primary}
              title="Company Information"
              open={companyOpen}
              onToggle={() => setCompanyOpen(!companyOpen)}
            >
              {text('companyName', 'Company Name', 'business')}
              {text('companyContact', 'Company Contact', 'phone', { keyboard: 'phone-pad' })}
              <Row>
                {text('position', 'Position', 'work')}
                {text('profession', 'Profession', 'school')}
              </Row>
            </ExpandableSection>

            <ExpandableSection
              testID="sponsor-section"
              delay={450}
              icon="handshake"
              color={primary}
              title="Sponsor Information"
              open={sponsorOpen}
              onToggle={() => setSponsorOpen(!sponsorOpen)}
            >
              {text('sponsorName', 'Sponsor Name', 'person')}
              {text('sponsorRank', 'Sponsor Rank/Position', 'military-tech')}
            </ExpandableSection>

            <FormSection delay={500} icon="card-membership" color={primary} title="Subscription Details">
              <PlanSelector
                value={plan}
                symbol={pricing.currencySymbol}
                priceOf={(code) => (pricing.priceCents[code as keyof Pricing['priceCents']] ?? 0) / 100}
                onChange={choosePlan}
              />
              <Row>
                <DateBox
                  testID="start-date"
                  caption={<AppText style={styles.caption}>Start Date</AppText>}
                  text={dayText(startDate)}
                  value={startDate}
                  initial={startDate}
                  min={EARLIEST_DATE}
                  max={latestStartDate(today)}
                  onPick={setStartDate}
                />
                <InfoCard label="End Date" text={dayText(calculateEndDate(startDate, plan))} />
              </Row>
              <View>
                <AppText style={styles.fieldLabel}>Payment Method</AppText>
                <DropdownField
                  testID="payment-method"
                  title="Payment Method"
                  icon={icon('payments')}
                  value={paymentMethod}
                  options={PAYMENT_METHODS.map((m) => ({ value: m, label: PAYMENT_METHOD_LABELS[m] }))}
                  onChange={setPaymentMethod}
                  accent={primary}
                />
              </View>
            </FormSection>

            <PaymentSummary
              symbol={pricing.currencySymbol}
              plan={plan}
              feeCents={pricing.feeCents}
              planCents={totalCents - pricing.feeCents}
              paidCents={paidCents}
              paidText={paidText}
              onType={(typed) => {
                // The text is kept exactly as typed. Going through `setPaid` would reformat it
                // after each key and get in the way of typing the rest of the number.
                setPaidText(typed);
                // The cents are worked out against the total of the plan chosen now. They would
                // not follow a later change of plan by themselves, which is why `choosePlan` sets
                // the amount again.
                setPaidCents(typedPaidCents(typed, totalCents));
              }}
              onQuick={setPaid}
            />

            <EntranceMotion delayMs={650} slidePx={20}>
              <Pressable
                testID="send-invitation"
                accessibilityRole="button"
                accessibilityState={{ disabled: submitting.busy || deaf, busy: submitting.busy }}
                disabled={submitting.busy || deaf}
                onPress={submit}
                style={[styles.submit, { backgroundColor: deaf ? GREY_300 : primary }]}
              >
                {submitting.busy ? (
                  <>
                    <Spinner size="small" color={WHITE} />
                    <AppText style={styles.submitText}>Sending Invitation...</AppText>
                  </>
                ) : (
                  <>
                    {deaf ? null : <MaterialIcons name="send" size={20} color={WHITE} />}
                    <AppText style={[styles.submitText, deaf ? { color: FORM_COLORS.grey } : null]}>
                      Send Invitation
                    </AppText>
                  </>
                )}
              </Pressable>
            </EntranceMotion>
            <EntranceMotion delayMs={700}>
              <AppText style={styles.note}>
                An invitation email will be sent with a link to activate their account
              </AppText>
            </EntranceMotion>
          </View>
        </ScrollView>
        <PhotoSheet visible={photoSheet} hasPhoto={photoUri !== null} onChoose={(c) => void onPhotoChoice(c)} />
      </View>
    </BrandColorsProvider>
  );
}

/**
 * `warning` and `overlap` share the top margin of -50, which draws the first block up over the
 * hero. Only one of them applies at a time: with the warning on show the form takes `deaf`
 * instead, or it would slide up over the warning.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FORM_COLORS.page },
  scroll: { paddingBottom: 40 },
  flex: { flex: 1 },
  hero: { paddingHorizontal: 20 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  heroTitle: { color: WHITE, fontSize: 26, fontWeight: '700' },
  heroSubtitle: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 14, marginTop: 4 },
  warning: {
    marginHorizontal: 16,
    marginTop: -50,
    marginBottom: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: AMBER_50,
    borderWidth: 1,
    borderColor: AMBER_300,
    gap: 12,
  },
  warningTop: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  warningTitle: { fontSize: 15, fontWeight: '700', color: AMBER_800 },
  warningText: { fontSize: 13, color: AMBER_700, marginTop: 2 },
  warningButton: { alignItems: 'center', paddingVertical: 12, borderRadius: 10, backgroundColor: AMBER },
  warningButtonText: { color: WHITE, fontSize: 14, fontWeight: '600' },
  form: { paddingHorizontal: 16 },
  overlap: { marginTop: -50 },
  deaf: { opacity: 0.5 },
  fieldLabel: { color: COOL_GREY_700, fontSize: 14, fontWeight: '500', marginBottom: 8 },
  caption: { fontSize: 12, color: FORM_COLORS.grey },
  red: { color: FORM_COLORS.red },
  submit: {
    height: 56,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  submitText: { color: WHITE, fontSize: 16, fontWeight: '600' },
  note: { textAlign: 'center', color: FORM_COLORS.grey, fontSize: 12, marginTop: 12, paddingHorizontal: 16 },
});
