/*
 * Checks the two functions of the config plugin that declare which outside intents the Android app
 * may look up: opening https pages and writing e-mail. Each function takes a manifest in its
 * parsed XML form, where attributes sit under "$", and the tests compare the queries of the
 * manifest it returns.
 */
import { repoPath } from '../testing/repo_path';

/* eslint-disable @typescript-eslint/no-require-imports -- the config plugin is a CommonJS file of the build */
type Manifest = (manifest: Record<string, unknown>) => { queries?: { intent?: unknown[] }[] };
/**
 * require gives an untyped value here, so the cast is the only statement of the functions' shape
 * and has to follow the plugin by hand.
 */
const { addHttpsViewQuery, addMailtoQuery } = require(repoPath('plugins', 'with_https_queries')) as {
  addHttpsViewQuery: Manifest;
  addMailtoQuery: Manifest;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const HTTPS_VIEW = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};
const MAILTO = {
  action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
  data: [{ $: { 'android:scheme': 'mailto' } }],
};

describe('the https VIEW query of the Android manifest', () => {
  // New intents join the list of the existing queries element, after those already there; toEqual
  // also checks that order. Running the function on its own result must change nothing, or
  // repeated builds would pile up duplicates.
  it.each([
    ['a manifest without queries', { $: {} }, [{ intent: [HTTPS_VIEW] }]],
    ['queries of other intents, which stay', { queries: [{ intent: [MAILTO] }] }, [{ intent: [MAILTO, HTTPS_VIEW] }]],
    [
      'the entry already there, not added twice',
      { queries: [{ intent: [MAILTO, HTTPS_VIEW] }] },
      [{ intent: [MAILTO, HTTPS_VIEW] }],
    ],
  ])('%s', (_label, manifest, queries) => {
    expect(addHttpsViewQuery(manifest).queries).toEqual(queries);
  });
});

describe('the mailto SENDTO query of the Android manifest', () => {
  it.each([
    ['a manifest without queries', { $: {} }, [{ intent: [MAILTO] }]],
    ['the https entry, which stays', { queries: [{ intent: [HTTPS_VIEW] }] }, [{ intent: [HTTPS_VIEW, MAILTO] }]],
    ['the entry already there, not added twice', { queries: [{ intent: [MAILTO] }] }, [{ intent: [MAILTO] }]],
  ])('%s', (_label, manifest, queries) => {
    expect(addMailtoQuery(manifest).queries).toEqual(queries);
  });
});
