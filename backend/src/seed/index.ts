import { createHash, randomBytes } from 'node:crypto';
import type { ServerConfig } from '../config';
import { sendMailTo } from '../context';
import type { Database, Tx } from '../db';
import { hashPassword } from '../auth/password';
import { DEMO_SEED_SQL, DEMO_SIGN_INS_SQL, EMPTY_SEED_SQL } from './demoSql';

export interface DemoSignIn {
  email: string;
  /** A local-demo password of the stand-in; never used by the app or a deployed system. */
  password: string;
  note: string;
}

/** The sign-ins of the demo seed, printed by the server at start. */
export const DEMO_SIGN_INS: readonly DemoSignIn[] = [
  { email: 'owner@irontemple.test', password: 'Demo-Owner-1', note: 'Iron Temple OWNER (also has a Google identity)' },
  { email: 'admin@irontemple.test', password: 'Demo-Admin-1', note: 'Iron Temple ADMIN' },
  { email: 'manager@irontemple.test', password: 'Demo-Manager-1', note: 'Iron Temple MANAGER' },
  { email: 'staff@irontemple.test', password: 'Demo-Staff-1', note: 'Iron Temple STAFF' },
  { email: 'store@irontemple.test', password: 'Demo-Store-1', note: 'Iron Temple STORE_MANAGER' },
  { email: 'former@irontemple.test', password: 'Demo-Former-1', note: 'Iron Temple STAFF, deactivated' },
  { email: 'kofi@irontemple.test', password: 'Demo-Member-1', note: 'Iron Temple member' },
  { email: 'owner@harbor.test', password: 'Demo-Owner-2', note: 'Harbor Strength OWNER' },
  { email: 'sam@harbor.test', password: 'Demo-Member-2', note: 'Harbor Strength member' },
  { email: 'owner@dormant.test', password: 'Demo-Owner-3', note: 'OWNER of the suspended Dormant Gym' },
  { email: 'newowner@kestovan.test', password: 'Demo-New-1', note: 'confirmed, no gym yet (onboarding)' },
  { email: 'pending@kestovan.test', password: 'Demo-Pending-1', note: 'e-mail not confirmed' },
];

/** SHA-256 (hex) of an invitation token: the only form in which tokens are stored. */
export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

const newToken = (): string => randomBytes(32).toString('base64url');

async function hashesFor(emails: readonly string[]): Promise<Record<string, string>> {
  const byEmail = new Map(DEMO_SIGN_INS.map((s) => [s.email, s.password]));
  const hashes = await Promise.all(emails.map((e) => hashPassword(byEmail.get(e)!)));
  return Object.fromEntries(emails.map((e, i) => [e, hashes[i]]));
}

/** Stores the password hashes of the seeded sign-ins (rows are matched by e-mail). */
async function storeHashes(tx: Tx, hashes: Record<string, string>): Promise<void> {
  await tx.query(
    `update auth.users u set encrypted_password = h.value
       from jsonb_each_text($1::jsonb) h
      where u.email = h.key`,
    [JSON.stringify(hashes)],
  );
}

/**
 * Loads the demo data or the empty seed into a freshly migrated database. The password hashes are
 * computed on the thread pool while the seed's SQL runs, then stored in the same transaction.
 */
export async function seedDatabase(db: Database, config: ServerConfig, kind: 'demo' | 'empty'): Promise<void> {
  if (kind === 'empty') {
    const hashing = hashesFor(['newowner@kestovan.test']);
    await db.asService(async (tx) => {
      await tx.exec(EMPTY_SEED_SQL);
      await storeHashes(tx, await hashing);
    });
    return;
  }

  const hashing = hashesFor(DEMO_SIGN_INS.map((s) => s.email));
  // Staff invitation tokens are never shown anywhere; only their hashes exist.
  const activationToken = newToken();
  const params = {
    publicUrl: config.publicUrl,
    tokenHashes: {
      staffInvitation01: tokenHash(newToken()),
      staffInvitation02: tokenHash(newToken()),
      memberInvitation01: tokenHash(activationToken),
    },
  };
  await db.asService(async (tx) => {
    await tx.query(`select set_config('seed.params', $1, true)`, [JSON.stringify(params)]);
    await tx.exec(DEMO_SIGN_INS_SQL);
    await tx.exec(DEMO_SEED_SQL);
    await storeHashes(tx, await hashing);
    const link = `${config.publicUrl}/activate?token=${activationToken}`;
    await sendMailTo(config, tx, {
      to: 'akosua@example.com',
      subject: 'Activate your Iron Temple Fitness account',
      body:
        'Hello Akosua,\n\nIron Temple Fitness has registered you as a member. Open the link below to choose ' +
        `your password and activate your account. The link is valid for 7 days.\n\n${link}\n`,
      link,
    });
  });
}
