/**
 * `npm start`: the local back end on loopback with a fresh database (migrations and demo seed), the
 * app's configuration generated for it, and the Expo dev server for the browser and a phone.
 */
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { loadConfig } from '../backend/src/config';
import { printBanner, startServer } from '../backend/src/main';

const root = path.resolve(__dirname, '..');

async function main() {
  const env = { LOCAL_DEV_ENDPOINTS: 'true', LOG_REQUESTS: 'true', ...process.env };
  const running = await startServer(loadConfig(env));
  const gen = spawnSync('npx', ['tsx', 'scripts/gen-env.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KESTOVAN_ANON_KEY: running.server.ctx.anonKey, KESTOVAN_WEB_HOST: running.url },
  });
  if (gen.status !== 0) throw new Error('could not generate the app configuration');

  const webPort = process.env.WEB_PORT ?? '8081';
  const expo = spawn('npx', ['expo', 'start', '--port', webPort], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' },
  });
  printBanner(running);
  console.log(`   the app in a browser: http://localhost:${webPort} (press "w" in the Expo dev server if it asks)`);
  console.log(`   the web export, once built with "npx expo export --platform web": ${running.url}/\n`);

  const stop = () => {
    expo.kill('SIGTERM');
    running.stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => {
    console.log(`Expo dev server stopped (${code}); the back end keeps running until Ctrl+C.`);
  });
}

main().catch((e) => {
  console.error('❌', e instanceof Error ? e.message : e);
  process.exit(1);
});
