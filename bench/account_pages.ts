/**
 * Bench figure of the account pages' password check: a simple anonymous read (one gym by its slug
 * through the PostgREST door, as the app's first screen makes it) while 30 wrong passwords are
 * posted to the staff invitation page, against the same read alone. Each wrong password is checked
 * with scrypt; the check must not hold the database. The 30 posts go to 30 invitations of 30
 * accounts, and each round posts once per link, so no attempt limit is reached.
 */
import { hashPassword } from '../backend/src/auth/password';
import { createEmailUser } from '../backend/src/auth/users';
import { tokenHash } from '../backend/src/seed';
import type { Server } from '../backend/src/server';

type Report = (name: string, ratio: number, target: number | null, detail: string) => void;

const POSTS = 30;
const ROUNDS = 7;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function benchAccountPagePasswords(server: Server, report: Report) {
  const { config, anonKey, db } = server.ctx;
  const base = config.publicUrl;
  const passwordHash = await hashPassword('Right-Pass-1');
  const tokens = Array.from({ length: POSTS }, (_, i) => `bench-page-token-${i}`);
  await db.asService(async (tx) => {
    for (const [i, token] of tokens.entries()) {
      const email = `page-${i}@accounts.bench`;
      await createEmailUser(tx, { email, passwordHash, confirmed: true });
      await tx.query(
        `insert into public.staff_invitations (tenant_id, email, first_name, last_name, role, token_hash, expires_at)
         values ('seed-tenant-01', $1, 'Bench', 'Invitee', 'STAFF', $2, now() + interval '1 day')`,
        [email, tokenHash(token)],
      );
    }
  });

  // Each link's form once: its token and cookie stay valid for every post of the bench.
  const forms = await Promise.all(
    tokens.map(async (token) => {
      const res = await server.fetch(new Request(`${base}/accept-invitation?token=${token}`));
      const html = await res.text();
      const formToken = /name="form_token" value="([^"]+)"/.exec(html)?.[1];
      if (res.status !== 200 || !formToken) throw new Error(`account page answered ${res.status}`);
      return { token, formToken, cookie: res.headers.get('set-cookie')!.split(';')[0] };
    }),
  );
  const wrongPost = async (form: (typeof forms)[number], round: number) => {
    const res = await server.fetch(
      new Request(`${base}/accept-invitation`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: form.cookie },
        body: new URLSearchParams({ token: form.token, form_token: form.formToken, password: `Wrong-${round}` }),
      }),
    );
    await res.text();
    if (res.status !== 400) throw new Error(`a wrong password answered ${res.status}`);
  };
  const read = async () => {
    const t0 = performance.now();
    const res = await server.fetch(
      new Request(`${base}/rest/v1/tenants?select=id,name&slug=eq.iron-temple`, {
        headers: { apikey: anonKey, Authorization: `Bearer ${anonKey}` },
      }),
    );
    await res.text();
    if (res.status !== 200) throw new Error(`the anonymous read answered ${res.status}`);
    return performance.now() - t0;
  };

  for (let i = 0; i < 5; i++) await read();
  const alone: number[] = [];
  const loaded: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    alone.push(await read());
    const posts = forms.map((form) => wrongPost(form, round));
    // The read goes out once every post has started, while their passwords are being checked.
    await new Promise((resolve) => setImmediate(resolve));
    loaded.push(await read());
    await Promise.all(posts);
  }
  const a = median(alone);
  const l = median(loaded);
  report(
    `anonymous read, ${POSTS} wrong page passwords vs alone`,
    l / a,
    2,
    `${l.toFixed(1)} ms vs ${a.toFixed(1)} ms (median of ${ROUNDS} rounds)`,
  );
}
