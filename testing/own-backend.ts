/**
 * A local back end of a test file's own, in a child process: for tests that change the demo data
 * or need other settings (DB_MAX_ROWS) than the shared back end of the run. Started by
 * `startOwnBackend` (src/testing/backend.ts) with a JSON argument: back-end settings as
 * environment variables and SQL run once as the database owner after the seed. It prints one
 * line of JSON with its address and anon key, and stops on SIGTERM.
 */
import { loadConfig } from '../backend/src/config';
import { startServer } from '../backend/src/main';

interface Spec {
  env?: Record<string, string>;
  sql?: string;
}

async function main() {
  const spec = JSON.parse(process.argv[2] ?? '{}') as Spec;
  const running = await startServer(
    loadConfig(spec.env ?? {}, { port: 0, localDevEndpoints: true, webDir: '/nonexistent' }),
  );
  if (spec.sql) await running.server.ctx.db.asService((tx) => tx.exec(spec.sql!).then(() => undefined));
  process.stdout.write(`${JSON.stringify({ url: running.url, anonKey: running.server.ctx.anonKey })}\n`);
  const stop = () => void running.stop().finally(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // The test process may end without a signal: stop with it.
  process.stdin.on('end', stop);
  process.stdin.resume();
}

main().catch((e) => {
  process.stderr.write(`own back end failed: ${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
