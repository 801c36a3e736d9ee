/**
 * Expo config plugin: declares in the Android manifest that the app looks for apps that view
 * https addresses (a <queries> intent). Since Android 11 an app sees only the apps it declares,
 * so without it `Linking.canOpenURL` answers false for every web address and the billing page's
 * web pages never open. Adding the entry twice is avoided.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

const names = (list) => (list ?? []).map((item) => item?.$?.['android:name']);

function isHttpsView(intent) {
  return names(intent.action).includes(VIEW) && (intent.data ?? []).some((d) => d?.$?.['android:scheme'] === 'https');
}

/** The manifest with the https VIEW query added when no query has it. */
function addHttpsViewQuery(manifest) {
  const queries = manifest.queries ?? [];
  if (queries.some((q) => (q.intent ?? []).some(isHttpsView))) return manifest;
  const intent = {
    action: [{ $: { 'android:name': VIEW } }],
    category: [{ $: { 'android:name': BROWSABLE } }],
    data: [{ $: { 'android:scheme': 'https' } }],
  };
  const [first, ...rest] = queries;
  const withIntent = first
    ? [{ ...first, intent: [...(first.intent ?? []), intent] }, ...rest]
    : [{ intent: [intent] }];
  return { ...manifest, queries: withIntent };
}

function withHttpsQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults.manifest = addHttpsViewQuery(cfg.modResults.manifest);
    return cfg;
  });
}

module.exports = withHttpsQueries;
module.exports.addHttpsViewQuery = addHttpsViewQuery;
