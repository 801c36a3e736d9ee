import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import type { AppContext, MailTx } from '../context';
import type { Tx } from '../db';
import { apiError, type ApiEnv, type StaffCaller } from './guard';
import { INVITATION_DAYS, isoUtc, isValidEmail, newInvitationToken, nonBlankText, optionalText } from './request';
import { staffRoutes } from './staff_route';
import { fieldText } from '../wire';

/*
 * Member registration by invitation (`POST /api/v2/invitations/create`). Two bodies share the path:
 * the add-member form (snake case, with the subscription and the amount paid now) and one row of a
 * bulk CSV import (camel case, personal data only), told apart by the presence of "firstName".
 * Everything a request creates (member, subscription, payment, invitation, e-mail) is written in
 * one transaction, so a refused request leaves nothing behind.
 */

const PLANS = ['MONTHLY', 'QUARTERLY', 'SIX_MONTHS', 'ANNUAL'];
const PAYMENT_METHODS = ['CASH', 'CARD', 'BANK_TRANSFER', 'MOBILE_MONEY'];
const REGISTRATION_TYPES = ['REGULAR', 'CORPORATE', 'WALKTHROUGH'];
const NAMES_AND_EMAIL = 'First name, last name and a valid email are required';

/** A calendar date written "YYYY-MM-DD". */
export function isDate(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(2000, m - 1, d));
  date.setUTCFullYear(y);
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** A date field: null when missing, null or blank; 400 with `sentence` when not a calendar date. */
function optionalDate(value: unknown, sentence: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (!isDate(value)) throw apiError(400, sentence);
  return value;
}

/** The gym's member number prefix: the first three letters or digits of its slug, upper-cased. */
const memberPrefix = (slug: string) =>
  slug
    .replace(/[^a-z0-9]/gi, '')
    .slice(0, 3)
    .toUpperCase();

/**
 * The next member number of the gym as an SQL expression over the gym `tenant` and its `prefix`
 * (two placeholders), "IRO-0008": one more than the highest number of the gym written as the
 * prefix, "-" and digits, at least four digits. It goes into the member's INSERT, so the number is
 * read and taken in one statement of the row's transaction. A number is split at its last dash;
 * the two expressions are those of the index members_member_number_idx, so this reads one index
 * entry however many members the gym has. The split gives the same numbers as matching
 * "^<prefix>-(\d+)$": the digits after the last dash hold no dash, so that dash is the only place
 * such a match can split. The import of one CSV row (app.import_member_row, migration 0007) takes
 * the number with the same expression.
 */
const nextMemberNumber = (tenant: string, prefix: string) =>
  `(select ${prefix}::text || '-' || case when length(n) < 4 then lpad(n, 4, '0') else n end
      from (select (coalesce(max((substring(member_id from '-(\\d+)$'))::numeric), 0) + 1)::text as n
              from public.members
             where tenant_id = ${tenant} and substring(member_id from '^(.*)-\\d+$') = ${prefix}::text) x)`;

const REFERENCE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/** A payment reference "PAY-YYYYMMDD-XXXXXX" for the gym's date `day`. */
export const paymentReference = (day: string) =>
  `PAY-${day.replaceAll('-', '')}-${Array.from({ length: 6 }, () => REFERENCE_CHARS[randomInt(REFERENCE_CHARS.length)]).join('')}`;

export interface Gym {
  name: string;
  slug: string;
  currency: string;
  today: string;
}

export async function loadGym(tx: Tx, tenantId: string): Promise<Gym> {
  const res = await tx.query<Gym>(
    `select name, slug, currency, app.gym_today(id)::text as today from public.tenants where id = $1`,
    [tenantId],
  );
  return res.rows[0];
}

const DUPLICATE = 'A member with this email already exists in this gym';

async function refuseDuplicate(tx: Tx, tenantId: string, email: string): Promise<void> {
  const res = await tx.query(`select 1 from public.members where tenant_id = $1 and lower(email) = $2`, [
    tenantId,
    email,
  ]);
  if (res.rows.length > 0) throw apiError(409, DUPLICATE);
}

/** The member invitation row and its e-mail with the activation link; gives the expiry time. */
async function inviteMember(
  ctx: AppContext,
  tx: Tx,
  gym: Gym,
  staff: StaffCaller,
  member: { id: string; email: string; firstName: string },
): Promise<string> {
  const { token, hash } = newInvitationToken();
  const res = await tx.query<{ expires_at: string }>(
    `insert into public.member_invitations (tenant_id, member_id, email, token_hash, expires_at, status)
     values ($1, $2, $3, $4, now() + interval '7 days', 'PENDING')
     returning ${isoUtc('expires_at')} as expires_at`,
    [staff.tenantId, member.id, member.email, hash],
  );
  await mailInvitation(ctx, tx, gym.name, member, token);
  return res.rows[0].expires_at;
}

/** The e-mail of a member invitation, with the activation link of `token`. */
async function mailInvitation(
  ctx: AppContext,
  tx: MailTx,
  gymName: string,
  member: { email: string; firstName: string },
  token: string,
): Promise<void> {
  const link = `${ctx.config.publicUrl}/activate?token=${token}`;
  await ctx.sendMail(tx, {
    to: member.email,
    subject: `Activate your ${gymName} account`,
    body:
      `Hello ${member.firstName},\n\n${gymName} has registered you as a member. Open the link below to choose ` +
      `your password and activate your account. The link is valid for ${INVITATION_DAYS} days.\n\n${link}\n`,
    link,
  });
}

/** Whole cents of a money text with two decimals ("350.00"). */
export const cents = (text: string) => Math.round(Number(text) * 100);

/** The add-member form: member, subscription, the payment made now, invitation and e-mail. */
async function createWithSubscription(ctx: AppContext, staff: StaffCaller, body: Record<string, unknown>) {
  const firstName = nonBlankText(body.first_name);
  const lastName = nonBlankText(body.last_name);
  const email = nonBlankText(body.email)?.toLowerCase() ?? null;
  if (firstName === null || lastName === null || email === null || !isValidEmail(email)) {
    throw apiError(400, NAMES_AND_EMAIL);
  }
  const plan = body.subscription_type;
  if (typeof plan !== 'string' || !PLANS.includes(plan)) throw apiError(400, 'Unknown subscription type');
  const { start_date: start, end_date: end } = body;
  if (!isDate(start) || !isDate(end) || end < start) throw apiError(400, 'Invalid subscription dates');
  const method = body.payment_method;
  if (typeof method !== 'string' || !PAYMENT_METHODS.includes(method)) throw apiError(400, 'Unknown payment method');
  const registration = body.registration_type;
  if (typeof registration !== 'string' || !REGISTRATION_TYPES.includes(registration)) {
    throw apiError(400, 'Unknown registration type');
  }
  const paid = body.paid_amount;
  if (typeof paid !== 'number') throw apiError(400, 'paid_amount must be a number');
  if (paid < 0) throw apiError(400, 'paid_amount must be between 0 and the total');
  const personal = {
    phone: optionalText(body, 'phone_number'),
    gender: optionalText(body, 'gender'),
    birth: optionalDate(body.date_of_birth, 'date_of_birth must be YYYY-MM-DD'),
    company: optionalText(body, 'company_name'),
    companyContact: optionalText(body, 'company_contact'),
    position: optionalText(body, 'position_at_company'),
    profession: optionalText(body, 'profession'),
    sponsor: optionalText(body, 'sponsor_name'),
    sponsorRank: optionalText(body, 'sponsor_rank'),
  };
  // Only a web address is kept as the photo; a path of a file on the device means nothing here.
  const photoText = optionalText(body, 'passport_photo');
  const photo = photoText !== null && /^https?:\/\/\S+$/i.test(photoText) ? photoText : null;
  const custom = body.custom_fields;
  if (custom !== undefined && custom !== null && (typeof custom !== 'object' || Array.isArray(custom))) {
    throw apiError(400, 'custom_fields must be an object');
  }

  return ctx.db.asService(async (tx) => {
    const gym = await loadGym(tx, staff.tenantId);
    const pricing = await tx.query<{ amount: string; fee: string; configured: boolean }>(
      `select greatest(case when jsonb_typeof(s.subscription_prices -> $2) = 'number'
                            then round((s.subscription_prices ->> $2)::numeric, 2) else 0 end, 0)::text as amount,
              s.registration_fee::text as fee,
              (s.registration_fee > 0 or exists (
                 select 1 from jsonb_each(s.subscription_prices) p
                  where jsonb_typeof(p.value) = 'number' and (p.value #>> '{}')::numeric > 0)) as configured
         from public.tenant_settings s where s.tenant_id = $1`,
      [staff.tenantId, plan],
    );
    const price = pricing.rows[0];
    if (!price || !price.configured) throw apiError(400, 'Pricing is not configured for this gym');
    // Money is rounded half away from zero to 2 decimals, as numeric rounding does.
    const rounded = await tx.query<{ paid: string }>(`select round($1::numeric, 2)::text as paid`, [String(paid)]);
    const paidText = rounded.rows[0].paid;
    const totalCents = cents(price.amount) + cents(price.fee);
    const paidCents = cents(paidText);
    if (paidCents > totalCents) throw apiError(400, 'paid_amount must be between 0 and the total');
    await refuseDuplicate(tx, staff.tenantId, email);

    const status = start <= gym.today && gym.today <= end ? 'ACTIVE' : 'PENDING';
    const member = await tx.query<{ id: string; member_id: string }>(
      `insert into public.members
         (tenant_id, member_id, first_name, last_name, email, phone_number, gender, passport_photo, date_of_birth,
          company_name, company_contact, position_at_company, profession, sponsor_name, sponsor_rank,
          registration_type, subscription_type, subscription_status, status, start_date, end_date, custom_fields,
          updated_at)
       values ($1, ${nextMemberNumber('$1', '$2')}, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, 'PENDING', $19, $20,
               $21::jsonb, app.gym_now($1))
       returning id, member_id`,
      [
        staff.tenantId,
        memberPrefix(gym.slug),
        firstName,
        lastName,
        email,
        personal.phone,
        personal.gender,
        photo,
        personal.birth,
        personal.company,
        personal.companyContact,
        personal.position,
        personal.profession,
        personal.sponsor,
        personal.sponsorRank,
        registration,
        plan,
        status,
        start,
        end,
        custom === undefined || custom === null ? null : JSON.stringify(custom),
      ],
    );
    const memberId = member.rows[0].id;
    const memberNumber = member.rows[0].member_id;

    const paymentStatus = paidCents >= totalCents ? 'PAID' : paidCents === 0 ? 'OUTSTANDING' : 'PARTIAL';
    const subscription = await tx.query<{ id: string; paid: number; outstanding: number }>(
      `insert into public.subscriptions
         (tenant_id, member_id, subscription_type, start_date, end_date, amount, registration_fee, total_amount,
          paid_amount, outstanding_amount, status, payment_method, payment_status, activation_status)
       values ($1, $2, $3, $4, $5, $6::numeric, $7::numeric, $6::numeric + $7::numeric, $8::numeric,
               greatest($6::numeric + $7::numeric - $8::numeric, 0), $9, $10, $11, 'PENDING')
       returning id, paid_amount::float8 as paid, outstanding_amount::float8 as outstanding`,
      [staff.tenantId, memberId, plan, start, end, price.amount, price.fee, paidText, status, method, paymentStatus],
    );
    const sub = subscription.rows[0];

    if (paidCents > 0) {
      await tx.query(
        `insert into public.payments
           (tenant_id, member_id, subscription_id, amount, currency, payment_method, payment_type, payment_date,
            reference_number, status, recorded_by)
         values ($1, $2, $3, $4::numeric, $5, $6, $7, $8, $9, 'COMPLETED', $10)`,
        [
          staff.tenantId,
          memberId,
          sub.id,
          paidText,
          gym.currency,
          method,
          paidCents >= totalCents ? 'INITIAL' : 'PARTIAL',
          gym.today,
          paymentReference(gym.today),
          staff.userId,
        ],
      );
    }

    const expiresAt = await inviteMember(ctx, tx, gym, staff, { id: memberId, email, firstName });
    return {
      success: true,
      message: `Invitation sent to ${email}`,
      data: {
        member_id: memberId,
        provisional_member_id: memberNumber,
        email,
        // The activation link is the credential that sets the password: it goes to the e-mail alone.
        activation_url: null,
        invitation_expires_at: expiresAt,
        subscription_id: sub.id,
        paid_amount: sub.paid,
        outstanding_amount: sub.outstanding,
      },
    };
  });
}

/** One row of a bulk import: the member and the invitation, without subscription or payment. */
async function createFromImportRow(ctx: AppContext, staff: StaffCaller, body: Record<string, unknown>) {
  const rawEmail = nonBlankText(body.email);
  if (rawEmail === null) throw apiError(400, 'A valid email is required');
  const email = rawEmail.toLowerCase();
  const firstName = nonBlankText(body.firstName);
  const lastName = nonBlankText(body.lastName);
  if (firstName === null || lastName === null || !isValidEmail(email)) throw apiError(400, NAMES_AND_EMAIL);
  const birth = optionalDate(body.dateOfBirth, 'dateOfBirth must be YYYY-MM-DD');
  const phone = optionalText(body, 'phone');
  const gender = optionalText(body, 'gender');
  const address = optionalText(body, 'address');

  // One call writes the row (app.import_member_row: the duplicate check, the member with the next
  // number, the invitation); the e-mail goes out in the same transaction, whose two exchanges with
  // the database go through the wire protocol (the commit with the e-mail's row).
  const { token, hash } = newInvitationToken();
  return ctx.db.wireTransaction(async (tx) => {
    const [row] = await tx.rows({
      text: `select member_id, gym_name from app.import_member_row($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)`,
      params: [
        staff.tenantId,
        memberPrefix(staff.tenantSlug),
        email,
        firstName,
        lastName,
        phone,
        gender,
        address,
        birth,
        hash,
      ],
      prepare: true,
    });
    const [memberId, gymName] = row.map(fieldText);
    if (memberId === null) throw apiError(409, DUPLICATE);
    if (gymName === null) throw new Error(`gym ${staff.tenantId} not found`);
    await mailInvitation(ctx, tx, gymName, { email, firstName }, token);
    return {
      success: true,
      message: `Invitation sent to ${email}`,
      data: { member_id: memberId, email, activation_url: null },
    };
  });
}

export function registerInvitationApi(api: Hono<ApiEnv>, ctx: AppContext): void {
  const routes = staffRoutes(api, ctx);
  routes.postJson('/api/v2/invitations/create', 'FRONT_DESK', async (c, staff, body) => {
    const answer = Object.hasOwn(body, 'firstName')
      ? await createFromImportRow(ctx, staff, body)
      : await createWithSubscription(ctx, staff, body);
    return c.json(answer, 201);
  });
}
