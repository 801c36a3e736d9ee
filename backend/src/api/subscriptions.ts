import type { Hono } from 'hono';
import type { AppContext } from '../context';
import type { Tx } from '../db';
import { apiError, type ApiEnv, type StaffCaller } from './guard';
import { optionalText } from './request';
import { staffRoutes } from './staff_route';
import { cents, isDate, loadGym, paymentReference, type Gym } from './invitations';

/*
 * Renewals and payments recorded at the front desk (`POST /api/subscriptions/renew`,
 * `POST /api/payments`). The subscription named by id must be one of the caller's gym; every
 * effect of a request (subscription rows, the payment, the member's plan, the invoice e-mail)
 * is written in one transaction, so a refused request leaves nothing behind. Money is compared
 * in whole cents after rounding to 2 decimals, half away from zero, as numeric rounding does.
 */

/** Methods the renew and record-payment sheets offer ("TRANSFER" is the sheets' bank transfer). */
const PAYMENT_METHODS = ['CASH', 'CARD', 'TRANSFER', 'BANK_TRANSFER', 'MOBILE_MONEY'];
/** Prices of a gym without a settings row; any other code costs 50. */
const DEFAULT_PRICES: Readonly<Record<string, number>> = { MONTHLY: 50, QUARTERLY: 135, SIX_MONTHS: 250, ANNUAL: 450 };
const OTHER_PLAN_PRICE = 50;
/** A plan code as stored: the four known ones, or another code passed on unchanged. */
const PLAN_CODE = /^[A-Za-z0-9_]{1,50}$/;
const NOTES_MAX = 500;

export const SUBSCRIPTION_SENTENCES = {
  notFound: 'Subscription not found',
  badPlan: 'Unknown subscription type',
  badDates: 'Invalid subscription dates',
  badMethod: 'Unknown payment method',
  notANumber: (key: string) => `${key} must be a number`,
  negative: 'Amount cannot be negative',
  abovePrice: 'Amount exceeds the renewal price',
  notPositive: 'Amount must be greater than 0',
  nothingOutstanding: 'Nothing is outstanding on this subscription',
  aboveOutstanding: 'Amount exceeds the outstanding balance',
  otherMember: 'member_id does not match the subscription',
  badPaymentDate: 'payment_date must be YYYY-MM-DD',
  futurePaymentDate: 'The payment date cannot be in the future',
  notesTooLong: `notes must be at most ${NOTES_MAX} characters`,
} as const;
const S = SUBSCRIPTION_SENTENCES;

interface SubscriptionRow {
  id: string;
  member_id: string;
  subscription_type: string;
  status: string;
  activation_status: string | null;
  total: string;
  paid: string;
  outstanding: string;
  email: string;
  first_name: string;
}

/** The gym's subscription with its member, locked for this request; 404 when not the gym's. */
async function loadSubscription(tx: Tx, tenantId: string, id: unknown): Promise<SubscriptionRow> {
  if (typeof id !== 'string' || id === '') throw apiError(404, S.notFound);
  const res = await tx.query<SubscriptionRow>(
    `select s.id, s.member_id, s.subscription_type, s.status, s.activation_status,
            s.total_amount::text as total, s.paid_amount::text as paid, s.outstanding_amount::text as outstanding,
            m.email, m.first_name
       from public.subscriptions s join public.members m on m.id = s.member_id
      where s.id = $1 and s.tenant_id = $2`,
    [id, tenantId],
  );
  const row = res.rows[0];
  if (!row) throw apiError(404, S.notFound);
  return row;
}

/**
 * The price of a plan as the subscriptions page works it out: the gym's "subscription_prices"
 * value for the code (0 included), 50 when the object lacks it; without a settings row the
 * default table. Rounded to 2 decimals, as text.
 */
async function planPrice(tx: Tx, tenantId: string, plan: string): Promise<string> {
  const res = await tx.query<{ price: string | null }>(
    `select case when jsonb_typeof(s.subscription_prices -> $2) = 'number'
                 then round((s.subscription_prices ->> $2)::numeric, 2)::text end as price
       from public.tenant_settings s where s.tenant_id = $1`,
    [tenantId, plan],
  );
  const row = res.rows[0];
  if (row?.price != null) return row.price;
  const fallback = row ? OTHER_PLAN_PRICE : (DEFAULT_PRICES[plan] ?? OTHER_PLAN_PRICE);
  return fallback.toFixed(2);
}

/** A money value of the body: a JSON number, rounded to 2 decimals half away from zero, as text. */
async function moneyOf(tx: Tx, key: string, value: unknown): Promise<string> {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw apiError(400, S.notANumber(key));
  const res = await tx.query<{ v: string }>(`select round($1::numeric, 2)::text as v`, [String(value)]);
  return res.rows[0].v;
}

function methodOf(value: unknown): string {
  if (typeof value !== 'string' || !PAYMENT_METHODS.includes(value)) throw apiError(400, S.badMethod);
  return value;
}

/** "SIX_MONTHS" → "Six Months", for the invoice. */
const planLabel = (code: string) =>
  code
    .replaceAll('_', ' ')
    .toLowerCase()
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1)))
    .join(' ');

const money = (gym: Gym, text: string) => `${gym.currency} ${text}`;

interface Invoice {
  title: string;
  lines: [string, string][];
}

/** The invoice e-mail to the member, in the caller's transaction. */
async function sendInvoice(ctx: AppContext, tx: Tx, gym: Gym, sub: SubscriptionRow, invoice: Invoice): Promise<void> {
  const width = Math.max(...invoice.lines.map(([label]) => label.length));
  const table = invoice.lines.map(([label, value]) => `${`${label}:`.padEnd(width + 2)}${value}`).join('\n');
  await ctx.sendMail(tx, {
    to: sub.email,
    subject: `Your ${gym.name} invoice: ${invoice.title}`,
    body: `Hello ${sub.first_name},\n\nThank you. Here is your invoice from ${gym.name}.\n\n${table}\n`,
  });
}

/** The payment row, written as COMPLETED on the gym's today; gives its id and reference. */
async function insertPayment(
  tx: Tx,
  gym: Gym,
  staff: StaffCaller,
  sub: SubscriptionRow,
  values: { subscriptionId: string; amount: string; method: string; type: string; date: string; notes: string | null },
): Promise<{ id: string; reference_number: string; json: string }> {
  const res = await tx.query<{ id: string; reference_number: string; json: string }>(
    `insert into public.payments
       (tenant_id, member_id, subscription_id, amount, currency, payment_method, payment_type, payment_date,
        reference_number, status, notes, recorded_by)
     values ($1, $2, $3, $4::numeric, $5, $6, $7, $8, $9, 'COMPLETED', $10, $11)
     returning id, reference_number, row_to_json(payments)::text as json`,
    [
      staff.tenantId,
      sub.member_id,
      values.subscriptionId,
      values.amount,
      gym.currency,
      values.method,
      values.type,
      values.date,
      paymentReference(values.date),
      values.notes,
      staff.userId,
    ],
  );
  return res.rows[0];
}

async function renew(ctx: AppContext, staff: StaffCaller, body: Record<string, unknown>) {
  const plan = body.new_subscription_type;
  if (typeof plan !== 'string' || !PLAN_CODE.test(plan)) throw apiError(400, S.badPlan);
  const { new_start_date: start, new_end_date: end } = body;
  if (!isDate(start) || !isDate(end) || end < start) throw apiError(400, S.badDates);
  const method = methodOf(body.payment_method);

  return ctx.db.asService(async (tx) => {
    const old = await loadSubscription(tx, staff.tenantId, body.subscription_id);
    const paid = await moneyOf(tx, 'paid_amount', body.paid_amount);
    const price = await planPrice(tx, staff.tenantId, plan);
    const paidCents = cents(paid);
    const priceCents = cents(price);
    if (paidCents < 0) throw apiError(400, S.negative);
    if (paidCents > priceCents) throw apiError(400, S.abovePrice);
    const gym = await loadGym(tx, staff.tenantId);

    if (old.status === 'ACTIVE') {
      await tx.query(`update public.subscriptions set status = 'EXPIRED' where id = $1`, [old.id]);
    }
    const status = start <= gym.today ? 'ACTIVE' : 'PENDING';
    if (status === 'ACTIVE') {
      // A renewal that starts now replaces whatever plan the member has running, also when it was
      // made from an older row: a member never holds two ACTIVE subscriptions at once.
      await tx.query(
        `update public.subscriptions set status = 'EXPIRED'
          where tenant_id = $1 and member_id = $2 and status = 'ACTIVE'`,
        [staff.tenantId, old.member_id],
      );
    }
    const paymentStatus = paidCents >= priceCents ? 'PAID' : paidCents === 0 ? 'OUTSTANDING' : 'PARTIAL';
    const created = await tx.query<{ id: string; outstanding: string }>(
      `insert into public.subscriptions
         (tenant_id, member_id, subscription_type, start_date, end_date, amount, registration_fee, total_amount,
          paid_amount, outstanding_amount, status, payment_method, payment_status, activation_status)
       values ($1, $2, $3, $4, $5, $6::numeric, 0, $6::numeric, $7::numeric, greatest($6::numeric - $7::numeric, 0),
               $8, $9, $10, $11)
       returning id, outstanding_amount::text as outstanding`,
      [
        staff.tenantId,
        old.member_id,
        plan,
        start,
        end,
        price,
        paid,
        status,
        method,
        paymentStatus,
        old.activation_status,
      ],
    );
    const next = created.rows[0];
    const payment =
      paidCents > 0
        ? await insertPayment(tx, gym, staff, old, {
            subscriptionId: next.id,
            amount: paid,
            method,
            type: paidCents >= priceCents ? 'RENEWAL' : 'PARTIAL_RENEWAL',
            date: gym.today,
            notes: null,
          })
        : null;
    await tx.query(
      `update public.members
          set subscription_type = $2, subscription_status = $3, start_date = $4, end_date = $5,
              updated_at = app.gym_now(tenant_id)
        where id = $1`,
      [old.member_id, plan, status, start, end],
    );
    await sendInvoice(ctx, tx, gym, old, {
      title: 'subscription renewal',
      lines: [
        ['Plan', planLabel(plan)],
        ['Period', `${start} to ${end}`],
        ['Price', money(gym, price)],
        ['Paid', money(gym, paid)],
        ['Outstanding', money(gym, next.outstanding)],
        ['Method', method],
        ...(payment ? ([['Reference', payment.reference_number]] as [string, string][]) : []),
      ],
    });
    return {
      success: true,
      message: 'Subscription renewed',
      data: { subscription_id: next.id, payment_id: payment?.id ?? null },
    };
  });
}

async function recordPayment(ctx: AppContext, staff: StaffCaller, body: Record<string, unknown>) {
  const method = methodOf(body.payment_method);
  const date = body.payment_date;
  if (!isDate(date)) throw apiError(400, S.badPaymentDate);
  const notes = optionalText(body, 'notes');
  if (notes !== null && notes.length > NOTES_MAX) throw apiError(400, S.notesTooLong);

  return ctx.db.asService(async (tx) => {
    const sub = await loadSubscription(tx, staff.tenantId, body.subscription_id);
    if (body.member_id !== sub.member_id) throw apiError(400, S.otherMember);
    const amount = await moneyOf(tx, 'amount', body.amount);
    const amountCents = cents(amount);
    const outstandingCents = cents(sub.outstanding);
    if (amountCents <= 0) throw apiError(400, S.notPositive);
    if (outstandingCents <= 0) throw apiError(400, S.nothingOutstanding);
    if (amountCents > outstandingCents) throw apiError(400, S.aboveOutstanding);
    const gym = await loadGym(tx, staff.tenantId);
    if (date > gym.today) throw apiError(400, S.futurePaymentDate);

    const clears = amountCents === outstandingCents;
    const payment = await insertPayment(tx, gym, staff, sub, {
      subscriptionId: sub.id,
      amount,
      method,
      type: clears ? 'COMPLETION' : 'PARTIAL',
      date,
      notes,
    });
    const updated = await tx.query<{ paid: string; outstanding: string }>(
      `update public.subscriptions
          set paid_amount = paid_amount + $2::numeric,
              outstanding_amount = greatest(total_amount - paid_amount - $2::numeric, 0),
              payment_status = $3
        where id = $1
        returning paid_amount::text as paid, outstanding_amount::text as outstanding`,
      [sub.id, amount, clears ? 'PAID' : 'PARTIAL'],
    );
    await sendInvoice(ctx, tx, gym, sub, {
      title: 'payment received',
      lines: [
        ['Plan', planLabel(sub.subscription_type)],
        ['Amount', money(gym, amount)],
        ['Total', money(gym, sub.total)],
        ['Paid so far', money(gym, updated.rows[0].paid)],
        ['Outstanding', money(gym, updated.rows[0].outstanding)],
        ['Method', method],
        ['Date', date],
        ['Reference', payment.reference_number],
      ],
    });
    return { success: true, payment: JSON.parse(payment.json) as Record<string, unknown> };
  });
}

export function registerSubscriptionApi(api: Hono<ApiEnv>, ctx: AppContext): void {
  const routes = staffRoutes(api, ctx);
  routes.postJson('/api/subscriptions/renew', 'FRONT_DESK', async (c, staff, body) => {
    return c.json(await renew(ctx, staff, body), 200);
  });

  routes.postJson('/api/payments', 'FRONT_DESK', async (c, staff, body) => {
    return c.json(await recordPayment(ctx, staff, body), 201);
  });
}
