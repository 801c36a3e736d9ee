/**
 * Expo config plugin: declares in the Android manifest that the app looks for apps that view
 * https addresses and apps that send e-mail to a "mailto" address (<queries> intents). Since
 * Android 11 an app sees only the apps it declares, so without them `Linking.canOpenURL` answers
 * false for every web address (the billing page's web pages never open) and every "mailto" link
 * (the birthday greeting). Adding an entry twice is avoided.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const SENDTO = 'android.intent.action.SENDTO';
const BROWSABLE = 'android.intent.category.BROWSABLE';

const names = (list) => (list ?? []).map((item) => item?.$?.['android:name']);

const isQueryFor = (action, scheme) => (intent) =>
  names(intent.action).includes(action) && (intent.data ?? []).some((d) => d?.$?.['android:scheme'] === scheme);

/** The manifest with `intent` added to its first <queries> unless a query has it (`has`). */
function addQuery(manifest, has, intent) {
  const queries = manifest.queries ?? [];
  if (queries.some((q) => (q.intent ?? []).some(has))) return manifest;
  const [first, ...rest] = queries;
  const withIntent = first
    ? [{ ...first, intent: [...(first.intent ?? []), intent] }, ...rest]
    : [{ intent: [intent] }];
  return { ...manifest, queries: withIntent };
}

/** The manifest with the https VIEW query added when no query has it. */
function addHttpsViewQuery(manifest) {
  return addQuery(manifest, isQueryFor(VIEW, 'https'), {
    action: [{ $: { 'android:name': VIEW } }],
    category: [{ $: { 'android:name': BROWSABLE } }],
    data: [{ $: { 'android:scheme': 'https' } }],
  });
}

/** The manifest with the "mailto" SENDTO query added when no query has it. */
function addMailtoQuery(manifest) {
  return addQuery(manifest, isQueryFor(SENDTO, 'mailto'), {
    action: [{ $: { 'android:name': SENDTO } }],
    data: [{ $: { 'android:scheme': 'mailto' } }],
  });
}

function withHttpsQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults.manifest = addMailtoQuery(addHttpsViewQuery(cfg.modResults.manifest));
    return cfg;
  });
}

module.exports = withHttpsQueries;
module.exports.addHttpsViewQuery = addHttpsViewQuery;
module.exports.addMailtoQuery = addMailtoQuery;
