/**
 * The project's test command: type-checking, lint, the app and back-end tests, the web export and
 * the end-to-end tests in Chromium. Stops at the first failing step and ends with one summary line.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../backend/src/config';
import { anonKey } from '../backend/src/jwt';

const root = path.resolve(__dirname, '..');
const results = path.join(root, 'test-results');
mkdirSync(results, { recursive: true });

interface Step {
  name: string;
  cmd: string[];
  env?: Record<string, string>;
  /** A Jest JSON report the step writes, counted into the summary. */
  report?: string;
  /** Runs after the step, passed or failed. */
  cleanup?: () => void;
}

async function main() {
  // The web export carries the anon key of the back end that the end-to-end tests start.
  const key = await anonKey(loadConfig({}));
  const androidOut = mkdtempSync(path.join(os.tmpdir(), 'kestovan-android-'));
  // Also when an earlier step fails and the run stops before the Android bundle.
  process.on('exit', () => rmSync(androidOut, { recursive: true, force: true }));
  const steps: Step[] = [
    { name: 'configuration', cmd: ['npx', 'tsx', 'scripts/gen-env.ts'], env: { KESTOVAN_ANON_KEY: key } },
    { name: 'types (app)', cmd: ['npx', 'tsc', '-p', 'tsconfig.json', '--noEmit'] },
    { name: 'types (back end)', cmd: ['npx', 'tsc', '-p', 'backend/tsconfig.json'] },
    { name: 'lint', cmd: ['npx', 'eslint', '--max-warnings=0', '.'] },
    // The production build prints no warning for a button inside a button: the source is checked.
    { name: 'no pressable inside a pressable', cmd: ['npx', 'tsx', 'scripts/nested_pressables.ts'] },
    {
      name: 'app tests',
      cmd: ['npx', 'jest', '--selectProjects', 'app', '--json', '--outputFile', 'test-results/app.json'],
      report: 'test-results/app.json',
    },
    {
      name: 'app tests against the local back end',
      // One file at a time: the files share one back end and its demo data (Kofi's visits, the
      // list of gyms), so files running side by side see each other's writes.
      cmd: [
        'npx',
        'jest',
        '--selectProjects',
        'integration',
        '--runInBand',
        '--json',
        '--outputFile',
        'test-results/integration.json',
      ],
      report: 'test-results/integration.json',
    },
    {
      name: 'back-end tests',
      cmd: ['npx', 'jest', '--selectProjects', 'backend', '--json', '--outputFile', 'test-results/backend.json'],
      report: 'test-results/backend.json',
    },
    {
      // The phone's bundle, so that a file for the phone alone (*.native.ts, *.android.ts) that
      // does not build fails here; the bundle itself is thrown away.
      name: 'Android bundle',
      cmd: ['npx', 'expo', 'export', '--platform', 'android', '--output-dir', androidOut],
      env: { EXPO_OFFLINE: '1' },
      cleanup: () => rmSync(androidOut, { recursive: true, force: true }),
    },
    { name: 'web export', cmd: ['npx', 'expo', 'export', '--platform', 'web', '--clear'], env: { EXPO_OFFLINE: '1' } },
    {
      name: 'end-to-end tests',
      cmd: ['npx', 'jest', '--selectProjects', 'e2e', '--json', '--outputFile', 'test-results/e2e.json'],
      report: 'test-results/e2e.json',
    },
  ];

  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const started = Date.now();

  for (const step of steps) {
    const t0 = Date.now();
    console.log(`\n▶ ${step.name}: ${step.cmd.join(' ')}`);
    const run = spawnSync(step.cmd[0], step.cmd.slice(1), {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...step.env },
    });
    step.cleanup?.();
    if (step.report && existsSync(path.join(root, step.report))) {
      const report = JSON.parse(readFileSync(path.join(root, step.report), 'utf8'));
      passed += report.numPassedTests ?? 0;
      failed += report.numFailedTests ?? 0;
      skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    }
    const seconds = ((Date.now() - t0) / 1000).toFixed(1);
    if (run.status !== 0) {
      console.error(`✖ ${step.name} failed after ${seconds} s`);
      console.log(`\ntests: ${passed} passed, ${Math.max(failed, 1)} failed, ${skipped} skipped`);
      process.exit(run.status ?? 1);
    }
    console.log(`✔ ${step.name} (${seconds} s)`);
  }

  console.log(`\nall steps passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
