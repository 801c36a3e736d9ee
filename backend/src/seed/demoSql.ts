/**
 * The demo data as one PL/pgSQL block, run as the database owner right after the migrations and
 * the sign-ins of DEMO_SIGN_INS_SQL (below).
 *
 * Values that come from the server (public URL, invitation token hashes) are read from the
 * transaction-local setting `seed.params` (a JSON object bound as a parameter), never written into
 * this text. Password hashes are stored by the caller right after this block.
 *
 * Dates are relative to D, the seeding day in each gym's time zone (`app.gym_today`), so streaks,
 * birthdays and expiry warnings always have something to show.
 */
export const DEMO_SEED_SQL = String.raw`
do $seed$
declare
  p jsonb := current_setting('seed.params')::jsonb;
  url text := p ->> 'publicUrl';
  fmt constant text := 'YYYY-MM-DD"T"HH24:MI:SS.MS';
  tz1 constant text := 'Africa/Accra';
  tz2 constant text := 'America/New_York';
  d1 date; d2 date; d3 date;            -- D of each gym
  now1 timestamp; now2 timestamp;       -- the gym's local time while seeding
  shift1 interval; shift2 interval;     -- moves today's visits before the seeding time
  entry1 constant text := 'KESTOVAN-ATTENDANCE-iron-temple-ENTRY-3f9a1c7e5b2d4a60';
  entry2 constant text := 'KESTOVAN-ATTENDANCE-harbor-strength-ENTRY-5d1b7f20c8e94a36';
begin
  -- Gyms ---------------------------------------------------------------------------------------
  insert into tenants (id, name, slug, primary_color, secondary_color, accent_color, address, phone,
                       currency, timezone, status, plan, billing_cycle, paystack_authorization_code, created_at)
  values
    ('seed-tenant-01', 'Iron Temple Fitness', 'iron-temple', '#0583BD', '#8B5CF6', '#10B981',
     '12 Ring Road, Accra', '+233 30 000 0101', 'GHS', tz1, 'ACTIVE', 'ADVANCED', 'monthly',
     '{"brand":"visa","last4":"4242","exp_month":"12","exp_year":"2027"}', now() - interval '400 days'),
    ('seed-tenant-02', 'Harbor Strength Club', 'harbor-strength', '#EF4444', '#F59E0B', '#10B981',
     '88 Pier Street, Portland', null, 'USD', tz2, 'ACTIVE', 'ESSENTIAL', 'monthly', null,
     now() - interval '200 days'),
    ('seed-tenant-03', 'Dormant Gym', 'dormant-gym', '#0583BD', '#8B5CF6', '#10B981',
     null, null, 'GHS', tz1, 'SUSPENDED', 'ESSENTIAL', 'monthly', null, now() - interval '300 days');

  d1 := app.gym_today('seed-tenant-01');
  d2 := app.gym_today('seed-tenant-02');
  d3 := app.gym_today('seed-tenant-03');
  now1 := app.gym_now('seed-tenant-01')::timestamp;
  now2 := app.gym_now('seed-tenant-02')::timestamp;
  -- The latest event of today's seeded visits ends at 08:00 (Iron Temple) and 06:45 (Harbor).
  shift1 := greatest(interval '0', (d1 + time '08:01') - now1);
  shift2 := greatest(interval '0', (d2 + time '06:46') - now2);

  update tenants set next_billing_date = d1 + 12 where id = 'seed-tenant-01';

  insert into tenant_settings (id, tenant_id, subscription_prices, registration_fee, birthday_time,
                               expiry_reminder_days, subscription_currency)
  values
    ('seed-tenant-setting-01', 'seed-tenant-01',
     '{"MONTHLY":250,"QUARTERLY":700,"SIX_MONTHS":1300,"ANNUAL":2400}', 100, '08:30:00', '{7,1}', 'GHS'),
    ('seed-tenant-setting-02', 'seed-tenant-02',
     '{"MONTHLY":49,"QUARTERLY":135,"SIX_MONTHS":250,"ANNUAL":450}', 25, '09:00:00', '{7,1}', 'USD'),
    ('seed-tenant-setting-03', 'seed-tenant-03', default, 0, default, default, default);

  -- Staff records ------------------------------------------------------------------------------
  insert into users (id, auth_id, tenant_id, email, first_name, last_name, phone, role, status, created_at)
  values
    ('seed-user-01', 'seed-auth-user-01', 'seed-tenant-01', 'owner@irontemple.test', 'Ama', 'Mensah', '+233 24 000 0001', 'OWNER', 'ACTIVE', now() - interval '400 days'),
    ('seed-user-02', 'seed-auth-user-02', 'seed-tenant-01', 'admin@irontemple.test', 'Kwesi', 'Appiah', null, 'ADMIN', 'ACTIVE', now() - interval '300 days'),
    ('seed-user-03', 'seed-auth-user-03', 'seed-tenant-01', 'manager@irontemple.test', 'Esi', 'Quaye', null, 'MANAGER', 'ACTIVE', now() - interval '250 days'),
    ('seed-user-04', 'seed-auth-user-04', 'seed-tenant-01', 'staff@irontemple.test', 'Yaa', 'Ofori', null, 'STAFF', 'ACTIVE', now() - interval '200 days'),
    ('seed-user-05', 'seed-auth-user-05', 'seed-tenant-01', 'store@irontemple.test', 'Nana', 'Addo', null, 'STORE_MANAGER', 'ACTIVE', now() - interval '150 days'),
    ('seed-user-06', 'seed-auth-user-06', 'seed-tenant-01', 'former@irontemple.test', 'Fiifi', 'Baah', null, 'STAFF', 'INACTIVE', now() - interval '350 days'),
    ('seed-user-07', 'seed-auth-user-08', 'seed-tenant-02', 'owner@harbor.test', 'Jordan', 'Blake', null, 'OWNER', 'ACTIVE', now() - interval '200 days'),
    ('seed-user-08', 'seed-auth-user-10', 'seed-tenant-03', 'owner@dormant.test', 'Adjoa', 'Kyei', null, 'OWNER', 'ACTIVE', now() - interval '300 days');

  -- Members ------------------------------------------------------------------------------------
  insert into members (id, tenant_id, auth_id, member_id, first_name, last_name, email, phone_number, gender,
                       date_of_birth, emergency_contact, company_name, position_at_company, registration_type,
                       subscription_type, subscription_status, status, start_date, end_date, passport_photo,
                       created_at, updated_at)
  values
    ('seed-member-01', 'seed-tenant-01', 'seed-auth-user-07', 'IRO-0001', 'Kofi', 'Adjei', 'kofi@irontemple.test',
     '+233 24 111 0001', 'MALE', date '1994-07-14', 'Abena Adjei +233 24 111 0099', null, null, 'REGULAR',
     'MONTHLY', 'ACTIVE', 'ACTIVE', d1 - 20, d1 + 10, null, (d1 - 50 + time '09:00') at time zone tz1, null),
    ('seed-member-02', 'seed-tenant-01', null, 'IRO-0002', 'Efua', 'Owusu', 'efua@example.com',
     '+233 24 111 0002', 'FEMALE', make_date(1990 - case when extract(month from d1) = 2 and extract(day from d1) = 29 then 2 else 0 end,
                                            extract(month from d1)::int, extract(day from d1)::int),
     null, 'Volta Logistics', null, 'REGULAR',
     'QUARTERLY', 'ACTIVE', 'ACTIVE', d1 - 85, d1 + 5, null, (d1 - 85 + time '10:00') at time zone tz1, null),
    ('seed-member-03', 'seed-tenant-01', null, 'IRO-0003', 'Yaw', 'Boateng', 'yaw@example.com',
     '+233 24 111 0003', 'MALE', make_date(1988, extract(month from d1 + 3)::int, extract(day from d1 + 3)::int),
     null, null, null, 'REGULAR',
     'MONTHLY', 'EXPIRED', 'ACTIVE', d1 - 60, d1 - 30, null, (d1 - 60 + time '11:00') at time zone tz1, null),
    ('seed-member-04', 'seed-tenant-01', null, 'IRO-0004', 'Akosua', 'Asante', 'akosua@example.com',
     '+233 24 111 0004', 'FEMALE', date '1997-03-02', null, null, null, 'REGULAR',
     'SIX_MONTHS', 'ACTIVE', 'PENDING', d1, d1 + 180, null, now() - interval '1 hour', null),
    ('seed-member-05', 'seed-tenant-01', null, 'IRO-0005', 'Abena', 'Frimpong', 'abena@voltalogistics.example',
     '+233 24 111 0005', 'FEMALE', make_date(1985 - case when extract(month from d1 + 20) = 2 and extract(day from d1 + 20) = 29 then 1 else 0 end,
                                            extract(month from d1 + 20)::int, extract(day from d1 + 20)::int),
     null, 'Volta Logistics', 'HR Lead', 'CORPORATE',
     'ANNUAL', 'ACTIVE', 'ACTIVE', d1 - 100, d1 + 265, null, (d1 - 100 + time '12:00') at time zone tz1, null),
    ('seed-member-06', 'seed-tenant-01', null, 'IRO-0006', 'Kojo', 'Danso', 'kojo@example.com',
     '+233 24 111 0006', 'MALE', null, null, null, null, 'WALKTHROUGH',
     null, 'PENDING', 'PENDING', null, null, null, (d1 - 3 + time '16:00') at time zone tz1, null),
    ('seed-member-07', 'seed-tenant-01', null, 'IRO-0007', 'Ekow', 'Mensah', 'ekow@example.com',
     '+233 24 111 0007', 'MALE', date '1992-11-23', null, null, null, 'REGULAR',
     'MONTHLY', 'ACTIVE', 'ACTIVE', d1 - 29, d1 + 1, url || '/files/seed/ekow.jpg',
     (d1 - 29 + time '08:00') at time zone tz1, null),
    ('seed-member-08', 'seed-tenant-02', 'seed-auth-user-09', 'HAR-0001', 'Sam', 'Rivera', 'sam@harbor.test',
     '+1 207 555 0101', null, null, null, null, null, 'REGULAR',
     'MONTHLY', 'ACTIVE', 'ACTIVE', d2 - 5, d2 + 25, null, (d2 - 5 + time '09:00') at time zone tz2, null),
    ('seed-member-09', 'seed-tenant-02', null, 'HAR-0002', 'Lee', 'Carter', 'lee@example.com',
     '+1 207 555 0102', null, null, null, 'Dockside Supply', null, 'CORPORATE',
     'ANNUAL', 'ACTIVE', 'ACTIVE', d2 - 40, d2 + 325, null, (d2 - 40 + time '09:00') at time zone tz2, null),
    ('seed-member-10', 'seed-tenant-03', null, 'DOR-0001', 'Kwame', 'Ntim', 'kwame@example.com',
     null, null, null, null, null, null, 'REGULAR',
     null, 'PENDING', 'ACTIVE', null, null, null, (d3 - 90 + time '09:00') at time zone tz1, null);

  -- Subscriptions and payments -----------------------------------------------------------------
  insert into subscriptions (id, tenant_id, member_id, subscription_type, start_date, end_date, amount,
                             registration_fee, total_amount, paid_amount, outstanding_amount, status,
                             payment_method, payment_status, activation_status, created_at, updated_at)
  select v.id, v.tenant_id, v.member_id, v.plan, v.start_date, v.end_date, v.amount, v.fee, v.amount + v.fee,
         v.paid, greatest(v.amount + v.fee - v.paid, 0), v.status, v.method, v.payment_status, v.activation,
         v.created_at, v.created_at
    from (values
      ('seed-subscription-01', 'seed-tenant-01', 'seed-member-01', 'MONTHLY', d1 - 20, d1 + 10, 250.00, 0.00, 250.00, 'ACTIVE', 'MOBILE_MONEY', 'PAID', 'ACTIVATED', (d1 - 20 + time '09:05') at time zone tz1),
      ('seed-subscription-02', 'seed-tenant-01', 'seed-member-01', 'MONTHLY', d1 - 50, d1 - 20, 250.00, 100.00, 350.00, 'EXPIRED', 'CASH', 'PAID', 'ACTIVATED', (d1 - 50 + time '09:05') at time zone tz1),
      ('seed-subscription-03', 'seed-tenant-01', 'seed-member-02', 'QUARTERLY', d1 - 85, d1 + 5, 700.00, 100.00, 500.00, 'ACTIVE', 'CARD', 'PARTIAL', null, (d1 - 85 + time '10:05') at time zone tz1),
      ('seed-subscription-04', 'seed-tenant-01', 'seed-member-03', 'MONTHLY', d1 - 60, d1 - 30, 250.00, 100.00, 350.00, 'EXPIRED', 'CASH', 'PAID', null, (d1 - 60 + time '11:05') at time zone tz1),
      ('seed-subscription-05', 'seed-tenant-01', 'seed-member-04', 'SIX_MONTHS', d1, d1 + 180, 1300.00, 100.00, 0.00, 'ACTIVE', 'CASH', 'OUTSTANDING', 'PENDING', now() - interval '1 hour'),
      ('seed-subscription-06', 'seed-tenant-01', 'seed-member-05', 'ANNUAL', d1 - 100, d1 + 265, 2400.00, 100.00, 2500.00, 'ACTIVE', 'BANK_TRANSFER', 'PAID', null, (d1 - 100 + time '12:05') at time zone tz1),
      ('seed-subscription-07', 'seed-tenant-01', 'seed-member-07', 'MONTHLY', d1 - 29, d1 + 1, 250.00, 100.00, 350.00, 'ACTIVE', 'MOBILE_MONEY', 'PAID', null, (d1 - 29 + time '08:05') at time zone tz1),
      ('seed-subscription-08', 'seed-tenant-02', 'seed-member-08', 'MONTHLY', d2 - 5, d2 + 25, 49.00, 25.00, 74.00, 'ACTIVE', 'CARD', 'PAID', 'ACTIVATED', (d2 - 5 + time '09:05') at time zone tz2),
      ('seed-subscription-09', 'seed-tenant-02', 'seed-member-09', 'ANNUAL', d2 - 40, d2 + 325, 450.00, 25.00, 475.00, 'ACTIVE', 'CARD', 'PAID', null, (d2 - 40 + time '09:05') at time zone tz2)
    ) as v(id, tenant_id, member_id, plan, start_date, end_date, amount, fee, paid, status, method,
           payment_status, activation, created_at);

  insert into payments (id, tenant_id, member_id, subscription_id, amount, currency, payment_method, payment_type,
                        payment_date, reference_number, status, recorded_by, created_at)
  select v.id, v.tenant_id, v.member_id, v.subscription_id, v.amount, v.currency, v.method, v.type, v.day,
         'PAY-' || to_char(v.day, 'YYYYMMDD') || '-' || v.ref, v.status, v.recorded_by,
         (v.day + v.clock) at time zone v.tz
    from (values
      ('seed-payment-01', 'seed-tenant-01', 'seed-member-01', 'seed-subscription-02', 350.00, 'GHS', 'CASH', 'INITIAL', d1 - 50, 'SEED01', 'COMPLETED', 'seed-user-04', time '09:10', tz1),
      ('seed-payment-02', 'seed-tenant-01', 'seed-member-01', 'seed-subscription-01', 250.00, 'GHS', 'CARD', 'RENEWAL', d1 - 21, 'SEED02', 'FAILED', null, time '18:20', tz1),
      ('seed-payment-03', 'seed-tenant-01', 'seed-member-01', 'seed-subscription-01', 250.00, 'GHS', 'MOBILE_MONEY', 'RENEWAL', d1 - 20, 'SEED03', 'COMPLETED', 'seed-user-04', time '09:10', tz1),
      ('seed-payment-04', 'seed-tenant-01', 'seed-member-02', 'seed-subscription-03', 500.00, 'GHS', 'CARD', 'PARTIAL', d1 - 85, 'SEED04', 'COMPLETED', 'seed-user-03', time '10:10', tz1),
      ('seed-payment-05', 'seed-tenant-01', 'seed-member-03', 'seed-subscription-04', 350.00, 'GHS', 'CASH', 'INITIAL', d1 - 60, 'SEED05', 'COMPLETED', 'seed-user-04', time '11:10', tz1),
      ('seed-payment-06', 'seed-tenant-01', 'seed-member-05', 'seed-subscription-06', 2500.00, 'GHS', 'BANK_TRANSFER', 'INITIAL', d1 - 100, 'SEED06', 'COMPLETED', 'seed-user-02', time '12:10', tz1),
      ('seed-payment-07', 'seed-tenant-01', 'seed-member-07', 'seed-subscription-07', 350.00, 'GHS', 'MOBILE_MONEY', 'INITIAL', d1 - 29, 'SEED07', 'COMPLETED', 'seed-user-04', time '08:10', tz1),
      ('seed-payment-08', 'seed-tenant-02', 'seed-member-08', 'seed-subscription-08', 74.00, 'USD', 'CARD', 'INITIAL', d2 - 5, 'SEED08', 'COMPLETED', 'seed-user-07', time '09:10', tz2),
      ('seed-payment-09', 'seed-tenant-02', 'seed-member-09', 'seed-subscription-09', 475.00, 'USD', 'CARD', 'INITIAL', d2 - 40, 'SEED09', 'COMPLETED', 'seed-user-07', time '09:10', tz2)
    ) as v(id, tenant_id, member_id, subscription_id, amount, currency, method, type, day, ref, status,
           recorded_by, clock, tz);

  insert into tenant_payments (id, tenant_id, amount, currency, plan, billing_cycle, status, reference, payment_data, created_at)
  values
    ('seed-tenant-payment-01', 'seed-tenant-01', 29.00, 'USD', 'ADVANCED', 'monthly', 'success', 'KSTB-IRO-0004',
     '{"channel":"card","authorization":{"brand":"visa","last4":"4242"}}', (d1 - 30 + time '06:00') at time zone tz1),
    ('seed-tenant-payment-02', 'seed-tenant-01', 29.00, 'USD', 'ADVANCED', 'monthly', 'success', 'KSTB-IRO-0003',
     '{"channel":"mobile_money"}', (d1 - 60 + time '06:00') at time zone tz1),
    ('seed-tenant-payment-03', 'seed-tenant-01', 29.00, 'USD', 'ADVANCED', 'monthly', 'failed', 'KSTB-IRO-0002',
     '{"channel":"card"}', (d1 - 61 + time '06:00') at time zone tz1),
    ('seed-tenant-payment-04', 'seed-tenant-01', 0.00, 'USD', 'SUMMIT', 'monthly', 'cancelled', 'KSTB-IRO-0001',
     '{"action":"subscription_cancelled"}', (d1 - 200 + time '06:00') at time zone tz1);

  -- Attendance codes and visits ----------------------------------------------------------------
  insert into attendance_qr_codes (id, tenant_id, qr_type, qr_code_data, is_active, location_name, created_by, created_at)
  values
    ('seed-attendance-qr-code-01', 'seed-tenant-01', 'ENTRY', entry1, true, 'Main Entrance', 'seed-user-01', now() - interval '90 days'),
    ('seed-attendance-qr-code-02', 'seed-tenant-01', 'EXIT', 'KESTOVAN-ATTENDANCE-iron-temple-EXIT-8b2d4e61a9c03f17', true, 'Main Entrance', 'seed-user-01', now() - interval '90 days'),
    ('seed-attendance-qr-code-03', 'seed-tenant-01', 'ENTRY', 'KESTOVAN-ATTENDANCE-iron-temple-ENTRY-0c5e9a12d47b86e3', false, 'Side Door', 'seed-user-01', now() - interval '120 days'),
    ('seed-attendance-qr-code-04', 'seed-tenant-02', 'ENTRY', entry2, true, 'Front Desk', 'seed-user-07', now() - interval '60 days');

  -- Visits of today stay on D and before the seeding time; open visits have no check-out.
  insert into attendance (id, tenant_id, member_id, check_in_time, check_out_time, duration, duration_minutes,
                          date, qr_code, created_at)
  select a.id, a.tenant_id, a.member_id, to_char(a.cin, fmt), to_char(a.cout, fmt),
         floor(extract(epoch from a.cout - a.cin) / 60)::integer,
         floor(extract(epoch from a.cout - a.cin) / 60)::integer,
         a.cin::date, a.qr, a.cin at time zone a.tz
    from (
      select v.*, c.cin, case when v.dur is null then null else least(c.cin + v.dur, v.now_ts) end as cout
        from (values
          ('seed-attendance-01', 'seed-tenant-01', 'seed-member-01', d1 - 11, time '06:30', interval '70 minutes', d1, now1, shift1, tz1, entry1),
          ('seed-attendance-02', 'seed-tenant-01', 'seed-member-01', d1 - 10, time '06:35', interval '45 minutes', d1, now1, shift1, tz1, entry1),
          ('seed-attendance-03', 'seed-tenant-01', 'seed-member-01', d1 - 2, time '18:00', interval '65 minutes', d1, now1, shift1, tz1, entry1),
          ('seed-attendance-04', 'seed-tenant-01', 'seed-member-01', d1 - 1, time '06:40', interval '50 minutes', d1, now1, shift1, tz1, entry1),
          ('seed-attendance-05', 'seed-tenant-01', 'seed-member-01', d1, time '06:45', null, d1, now1, shift1, tz1, entry1),
          ('seed-attendance-06', 'seed-tenant-01', 'seed-member-02', d1, time '07:10', interval '50 minutes', d1, now1, shift1, tz1, entry1),
          ('seed-attendance-07', 'seed-tenant-01', 'seed-member-07', d1, time '07:30', null, d1, now1, shift1, tz1, entry1),
          ('seed-attendance-08', 'seed-tenant-01', 'seed-member-05', d1 - 1, time '17:00', interval '90 minutes', d1, now1, shift1, tz1, entry1),
          ('seed-attendance-09', 'seed-tenant-02', 'seed-member-08', d2 - 1, time '07:00', interval '60 minutes', d2, now2, shift2, tz2, entry2),
          ('seed-attendance-10', 'seed-tenant-02', 'seed-member-08', d2, time '06:00', interval '45 minutes', d2, now2, shift2, tz2, entry2)
        ) as v(id, tenant_id, member_id, day, clock, dur, today, now_ts, shift, tz, qr)
        cross join lateral (
          select case when v.day = v.today then greatest(v.day::timestamp, v.day + v.clock - v.shift)
                      else v.day + v.clock end as cin
        ) c
    ) a;

  -- Achievements and workouts ------------------------------------------------------------------
  insert into achievement_types (id, tenant_id, name, description, icon, category, target_value, points, created_at)
  values
    ('seed-achievement-type-01', 'seed-tenant-01', 'First Visit', 'Check in for the first time', '🥇', 'visits', 1, 10, now() - interval '400 days'),
    ('seed-achievement-type-02', 'seed-tenant-01', 'Week Warrior', 'Visit five days in a row', '🔥', 'streak', 5, 25, now() - interval '400 days'),
    ('seed-achievement-type-03', 'seed-tenant-01', 'Ten Visits', 'Check in ten times', '🏅', 'visits', 10, 50, now() - interval '400 days'),
    ('seed-achievement-type-04', 'seed-tenant-01', 'Regular', 'Check in twenty-five times', '💪', 'visits', 25, 100, now() - interval '400 days'),
    ('seed-achievement-type-05', 'seed-tenant-01', 'Early Bird', 'Five check-ins before 7 am', '🌅', 'early', 5, 15, now() - interval '100 days'),
    ('seed-achievement-type-06', 'seed-tenant-02', 'First Visit', 'Check in for the first time', '🥇', 'visits', 1, 10, now() - interval '200 days'),
    ('seed-achievement-type-07', 'seed-tenant-02', 'Week Warrior', 'Visit five days in a row', '🔥', 'streak', 5, 25, now() - interval '200 days'),
    ('seed-achievement-type-08', 'seed-tenant-02', 'Ten Visits', 'Check in ten times', '🏅', 'visits', 10, 50, now() - interval '200 days'),
    ('seed-achievement-type-09', 'seed-tenant-02', 'Regular', 'Check in twenty-five times', '💪', 'visits', 25, 100, now() - interval '200 days');

  insert into member_achievements (id, tenant_id, member_id, achievement_type_id, progress, is_completed, earned_at, created_at)
  values
    ('seed-member-achievement-01', 'seed-tenant-01', 'seed-member-01', 'seed-achievement-type-01', 1, true,
     (d1 - 11 + time '06:30') at time zone tz1, (d1 - 11 + time '06:30') at time zone tz1),
    ('seed-member-achievement-02', 'seed-tenant-01', 'seed-member-01', 'seed-achievement-type-02', 3, false, null,
     (d1 - 10 + time '06:35') at time zone tz1),
    ('seed-member-achievement-03', 'seed-tenant-01', 'seed-member-01', 'seed-achievement-type-03', 5, false, null,
     (d1 - 9 + time '06:35') at time zone tz1);

  insert into workout_plans (id, tenant_id, member_id, title, date, start_time, end_time, workout_type, instructor,
                             notes, exercises, completed, created_at)
  values
    ('seed-workout-plan-01', 'seed-tenant-01', 'seed-member-01', 'Morning Strength', d1, '07:00', '08:00',
     'Strength Training', 'Coach Esi', null,
     '[{"name":"Squat","sets":4,"reps":8,"weight":60,"duration":0,"intensity":"High"},{"name":"Treadmill","sets":0,"reps":0,"weight":0,"duration":15,"intensity":"Moderate"}]',
     false, (d1 - 3 + time '20:00') at time zone tz1),
    ('seed-workout-plan-02', 'seed-tenant-01', 'seed-member-01', 'Evening Cardio', d1 - 1, '18:00', '18:45',
     'Cardio', null, null, '[]', true, (d1 - 4 + time '20:00') at time zone tz1),
    ('seed-workout-plan-03', 'seed-tenant-01', 'seed-member-01', 'Yoga Flow', d1 - 2, '06:30', '07:15',
     'Yoga', null, null, '[]', true, (d1 - 5 + time '20:00') at time zone tz1),
    ('seed-workout-plan-04', 'seed-tenant-01', 'seed-member-01', 'HIIT Circuit', d1 + 2, '17:30', '18:00',
     'HIIT', null, 'Bring a towel', '[]', false, (d1 - 1 + time '21:00') at time zone tz1);

  -- News ---------------------------------------------------------------------------------------
  insert into blog_posts (id, tenant_id, author_id, title, excerpt, content, category, tags, featured_image, status,
                          published_at, views, likes, comments_count, created_at)
  values
    ('seed-blog-post-01', 'seed-tenant-01', 'seed-user-01', 'New Opening Hours',
     'We now open earlier on weekdays.',
     'From this week Iron Temple opens at 5:30 am on weekdays and closes at 10 pm. Weekend hours stay the same.',
     'Announcement', '{Update}', url || '/files/seed/hours.jpg', 'PUBLISHED',
     (d1 - 3 + time '08:00') at time zone tz1, 120, 14, 3, (d1 - 4 + time '15:00') at time zone tz1),
    ('seed-blog-post-02', 'seed-tenant-01', 'seed-user-01', '5 Tips for Better Recovery',
     'Sleep, water and rest days matter as much as training.',
     'Sleep seven to nine hours, drink water through the day, eat protein after training, stretch, and plan at least one rest day a week.',
     'Tips', '{Fitness,Health}', null, 'PUBLISHED',
     (d1 - 10 + time '08:00') at time zone tz1, 0, 0, 0, (d1 - 11 + time '15:00') at time zone tz1),
    ('seed-blog-post-03', 'seed-tenant-01', 'seed-user-01', 'Summer Challenge', 'Coming soon.',
     'Details of the summer challenge will follow.', 'Events', '{}', null, 'DRAFT',
     null, 0, 0, 0, (d1 - 1 + time '15:00') at time zone tz1),
    ('seed-blog-post-04', 'seed-tenant-01', 'seed-user-01', 'Holiday Schedule 2023', 'Opening hours over the holidays.',
     'The gym was closed on the public holidays and opened 8 am to 2 pm in between.', 'Announcement', '{}', null,
     'ARCHIVED', null, 0, 0, 0, (d1 - 300 + time '15:00') at time zone tz1),
    ('seed-blog-post-05', 'seed-tenant-02', 'seed-user-07', 'Welcome to Harbor', 'Say hello at the front desk.',
     'Harbor Strength Club is open. Ask the front desk for a tour of the free-weights floor.', 'Announcement', '{}',
     null, 'PUBLISHED', (d2 - 20 + time '08:00') at time zone tz2, 0, 0, 0, (d2 - 20 + time '07:00') at time zone tz2);

  -- Store --------------------------------------------------------------------------------------
  insert into products (id, tenant_id, name, description, category, brand, sku, status, price, compare_at_price,
                        images, stock, discount_percentage, is_featured, weight, average_rating, review_count, created_at)
  values
    ('seed-product-01', 'seed-tenant-01', 'Whey Protein 2kg', 'Chocolate whey protein, 66 servings.', 'supplements',
     'PowerFuel', 'IT-SUP-001', 'ACTIVE', 450.00, 520.00, array[url || '/files/seed/whey.jpg'], 12, 10, true,
     2.000, 4.60, 18, now() - interval '60 days'),
    ('seed-product-02', 'seed-tenant-01', 'Gym Towel', 'Quick-dry microfibre towel.', 'merchandise',
     'Iron Temple', 'IT-MER-002', 'ACTIVE', 60.00, null, '{}', 3, 0, false, null, null, null, now() - interval '50 days'),
    ('seed-product-03', 'seed-tenant-01', 'Lifting Straps', 'Padded cotton lifting straps.', 'accessories',
     'GripPro', 'IT-ACC-003', 'INACTIVE', 80.00, null, '{}', 20, 0, false, null, null, null, now() - interval '40 days'),
    ('seed-product-04', 'seed-tenant-01', 'Shaker Bottle', '700 ml shaker with mixing ball.', 'accessories',
     'Iron Temple', 'IT-ACC-004', 'DRAFT', 45.00, null, '{}', 0, 0, false, null, null, null, now() - interval '5 days'),
    ('seed-product-05', 'seed-tenant-02', 'Resistance Band Set', 'Five bands from light to extra heavy.', 'equipment',
     'FlexLine', 'HS-EQP-001', 'ACTIVE', 29.99, null, '{}', 40, 0, false, null, null, null, now() - interval '30 days');

  insert into orders (id, tenant_id, member_id, order_number, subtotal, tax, shipping, total, status, payment_status,
                      payment_method, shipping_address, created_at, updated_at)
  values
    ('seed-order-01', 'seed-tenant-01', 'seed-member-01', 'ORD-1001', 510.00, 0, 0, 510.00, 'DELIVERED', 'PAID',
     'CASH', 'Pickup at front desk', (d1 - 7 + time '17:30') at time zone tz1, (d1 - 6 + time '12:00') at time zone tz1),
    ('seed-order-02', 'seed-tenant-01', 'seed-member-01', 'ORD-1002', 80.00, 0, 0, 80.00, 'PENDING', 'PENDING',
     'MOBILE_MONEY', 'Pickup at front desk', (d1 - 1 + time '19:30') at time zone tz1, (d1 - 1 + time '19:30') at time zone tz1);

  insert into order_items (id, tenant_id, order_id, product_id, quantity, price, total, created_at)
  values
    ('seed-order-item-01', 'seed-tenant-01', 'seed-order-01', 'seed-product-01', 1, 450.00, 450.00, (d1 - 7 + time '17:30') at time zone tz1),
    ('seed-order-item-02', 'seed-tenant-01', 'seed-order-01', 'seed-product-02', 1, 60.00, 60.00, (d1 - 7 + time '17:30') at time zone tz1),
    ('seed-order-item-03', 'seed-tenant-01', 'seed-order-02', 'seed-product-03', 1, 80.00, 80.00, (d1 - 1 + time '19:30') at time zone tz1);

  -- Notifications ------------------------------------------------------------------------------
  -- The SENT announcement is delivered by the notifications trigger to every targeted member.
  insert into notifications (id, tenant_id, title, message, type, status, target_audience, target_member_ids,
                             recipient_id, sent_by, sent_at, created_at)
  values
    ('seed-notification-01', 'seed-tenant-01', 'Gym closed on Monday',
     'Iron Temple is closed on Monday for maintenance. See you on Tuesday!', 'ANNOUNCEMENT', 'SENT', 'all',
     array(select id from members where tenant_id = 'seed-tenant-01' and subscription_status = 'ACTIVE' order by member_id),
     null, 'seed-user-01', to_char(d1 - 2 + time '09:00', fmt), to_char(d1 - 2 + time '08:55', fmt)),
    ('seed-notification-02', 'seed-tenant-01', 'Your plan ends soon',
     'Your membership has ended. Renew at the front desk to keep training.', 'RENEWAL_REMINDER', 'PENDING', 'selected',
     array['seed-member-03'], 'seed-member-03', 'seed-user-03', null, to_char(d1 - 1 + time '10:00', fmt)),
    ('seed-notification-03', 'seed-tenant-01', 'Happy birthday!', 'Happy birthday from everyone at Iron Temple!',
     'BIRTHDAY', 'FAILED', 'selected', array['seed-member-02'], 'seed-member-02', 'seed-user-01', null,
     to_char(d1 - 1 + time '08:30', fmt)),
    ('seed-notification-04', 'seed-tenant-01', 'Old promo', 'Two months for the price of one.', 'ANNOUNCEMENT',
     'CANCELLED', 'all', '{}', null, 'seed-user-02', null, to_char(d1 - 30 + time '12:00', fmt)),
    ('seed-notification-05', 'seed-tenant-01', 'Imported notice', 'Imported from the previous system.', 'GENERAL',
     null, null, '{}', null, null, null, to_char(d1 - 5 + time '12:00', fmt));

  update member_notifications
     set created_at = (d1 - 2 + time '09:00') at time zone tz1
   where notification_id = 'seed-notification-01';

  insert into member_notifications (id, tenant_id, member_id, notification_id, type, title, message, is_read, read_at, created_at)
  values
    ('seed-member-notification-01', 'seed-tenant-01', 'seed-member-01', null, 'WELCOME', 'Welcome to Iron Temple',
     'Your account is active. Scan the entry code at the front desk on your next visit.', true,
     (d1 - 49 + time '07:00') at time zone tz1, (d1 - 50 + time '09:30') at time zone tz1),
    ('seed-member-notification-02', 'seed-tenant-01', 'seed-member-01', null, 'ORDER_UPDATE', 'Your order is ready',
     'Order ORD-1001 is ready for pickup at the front desk.', false, null, (d1 - 6 + time '12:00') at time zone tz1);

  -- Team invitations, payout account, registration form -----------------------------------------
  insert into staff_invitations (id, tenant_id, email, first_name, last_name, phone, role, status, token_hash,
                                 expires_at, invited_by, created_at)
  values
    ('seed-staff-invitation-01', 'seed-tenant-01', 'newcoach@irontemple.test', 'Ato', 'Nyarko', null, 'STAFF',
     'PENDING', p #>> '{tokenHashes,staffInvitation01}', (d1 + 5 + time '23:00') at time zone tz1, 'seed-user-01',
     (d1 - 2 + time '23:00') at time zone tz1),
    ('seed-staff-invitation-02', 'seed-tenant-01', 'oldinvite@irontemple.test', 'Kobby', 'Asare', null, 'ADMIN',
     'PENDING', p #>> '{tokenHashes,staffInvitation02}', (d1 - 2 + time '09:00') at time zone tz1, 'seed-user-01',
     (d1 - 9 + time '09:00') at time zone tz1);

  insert into member_invitations (id, tenant_id, member_id, email, token_hash, expires_at, status, created_at)
  values ('seed-member-invitation-01', 'seed-tenant-01', 'seed-member-04', 'akosua@example.com',
          p #>> '{tokenHashes,memberInvitation01}', now() + interval '7 days', 'PENDING', now() - interval '1 hour');

  insert into payout_accounts (id, tenant_id, type, subaccount_code, account_name, business_name, payment_method,
                               momo_provider, account_last4, currency, country, percentage_charge, is_active,
                               created_by, created_at)
  values ('seed-payout-account-01', 'seed-tenant-01', 'store', 'ACCT_demo0store01', 'IRON TEMPLE FITNESS',
          'Iron Temple Fitness', 'mobile_money', 'MTN', '4567', 'GHS', 'GH', 2.50, true, 'seed-user-01',
          now() - interval '45 days');

  insert into form_fields (id, tenant_id, label, type, placeholder, options, required, "order", is_standard, created_at)
  select 'seed-form-field-' || lpad(v.n::text, 2, '0'), 'seed-tenant-01', v.label, v.type, v.placeholder,
         v.options::jsonb, v.required, v.n, v.n <= 11, now() - interval '100 days' + v.n * interval '1 second'
    from (values
      (1, 'First Name', 'text', '', null, true),
      (2, 'Last Name', 'text', '', null, true),
      (3, 'Email Address', 'email', '', null, true),
      (4, 'Phone Number', 'phone', '', null, true),
      (5, 'Gender', 'select', '', '["Male","Female","Other"]', true),
      (6, 'Date of Birth', 'date', '', null, true),
      (7, 'Passport Photo', 'photo', '', null, false),
      (8, 'Registration Type', 'select', '', '["Regular","Corporate","Walk-in"]', true),
      (9, 'Subscription Type', 'select', '', '["Monthly","Quarterly","6 Months","Annual"]', true),
      (10, 'Start Date', 'date', '', null, true),
      (11, 'Payment Method', 'select', '', '["Cash","Card","Bank Transfer","Mobile Money"]', true),
      (12, 'Emergency Contact', 'phone', 'Name and phone number', null, false)
    ) as v(n, label, type, placeholder, options, required);

  insert into form_templates (id, tenant_id, name, description, fields, created_at)
  select 'seed-form-template-01', 'seed-tenant-01', 'Standard Registration', 'The registration form in use',
         jsonb_agg(jsonb_build_object('label', f.label, 'type', f.type, 'placeholder', f.placeholder,
                                      'options', f.options, 'required', f.required, 'order', f."order")
                   order by f."order"),
         now() - interval '20 days'
    from form_fields f
   where f.tenant_id = 'seed-tenant-01';
end
$seed$;
`;

/**
 * The sign-ins of the demo data in the local authentication tables, loaded before DEMO_SEED_SQL
 * (whose staff and member records point at them). A hosted project keeps its own users; the rest
 * of the demo data refers to these ids only as text.
 */
export const DEMO_SIGN_INS_SQL = String.raw`
insert into auth.users (id, email, encrypted_password, email_confirmed_at, raw_app_meta_data,
                        raw_user_meta_data, created_at, updated_at)
select v.id, v.email, null,
       case when v.confirmed then now() - interval '30 days' end,
       jsonb_build_object('provider', 'email', 'providers',
                          case when v.google then '["email","google"]'::jsonb else '["email"]'::jsonb end),
       jsonb_strip_nulls(jsonb_build_object('first_name', v.first_name, 'last_name', v.last_name))
         || jsonb_build_object('email', v.email, 'email_verified', v.confirmed, 'sub', v.id),
       now() - interval '30 days', now() - interval '30 days'
  from (values
    ('seed-auth-user-01', 'owner@irontemple.test', 'Ama', 'Mensah', true, true),
    ('seed-auth-user-02', 'admin@irontemple.test', 'Kwesi', 'Appiah', true, false),
    ('seed-auth-user-03', 'manager@irontemple.test', 'Esi', 'Quaye', true, false),
    ('seed-auth-user-04', 'staff@irontemple.test', 'Yaa', 'Ofori', true, false),
    ('seed-auth-user-05', 'store@irontemple.test', 'Nana', 'Addo', true, false),
    ('seed-auth-user-06', 'former@irontemple.test', 'Fiifi', 'Baah', true, false),
    ('seed-auth-user-07', 'kofi@irontemple.test', 'Kofi', 'Adjei', true, false),
    ('seed-auth-user-08', 'owner@harbor.test', 'Jordan', 'Blake', true, false),
    ('seed-auth-user-09', 'sam@harbor.test', 'Sam', 'Rivera', true, false),
    ('seed-auth-user-10', 'owner@dormant.test', 'Adjoa', 'Kyei', true, false),
    ('seed-auth-user-11', 'newowner@kestovan.test', null, null, true, false),
    ('seed-auth-user-12', 'pending@kestovan.test', null, null, false, false)
  ) as v(id, email, first_name, last_name, confirmed, google);

insert into auth.identities (id, user_id, provider, provider_id, identity_data, created_at, updated_at)
select 'seed-identity-' || right(u.id, 2), u.id, 'email', u.id,
       jsonb_build_object('email', u.email, 'email_verified', u.email_confirmed_at is not null, 'sub', u.id),
       u.created_at, u.created_at
  from auth.users u
 where u.id like 'seed-auth-user-%';

insert into auth.identities (id, user_id, provider, provider_id, identity_data, last_sign_in_at, created_at, updated_at)
values ('seed-identity-13', 'seed-auth-user-01', 'google', 'google-owner-1',
        '{"iss":"https://accounts.google.com","sub":"google-owner-1","provider_id":"google-owner-1","email":"owner@irontemple.test","email_verified":true,"phone_verified":false,"given_name":"Ama","family_name":"Mensah"}',
        now() - interval '20 days', now() - interval '20 days', now() - interval '20 days');
`;

/** The empty seed: one confirmed sign-in without any platform record (password stored by the caller). */
export const EMPTY_SEED_SQL = String.raw`
insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data)
values ('seed-auth-user-11', 'newowner@kestovan.test', now(),
        '{"email":"newowner@kestovan.test","email_verified":true,"sub":"seed-auth-user-11"}');
insert into auth.identities (id, user_id, provider, provider_id, identity_data)
values ('seed-identity-11', 'seed-auth-user-11', 'email', 'seed-auth-user-11',
        '{"email":"newowner@kestovan.test","email_verified":true,"sub":"seed-auth-user-11"}');
`;
