/**
 * Runs a TypeScript snippet in a separate Node process whose local time zone is `zone`: the app's
 * date logic reads the device's zone, which cannot change inside a running test process.
 * Returns what the snippet printed.
 */
import { execFileSync } from 'node:child_process';
import { repoPath } from './repo_path';

export function outputInTimeZone(script: string, zone: string): string {
  return execFileSync(repoPath('node_modules', '.bin', 'tsx'), ['-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
}
