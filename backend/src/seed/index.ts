import type { ServerConfig } from '../config';
import type { Database } from '../db';

/** Loads the demo data or the empty seed into a freshly migrated database (being built). */
export async function seedDatabase(_db: Database, _config: ServerConfig, _kind: 'demo' | 'empty'): Promise<void> {}
