import type { Hono } from 'hono';
import type { AppContext } from '../context';
import type { Tx } from '../db';
import { isPlainObject, readJsonBody } from '../http';
import { apiError, type ApiEnv } from './guard';
import { bodyObject } from './request';

/*
 * Gym creation on the web host (`POST /api/tenants/create`): a signed-in user without any record
 * on the platform creates a gym on the free plan and becomes its owner. The bearer token is
 * checked by the /api middleware. The checks run in a fixed order, so a caller learns the first
 * thing that is wrong; the effects (gym, owner record, settings, default achievements) happen in
 * one transaction, so a refused or failed request leaves nothing behind.
 */

/** Slugs that name paths of the web host itself; the tenants table refuses them too. */
export const RESERVED_SLUGS: ReadonlySet<string> = new Set([
  'api',
  'admin',
  'auth',
  'rest',
  'files',
  'billing',
  'login',
  'www',
  'activate',
  'accept-invitation',
]);

const SLUG = /^[a-z0-9-]{3,50}$/;
const COLOUR = /^#[0-9A-Fa-f]{6}$/;
const BILLING_CYCLES: ReadonlySet<unknown> = new Set(['monthly', 'yearly']);

export const TENANT_SENTENCES = {
  alreadyMember: 'You already belong to a gym',
  nameRequired: 'Gym name is required',
  badSlug: 'URL may only contain lower-case letters, digits and hyphens (3 to 50 characters)',
  slugTaken: 'URL is already taken',
  paidPlan: 'Paid plans require signup via web',
  badCycle: 'billingCycle must be "monthly" or "yearly"',
  badColour: (key: string) => `${key} must be a colour of the form #RRGGBB`,
  notText: (key: string) => `${key} must be text`,
} as const;

/** A new gym starts with these achievements for its members to earn. */
export const DEFAULT_ACHIEVEMENT_TYPES = [
  {
    name: 'First Visit',
    description: 'Check in for the first time',
    icon: '🥇',
    category: 'visits',
    target: 1,
    points: 10,
  },
  {
    name: 'Week Warrior',
    description: 'Visit five days in a row',
    icon: '🔥',
    category: 'streak',
    target: 5,
    points: 25,
  },
  { name: 'Ten Visits', description: 'Check in ten times', icon: '🏅', category: 'visits', target: 10, points: 50 },
  {
    name: 'Regular',
    description: 'Check in twenty-five times',
    icon: '💪',
    category: 'visits',
    target: 25,
    points: 100,
  },
] as const;

const COLOUR_KEYS = ['primaryColor', 'secondaryColor', 'accentColor'] as const;

interface NewGym {
  name: string;
  slug: string;
  phone: string | null;
  address: string | null;
  billingCycle: 'monthly' | 'yearly';
  colours: Record<(typeof COLOUR_KEYS)[number], string>;
}

/** An optional text field: trimmed, null when missing or blank; 400 when it is of another kind. */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw apiError(400, TENANT_SENTENCES.notText(key));
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The name and the slug: checks 3 and 4. The slug is taken exactly as sent. */
function nameAndSlug(body: Record<string, unknown>): { name: string; slug: string } {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '') throw apiError(400, TENANT_SENTENCES.nameRequired);
  const slug = body.slug;
  if (typeof slug !== 'string' || !SLUG.test(slug) || RESERVED_SLUGS.has(slug)) {
    throw apiError(400, TENANT_SENTENCES.badSlug);
  }
  return { name, slug };
}

/** Plan, billing cycle, colours and the optional contact fields: check 6. */
function planAndLook(body: Record<string, unknown>): Omit<NewGym, 'name' | 'slug'> {
  if (body.plan !== 'ESSENTIAL') throw apiError(400, TENANT_SENTENCES.paidPlan);
  if (!BILLING_CYCLES.has(body.billingCycle)) throw apiError(400, TENANT_SENTENCES.badCycle);
  const colours = {} as NewGym['colours'];
  for (const key of COLOUR_KEYS) {
    const value = body[key];
    if (typeof value !== 'string' || !COLOUR.test(value)) throw apiError(400, TENANT_SENTENCES.badColour(key));
    colours[key] = value;
  }
  return {
    phone: optionalText(body, 'phone'),
    address: optionalText(body, 'address'),
    billingCycle: body.billingCycle as NewGym['billingCycle'],
    colours,
  };
}

/** A text value of the auth user's metadata, trimmed; null when absent, blank or not text. */
function metadataText(metadata: unknown, ...keys: string[]): string | null {
  if (!isPlainObject(metadata)) return null;
  for (const key of keys) {
    const value = metadata[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

async function slugTaken(tx: Tx, slug: string): Promise<boolean> {
  // Every gym counts, whatever its status: a suspended gym keeps its address.
  const res = await tx.query(`select 1 from public.tenants where slug = $1`, [slug]);
  return res.rows.length > 0;
}

/** Writes the gym and everything that comes with it; gives the new gym's id. */
async function createGym(tx: Tx, authId: string, gym: NewGym): Promise<string> {
  const account = await tx.query<{ email: string; raw_user_meta_data: unknown }>(
    `select email, raw_user_meta_data from auth.users where id = $1`,
    [authId],
  );
  const user = account.rows[0];
  if (!user) throw apiError(401, 'Invalid or expired session');

  const tenant = await tx.query<{ id: string }>(
    `insert into public.tenants
       (name, slug, phone, address, primary_color, secondary_color, accent_color,
        currency, timezone, status, plan, billing_cycle)
     values ($1, $2, $3, $4, $5, $6, $7, 'GHS', 'Africa/Accra', 'ACTIVE', 'ESSENTIAL', $8)
     returning id`,
    [
      gym.name,
      gym.slug,
      gym.phone,
      gym.address,
      gym.colours.primaryColor,
      gym.colours.secondaryColor,
      gym.colours.accentColor,
      gym.billingCycle,
    ],
  );
  const tenantId = tenant.rows[0].id;

  await tx.query(
    `insert into public.users (auth_id, tenant_id, email, first_name, last_name, role, status)
     values ($1, $2, $3, $4, $5, 'OWNER', 'ACTIVE')`,
    [
      authId,
      tenantId,
      user.email.toLowerCase(),
      metadataText(user.raw_user_meta_data, 'first_name', 'given_name'),
      metadataText(user.raw_user_meta_data, 'last_name', 'family_name'),
    ],
  );
  // Defaults of the table: prices 0, until the owner saves real ones.
  await tx.query(`insert into public.tenant_settings (tenant_id) values ($1)`, [tenantId]);
  for (const a of DEFAULT_ACHIEVEMENT_TYPES) {
    await tx.query(
      `insert into public.achievement_types (tenant_id, name, description, icon, category, target_value, points)
       values ($1, $2, $3, $4, $5, $6, $7)`,
      [tenantId, a.name, a.description, a.icon, a.category, a.target, a.points],
    );
  }
  return tenantId;
}

export function registerTenantApi(api: Hono<ApiEnv>, ctx: AppContext): void {
  api.post('/api/tenants/create', async (c) => {
    const { authId } = c.get('user');
    const read = await readJsonBody(c);
    const created = await ctx.db.asService(async (tx) => {
      const record = await tx.query<{ found: boolean }>(
        `select exists(select 1 from public.users where auth_id = $1)
             or exists(select 1 from public.members where auth_id = $1) as found`,
        [authId],
      );
      if (record.rows[0].found) throw apiError(409, TENANT_SENTENCES.alreadyMember);
      const body = bodyObject(read);
      const { name, slug } = nameAndSlug(body);
      if (await slugTaken(tx, slug)) throw apiError(409, TENANT_SENTENCES.slugTaken);
      const rest = planAndLook(body);
      const tenantId = await createGym(tx, authId, { name, slug, ...rest });
      return { slug, tenantId };
    });
    // Exactly 200: the app counts every other status, 201 included, as a failure.
    return c.json({ slug: created.slug, tenantId: created.tenantId, message: 'Tenant created' }, 200);
  });
}
