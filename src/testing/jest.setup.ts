// The app's Jest set-up. supabase-js builds a realtime client when it is created, and Node 20 has
// no global WebSocket.
// eslint-disable-next-line @typescript-eslint/no-require-imports
(globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws');
