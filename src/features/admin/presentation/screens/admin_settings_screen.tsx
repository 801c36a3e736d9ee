/**
 * "/admin/settings": the gym's own record and settings in six tabs (Gym, Colors, Portal, Pricing,
 * Alerts, Security), loaded once when the page opens from "/api/settings". Each tab's button saves
 * that tab's section alone; after a gym or colour save the profile and the gym are read again so
 * that the shell and the other pages show the new name and colours.
 *
 * Saving needs a successful load: after a failed or skipped load every save button stays
 * disabled, so the page's defaults can never overwrite a gym's real settings.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { errorText, stripException } from '@/core/format/errors';
import { navigation } from '@/core/router/navigation';
import { usePageGuard } from '@/core/router/page_guard';
import { invalidate, read, useFuture } from '@/core/state/container';
import { brandColorsOf } from '@/core/theme/brand_colors';
import { argb } from '@/core/theme/colors';
import {
  CurvedHeroHeader,
  EntranceMotion,
  HERO_CURVES,
  showErrorBar,
  showSuccessBar,
  useSubmitting,
  useTenantLoad,
} from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { currentTenantProvider, currentUserProfileProvider } from '@/providers/auth_provider';
import { apiServiceProvider } from '@/services/api_service';
import {
  applySettingsDocument,
  buildSectionSave,
  getSectionName,
  INITIAL_FORM,
  REFRESH_DELAY_MS,
  refreshesProfile,
  SETTINGS_PATH,
  settingsLoadPath,
  type SectionKey,
  type SettingsForm,
} from '../state/settings_state';
import { SettingsTabBody } from '../widgets/settings_tabs';
import type { IconName } from '../widgets/settings_parts';
import { log } from '@/core/log';
import { WHITE, WHITE_90, GREY_300, GREY_600, COOL_WHITE, PaletteValue } from '@/core/theme/palette';
import type { AppPath } from '@/core/router/paths';
import { BrandColorsProvider, useBrandColors } from '@/core/theme/brand_colors_context';

const SUBTITLE = WHITE_90;
const GREY = GREY_600;
const BUSY_GREY = GREY_300;
const BACKGROUND = COOL_WHITE;
const SECONDARY_FALLBACK = PaletteValue.BRAND_BLUE;

/**
 * `section` does more than name the tab: it is the list key, part of the test id, the choice of
 * body to show and the key of that body.
 */
interface SettingsTab {
  label: string;
  icon: IconName;
  section: SectionKey;
}

/**
 * The array order is the order on screen, and `selectedTab` is an index into it, so the first
 * entry is the tab shown when the page opens.
 */
const TABS: readonly SettingsTab[] = [
  { label: 'Gym', icon: 'business', section: 'gym' },
  { label: 'Colors', icon: 'palette', section: 'colors' },
  { label: 'Portal', icon: 'phone-android', section: 'portal' },
  { label: 'Pricing', icon: 'attach-money', section: 'pricing' },
  { label: 'Alerts', icon: 'notifications', section: 'notifications' },
  { label: 'Security', icon: 'security', section: 'security' },
];

/** The page's bars: the white sign before the text, corner radius 10. */
const showSettingsSuccess = (text: string) => showSuccessBar(text, 10);
/**
 * Shared by load errors, refused input and failed saves, so all three look alike.
 */
const showSettingsError = (text: string) => showErrorBar(text, 10);

/**
 * The timer cannot be cancelled, so a caller must check `isShown()` again afterwards, as the page
 * may have gone in the meantime.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Holds one form for all six tabs. `fetchSettings` fills it, the tab bodies patch it through
 * `update`, and `saveSettings` sends the part that belongs to one section. Switching tabs
 * therefore keeps unsaved edits in the others, and saving one tab does not send them.
 */
export function AdminSettingsScreen() {
  const store = useStore();
  // A function rather than a value, because it has to be asked again after each await: the page
  // may have been left while a request was running, and then no bar may appear and no state be
  // set.
  const isShown = usePageGuard();
  const profileState = useFuture(currentUserProfileProvider, store);
  // Null while the profile is loading and also after it failed, so the colours below must work
  // without a tenant.
  const profile = profileState.status === 'data' ? profileState.data : null;
  const colors = brandColorsOf(profile?.tenant ?? null, { secondary: SECONDARY_FALLBACK });
  const primary = colors.primaryValue;

  // One busy flag serves all tabs: while the Gym save runs, the button on the Pricing tab is
  // disabled and shows "Saving..." too.
  const { busy: isSaving, run: runSave } = useSubmitting();
  // Becomes true only at the very end of a successful load and is never set back, so a failed save
  // leaves the buttons usable for another try.
  const [loaded, setLoaded] = useState(false);
  const [selectedTab, setSelectedTab] = useState(0);
  const [form, setForm] = useState<SettingsForm>(INITIAL_FORM);
  // The form as last changed, for the handlers that read it after an await.
  const formRef = useRef<SettingsForm>(INITIAL_FORM);
  // The ref is written first and at once, while the state reaches the handlers only with the next
  // render. All form changes must go through here, or the ref and the screen would drift apart and
  // a save would send old values.
  const setFormNow = useCallback((next: SettingsForm) => {
    formRef.current = next;
    setForm(next);
  }, []);
  // Merges into the ref instead of the rendered `form`, so two patches in one event both survive:
  // after `{ gymName: 'A' }` and then `{ phone: '1' }`, the second still starts from a form that
  // holds the new name.
  const update = useCallback(
    (patch: Partial<SettingsForm>) => setFormNow({ ...formRef.current, ...patch }),
    [setFormNow],
  );

  // Has three ways to end without setting `loaded`: no tenant, an unsuccessful answer and a thrown
  // error. The first is only logged, the other two show a bar. The profile read stands outside the
  // `try`, so its rejection goes to the caller instead of the catch below.
  const fetchSettings = useCallback(async () => {
    const current = await read(store, currentUserProfileProvider);
    if (!isShown()) return;
    const tenantId = current?.tenantId;
    if (!tenantId) {
      log('⚠️ No tenant ID found, cannot load settings');
      return;
    }
    try {
      log(`📥 Loading settings for tenant: ${tenantId}`);
      const res = await store.get(apiServiceProvider).get(settingsLoadPath(tenantId));
      if (!isShown()) return;
      log(`📥 API Response - success: ${res.success}, statusCode: ${res.statusCode}`);
      log(`📥 API Response data: ${JSON.stringify(res.data)}`);
      log(`📥 API Response error: ${res.error}`);
      // A successful answer without data counts as a failure too, since there would be nothing to
      // fill the form with and saving would then send the defaults.
      if (!res.success || !res.data) {
        log(`❌ Failed to load settings: ${res.error}`);
        showSettingsError(`Failed to load settings: ${res.error ?? 'Unknown error'}`);
        return;
      }
      log('✅ Settings loaded successfully');
      log(`📦 Tenant data: ${JSON.stringify(res.data.tenant ?? null)}`);
      log(`📦 Settings data: ${JSON.stringify(res.data.settings ?? null)}`);
      // The current form is the base the document is applied to. Problems come back as `failure`
      // next to the form instead of being thrown, so both can be used.
      const { form: next, failure } = applySettingsDocument(res.data, formRef.current);
      // Set before the failure is thrown, so the form that came back is shown even when part of
      // the document could not be read. Saving still stays off, because `loaded` is not reached.
      setFormNow(next);
      // Thrown only to share the catch below. For example, a `require_two_factor` stored as the
      // text `'true'` ends here with the bar "Error loading settings".
      if (failure) throw failure;
      log(`📝 Loaded gym name: ${next.gymName}`);
      log(`📝 Loaded address: ${next.address}`);
      log(`📝 Loaded phone: ${next.phone}`);
      log(`📝 Loaded email: ${next.email}`);
      // Must stay the last step: setting it earlier would enable the save buttons for a form that
      // was only partly filled.
      setLoaded(true);
    } catch (e) {
      log(`❌ Error loading settings: ${errorText(e)}`);
      // The error is logged even when the page has gone; only the bar depends on the page still
      // being shown.
      if (!isShown()) return;
      showSettingsError('Error loading settings');
    }
  }, [store, isShown, setFormNow]);

  const { isLoading } = useTenantLoad(fetchSettings);

  // `runSave` keeps the page busy until this whole function settles, which includes the delay and
  // the profile read after a gym or colour save. Errors are caught inside, so callers need not
  // handle a rejection.
  const saveSettings = useCallback(
    (section: SectionKey) =>
      runSave(async () => {
        try {
          const api = store.get(apiServiceProvider);
          // The tenant is taken from the profile at the moment of saving, not remembered from the
          // load.
          const current = await read(store, currentUserProfileProvider);
          if (!isShown()) return;
          const tenantId = current?.tenantId;
          if (!tenantId) throw new Error('No tenant ID found');
          // Built from the ref after the await, so text typed while the profile was being read is
          // still included. Only the given section's values go into the result.
          const save = buildSectionSave(section, formRef.current);
          // Input that cannot be sent stops here without a request. The price `1,500`, for
          // instance, gives "Monthly must be a number of 0 or more", shown without the "Failed to
          // save" prefix, and the typed text stays.
          if (!save.ok) {
            showSettingsError(save.message);
            return;
          }
          log(`📤 Saving ${section} settings to ${save.target}...`);
          log(`📦 Data: ${JSON.stringify(save.data)}`);
          // `save.target` is the server's section, which can differ from the tab: the Colors tab
          // is sent with `section: 'tenant'`.
          const res = await api.put(SETTINGS_PATH, { tenantId, section: save.target, data: save.data });
          if (!isShown()) return;
          if (!res.success) {
            log(`❌ Save failed: ${res.error}`);
            // Thrown so that the catch below reports it: the server's "Gym name is required"
            // becomes "Failed to save: Gym name is required".
            throw new Error(res.error ?? 'Failed to save settings');
          }
          log('✅ Settings saved successfully');
          // Shown before the refresh, so the user does not wait out the delay for the
          // confirmation, and a failed refresh cannot hide that the save went through.
          showSettingsSuccess(`${getSectionName(section)} saved successfully!`);
          if (refreshesProfile(section)) {
            log('🔄 Refreshing user profile and tenant data...');
            // The button stays busy during this delay, so no second save can start before the
            // refresh.
            await wait(REFRESH_DELAY_MS);
            if (!isShown()) return;
            // The profile goes first and the gym second, an order the tests check.
            invalidate(store, currentUserProfileProvider);
            invalidate(store, currentTenantProvider);
            // Has its own catch because the save has already succeeded: without it, a failed
            // re-read would reach the outer catch and show "Failed to save" right after the
            // success bar.
            try {
              await read(store, currentUserProfileProvider);
              log('✅ User profile refreshed with new data');
            } catch (e) {
              log(`⚠️ Error refreshing profile: ${errorText(e)}`);
            }
          }
        } catch (e) {
          log(`❌ Error saving settings: ${errorText(e)}`);
          if (isShown())
            showSettingsError(`Failed to save: ${stripException(e instanceof Error ? e.message : errorText(e))}`);
        }
      }),
    [store, isShown, runSave],
  );

  const openLink = useCallback((route: AppPath) => navigation.push(route), []);

  // Replaces the whole page, so no field can be edited before the load settles and then be
  // overwritten by it. It has the same test id as the loaded page, so finding that id does not
  // prove that loading is over.
  if (isLoading) {
    return (
      <View testID="AdminSettingsScreen" style={styles.loading}>
        <Spinner size="large" color={argb(primary)} />
        <AppText style={styles.loadingText}>Loading settings...</AppText>
      </View>
    );
  }

  // The section is also the key of the body's `EntranceMotion`, so choosing another tab mounts a
  // new one and plays the entrance again. The edits survive this because the form lives in the
  // screen, not in the tab body.
  const tab = TABS[selectedTab];
  // The tab body decides where the button goes and passes its own section, while busy state and
  // permission to save stay with the screen.
  const saveButton = (section: SectionKey) => (
    <SaveButton busy={isSaving} disabled={!loaded} onPress={() => void saveSettings(section)} />
  );

  // The provider must wrap the tab body because `SaveButton` takes its colour from that context,
  // whereas the tab chips use the `primary` computed above.
  return (
    <BrandColorsProvider colors={colors}>
      <ScrollView testID="AdminSettingsScreen" style={styles.page} contentContainerStyle={styles.content}>
        <View>
          <CurvedHeroHeader curve={HERO_CURVES.settings} contentStyle={styles.heroContent}>
            <EntranceMotion durationMs={400}>
              <AppText style={styles.title}>System Settings</AppText>
            </EntranceMotion>
            <EntranceMotion delayMs={100} durationMs={400}>
              <AppText style={styles.subtitle}>Configure your gym management system</AppText>
            </EntranceMotion>
          </CurvedHeroHeader>
          <EntranceMotion delayMs={200} durationMs={400} slidePx={-10} style={styles.tabBarWrap}>
            <ScrollView
              horizontal
              accessibilityRole="tablist"
              showsHorizontalScrollIndicator={false}
              style={styles.tabBar}
              contentContainerStyle={styles.tabRow}
            >
              {TABS.map((t, i) => {
                const chosen = i === selectedTab;
                return (
                  <Pressable
                    key={t.section}
                    testID={`settings-tab-${t.section}`}
                    accessibilityRole="tab"
                    aria-selected={chosen}
                    onPress={() => setSelectedTab(i)}
                    style={[styles.chip, chosen && { backgroundColor: argb(primary) }]}
                  >
                    <MaterialIcons name={t.icon} size={18} color={chosen ? WHITE : GREY} />
                    <AppText style={[styles.chipText, chosen ? styles.chipChosen : null]}>{t.label}</AppText>
                  </Pressable>
                );
              })}
            </ScrollView>
          </EntranceMotion>
        </View>
        <EntranceMotion key={tab.section} durationMs={300} style={styles.body}>
          <SettingsTabBody
            section={tab.section}
            form={form}
            update={update}
            saveButton={saveButton}
            openLink={openLink}
          />
        </EntranceMotion>
      </ScrollView>
    </BrandColorsProvider>
  );
}

/**
 * Shows two kinds of "off" with the same grey: a running save adds the spinner and "Saving...",
 * while a page that was not loaded keeps the normal icon and label.
 */
function SaveButton(props: { busy: boolean; disabled: boolean; onPress: () => void }) {
  const { primary } = useBrandColors();
  // Drives the colour, the press handling and the accessibility state together, so what is seen,
  // what reacts and what a screen reader announces cannot disagree.
  const off = props.busy || props.disabled;
  return (
    <Pressable
      testID="settings-save"
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy: props.busy }}
      disabled={off}
      onPress={props.onPress}
      style={[styles.save, { backgroundColor: off ? BUSY_GREY : primary }]}
    >
      {props.busy ? <Spinner size="small" color={WHITE} /> : <MaterialIcons name="save" size={20} color={WHITE} />}
      <AppText style={styles.saveText}>{props.busy ? 'Saving...' : 'Save Settings'}</AppText>
    </Pressable>
  );
}

/**
 * `tabBarWrap` is placed absolutely at the bottom of the view it shares with the hero header, so
 * the tab bar lies over the header's lower edge and adds no height of its own. The `shadow*`
 * values draw its shadow on iOS and `elevation` does so on Android, so a change of depth needs
 * both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  content: { paddingBottom: 100 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BACKGROUND },
  loadingText: { marginTop: 16, color: GREY, fontSize: 14 },
  heroContent: { paddingHorizontal: 20, paddingTop: 24 },
  title: { color: WHITE, fontSize: 26, fontWeight: '700' },
  subtitle: { color: SUBTITLE, fontSize: 13, marginTop: 4 },
  tabBarWrap: { position: 'absolute', left: 16, right: 16, bottom: 0 },
  tabBar: {
    backgroundColor: WHITE,
    borderRadius: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  tabRow: { padding: 6, gap: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    gap: 6,
  },
  chipText: { color: GREY, fontSize: 13 },
  chipChosen: { color: WHITE, fontWeight: '600' },
  body: { paddingHorizontal: 16, paddingTop: 20 },
  save: {
    height: 52,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 4,
  },
  saveText: { color: WHITE, fontSize: 16, fontWeight: '600' },
});
