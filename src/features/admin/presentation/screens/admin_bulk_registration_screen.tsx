/**
 * Bulk registration: staff pick a member import file, check the column mapping and the first
 * rows, and import every row as a member invitation, one request after another. The page keeps
 * the file, mapping and results in its own state only; the run itself is `runBulkImport`.
 *
 * Rows that succeeded are remembered until a new file or a clear, so importing again after some
 * failures sends only the rows still missing (and the button counts those).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { errorText } from '@/core/format/errors';
import { usePageGuard } from '@/core/router/page_guard';
import { read, useFuture } from '@/core/state/container';
import { CurvedHeroHeader, HERO_CURVES, showErrorBar, showSuccessBar, useSubmitting } from '@/core/widgets/admin';
import { brandColorsOf, FALLBACK_PRIMARY, FALLBACK_SECONDARY } from '@/core/theme/brand_colors';
import { AppText } from '@/core/widgets/base/AppText';
import { showMessage } from '@/core/widgets/base/MessageBar';
import { FEEDBACK_DURATION_MS } from '@/core/widgets/feedback';
import { currentUserProfileProvider } from '@/providers/auth_provider';
import { apiServiceProvider } from '@/services/api_service';
import { documentPicker } from '@/services/document_picker';
import {
  completionMessage,
  FILE_TOO_LARGE,
  firstUnmappedRequired,
  MAX_FILE_BYTES,
  READ_ERROR_PREFIX,
  readCsvBytes,
  rowsToSend,
  runBulkImport,
  unmappedMessage,
  type ColumnMapping,
  type CsvFile,
  type MemberField,
} from '../state/bulk_registration';
import {
  ErrorsCard,
  ImportPanel,
  MappingCard,
  PreviewCard,
  StatCards,
  UploadCard,
} from '../widgets/bulk_registration_cards';
import { WHITE, GREY_100, MD_ORANGE_500 } from '@/core/theme/palette';
import { BrandColorsProvider } from '@/core/theme/brand_colors_context';

/**
 * Background of the closing bar when the completion message is marked as a warning.
 */
const ORANGE = MD_ORANGE_500;

/**
 * What the cards show of the latest run only. It is replaced as a whole and never changed in
 * place, so NO_RESULTS can be shared by every reset.
 */
interface Results {
  success: number;
  errors: number;
  errorLines: string[];
}

const NO_RESULTS: Results = { success: 0, errors: 0, errorLines: [] };

/**
 * A picked file fills the file, mapping and result state together, mapping choices adjust it, and
 * an import reads it and reports back row by row. Picking, clearing and importing each return at
 * once while a run is going, so the file and its remembered rows cannot change under it.
 */
export function AdminBulkRegistrationScreen() {
  const store = useStore();
  const isShown = usePageGuard();
  const profileState = useFuture(currentUserProfileProvider);
  const tenant = profileState.status === 'data' ? profileState.data?.tenant : null;
  // Until the profile has loaded, or when it has no tenant, there is no tenant to take colours
  // from and the fallbacks are handed in.
  const colors = brandColorsOf(tenant, { primary: FALLBACK_PRIMARY, secondary: FALLBACK_SECONDARY });

  // Null means that no file is loaded, which hides the mapping, preview and import cards.
  const [file, setFile] = useState<CsvFile | null>(null);
  const [mapping, setMapping] = useState<ColumnMapping>({});
  const [results, setResults] = useState<Results>(NO_RESULTS);
  const [progress, setProgress] = useState({ done: 0, toSend: 0 });
  // Row numbers within the loaded file. They mean nothing for another file, so loading or clearing
  // must empty the set.
  const [succeeded, setSucceeded] = useState<ReadonlySet<number>>(new Set());
  // The run reads the mapping afresh for every row, so a change during a run applies to the rest.
  const mappingNow = useRef<ColumnMapping>({});
  const importing = useSubmitting();

  // The page may have gone while the picker was open or the bytes were being read, so isShown is
  // asked again after each await.
  const pickFile = async () => {
    if (importing.isRunning()) return;
    try {
      const picked = await documentPicker().pickCsv();
      if (!picked || !isShown()) return;
      // The size is checked before the bytes are read, so a file known to be too large is never
      // loaded. A file of exactly the limit passes, and an unknown size skips this check.
      if (picked.size !== null && picked.size > MAX_FILE_BYTES) {
        showErrorBar(FILE_TOO_LARGE);
        return;
      }
      const bytes = await picked.bytes();
      if (!bytes || !isShown()) return;
      // This local name hides the imported read within the block; processImport uses the imported
      // one.
      const read = readCsvBytes(bytes);
      // Returning before any setter runs is what keeps the file loaded earlier, with its mapping
      // and results, in place.
      if (!read.ok) {
        showErrorBar(read.message);
        return;
      }
      // These belong together. If the old set of succeeded rows stayed, the same row numbers in
      // the new file would be skipped at import.
      setFile(read.file);
      setMapping(read.file.mapping);
      mappingNow.current = read.file.mapping;
      setResults(NO_RESULTS);
      setSucceeded(new Set());
    } catch (e) {
      if (isShown()) showErrorBar(READ_ERROR_PREFIX + (e instanceof Error ? e.message : errorText(e)));
    }
  };

  const clearData = () => {
    if (importing.isRunning()) return;
    setFile(null);
    setMapping({});
    mappingNow.current = {};
    setResults(NO_RESULTS);
    setSucceeded(new Set());
  };

  // The next mapping is built from the ref, not from the rendered state, so two choices made
  // before a new render are both kept. The ref serves the run and the state serves the cards, so
  // both must be set.
  const choose = (field: MemberField, header: string) => {
    const next = { ...mappingNow.current, [field]: header };
    mappingNow.current = next;
    setMapping(next);
  };

  const processImport = async () => {
    if (!file || importing.isRunning()) return;
    // Checked before the run starts, so an unmapped required column sends no request at all.
    const missing = firstUnmappedRequired(mappingNow.current);
    if (missing) {
      showErrorBar(unmappedMessage(missing));
      return;
    }
    // With 4 rows of which 2 went in earlier, this holds the 2 that are left, and the progress
    // then counts towards 2.
    const indices = rowsToSend(file.rows.length, succeeded);
    const tally = await importing.run(async () => {
      // Counters start from zero for each run: a retry of two rows that fail again shows 0 success
      // and 2 errors, not the sum of both runs.
      setResults(NO_RESULTS);
      setProgress({ done: 0, toSend: indices.length });
      const api = store.get(apiServiceProvider);
      // Awaited here because the profile may still be loading when the button is pressed.
      const profile = await read(store, currentUserProfileProvider);
      return runBulkImport({
        rows: file.rows,
        headers: file.headers,
        // Passed as a function, since a plain value would fix the mapping as it was at the start
        // of the run.
        mapping: () => mappingNow.current,
        tenantId: profile?.tenantId ?? null,
        indices,
        post: (path, body) => api.post(path, body),
        onRow: (t) => {
          // Leaving the page only stops the display updates here; this return does not cancel the
          // run.
          if (!isShown()) return;
          setProgress({ done: t.success + t.errors, toSend: indices.length });
          // The error lines are copied so that the state holds an array of its own, apart from the
          // run's tally.
          setResults({ success: t.success, errors: t.errors, errorLines: t.errorLines.slice() });
        },
      });
    });
    if (tally === undefined) return;
    if (!isShown()) return;
    setResults({ success: tally.success, errors: tally.errors, errorLines: tally.errorLines });
    // The union keeps rows from earlier runs. With this run's rows alone, a third import would
    // send the first run's members again.
    setSucceeded(new Set([...succeeded, ...tally.succeeded]));
    const message = completionMessage(tally.success, tally.errors);
    if (message.warning)
      showMessage({
        text: message.text,
        kind: 'default',
        backgroundColor: ORANGE,
        borderRadius: 10,
        durationMs: FEEDBACK_DURATION_MS,
      });
    else showSuccessBar(message.text);
  };

  // Counts what the next press would send. During a run the panel shows the number fixed at its
  // start instead.
  const toSend = file ? rowsToSend(file.rows.length, succeeded).length : 0;

  return (
    <BrandColorsProvider colors={colors}>
      <ScrollView testID="AdminBulkRegistrationScreen" style={styles.page} contentContainerStyle={styles.content}>
        <CurvedHeroHeader curve={HERO_CURVES.bulkRegistration} contentStyle={styles.hero}>
          <View style={styles.heroRow}>
            <View style={styles.heroIcon}>
              <MaterialIcons name="upload-file" size={28} color={WHITE} />
            </View>
            <View style={styles.flex}>
              <AppText accessibilityRole="header" style={styles.heroTitle}>
                Bulk Registration
              </AppText>
              <AppText style={styles.heroSubtitle}>Import members via CSV file</AppText>
            </View>
          </View>
        </CurvedHeroHeader>
        <View style={styles.column}>
          <StatCards rows={file ? file.rows.length : 0} success={results.success} errors={results.errors} />
          <UploadCard
            loadedRows={file ? file.rows.length : null}
            busy={importing.busy}
            onPick={() => void pickFile()}
            onClear={clearData}
          />
          {file ? (
            <>
              <MappingCard mapping={mapping} headers={file.headers} onChoose={choose} />
              <PreviewCard headers={file.headers} rows={file.rows} />
              <ImportPanel
                toSend={importing.busy ? progress.toSend : toSend}
                running={importing.busy}
                done={progress.done}
                success={results.success}
                errors={results.errors}
                onImport={() => void processImport()}
              />
            </>
          ) : null}
          {results.errorLines.length > 0 ? <ErrorsCard lines={results.errorLines} /> : null}
        </View>
      </ScrollView>
    </BrandColorsProvider>
  );
}

/**
 * The negative top margin of the column pulls the stat cards up over the header's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GREY_100 },
  content: { paddingBottom: 100 },
  flex: { flex: 1 },
  hero: { paddingHorizontal: 20, paddingTop: 20 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  heroIcon: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTitle: { color: WHITE, fontSize: 22, fontWeight: '700' },
  heroSubtitle: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 13, marginTop: 2 },
  column: { paddingHorizontal: 16, marginTop: -35, gap: 16 },
});
