import { serve } from '@hono/node-server';
import type { Server as HttpServer } from 'node:http';
import { loadConfig, type ServerConfig } from './config';
import { createServer, type Server } from './server';
import { DEMO_SIGN_INS } from './seed';
import { createHttpServer } from './web/files';

export interface RunningServer {
  server: Server;
  url: string;
  stop(): Promise<void>;
}

/**
 * Keeps idle keep-alive connections open longer than clients keep them (Node's fetch drops its idle
 * ones after 4 s, the server's default is 5 s): a server that closes first can close a connection
 * in the moment a client reuses it, and that request fails with "other side closed".
 */
export function keepIdleConnectionsOpen(http: HttpServer): void {
  http.keepAliveTimeout = 60_000;
  http.headersTimeout = 65_000;
}

/** Starts the back end on its loopback port and resolves once it listens. */
export async function startServer(config: ServerConfig): Promise<RunningServer> {
  const server = await createServer(config);
  const http = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve(
      { fetch: server.app.fetch, port: config.port, hostname: config.host, createServer: createHttpServer },
      () => resolve(s),
    );
    s.on('error', reject);
  });
  keepIdleConnectionsOpen(http as HttpServer);
  const address = http.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  return {
    server,
    url: `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`,
    stop: async () => {
      await new Promise<void>((resolve) => http.close(() => resolve()));
      await server.close();
    },
  };
}

export function printBanner(running: RunningServer): void {
  const { config, anonKey } = running.server.ctx;
  console.log(`\n🏋️  Kestovan local back end listening on ${running.url}`);
  console.log(`   public address: ${config.publicUrl}`);
  console.log(`   anon key (SUPABASE_ANON_KEY): ${anonKey}`);
  if (config.localDevEndpoints) console.log(`   outbox of sent e-mails: ${running.url}/__dev/outbox`);
  if (config.seed === 'demo') {
    console.log('\n   Demo sign-ins (local demo passwords, never for a deployed system):');
    for (const s of DEMO_SIGN_INS) console.log(`   ${s.email.padEnd(28)} ${s.password.padEnd(16)} ${s.note}`);
  }
  console.log('');
}

if (require.main === module) {
  const started = performance.now();
  startServer(loadConfig())
    .then((running) => {
      printBanner(running);
      console.log(`   ready in ${((performance.now() - started) / 1000).toFixed(1)} s`);
      const stop = () => running.stop().finally(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((e) => {
      console.error('❌ the back end could not start:', e instanceof Error ? e.message : e);
      process.exit(1);
    });
}
