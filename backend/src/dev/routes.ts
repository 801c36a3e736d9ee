import type { Hono } from 'hono';
import type { AppContext } from '../context';
import { isPlainObject, readJsonBody } from '../http';
import { mintGoogleTestIdToken } from '../auth/google';

const LOCAL_TS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;

function isLoopbackAddress(addr: string | undefined): boolean {
  if (!addr) return false;
  return addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.');
}

/**
 * Local development controls under /__dev: the outbox of e-mails the server would have sent, a
 * reset of the database, fake Google identity tokens and a fixed clock. Registered only when
 * LOCAL_DEV_ENDPOINTS is on, and answering only the developer: callers on the loopback address
 * that name the server by a loopback name (checked for every path, see ../host) and, when they
 * are pages of a browser, are pages of this server itself. Any other web page open in the
 * developer's browser could otherwise read sign-up codes, reset the database or sign in as anyone.
 */
export function registerDev(app: Hono, ctx: AppContext, reset: (seed: 'demo' | 'empty') => Promise<void>): void {
  app.use('/__dev/*', async (c, next) => {
    // Requests handed to app.fetch in-process carry no socket; those over HTTP must be local.
    const remote = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket
      ?.remoteAddress;
    if (c.env && (c.env as { incoming?: unknown }).incoming && !isLoopbackAddress(remote)) {
      return c.json({ error: 'Forbidden' }, 403);
    }
    // A browser names the page that sends a request in Origin; tools (curl, tests) send none.
    const origin = c.req.header('origin');
    if (origin !== undefined && origin !== new URL(c.req.url).origin) {
      return c.json({ error: 'The development controls answer only pages of this server' }, 403);
    }
    await next();
  });

  app.get('/__dev/outbox', async (c) => {
    const to = c.req.query('to');
    const rows = await ctx.db.asService(async (tx) => {
      const res = await tx.query<{ j: string }>(
        `select coalesce(json_agg(o order by o.id desc), '[]')::text as j from (
           select id, "to", subject, body, link, code, created_at from dev.outbox
            where $1::text is null or "to" = lower($1::text)) o`,
        [to ?? null],
      );
      return res.rows[0].j;
    });
    return c.body(rows, 200, { 'Content-Type': 'application/json' });
  });

  app.post('/__dev/reset', async (c) => {
    const body = await readJsonBody(c);
    const value = body.ok ? body.value : undefined;
    const seed = isPlainObject(value) && value.seed === 'empty' ? 'empty' : 'demo';
    if (isPlainObject(value) && value.seed !== undefined && value.seed !== 'demo' && value.seed !== 'empty') {
      return c.json({ error: 'seed must be "demo" or "empty"' }, 400);
    }
    await reset(seed);
    return c.json({ success: true, seed });
  });

  app.post('/__dev/google-id-token', async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok || !isPlainObject(body.value)) return c.json({ error: 'A JSON object is required' }, 400);
    const { email, sub, given_name, family_name } = body.value;
    if (typeof email !== 'string' || typeof sub !== 'string' || email === '' || sub === '') {
      return c.json({ error: 'email and sub are required' }, 400);
    }
    const idToken = await mintGoogleTestIdToken(ctx.config, {
      email,
      sub,
      given_name: typeof given_name === 'string' ? given_name : undefined,
      family_name: typeof family_name === 'string' ? family_name : undefined,
    });
    return c.json({ id_token: idToken });
  });

  app.post('/__dev/clock', async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok || !isPlainObject(body.value)) return c.json({ error: 'A JSON object is required' }, 400);
    const now = body.value.now;
    if (now !== null && (typeof now !== 'string' || !LOCAL_TS.test(now))) {
      return c.json({ error: 'now must be a local time YYYY-MM-DDTHH:mm:ss or null' }, 400);
    }
    await ctx.db.asService(async (tx) => {
      if (now === null) await tx.query(`delete from app.settings where key = 'clock_now'`);
      else
        await tx.query(
          `insert into app.settings (key, value) values ('clock_now', $1)
           on conflict (key) do update set value = excluded.value`,
          [now],
        );
      await tx.query(`select app.expire_subscriptions()`);
    });
    return c.json({ success: true, now });
  });
}
