/**
 * The gym's attendance QR codes: the figures, a form that asks the REST API for a new ENTRY or
 * EXIT code, and one card per code to view it large (copy, share), switch it on or off, or delete
 * it after a question. Every success reloads the list before its message.
 *
 * Only the create has a busy flag; the switch and the delete send one request per tap. Loads may
 * overlap: only the newest sets the list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Spinner } from '@/core/widgets/base/spinner';
import { usePageGuard } from '@/core/router/page_guard';
import { read } from '@/core/state/container';
import { withOpacity } from '@/core/theme/colors';
import {
  AdminLoadingView,
  CurvedHeroHeader,
  EntranceMotion,
  HERO_CURVES,
  HeroTileStats,
  AdminTextField,
  loadForTenant,
  showPlainBar,
  useAdminGym,
  useConfirmDialog,
  useSubmitting,
  useTenantLoad,
  type LoadGuard,
} from '@/core/widgets/admin';
import { AppText } from '@/core/widgets/base/AppText';
import { ElevatedButton } from '@/core/widgets/base/buttons';
import { currentUserProfileProvider } from '@/providers/auth_provider';
import { apiServiceProvider } from '@/services/api_service';
import {
  ACTION_DEFAULTS,
  createBody,
  listSummary,
  LOAD_FAILED,
  ORGANIZATION_FALLBACK,
  QR_CODES_PATH,
  qrDeletePath,
  qrFigures,
  qrListOf,
  qrListPath,
  refusalText,
  toggleBody,
  toggledText,
  type QRCodeData,
  type QrType,
} from '../state/qr_codes';
import { QRCodeCard } from '../widgets/qr_code_card';
import { QRCodeViewSheet } from '../widgets/qr_code_view_sheet';
import {
  WHITE,
  GREY_100,
  GREY_300,
  GREY_600,
  GREY_700,
  GREY_800,
  GREY_900,
  COOL_GREY_50,
  EMERALD_500,
  MD_RED_500,
  MD_ORANGE_500,
  PaletteValue,
} from '@/core/theme/palette';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';
import type { BrandColors } from '@/core/theme/brand_colors';

const PAGE_GREY = COOL_GREY_50;
const DARK = GREY_900;
const GREY_TEXT = GREY_600;
const ENTRY_GREEN = EMERALD_500;
const EXIT_ORANGE = MD_ORANGE_500;
/** The stat cards' bottom lies 30 below the header's lower edge. */
const STATS_OVERLAP = 64;

export function AdminQRSetupScreen() {
  const store = useStore();
  // Called again after each wait in the handlers, so that a page the user has left sets no state
  // and shows no message.
  const isShown = usePageGuard();
  const { profile, colors } = useAdminGym();
  // ask opens the question and waits for the answer. Its dialog is an element that has to be
  // rendered, which happens at the end of this component; without it the question would not be
  // visible.
  const confirm = useConfirmDialog();
  const generating = useSubmitting();
  const [selectedType, setSelectedType] = useState<QrType>('ENTRY');
  // Replaced as a whole by a well-formed list and otherwise left alone, so a bad reload keeps the
  // cards on screen.
  const [qrCodes, setQrCodes] = useState<readonly QRCodeData[]>([]);
  const [location, setLocation] = useState('');
  // Null while the sheet is closed. It holds a copy of what was current at the tap, so a reload of
  // the list does not change the code on display.
  const [viewed, setViewed] = useState<{
    code: QRCodeData;
    /** The page's colours when the code was opened; the sheet keeps them while it is shown. */
    colors: BrandColors;
    organization: string;
  } | null>(null);

  // Loads the list for the current tenant. It depends on the store alone, so its identity stays
  // the same while the user types or picks a type.
  const _fetchQRCodes = useCallback(
    async (guard: LoadGuard) => {
      // begin marks this load as the newest under the name 'qrCodes'. If another begins before the
      // answer is in, this one comes back as dropped, so a slow old answer cannot overwrite a
      // newer list.
      const result = await loadForTenant(store, guard.begin('qrCodes'), (_client, tenantId) =>
        store.get(apiServiceProvider).get(qrListPath(tenantId)),
      );
      // Nothing is set or shown for an overtaken load; the result is passed on to the caller.
      if (result.status === 'dropped') return 'dropped';
      if (result.status === 'data') {
        const outcome = qrListOf(result.data);
        if (outcome.kind === 'list') setQrCodes(outcome.codes);
        // An entry whose is_active is the text 'true' ends here: the user is told, and the list
        // from before stays. On the first load that is the empty list, so the empty panel appears.
        if (outcome.kind === 'malformed') showPlainBar(LOAD_FAILED, 'error');
      }
    },
    [store],
  );
  // Gives the loading flag for the first view and the same load for the handlers, which await it
  // before they report success.
  const { isLoading, load: _loadQRCodes } = useTenantLoad(_fetchQRCodes);

  // While one create runs, a further call of run sends nothing: two quick taps give one POST. The
  // button is also disabled, but that takes effect with the next render and could come too late
  // for the second tap.
  const _generateQRCode = () =>
    generating.run(async () => {
      // A profile that cannot be read counts as none. A create needs the tenant id in its body, so
      // without one the handler ends before any request.
      const tenantId = (await read(store, currentUserProfileProvider).catch(() => null))?.tenantId;
      if (!tenantId || !isShown()) return;
      try {
        // Type and location are those of the render in which the button was pressed. If the user
        // picks EXIT while an ENTRY create is running, both the request and the message below
        // still say ENTRY.
        const res = await store
          .get(apiServiceProvider)
          .post(QR_CODES_PATH, createBody(tenantId, selectedType, location));
        if (!isShown()) return;
        if (res.success) {
          // Cleared after a success alone. A refused create keeps the text, so the user can change
          // it and try again.
          setLocation('');
          // Awaited, so the new code is already in the list when the message appears. A malformed
          // reload does not stop the message.
          await _loadQRCodes();
          if (isShown()) showPlainBar(`${selectedType} QR code generated!`, 'success');
        } else {
          // An answer that arrived but refuses: its own sentence is shown if it has one, as with
          // 'Location name is too long', and the default otherwise.
          showPlainBar(refusalText(res, ACTION_DEFAULTS.create), 'error');
        }
      } catch {
        // Reached when something throws, as a request that gets no answer may. There is no
        // sentence from the server then, so the default is shown.
        if (isShown()) showPlainBar(ACTION_DEFAULTS.create, 'error');
      }
    });

  // Sends the opposite of the state stored in the given code: an active q1 goes out as { id: 'q1',
  // isActive: false }. The list is not changed ahead of the answer; the new state reaches it
  // through the reload.
  const _toggleQRActive = async (code: QRCodeData) => {
    try {
      const res = await store.get(apiServiceProvider).put(QR_CODES_PATH, toggleBody(code));
      if (!isShown()) return;
      // The return leaves before the reload, since a refusal has changed nothing on the server
      // that the list would need to show.
      if (!res.success) return showPlainBar(refusalText(res, ACTION_DEFAULTS.toggle), 'error');
      await _loadQRCodes();
      // Takes the state from before the tap, not the new one: true gives 'QR code deactivated'.
      if (isShown()) showPlainBar(toggledText(code.isActive), 'success');
    } catch {
      if (isShown()) showPlainBar(ACTION_DEFAULTS.toggle, 'error');
    }
  };

  // Sends the request after a yes alone. The card stays until the reload brings a list without the
  // code, so a refused delete needs nothing put back.
  const _deleteQRCode = async (code: QRCodeData) => {
    const yes = await confirm.ask({
      title: 'Delete QR Code',
      message: 'Are you sure you want to delete this QR code?',
      confirmLabel: 'Delete',
      confirmColor: MD_RED_500,
      testID: 'qr-delete-dialog',
    });
    // The question can stay open for any length of time, so the page is checked together with the
    // answer.
    if (!yes || !isShown()) return;
    try {
      // The code is named by its id in the path; no body is passed.
      const res = await store.get(apiServiceProvider).delete(qrDeletePath(code.id));
      if (!isShown()) return;
      if (!res.success) return showPlainBar(refusalText(res, ACTION_DEFAULTS.delete), 'error');
      await _loadQRCodes();
      if (isShown()) showPlainBar('QR code deleted', 'success');
    } catch {
      if (isShown()) showPlainBar(ACTION_DEFAULTS.delete, 'error');
    }
  };

  // Copies the code, the colours and the gym's name into one state, so the sheet gets them in a
  // single update. The fallback name is used when the profile, its tenant or the name is missing,
  // but not for an empty name.
  const _viewQRCode = (code: QRCodeData) => {
    setViewed({
      code,
      colors,
      organization: profile?.tenant?.name ?? ORGANIZATION_FALLBACK,
    });
  };

  // This early return has to stay below all the hooks above. React expects the same hooks in each
  // render, and a hook placed after it would be skipped while the page is loading.
  if (isLoading) {
    return (
      <AdminLoadingView
        testID="AdminQRSetupScreen"
        indicatorTestID="qr-loading"
        color={colors.primary}
        style={styles.page}
      />
    );
  }

  // Counted anew from the list in each render, so the stat cards and the summary line cannot
  // disagree with the cards shown.
  const figures = qrFigures(qrCodes);
  const p = colors.primary;
  // A plain function that returns elements, not a component. A component defined in here would be
  // a new type in each render, and React would mount both buttons again each time.
  const typeButton = (type: QrType, icon: 'login' | 'logout') => {
    const selected = selectedType === type;
    const content = (
      <>
        <MaterialIcons name={icon} size={20} color={selected ? WHITE : GREY_700} />
        <AppText style={[styles.typeText, { color: selected ? WHITE : GREY_700 }]}>{type}</AppText>
      </>
    );
    // The selected button gets the gradient and the other a grey box with a border. Colour alone
    // says nothing to a screen reader, so the choice is given in accessibilityState as well.
    return (
      <Pressable
        testID={`qr-type-${type}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        style={styles.typeButton}
        onPress={() => setSelectedType(type)}
      >
        {selected ? (
          <LinearGradient
            colors={[p, colors.secondary]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.typeInner}
          >
            {content}
          </LinearGradient>
        ) : (
          <View style={[styles.typeInner, styles.typeOff]}>{content}</View>
        )}
      </Pressable>
    );
  };

  // The cards enter one after another, 100 ms apart and capped at the twentieth step: index 3
  // waits 300 ms, index 35 waits 2000 ms, so a long list does not keep its end hidden. A code with
  // an empty id gets its position as key. The sheet has its own colour provider, which uses the
  // colours kept with the viewed code and the page's while none is open.
  return (
    <BrandColorsProvider colors={colors}>
      <View testID="AdminQRSetupScreen" style={styles.page}>
        <ScrollView alwaysBounceVertical keyboardShouldPersistTaps="handled">
          <CurvedHeroHeader curve={HERO_CURVES.qrSetup} contentStyle={styles.heroContent}>
            <EntranceMotion durationMs={400} fromX={-0.1}>
              <AppText style={styles.title}>Attendance QR Codes</AppText>
            </EntranceMotion>
            <EntranceMotion delayMs={100} durationMs={400}>
              <AppText style={styles.subtitle}>Manage QR codes for member check-in and check-out</AppText>
            </EntranceMotion>
          </CurvedHeroHeader>
          <HeroTileStats
            overlap={STATS_OVERLAP}
            style={styles.section}
            entrance={{ delayMs: 200, durationMs: 400, fromY: 0.2 }}
            tiles={[
              { testID: 'qr-stat-total', label: 'Total', value: String(figures.total), icon: 'qr-code', valueColor: p },
              {
                testID: 'qr-stat-entry',
                label: 'Entry',
                value: String(figures.entry),
                icon: 'login',
                valueColor: ENTRY_GREEN,
              },
              {
                testID: 'qr-stat-exit',
                label: 'Exit',
                value: String(figures.exit),
                icon: 'logout',
                valueColor: EXIT_ORANGE,
              },
            ]}
          />

          <EntranceMotion delayMs={100} durationMs={400} style={styles.section}>
            <View style={styles.card}>
              <View style={styles.headingRow}>
                <MaterialIcons name="add-circle-outline" size={24} color={p} />
                <AppText style={styles.heading}>Generate New QR Code</AppText>
              </View>
              <AppText style={styles.muted}>Create entry or exit QR codes for different locations</AppText>
              <AppText style={styles.label}>QR Code Type</AppText>
              <View style={styles.typeRow}>
                {typeButton('ENTRY', 'login')}
                {typeButton('EXIT', 'logout')}
              </View>
              <AppText style={styles.label}>Location Name (Optional)</AppText>
              <AdminTextField
                testID="qr-location"
                accessibilityLabel="Location Name (Optional)"
                value={location}
                onChangeText={setLocation}
                hint="e.g., Main Entrance, Side Door"
                focusColor={p}
                prefixIcon={<MaterialIcons name="location-on" size={20} color={GREY_TEXT} />}
              />
              <ElevatedButton
                testID="qr-generate"
                style={styles.generate}
                backgroundColor={p}
                foregroundColor={WHITE}
                disabledBackgroundColor={withOpacity(colors.primaryValue, 0.6)}
                disabledForegroundColor={WHITE}
                disabled={generating.busy}
                icon={
                  generating.busy ? (
                    <Spinner size="small" color={WHITE} />
                  ) : (
                    <MaterialIcons name="qr-code" size={20} color={WHITE} />
                  )
                }
                onPress={() => void _generateQRCode()}
              >
                {generating.busy ? 'Generating...' : 'Generate QR Code'}
              </ElevatedButton>
            </View>
          </EntranceMotion>

          <View style={styles.section}>
            <View style={styles.listHead}>
              <AppText style={styles.heading}>Your QR Codes</AppText>
              <AppText testID="qr-summary" style={styles.muted}>
                {listSummary(figures)}
              </AppText>
            </View>
            {qrCodes.length === 0 ? (
              <View testID="qr-empty" style={[styles.card, styles.empty]}>
                <MaterialIcons name="qr-code-2" size={64} color={GREY_300} />
                <AppText style={styles.emptyTitle}>No QR codes generated yet</AppText>
                <AppText style={styles.muted}>Create your first QR code above to get started</AppText>
              </View>
            ) : (
              qrCodes.map((code, i) => (
                <EntranceMotion
                  key={code.id || `code-${i}`}
                  delayMs={Math.min(i, 20) * 100}
                  durationMs={300}
                  fromX={0.1}
                >
                  <QRCodeCard
                    code={code}
                    onView={_viewQRCode}
                    onToggle={(c) => void _toggleQRActive(c)}
                    onDelete={(c) => void _deleteQRCode(c)}
                  />
                </EntranceMotion>
              ))
            )}
          </View>
          <View style={styles.footer} />
        </ScrollView>
        <BrandColorsProvider colors={viewed?.colors ?? colors}>
          <QRCodeViewSheet
            code={viewed?.code ?? null}
            organization={viewed?.organization ?? ORGANIZATION_FALLBACK}
            onClose={() => setViewed(null)}
          />
        </BrandColorsProvider>
        {confirm.dialog}
      </View>
    </BrandColorsProvider>
  );
}

/**
 * Both type buttons share typeInner, so their padding and rounding are the same whichever is
 * selected; typeOff adds just the fill and the border. empty is laid over card, so the empty panel
 * looks like the other cards with its content centred. flexShrink lets a long heading wrap beside
 * its icon or the summary.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  heroContent: { paddingHorizontal: 20, paddingTop: 16 },
  title: { color: WHITE, fontSize: 24, fontWeight: '700' },
  subtitle: { color: withOpacity(PaletteValue.WHITE, 0.9), fontSize: 14, marginTop: 6 },
  section: { paddingHorizontal: 16, marginTop: 20, gap: 12 },
  card: {
    backgroundColor: WHITE,
    borderRadius: 16,
    padding: 16,
    gap: 10,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.06)',
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { color: DARK, fontSize: 18, fontWeight: '700', flexShrink: 1 },
  muted: { color: GREY_TEXT, fontSize: 13 },
  label: { color: GREY_800, fontSize: 14, fontWeight: '600', marginTop: 6 },
  typeRow: { flexDirection: 'row', gap: 12 },
  typeButton: { flex: 1 },
  typeInner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
  },
  typeOff: { backgroundColor: GREY_100, borderWidth: 1, borderColor: GREY_300 },
  typeText: { fontSize: 14, fontWeight: '700' },
  generate: { marginTop: 8 },
  listHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyTitle: { color: GREY_700, fontSize: 16, fontWeight: '600' },
  footer: { height: 100 },
});
