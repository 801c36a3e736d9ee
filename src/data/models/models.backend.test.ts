/**
 * The records against the rows the local back end really sends for the demo gym: every row a
 * member or a staff member reads through the app's Supabase client must parse, with numbers,
 * zoned and local times, arrays and JSON objects exactly as the database serialises them.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { DEMO, newTestClient } from '@/testing/backend';
import { AchievementModel } from './achievement_model';
import { AttendanceModel } from './attendance_model';
import { MemberModel } from './member_model';
import { PaymentModel } from './payment_model';
import { OrderModel, ProductModel } from './product_model';
import { SubscriptionModel } from './subscription_model';
import { TenantModel } from './tenant_model';
import { UserProfile, UserRole } from './user_profile';

/**
 * Opens a session on a client requested for this call, so the owner and the member can be signed
 * in side by side in one test file.
 */
async function signedIn(who: { email: string; password: string }): Promise<SupabaseClient> {
  const client = newTestClient();
  const { error } = await client.auth.signInWithPassword(who);
  // supabase-js hands a refused sign-in back in `error` instead of rejecting. Without this throw
  // the caller would go on with a client that has no session, and the failure would only show up
  // in some later read.
  if (error) throw error;
  return client;
}

let owner: SupabaseClient;
let member: SupabaseClient;
// Both sessions are opened once, in parallel, and shared by the tests below, so no test may sign
// either of these clients out.
beforeAll(async () => {
  [owner, member] = await Promise.all([signedIn(DEMO.owner), signedIn(DEMO.member)]);
});
afterAll(async () => {
  // The `?.` covers a sign-in that failed in `beforeAll`: the destructuring then never ran and
  // both variables are still undefined. Scope "local" ends just this client's session; the default
  // scope would end the same user's other sessions too.
  await Promise.all([owner, member].map((c) => c?.auth.signOut({ scope: 'local' })));
});

describe('rows of the demo gym', () => {
  it("reads a staff member's select=* of tenants, billing columns and all", async () => {
    // `single()` reports an error unless exactly one row matches, and `throwOnError()` turns that
    // into a rejection, so a missing gym fails here and not as a null further down.
    const { data } = await owner.from('tenants').select('*').eq('slug', 'iron-temple').single().throwOnError();
    // Makes sure the row really is the wide one before it is parsed. The key has to be there, but
    // a null under it passes.
    expect(data).toHaveProperty('paystack_authorization_code');
    const t = TenantModel.fromJson(data);
    expect([t.name, t.currency, t.currencySymbol, t.primaryColorValue]).toEqual([
      'Iron Temple Fitness',
      'GHS',
      '₵',
      0xff0583bd,
    ]);
  });

  it.each<[string, keyof typeof DEMO, UserRole]>([
    ['the owner', 'owner', UserRole.owner],
    ['the store manager', 'store', UserRole.storeManager],
    ['a member', 'member', UserRole.member],
  ])('reads the sign-in profile of %s with the gym embedded', async (_, who, role) => {
    const own = who !== 'owner' && who !== 'member';
    // The owner and the member reuse the shared clients. The store manager gets a session of its
    // own, which `own` marks for closing.
    const client = who === 'owner' ? owner : who === 'member' ? member : await signedIn(DEMO[who]);
    const { data } = await client.rpc('get_user_on_signin').throwOnError();
    // Runs before the expectations, so a failing one can't leave the extra session open. The
    // shared clients are skipped because later tests still read through them.
    if (own) await client.auth.signOut({ scope: 'local' });
    const p = UserProfile.fromJson(data);
    expect(p.role).toBe(role);
    expect(p.email).toBe(DEMO[who].email);
    expect(p.tenant?.slug).toBe('iron-temple');
    expect(p.tenant?.timezone).toBe('Africa/Accra');
  });

  it("reads the signed-in member's row, payments and subscription", async () => {
    const { data: profile } = await member.rpc('get_user_on_signin').throwOnError();
    const me = UserProfile.fromJson(profile);
    // The ids come from the sign-in profile just parsed, so this read also shows that the
    // profile's ids match the member's row. Both filters together must leave one row, or
    // `single()` fails.
    const { data: row } = await member
      .from('members')
      .select('*')
      .eq('auth_id', me.authId ?? '')
      .eq('tenant_id', me.tenantId ?? '')
      .single()
      .throwOnError();
    const m = MemberModel.fromJson(row);
    expect([m.memberId, m.fullName, m.isActive]).toEqual(['IRO-0001', 'Kofi Adjei', true]);
    // The seed's end date is ten days after its seeding day.
    expect(m.daysRemaining).toBeGreaterThanOrEqual(8);
    // Together with the lower bound this accepts 8, 9 or 10, so the count may fall up to two days
    // short of the seed's ten.
    expect(m.daysRemaining).toBeLessThanOrEqual(10);

    const { data: payments } = await member
      .from('member_subscription_payments')
      .select('*')
      .eq('member_id', m.id)
      .order('payment_date', { ascending: false, nullsFirst: false })
      .throwOnError();
    // Other test files may record further payments on the shared back end: the seed's must be there.
    const list = payments.map(PaymentModel.fromJson);
    // `arrayContaining` ignores both order and extra rows, so the descending sort above is not
    // checked here. The amounts must be numbers: a text "250" would not match 250.
    expect(list.map((p) => [p.amount, p.formattedPaymentMethod])).toEqual(
      expect.arrayContaining([
        [250, 'Card'],
        [250, 'Mobile Money'],
        [350, 'Cash'],
      ]),
    );

    // `limit(1)` after the sort keeps the newest active row, which also matters for
    // `maybeSingle()`, since that reports an error on several rows. With no active row it gives
    // null.
    const { data: subscription } = await member
      .from('subscriptions')
      .select('*')
      .eq('member_id', m.id)
      .eq('status', 'ACTIVE')
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(1)
      .maybeSingle()
      .throwOnError();
    const s = SubscriptionModel.fromJson(subscription);
    expect(s.typeLabel).toBe('Monthly');
    // Checks the type and not the value: an amount left as text or null fails, while the figures
    // themselves are free to differ.
    expect([s.totalAmount, s.paidAmount, s.outstandingAmount].every((n) => typeof n === 'number')).toBe(true);
  });

  it("reads the member's check-ins and achievements", async () => {
    const { data: attendance } = await member
      .from('attendance')
      .select('*')
      .order('date', { ascending: false, nullsFirst: false })
      .throwOnError();
    // Other test files may check this member in on the shared back end: the seed's visits must be there.
    const visits = attendance.map(AttendanceModel.fromJson);
    // A visit still open has neither a check-out time nor a duration; at least one such row must
    // parse with both as null.
    expect(visits.some((v) => v.checkOutTime === null && v.duration === null)).toBe(true);
    expect(visits.map((v) => v.duration)).toEqual(expect.arrayContaining([45, 50, 65, 70]));
    // Compares the texts: a date such as "2024-03-08" must be the beginning of its check-in time.
    // `every` would also pass on an empty list, but the two expectations above already rule that
    // out.
    expect(visits.every((v) => v.checkInTime.startsWith(v.date))).toBe(true);

    const { data: achievements } = await member
      .from('member_achievements')
      .select('*,achievement_types(*)')
      .order('created_at', { ascending: false, nullsFirst: false })
      .throwOnError();
    const list = achievements.map(AchievementModel.fromJson);
    // Keyed by achievement name so that position doesn't matter. Were a name to occur twice, the
    // later entry would win, which is the older row because the newest come first.
    const byName = Object.fromEntries(list.map((a) => [a.achievementTypes?.name, [a.progress, a.isCompleted]]));
    expect(byName).toMatchObject({ 'First Visit': [expect.any(Number), true], 'Week Warrior': [3, false] });
  });

  it("reads the store's active products and the member's orders with their lines", async () => {
    const { data: products } = await member.from('products').select('*').eq('status', 'ACTIVE').throwOnError();
    // Found by its SKU because the query asks for no order. If it were missing, the `?.` below
    // would give four undefined values and the comparison would fail.
    const whey = products.map(ProductModel.fromJson).find((p) => p.sku === 'IT-SUP-001');
    expect([whey?.price, whey?.compareAtPrice, whey?.averageRating, whey?.reviewCount]).toEqual([450, 520, 4.6, 18]);

    const { data: orders } = await member
      .from('orders')
      .select('*,order_items(*,products(*))')
      .order('created_at', { ascending: false, nullsFirst: false })
      .throwOnError();
    const list = orders.map(OrderModel.fromJson);
    const byNumber = Object.fromEntries(list.map((o) => [o.orderNumber, o]));
    expect(byNumber['ORD-1001'].total).toBe(510);
    // The query sorts the orders but not the lines embedded in them, so the names are sorted here
    // before they are compared.
    expect(byNumber['ORD-1001'].orderItems?.map((i) => i.product?.name).sort()).toEqual([
      'Gym Towel',
      'Whey Protein 2kg',
    ]);
    // The straps are inactive now, so the member no longer sees the line's product.
    expect(byNumber['ORD-1002'].orderItems?.map((i) => i.product)).toEqual([null]);
  });
});
