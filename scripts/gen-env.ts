/**
 * Writes src/generated/env.ts from ".env" at the repository root, because Metro does not bundle
 * dotfiles. Build settings: KESTOVAN_WEB_HOST (the service's web host, the local back end by
 * default) and, only when ".env" is missing, KESTOVAN_ANON_KEY.
 *
 *   npx tsx scripts/gen-env.ts
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ENV_KEYS, renderEnvModule, resolveEnv } from '../src/config/envFile';

const root = path.resolve(__dirname, '..');
const envFile = path.join(root, '.env');
const outFile = path.join(root, 'src', 'generated', 'env.ts');

function main(): void {
  const text = existsSync(envFile) ? readFileSync(envFile, 'utf8') : null;
  const generated = resolveEnv(text, {
    KESTOVAN_WEB_HOST: process.env.KESTOVAN_WEB_HOST,
    KESTOVAN_ANON_KEY: process.env.KESTOVAN_ANON_KEY,
  });
  mkdirSync(path.dirname(outFile), { recursive: true });
  const source = renderEnvModule(generated);
  const previous = existsSync(outFile) ? readFileSync(outFile, 'utf8') : null;
  // Rewriting an unchanged file would only wake up a running bundler.
  if (previous !== source) writeFileSync(outFile, source);
  const empty = ENV_KEYS.filter((key) => generated.env[key] === '');
  console.log(
    `✅ ${path.relative(root, outFile)} from ${generated.source}; web host ${generated.webHost}` +
      (empty.length ? `; empty: ${empty.join(', ')}` : ''),
  );
}

try {
  main();
} catch (e) {
  console.error('❌ could not generate the app configuration:', e instanceof Error ? e.message : e);
  process.exit(1);
}
