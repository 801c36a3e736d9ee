/*
 * Exercises the REST routes against an in-memory database with its own schema and rows, from the
 * caller's token to the answer. Setup loads the SQL, signs a token per kind of caller and builds
 * one app that is reached in two ways: supabase-js clients call it in process, raw requests go
 * over a local port. FORMS lists request forms with their expected answers and BAD_INPUT lists
 * refusals with status and error code. The database is shared by the whole run, so a row written
 * by one case stays for later ones unless that case removes it.
 */
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Hono } from 'hono';
import { loadConfig, type ServerConfig } from '../src/config';
import type { AppContext } from '../src/context';
import { Database, SUPABASE_DIR } from '../src/db';
import { MAX_JSON_BODY_BYTES } from '../src/http';
import { forgetCallerSchema } from '../src/caller';
import { anonKey, nowSeconds, signToken } from '../src/jwt';
import { invalidateRestCatalog, registerRest } from '../src/rest/routes';

// realtime-js wants a WebSocket implementation; Node 20 has none built in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
(globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws');

/*
 * A small schema of this test's own, shaped like the app's tables: gyms, staff and members, with
 * many-to-one and one-to-many foreign keys, two foreign keys between one pair of tables, a
 * one-to-one table, jsonb / numeric / text[] / date / domain columns, column grants, RLS
 * policies that use security-definer helpers, a refusing trigger and two exposed functions.
 */
const FIXTURE = String.raw`
do $$ begin
  if not exists (select 1 from pg_roles where rolname = 'gym_member') then create role gym_member nologin; end if;
  if not exists (select 1 from pg_roles where rolname = 'gym_staff') then create role gym_staff nologin; end if;
end $$;
grant usage on schema auth to gym_member, gym_staff;
create schema app;
grant usage on schema app, public to anon, authenticated, gym_member, gym_staff;

create domain local_ts as text check (value ~ '^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$');

create table tenants (
  id text primary key default gen_random_uuid()::text,
  name text not null,
  slug text not null unique,
  currency text not null default 'GHS',
  status text not null default 'ACTIVE' check (status in ('ACTIVE', 'SUSPENDED', 'CANCELLED')),
  billing_cycle text not null default 'monthly',
  paystack_authorization_code jsonb,
  created_at timestamptz not null default now()
);
create table users (
  id text primary key default gen_random_uuid()::text,
  auth_id text unique,
  tenant_id text not null references tenants(id) on delete cascade,
  email text not null,
  first_name text, last_name text, phone text,
  role text not null,
  status text not null default 'ACTIVE'
);
create table members (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references tenants(id) on delete cascade,
  auth_id text unique,
  member_id text not null,
  first_name text not null, last_name text not null, email text not null,
  phone_number text, passport_photo text, date_of_birth date,
  subscription_status text not null default 'PENDING',
  status text not null default 'PENDING',
  custom_fields jsonb,
  created_at timestamptz not null default now(),
  updated_at local_ts,
  unique (tenant_id, email)
);
create table subscriptions (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references tenants(id) on delete cascade,
  member_id text not null references members(id),
  amount numeric(12,2) not null,
  status text not null default 'ACTIVE',
  created_at timestamptz not null default now()
);
create table payments (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references tenants(id) on delete cascade,
  member_id text not null references members(id),
  subscription_id text references subscriptions(id),
  amount numeric(12,2) not null check (amount > 0),
  payment_date date not null,
  created_at timestamptz not null default now()
);
create view member_subscription_payments with (security_invoker = true) as
  select id, member_id, amount, payment_date, tenant_id, created_at from payments;
create table attendance (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references tenants(id) on delete cascade,
  member_id text not null references members(id) on delete cascade,
  check_in_time local_ts not null,
  check_out_time local_ts,
  duration integer,
  date date not null,
  workout_type text,
  qr_code text,
  created_at timestamptz not null default now()
);
create table notifications (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references tenants(id) on delete cascade,
  title text, message text, status text,
  target_member_ids text[] not null default '{}',
  recipient_id text references members(id) on delete set null,
  cc_member_id text references members(id) on delete set null,
  sent_by text references users(id),
  created_at local_ts
);
create table products (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references tenants(id) on delete cascade,
  name text not null,
  price numeric(12,2) not null,
  weight numeric(8,3),
  images text[] not null default '{}',
  specifications jsonb,
  stock integer not null default 0,
  status text not null default 'ACTIVE',
  is_featured boolean not null default false,
  created_at timestamptz not null default now()
);
create table orders (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references tenants(id) on delete cascade,
  member_id text not null references members(id),
  order_number text not null,
  total numeric(12,2) not null,
  created_at timestamptz not null default now()
);
create table order_items (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references tenants(id) on delete cascade,
  order_id text not null references orders(id) on delete cascade,
  product_id text not null references products(id),
  quantity integer not null check (quantity >= 1)
);
create table workout_plans (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references tenants(id) on delete cascade,
  member_id text not null references members(id) on delete cascade,
  title text not null check (title <> ''),
  date date not null,
  exercises jsonb not null default '[]',
  completed boolean not null default false,
  created_at timestamptz not null default now(),
  unique (member_id, date, title)
);
create table tenant_settings (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null unique references tenants(id) on delete cascade,
  subscription_prices jsonb not null default '{"MONTHLY":0}',
  registration_fee numeric(12,2) not null default 0
);
create table achievement_types (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references tenants(id) on delete cascade,
  name text not null,
  points integer not null default 10
);
create table member_achievements (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references tenants(id) on delete cascade,
  member_id text not null references members(id) on delete cascade,
  achievement_type_id text not null references achievement_types(id) on delete cascade,
  progress integer not null default 0,
  created_at timestamptz not null default now()
);
create table tenant_payments (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references tenants(id) on delete cascade,
  amount numeric(12,2) not null
);
-- exists, but is not reachable under /rest/v1
create table attendance_qr_codes (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references tenants(id) on delete cascade,
  qr_code_data text not null
);

create function app.staff_id() returns text language sql stable security definer set search_path = public as
  $$ select id from users where auth_id = auth.uid() and status = 'ACTIVE' $$;
create function app.staff_tenant() returns text language sql stable security definer set search_path = public as
  $$ select tenant_id from users where auth_id = auth.uid() and status = 'ACTIVE' $$;
create function app.member_id() returns text language sql stable security definer set search_path = public as
  $$ select id from members where auth_id = auth.uid() $$;
create function app.member_tenant() returns text language sql stable security definer set search_path = public as
  $$ select tenant_id from members where auth_id = auth.uid() $$;

create function app.members_before_delete() returns trigger language plpgsql security definer set search_path = public as $$
begin
  if exists (select 1 from subscriptions where member_id = old.id) or exists (select 1 from orders where member_id = old.id) then
    raise exception 'This member has payment or order history and cannot be deleted';
  end if;
  return old;
end $$;
create trigger members_before_delete before delete on members for each row execute function app.members_before_delete();

create function public.get_user_on_signin() returns json language plpgsql stable security definer
set search_path = public, app as $$
declare u users; m members;
begin
  if auth.uid() is null then return null; end if;
  select * into u from users where auth_id = auth.uid() and status = 'ACTIVE';
  if found then return json_build_object('id', u.id, 'role', u.role, 'tenant_id', u.tenant_id); end if;
  select * into m from members where auth_id = auth.uid();
  if found then return json_build_object('id', m.id, 'role', 'MEMBER', 'tenant_id', m.tenant_id); end if;
  return null;
end $$;
create function public.manual_check_out(p_member_id text, p_tenant_id text) returns json language plpgsql
security definer set search_path = public, app as $$
declare r attendance;
begin
  if app.staff_id() is null then raise exception 'Only gym staff can check members out' using errcode = '42501'; end if;
  if p_tenant_id is null then raise exception 'Tenant is required'; end if;
  if p_tenant_id <> app.staff_tenant() then raise exception 'You do not have access to this gym' using errcode = '42501'; end if;
  select * into r from attendance where member_id = p_member_id and tenant_id = p_tenant_id and check_out_time is null
   order by check_in_time desc limit 1 for update;
  if not found then raise exception 'No open check-in for this member'; end if;
  update attendance set check_out_time = '2024-03-08T10:00:00.000', duration = 55 where id = r.id returning * into r;
  return row_to_json(r);
end $$;
create function public.internal_secret() returns text language sql security definer as $$ select 'secret' $$;

revoke execute on all functions in schema public, app from public;
grant execute on function app.staff_id(), app.staff_tenant(), app.member_id(), app.member_tenant()
  to anon, authenticated, gym_member, gym_staff;
grant execute on function public.get_user_on_signin() to anon, authenticated, gym_member, gym_staff;
grant execute on function public.manual_check_out(text, text) to gym_staff;
grant execute on function public.internal_secret() to anon, authenticated, gym_member, gym_staff;

do $$ declare t text; begin
  foreach t in array array['tenants', 'users', 'members', 'subscriptions', 'payments', 'attendance', 'notifications',
    'products', 'orders', 'order_items', 'workout_plans', 'tenant_settings', 'achievement_types',
    'member_achievements', 'tenant_payments', 'attendance_qr_codes'] loop
    execute format('alter table %I enable row level security, force row level security', t);
  end loop;
end $$;

grant select (id, name, slug, currency, status, created_at) on tenants to anon, authenticated, gym_member;
grant select on tenants to gym_staff;
create policy tenants_public on tenants for select to anon, authenticated using (status = 'ACTIVE');
create policy tenants_member on tenants for select to gym_member using (id = app.member_tenant());
create policy tenants_staff on tenants for select to gym_staff using (id = app.staff_tenant());

grant select on users to gym_staff;
grant update (first_name, last_name, phone) on users to gym_staff;
create policy users_staff on users for select to gym_staff using (tenant_id = app.staff_tenant());
create policy users_self on users for update to gym_staff using (id = app.staff_id());

grant select on members to gym_member, gym_staff;
grant update (first_name, last_name, phone_number, updated_at) on members to gym_member;
grant update (first_name, last_name, email, phone_number, updated_at) on members to gym_staff;
grant delete on members to gym_staff;
create policy members_self on members for select to gym_member using (auth_id = auth.uid());
create policy members_self_update on members for update to gym_member using (auth_id = auth.uid());
create policy members_staff on members for all to gym_staff using (tenant_id = app.staff_tenant());

grant select on subscriptions, payments, member_subscription_payments to gym_member, gym_staff;
create policy subscriptions_member on subscriptions for select to gym_member using (member_id = app.member_id());
create policy subscriptions_staff on subscriptions for select to gym_staff using (tenant_id = app.staff_tenant());
create policy payments_member on payments for select to gym_member using (member_id = app.member_id());
create policy payments_staff on payments for select to gym_staff using (tenant_id = app.staff_tenant());

grant select on attendance to gym_member, gym_staff;
grant insert (member_id, check_in_time, date, workout_type, tenant_id, qr_code) on attendance to gym_member;
create policy attendance_member on attendance for select to gym_member using (member_id = app.member_id());
create policy attendance_check_in on attendance for insert to gym_member
  with check (member_id = app.member_id() and tenant_id = app.member_tenant());
create policy attendance_staff on attendance for select to gym_staff using (tenant_id = app.staff_tenant());

grant select, insert on notifications to gym_staff;
grant update (status) on notifications to gym_staff;
create policy notifications_staff on notifications for all to gym_staff
  using (tenant_id = app.staff_tenant()) with check (tenant_id = app.staff_tenant());

grant select on products to gym_member, gym_staff;
grant update (status), delete on products to gym_staff;
create policy products_member on products for select to gym_member using (tenant_id = app.member_tenant() and status = 'ACTIVE');
create policy products_staff on products for all to gym_staff using (tenant_id = app.staff_tenant());

grant select on orders, order_items to gym_member;
create policy orders_member on orders for select to gym_member using (member_id = app.member_id());
create policy order_items_member on order_items for select to gym_member
  using (exists (select 1 from orders o where o.id = order_id and o.member_id = app.member_id()));

grant select, insert, delete on workout_plans to gym_member;
grant update (completed) on workout_plans to gym_member;
create policy workout_plans_member on workout_plans for all to gym_member
  using (member_id = app.member_id()) with check (member_id = app.member_id() and tenant_id = app.member_tenant());

grant select on tenant_settings, tenant_payments to gym_staff;
create policy tenant_settings_staff on tenant_settings for select to gym_staff using (tenant_id = app.staff_tenant());
create policy tenant_payments_staff on tenant_payments for select to gym_staff using (tenant_id = app.staff_tenant());

grant select on achievement_types to gym_member, gym_staff;
grant select on member_achievements to gym_member;
create policy achievement_types_read on achievement_types for select to gym_member, gym_staff
  using (tenant_id = coalesce(app.member_tenant(), app.staff_tenant()));
create policy member_achievements_member on member_achievements for select to gym_member using (member_id = app.member_id());

grant select on attendance_qr_codes to anon, authenticated, gym_member, gym_staff;
create policy qr_all on attendance_qr_codes for select using (true);
`;

/**
 * Parents come before children, because the foreign keys are checked as each statement ends. Gyms
 * `ta` and `tb` serve the reads, `tc` is suspended and so missing from the public list, and `tw`
 * takes the writes. Two rows serve one edge each: `s-x` belongs to gym `ta` but points to member
 * `m-b1` of `tb`, whom staff of `ta` cannot see, and `oi-2` orders the inactive product `pr-2`,
 * which members cannot see. The times that tests sort by are fixed, so expected orders do not
 * depend on when the run starts.
 */
const DATA = String.raw`
insert into tenants (id, name, slug, status, paystack_authorization_code, created_at) values
  ('ta', 'Iron Temple', 'iron-temple', 'ACTIVE', '{"brand":"visa","last4":"4242"}', '2024-01-01T00:00:00Z'),
  ('tb', 'Beta Gym', 'beta-gym', 'ACTIVE', null, '2024-01-02T00:00:00Z'),
  ('tc', 'Dormant Gym', 'dormant-gym', 'SUSPENDED', null, '2024-01-03T00:00:00Z'),
  ('tw', 'Write Gym', 'write-gym', 'ACTIVE', null, '2024-01-04T00:00:00Z');
insert into auth.users (id, email) values
  ('au-staff-a', 'staff-a@example.com'), ('au-staff-b', 'staff-b@example.com'), ('au-staff-w', 'staff-w@example.com'),
  ('au-member-a', 'ama@example.com'), ('au-member-a2', 'kofi@example.com'), ('au-member-w', 'wes@example.com'),
  ('au-member-w2', 'wanda@example.com'), ('au-fresh', 'fresh@example.com'), ('au-inactive', 'gone@example.com');
insert into auth.sessions (id, user_id, revoked_at) values
  ('se-staff-a', 'au-staff-a', null), ('se-staff-b', 'au-staff-b', null), ('se-staff-w', 'au-staff-w', null),
  ('se-member-a', 'au-member-a', null), ('se-member-a2', 'au-member-a2', null), ('se-member-w', 'au-member-w', null),
  ('se-member-w2', 'au-member-w2', null), ('se-fresh', 'au-fresh', null), ('se-inactive', 'au-inactive', null),
  ('se-revoked', 'au-member-a', now());
insert into users (id, auth_id, tenant_id, email, first_name, role, status) values
  ('u-staff-a', 'au-staff-a', 'ta', 'staff-a@example.com', 'Abena', 'ADMIN', 'ACTIVE'),
  ('u-staff-b', 'au-staff-b', 'tb', 'staff-b@example.com', 'Bea', 'OWNER', 'ACTIVE'),
  ('u-staff-w', 'au-staff-w', 'tw', 'staff-w@example.com', 'Will', 'OWNER', 'ACTIVE'),
  ('u-inactive', 'au-inactive', 'ta', 'gone@example.com', 'Gone', 'STAFF', 'INACTIVE'),
  ('u-clerk-a', null, 'ta', 'clerk@example.com', 'Clerk', 'STAFF', 'ACTIVE');
insert into members (id, tenant_id, auth_id, member_id, first_name, last_name, email, passport_photo, date_of_birth,
                     subscription_status, status, custom_fields, created_at) values
  ('m-a1', 'ta', 'au-member-a', 'IRO-0001', 'Ama', 'Mensah', 'ama@example.com', 'http://x/a1.jpg', '1990-05-01',
   'ACTIVE', 'ACTIVE', '{"locker":12,"tags":["vip"]}', '2024-02-01T00:00:00Z'),
  ('m-a2', 'ta', 'au-member-a2', 'IRO-0002', 'Kofi', 'Boateng', 'kofi@example.com', null, null,
   'ACTIVE', 'ACTIVE', null, '2024-02-02T00:00:00Z'),
  ('m-a3', 'ta', null, 'IRO-0003', 'Yaw', 'Asante', 'yaw@example.com', null, '1985-12-24',
   'PENDING', 'PENDING', null, '2024-02-03T00:00:00Z'),
  ('m-b1', 'tb', null, 'BET-0001', 'Efua', 'Owusu', 'efua@example.com', null, '1992-07-07',
   'ACTIVE', 'ACTIVE', null, '2024-02-04T00:00:00Z'),
  ('m-w1', 'tw', 'au-member-w', 'WRI-0001', 'Wes', 'Lee', 'wes@example.com', null, null,
   'ACTIVE', 'ACTIVE', null, '2024-02-05T00:00:00Z'),
  ('m-w2', 'tw', 'au-member-w2', 'WRI-0002', 'Wanda', 'Ng', 'wanda@example.com', null, null,
   'ACTIVE', 'ACTIVE', null, '2024-02-06T00:00:00Z'),
  ('m-w3', 'tw', null, 'WRI-0003', 'Walt', 'Kim', 'walt@example.com', null, null,
   'ACTIVE', 'ACTIVE', null, '2024-02-07T00:00:00Z');
insert into subscriptions (id, tenant_id, member_id, amount, created_at) values
  ('s-a1', 'ta', 'm-a1', 450, '2024-03-01T00:00:00Z'),
  ('s-a2', 'ta', 'm-a2', 300, '2024-02-01T00:00:00Z'),
  ('s-x', 'ta', 'm-b1', 100, '2024-01-15T00:00:00Z'),
  ('s-b1', 'tb', 'm-b1', 200, '2024-03-02T00:00:00Z'),
  ('s-w1', 'tw', 'm-w1', 100, '2024-03-02T00:00:00Z');
insert into payments (id, tenant_id, member_id, subscription_id, amount, payment_date, created_at) values
  ('p-a1', 'ta', 'm-a1', 's-a1', 400, '2024-03-01', '2024-03-01T10:00:00Z'),
  ('p-a2', 'ta', 'm-a1', 's-a1', 50.5, '2024-03-05', '2024-03-05T10:00:00Z'),
  ('p-b1', 'tb', 'm-b1', 's-b1', 200, '2024-03-02', '2024-03-02T10:00:00Z');
insert into attendance (id, tenant_id, member_id, check_in_time, date, created_at) values
  ('at-1', 'ta', 'm-a1', '2024-03-08T09:05:00.123', '2024-03-08', '2024-03-08T09:05:00Z'),
  ('at-2', 'ta', 'm-a1', '2024-03-09T07:00:00.000', '2024-03-09', '2024-03-09T07:00:00Z'),
  ('at-3', 'ta', 'm-a2', '2024-03-09T08:00:00.000', '2024-03-09', '2024-03-09T08:00:00Z'),
  ('at-4', 'ta', 'm-a2', '2024-02-01T08:00:00.000', '2024-02-01', '2024-02-01T08:00:00Z'),
  ('at-b1', 'tb', 'm-b1', '2024-03-09T08:00:00.000', '2024-03-09', '2024-03-09T08:00:00Z');
insert into notifications (id, tenant_id, title, status, recipient_id, target_member_ids, created_at) values
  ('n-1', 'ta', 'Hello Ama', 'SENT', 'm-a1', '{m-a1}', '2024-03-01T10:00:00.000'),
  ('n-2', 'ta', 'To all', 'SENT', null, '{m-a1,m-a2}', '2024-03-02T10:00:00.000'),
  ('n-b1', 'tb', 'Beta news', 'SENT', null, '{}', '2024-03-02T10:00:00.000');
insert into products (id, tenant_id, name, price, weight, images, specifications, stock, status, created_at) values
  ('pr-1', 'ta', 'Shaker', 25, 0.35, '{a.jpg,b.jpg}', '{"color":"black"}', 12, 'ACTIVE', '2024-01-10T00:00:00Z'),
  ('pr-2', 'ta', 'Old belt', 40, null, '{}', null, 0, 'INACTIVE', '2024-01-11T00:00:00Z'),
  ('pr-b1', 'tb', 'Beta towel', 10, null, '{}', null, 5, 'ACTIVE', '2024-01-12T00:00:00Z');
insert into orders (id, tenant_id, member_id, order_number, total, created_at) values
  ('o-1', 'ta', 'm-a1', 'ORD-1001', 115, '2024-03-03T00:00:00Z'),
  ('o-2', 'ta', 'm-a2', 'ORD-1002', 0, '2024-03-04T00:00:00Z');
insert into order_items (id, tenant_id, order_id, product_id, quantity) values
  ('oi-1', 'ta', 'o-1', 'pr-1', 3), ('oi-2', 'ta', 'o-1', 'pr-2', 1);
insert into workout_plans (id, tenant_id, member_id, title, date, exercises, completed) values
  ('w-1', 'ta', 'm-a1', 'Legs', '2024-03-08', '[{"name":"Squat","sets":3}]', true),
  ('w-2', 'ta', 'm-a1', 'Arms', '2024-03-09', '[]', false),
  ('w-3', 'ta', 'm-a1', 'Core', '2024-03-10', '[]', true),
  ('w-w1', 'tw', 'm-w1', 'Dup', '2024-06-02', '[]', false);
insert into tenant_settings (tenant_id, subscription_prices, registration_fee) values
  ('ta', '{"MONTHLY":150,"ANNUAL":1500}', 20);
insert into achievement_types (id, tenant_id, name, points) values ('ach-1', 'ta', 'First visit', 10);
insert into member_achievements (id, tenant_id, member_id, achievement_type_id, progress, created_at) values
  ('ma-1', 'ta', 'm-a1', 'ach-1', 1, '2024-03-08T00:00:00Z');
insert into tenant_payments (tenant_id, amount) values ('ta', 99);
insert into attendance_qr_codes (tenant_id, qr_code_data) values ('ta', 'ENTRY-1');
`;

/**
 * The callers a case can act as. `fresh` has an account and a session but no row in `users` or
 * `members`; `inactive` has a `users` row whose status is INACTIVE, which the helpers
 * `app.staff_id()` and `app.staff_tenant()` pass over. The final letter of the others names their
 * gym, `memberA2` and `memberW2` being the second member with a sign-in there.
 */
type Who =
  'anon' | 'staffA' | 'staffB' | 'staffW' | 'memberA' | 'memberA2' | 'memberW' | 'memberW2' | 'fresh' | 'inactive';

/**
 * Pairs of auth user id and session id, which must agree with the `auth.users` and `auth.sessions`
 * rows in DATA: a token naming a session that is not there is answered with `Session not found`.
 * `anon` is left out because its token is the anon key itself and has no session.
 */
const SIGN_INS: Record<Exclude<Who, 'anon'>, [string, string]> = {
  staffA: ['au-staff-a', 'se-staff-a'],
  staffB: ['au-staff-b', 'se-staff-b'],
  staffW: ['au-staff-w', 'se-staff-w'],
  memberA: ['au-member-a', 'se-member-a'],
  memberA2: ['au-member-a2', 'se-member-a2'],
  memberW: ['au-member-w', 'se-member-w'],
  memberW2: ['au-member-w2', 'se-member-w2'],
  fresh: ['au-fresh', 'se-fresh'],
  inactive: ['au-inactive', 'se-inactive'],
};

let db: Database;
let config: ServerConfig;
let ctx: AppContext;
let app: Hono;
let http: ServerType;
let base: string;
let key: string;
/**
 * Empty behind a cast until beforeAll fills it. Code that runs while the file loads, such as the
 * case tables, therefore names a caller by its `Who` key and leaves the lookup to the running
 * test.
 */
const tokens = {} as Record<Who, string>;
const clients = {} as Record<Who, SupabaseClient>;

/**
 * Signs the claims of a password sign-in, valid for 3600 seconds from now. The role claim is
 * `authenticated` for staff and members alike, so what a caller may do has to come from the
 * database rows behind `sub`, not from the token. `overrides` is spread last and so replaces a
 * default: passing `exp` as now minus 10 gives a token that is already expired.
 */
function userToken(sub: string, sessionId: string, overrides: Record<string, unknown> = {}): Promise<string> {
  const iat = nowSeconds();
  return signToken(config, {
    aud: 'authenticated',
    iss: `${config.publicUrl}/auth/v1`,
    sub,
    exp: iat + 3600,
    iat,
    email: `${sub}@example.com`,
    phone: '',
    app_metadata: {},
    user_metadata: {},
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: 'password', timestamp: iat }],
    session_id: sessionId,
    is_anonymous: false,
    ...overrides,
  });
}

/**
 * Builds a separate app over the given context. Tests that need another limit call it with a
 * spread copy of `ctx` and one changed config value: the new app then shares the database and the
 * signing secret, so the tokens made in setup work on it too, and the app used by the other tests
 * keeps its limits.
 */
function makeApp(context: AppContext): Hono {
  const a = new Hono();
  registerRest(a, context);
  return a;
}

/**
 * Makes a real supabase-js client whose requests never leave the process: its `fetch` turns the
 * arguments into a Request and hands it to the app. The host name is thus never looked up. `key`
 * is read when this is called, so it must be set before. With the three auth options off, the
 * client stores no session and starts no refresh timer, and the given token stays the caller's
 * identity throughout.
 */
function clientFor(target: Hono, token: string): SupabaseClient {
  return createClient('http://rest.test', key, {
    global: {
      fetch: (input, init) => Promise.resolve(target.fetch(new Request(input, init))),
      headers: { Authorization: `Bearer ${token}` },
    },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

/** Runs SQL as the database owner, bypassing the API, to arrange or inspect data. */
async function asOwner<T = Record<string, unknown>>(sql: string, params: unknown[] = []): Promise<T[]> {
  // Runs the statement in its own transaction, committed before the promise resolves, so a request
  // sent afterwards sees the rows. `T` is a cast for the caller's convenience; nothing checks the
  // rows against it.
  return db.asService(async (tx) => (await tx.query<T>(sql, params)).rows);
}

beforeAll(async () => {
  config = loadConfig({});
  key = await anonKey(config);
  db = await Database.open('memory://');
  // Has to come first: FIXTURE grants on schema `auth` and to the roles `anon` and
  // `authenticated`, and its functions call `auth.uid()`, none of which it creates itself. DATA
  // relies on the same script for `auth.users` and `auth.sessions`.
  await db.pg.exec(readFileSync(path.join(SUPABASE_DIR, 'local', '00_local_platform.sql'), 'utf8'));
  // Creates schema `app`, where the function of the next migration lives, so it cannot move below
  // that step. Its revoke of execute rights covers the functions that exist at that moment; a
  // function added by a later script is not touched by it.
  await db.pg.exec(FIXTURE);
  // The server's one call that checks the session and sets the caller's role.
  await db.pg.exec(readFileSync(path.join(SUPABASE_DIR, 'migrations', '0006_begin_request.sql'), 'utf8'));
  // Last of the four scripts, since it fills tables of both the platform script and FIXTURE. The
  // delete trigger on `members` already exists here but does not fire on inserts.
  await db.pg.exec(DATA);
  // Mail goes nowhere in these tests. The capped apps built later copy this object, so they share
  // its `db`.
  ctx = { config, db, anonKey: key, sendMail: async () => undefined };
  app = makeApp(ctx);
  // The anon key serves twice: as the `apikey` header of the requests and as the bearer token of a
  // caller who is not signed in.
  tokens.anon = key;
  for (const [who, [sub, session]] of Object.entries(SIGN_INS)) tokens[who as Who] = await userToken(sub, session);
  // Walks the keys of `tokens`, so it must follow both the `anon` entry and the loop over
  // SIGN_INS. A caller added to SIGN_INS gets its client here without further work.
  for (const who of Object.keys(tokens) as Who[]) clients[who] = clientFor(app, tokens[who]);
  // Port 0 lets the system pick a free port, so parallel test files do not collide. The promise
  // resolves in the listening callback, which runs after `serve` has returned, so `s` is assigned
  // by then. The real address can be read only from this point on, which is why `base` is built
  // after it.
  http = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
}, 120_000);

afterAll(async () => {
  await new Promise<void>((resolve) => http?.close(() => resolve()));
  // Closed after the server has stopped, so no request still in progress loses its database.
  await db?.close();
});

/**
 * Keeps the order of the rows, so comparing its result also checks the sorting. Cases that ask for
 * no order sort the result first.
 */
const ids = (rows: unknown) => (rows as { id: string }[]).map((r) => r.id);

// ---------------------------------------------------------------------------------------------
// The request forms the app sends, through the real client.

interface FormCase {
  as: Who;
  /**
   * May be a plain query builder, which supabase-js sends once it is awaited, or an async function
   * that prepares rows and makes several calls. In the second case the returned answer is the one
   * that is checked.
   */
  run: (sb: SupabaseClient) => PromiseLike<{ data: unknown; error: unknown; status: number; count?: number | null }>;
  /**
   * The HTTP status the client reports. It tells apart answers whose data look alike: a write
   * without `select()` gives 201 or 204 with null data, a read by `maybeSingle()` that finds
   * nothing gives 200 with null data.
   */
  status: number;
  /**
   * Compared in full when the key is present, so `data: null` is a real expectation and differs
   * from leaving it out. Cases whose answer has generated values leave it out and check parts in
   * `then`.
   */
  data?: unknown;
  count?: number;
  /**
   * A subset of the expected error. Leaving it out is a check as well: the answer must then have a
   * null error.
   */
  error?: Record<string, unknown>;
  /** Further checks of the answer or of the database afterwards. */
  then?: (res: { data: unknown }) => void | Promise<void>;
}

/**
 * The cases run in this order on one database. The reads use gyms `ta` and `tb`, or rows that the
 * write cases do not change. The write cases build on each other's leftovers in places, for
 * example `m-w1` gets a phone number first from the profile case and then another from the embed
 * case, so a new case should choose its own titles, dates or ids.
 */
const FORMS: [string, FormCase][] = [
  [
    'anonymous gym list: public columns only, ACTIVE gyms, name descending',
    {
      as: 'anon',
      // `*` stands for the columns the role may read. `anon` has a column grant on six columns of
      // `tenants`, so the answer holds those six and leaves out the billing ones, while naming
      // `billing_cycle` outright is refused with 401 in BAD_INPUT. The suspended gym is kept out
      // twice, by the filter and by the policy.
      run: (sb) =>
        sb.from('tenants').select('*').eq('status', 'ACTIVE').order('name', { ascending: false, nullsFirst: false }),
      status: 200,
      data: [
        {
          id: 'tw',
          name: 'Write Gym',
          slug: 'write-gym',
          currency: 'GHS',
          status: 'ACTIVE',
          created_at: '2024-01-04T00:00:00+00:00',
        },
        {
          id: 'ta',
          name: 'Iron Temple',
          slug: 'iron-temple',
          currency: 'GHS',
          status: 'ACTIVE',
          created_at: '2024-01-01T00:00:00+00:00',
        },
        {
          id: 'tb',
          name: 'Beta Gym',
          slug: 'beta-gym',
          currency: 'GHS',
          status: 'ACTIVE',
          created_at: '2024-01-02T00:00:00+00:00',
        },
      ],
    },
  ],
  [
    'current gym by slug, single()',
    {
      as: 'anon',
      run: (sb) => sb.from('tenants').select('*').eq('slug', 'iron-temple').eq('status', 'ACTIVE').single(),
      status: 200,
      then: ({ data }) => expect(data).toMatchObject({ id: 'ta', name: 'Iron Temple' }),
    },
  ],
  [
    'slug check of a suspended gym, maybeSingle(): not visible',
    {
      as: 'fresh',
      // The row exists, but the policy for callers without a gym role shows ACTIVE gyms alone.
      // `maybeSingle()` turns zero rows into null data without an error, where `single()` would
      // give a 406.
      run: (sb) => sb.from('tenants').select('id').eq('slug', 'dormant-gym').maybeSingle(),
      status: 200,
      data: null,
    },
  ],
  [
    'staff read their own gym with the billing columns (jsonb as an object)',
    {
      as: 'staffA',
      // Staff hold a grant on the whole table, so the same `*` now includes `billing_cycle` and
      // the jsonb column. The check is `toEqual`, so a column too many or too few fails.
      run: (sb) => sb.from('tenants').select('*').eq('id', 'ta').single(),
      status: 200,
      then: ({ data }) =>
        expect(data).toEqual({
          id: 'ta',
          name: 'Iron Temple',
          slug: 'iron-temple',
          currency: 'GHS',
          status: 'ACTIVE',
          billing_cycle: 'monthly',
          paystack_authorization_code: { brand: 'visa', last4: '4242' },
          created_at: '2024-01-01T00:00:00+00:00',
        }),
    },
  ],
  [
    'staff of another gym do not see it (single() → 406)',
    {
      as: 'staffB',
      // The policy for staff compares the gym id with their own, so this caller sees `tb` and not
      // `ta`. A hidden row and a missing row get the same answer: zero rows, which `single()`
      // reports as PGRST116.
      run: (sb) => sb.from('tenants').select('currency').eq('id', 'ta').single(),
      status: 406,
      error: {
        code: 'PGRST116',
        message: 'Cannot coerce the result to a single JSON object',
        details: 'The result contains 0 rows',
      },
    },
  ],
  [
    'admins and owners of the gym, in.(…)',
    {
      as: 'staffA',
      // Three conditions are at work. Of the three `users` rows of gym `ta`, the clerk is STAFF
      // and fails the role list, the inactive one fails both status and role, and `u-staff-a` with
      // role ADMIN remains.
      run: (sb) =>
        sb.from('users').select('id').eq('tenant_id', 'ta').eq('status', 'ACTIVE').in('role', ['ADMIN', 'OWNER']),
      status: 200,
      data: [{ id: 'u-staff-a' }],
    },
  ],
  [
    'current member by auth id and gym, single()',
    {
      as: 'memberA',
      run: (sb) => sb.from('members').select('*').eq('auth_id', 'au-member-a').eq('tenant_id', 'ta').single(),
      status: 200,
      then: ({ data }) =>
        expect(data).toMatchObject({
          id: 'm-a1',
          date_of_birth: '1990-05-01',
          custom_fields: { locker: 12, tags: ['vip'] },
          created_at: '2024-02-01T00:00:00+00:00',
          updated_at: null,
        }),
    },
  ],
  [
    'current member with an empty auth id matches nothing (406)',
    {
      as: 'memberA',
      // An empty text is compared as a value. It must neither drop the filter, which would return
      // the caller's own row, nor match rows where `auth_id` is null.
      run: (sb) => sb.from('members').select('*').eq('auth_id', '').eq('tenant_id', '').single(),
      status: 406,
      error: { code: 'PGRST116', details: 'The result contains 0 rows' },
    },
  ],
  [
    'a member sees only their own member row',
    { as: 'memberA', run: (sb) => sb.from('members').select('id'), status: 200, data: [{ id: 'm-a1' }] },
  ],
  [
    'members list of the gym, created_at descending',
    {
      as: 'staffA',
      // The three members were created on 1, 2 and 3 February, so descending order gives `m-a3`,
      // `m-a2`, `m-a1`. `nullsFirst: false` puts the nulls last, whereas Postgres by itself places
      // them first in a descending sort.
      run: (sb) =>
        sb
          .from('members')
          .select('*')
          .eq('tenant_id', 'ta')
          .order('created_at', { ascending: false, nullsFirst: false }),
      status: 200,
      then: ({ data }) => expect(ids(data)).toEqual(['m-a3', 'm-a2', 'm-a1']),
    },
  ],
  [
    'member detail by id alone: another gym is simply not found',
    {
      as: 'staffA',
      run: (sb) => sb.from('members').select('*').eq('id', 'm-b1').maybeSingle(),
      status: 200,
      data: null,
    },
  ],
  [
    'active member count with HEAD and count=exact',
    {
      as: 'staffA',
      // `head: true` sends a HEAD request, so the number comes back in the Content-Range header
      // and no rows follow. Members `m-a1` and `m-a2` are ACTIVE and `m-a3` is PENDING, which
      // gives 2.
      run: (sb) =>
        sb.from('members').select('id', { count: 'exact', head: true }).eq('tenant_id', 'ta').eq('status', 'ACTIVE'),
      status: 200,
      count: 2,
      data: null,
    },
  ],
  [
    'count with GET carries the rows as well',
    {
      as: 'staffA',
      run: (sb) => sb.from('members').select('id', { count: 'exact' }).eq('tenant_id', 'ta'),
      status: 200,
      count: 3,
      then: ({ data }) => expect(ids(data).sort()).toEqual(['m-a1', 'm-a2', 'm-a3']),
    },
  ],
  [
    'birthdays: listed columns only, not.is.null, date_of_birth descending',
    {
      as: 'staffA',
      // Each of the other two members of gym `ta` falls to another condition: `m-a2` is ACTIVE but
      // has no date of birth, `m-a3` has one but its subscription status is PENDING.
      run: (sb) =>
        sb
          .from('members')
          .select('id,first_name,last_name,email,phone_number,date_of_birth,passport_photo,subscription_status')
          .eq('tenant_id', 'ta')
          .eq('subscription_status', 'ACTIVE')
          .not('date_of_birth', 'is', null)
          .order('date_of_birth', { ascending: false, nullsFirst: false }),
      status: 200,
      data: [
        {
          id: 'm-a1',
          first_name: 'Ama',
          last_name: 'Mensah',
          email: 'ama@example.com',
          phone_number: null,
          date_of_birth: '1990-05-01',
          passport_photo: 'http://x/a1.jpg',
          subscription_status: 'ACTIVE',
        },
      ],
    },
  ],
  [
    'subscriptions with members!inner and payments: a hidden member drops the row, no payments is []',
    {
      as: 'staffA',
      // Gym `ta` has three subscriptions. The member of `s-x` belongs to another gym and is hidden
      // from this caller, and `!inner` drops a row whose embed is empty, so two remain.
      // `payments(*)` has no `!inner`: `s-a2` has no payments and stays, with an empty list.
      run: (sb) =>
        sb
          .from('subscriptions')
          .select('*, members!inner(id, first_name, last_name, email, passport_photo, member_id), payments(*)')
          .eq('tenant_id', 'ta')
          .order('created_at', { ascending: false, nullsFirst: false }),
      status: 200,
      then: ({ data }) => {
        const rows = data as {
          id: string;
          amount: number;
          members: unknown;
          payments: { id: string; amount: number }[];
        }[];
        expect(ids(rows)).toEqual(['s-a1', 's-a2']);
        expect(rows[0].amount).toBe(450);
        expect(rows[0].members).toEqual({
          id: 'm-a1',
          first_name: 'Ama',
          last_name: 'Mensah',
          email: 'ama@example.com',
          passport_photo: 'http://x/a1.jpg',
          member_id: 'IRO-0001',
        });
        // No order was asked for inside the embed, so the pairs are sorted before comparing. The
        // amounts are numbers after parsing: 50.50 in the database arrives as 50.5.
        expect(rows[0].payments.map((p) => [p.id, p.amount]).sort()).toEqual([
          ['p-a1', 400],
          ['p-a2', 50.5],
        ]);
        expect(rows[1].payments).toEqual([]);
      },
    },
  ],
  [
    'the same embed without !inner keeps the row with a null member',
    {
      as: 'staffA',
      // The counterpart of the case above: the same hidden member, but without `!inner` the
      // subscription is kept and the embed is null. A many-to-one embed that finds nothing is
      // null, not an empty list.
      run: (sb) => sb.from('subscriptions').select('id,members(id)').eq('id', 's-x'),
      status: 200,
      data: [{ id: 's-x', members: null }],
    },
  ],
  [
    'achievements with their type (many-to-one object)',
    {
      as: 'memberA',
      run: (sb) =>
        sb
          .from('member_achievements')
          .select('*,achievement_types(*)')
          .eq('member_id', 'm-a1')
          .order('created_at', { ascending: false, nullsFirst: false }),
      status: 200,
      then: ({ data }) =>
        expect(data).toEqual([
          {
            id: 'ma-1',
            tenant_id: 'ta',
            member_id: 'm-a1',
            achievement_type_id: 'ach-1',
            progress: 1,
            created_at: '2024-03-08T00:00:00+00:00',
            achievement_types: { id: 'ach-1', tenant_id: 'ta', name: 'First visit', points: 10 },
          },
        ]),
    },
  ],
  [
    'orders with lines and products: a product the member may not see is null',
    {
      as: 'memberA',
      // Embeds pass through the caller's own row policies at each level. Order `o-1` has two
      // lines, and both are visible because the order is the member's own, but the policy on
      // products asks for ACTIVE, so the line for `pr-2` carries null in place of the product.
      run: (sb) =>
        sb
          .from('orders')
          .select('*,order_items(*,products(*))')
          .eq('member_id', 'm-a1')
          .order('created_at', { ascending: false, nullsFirst: false }),
      status: 200,
      then: ({ data }) => {
        const [order] = data as {
          id: string;
          order_items: { id: string; quantity: number; products: Record<string, unknown> | null }[];
        }[];
        expect(order.id).toBe('o-1');
        // Sorts a copy, because the order of embedded rows is not asked for and would otherwise
        // decide the two checks that follow.
        const lines = [...order.order_items].sort((a, b) => a.id.localeCompare(b.id));
        expect(lines.map((l) => l.id)).toEqual(['oi-1', 'oi-2']);
        expect(lines[0].products).toMatchObject({
          id: 'pr-1',
          price: 25,
          weight: 0.35,
          images: ['a.jpg', 'b.jpg'],
          specifications: { color: 'black' },
        });
        expect(lines[1].products).toBeNull();
      },
    },
  ],
  [
    'an order without lines has order_items []',
    {
      as: 'memberA2',
      // No filter on the member is sent: the policy alone narrows the answer to `o-2`. A
      // one-to-many embed without rows is an empty list, so the page can loop over it without a
      // null check.
      run: (sb) => sb.from('orders').select('id,order_items(*,products(*))'),
      status: 200,
      data: [{ id: 'o-2', order_items: [] }],
    },
  ],
  [
    'another member’s orders are invisible',
    { as: 'memberA2', run: (sb) => sb.from('orders').select('id').eq('member_id', 'm-a1'), status: 200, data: [] },
  ],
  [
    'attendance with member:members alias, date gte, check_in_time descending',
    {
      as: 'staffA',
      // Two visits of gym `ta` fall on or after 9 March. Both are on that day, `at-2` at 07:00 and
      // `at-3` at 08:00, so the descending time puts `at-3` first. `member:` renames the embed:
      // the answer has the key `member`, not `members`.
      run: (sb) =>
        sb
          .from('attendance')
          .select('*,member:members(id,first_name,last_name,passport_photo)')
          .eq('tenant_id', 'ta')
          .gte('date', '2024-03-09')
          .order('check_in_time', { ascending: false, nullsFirst: false }),
      status: 200,
      then: ({ data }) => {
        const rows = data as { id: string; check_in_time: string; member: unknown }[];
        expect(ids(rows)).toEqual(['at-3', 'at-2']);
        expect(rows[1].check_in_time).toBe('2024-03-09T07:00:00.000');
        expect(rows[0].member).toEqual({ id: 'm-a2', first_name: 'Kofi', last_name: 'Boateng', passport_photo: null });
      },
    },
  ],
  [
    'attendance history with two order terms and limit',
    {
      as: 'memberA',
      // The limit applies after both order terms. The member has visits on 8 and 9 March, so the
      // one row left is the later, `at-2`; a limit taken before sorting could return the other.
      run: (sb) =>
        sb
          .from('attendance')
          .select('*')
          .eq('member_id', 'm-a1')
          .order('date', { ascending: false, nullsFirst: false })
          .order('check_in_time', { ascending: false, nullsFirst: false })
          .limit(1),
      status: 200,
      then: ({ data }) => expect(ids(data)).toEqual(['at-2']),
    },
  ],
  [
    'local_ts keeps its fraction exactly as stored',
    {
      as: 'memberA',
      // `local_ts` is a text domain, not a timestamp, so the value must come back without a zone
      // and with its three decimals.
      run: (sb) => sb.from('attendance').select('check_in_time').eq('id', 'at-1').single(),
      status: 200,
      data: { check_in_time: '2024-03-08T09:05:00.123' },
    },
  ],
  [
    'notifications with members:recipient_id (FK-column target)',
    {
      as: 'staffA',
      // Two foreign keys lead from `notifications` to `members`, so a plain `members(...)` is
      // ambiguous and gets a 300 in BAD_INPUT. Naming the column `recipient_id` after the colon
      // settles which one is meant, and the part before the colon is just the key in the answer.
      // `n-2` has no recipient, so its embed is null.
      run: (sb) =>
        sb
          .from('notifications')
          .select('*,members:recipient_id(first_name,last_name,email)')
          .eq('tenant_id', 'ta')
          .order('created_at', { ascending: false, nullsFirst: false })
          .limit(100),
      status: 200,
      then: ({ data }) => {
        const rows = data as { id: string; target_member_ids: string[]; members: unknown }[];
        expect(ids(rows)).toEqual(['n-2', 'n-1']);
        expect(rows[0].members).toBeNull();
        expect(rows[0].target_member_ids).toEqual(['m-a1', 'm-a2']);
        expect(rows[1].members).toEqual({ first_name: 'Ama', last_name: 'Mensah', email: 'ama@example.com' });
      },
    },
  ],
  [
    'a foreign-key name picks one of two relationships',
    {
      as: 'staffA',
      // The hint after `!` is the name Postgres gives by itself to the foreign key on
      // `recipient_id`. Renaming that column or its constraint in FIXTURE would break this case
      // and the ones that use the same hint.
      run: (sb) => sb.from('notifications').select('id,to:members!notifications_recipient_id_fkey(id)').eq('id', 'n-1'),
      status: 200,
      data: [{ id: 'n-1', to: { id: 'm-a1' } }],
    },
  ],
  [
    'a one-to-one table embeds as an object',
    {
      as: 'staffA',
      // `tenant_settings.tenant_id` has a unique constraint, so a gym can have at most one
      // settings row and the embed is an object. Without that constraint the same select would
      // answer a list.
      run: (sb) => sb.from('tenants').select('id,tenant_settings(subscription_prices,registration_fee)').eq('id', 'ta'),
      status: 200,
      data: [
        { id: 'ta', tenant_settings: { subscription_prices: { MONTHLY: 150, ANNUAL: 1500 }, registration_fee: 20 } },
      ],
    },
  ],
  [
    'settings columns, maybeSingle()',
    {
      as: 'staffA',
      run: (sb) =>
        sb.from('tenant_settings').select('subscription_prices,registration_fee').eq('tenant_id', 'ta').maybeSingle(),
      status: 200,
      data: { subscription_prices: { MONTHLY: 150, ANNUAL: 1500 }, registration_fee: 20 },
    },
  ],
  [
    'the payments view applies the payments RLS of the caller',
    {
      as: 'memberA',
      // The view is declared with `security_invoker`, so reading it applies the policies on
      // `payments` for the member who asks. No filter is sent, yet the payment of gym `tb` is
      // missing; the dates 5 and 1 March give the order.
      run: (sb) =>
        sb
          .from('member_subscription_payments')
          .select('*')
          .order('payment_date', { ascending: false, nullsFirst: false })
          .limit(100),
      status: 200,
      then: ({ data }) => expect(ids(data)).toEqual(['p-a2', 'p-a1']),
    },
  ],
  [
    'workout streak: boolean filter, date and boolean values',
    {
      as: 'memberA',
      // Of the three plans, those of 8 and 10 March are completed. Dates arrive as plain text
      // without a time and booleans as booleans, which the full comparison checks along with the
      // order.
      run: (sb) =>
        sb
          .from('workout_plans')
          .select('date,completed')
          .eq('tenant_id', 'ta')
          .eq('member_id', 'm-a1')
          .eq('completed', true)
          .order('date', { ascending: false, nullsFirst: false }),
      status: 200,
      data: [
        { date: '2024-03-10', completed: true },
        { date: '2024-03-08', completed: true },
      ],
    },
  ],
  [
    'a staff member with an INACTIVE record sees only the public gym list',
    {
      as: 'inactive',
      // With an INACTIVE record the helper functions return null, so the caller gets no staff view
      // of gym `ta`. What is left is the list for signed-in users without a role, from which the
      // suspended `tc` is missing.
      run: (sb) => sb.from('tenants').select('id').order('id', { ascending: true, nullsFirst: false }),
      status: 200,
      data: [{ id: 'ta' }, { id: 'tb' }, { id: 'tw' }],
    },
  ],
  [
    'anon reading members is refused with 401 42501',
    { as: 'anon', run: (sb) => sb.from('members').select('*'), status: 401, error: { code: '42501' } },
  ],
  [
    'a signed-in user without a record reading members gets 403 42501',
    { as: 'fresh', run: (sb) => sb.from('members').select('id'), status: 403, error: { code: '42501' } },
  ],
  [
    'staff have no privilege on workout plans (403)',
    { as: 'staffA', run: (sb) => sb.from('workout_plans').select('*'), status: 403, error: { code: '42501' } },
  ],

  // Writes use the gym "tw" only, so they never change what the reads above see.
  [
    'check-in insert with select().single(): 201 and the full row',
    {
      as: 'memberW',
      // The columns sent are the six that members may insert. `id`, `created_at`, `check_out_time`
      // and `duration` have no insert grant, so they must be left to their defaults instead of
      // being named in the statement.
      run: (sb) =>
        sb
          .from('attendance')
          .insert({
            member_id: 'm-w1',
            check_in_time: '2024-03-11T06:30:00.000',
            date: '2024-03-11',
            workout_type: null,
            tenant_id: 'tw',
            qr_code: 'ENTRY-1',
          })
          .select('*')
          .single(),
      status: 201,
      then: ({ data }) =>
        expect(data).toMatchObject({
          member_id: 'm-w1',
          check_in_time: '2024-03-11T06:30:00.000',
          date: '2024-03-11',
          workout_type: null,
          check_out_time: null,
          tenant_id: 'tw',
          qr_code: 'ENTRY-1',
        }),
    },
  ],
  [
    'a check-in for another member fails the WITH CHECK (403)',
    {
      as: 'memberW',
      // The policy requires the row's member to be the caller's own. `m-w2` is a real member of
      // the same gym and the gym id is right, so the member check alone refuses the row.
      run: (sb) =>
        sb
          .from('attendance')
          .insert({ member_id: 'm-w2', check_in_time: '2024-03-11T06:30:00.000', date: '2024-03-11', tenant_id: 'tw' })
          .select('*')
          .single(),
      status: 403,
      error: { code: '42501', message: 'new row violates row-level security policy for table "attendance"' },
    },
  ],
  [
    'minimal insert: 201, no body, defaults for omitted keys',
    {
      as: 'memberW',
      // Without `select()` no row is asked for, so the answer has no body and the stored row is
      // read by the owner instead. `exercises` is not null with a default: had the server written
      // null for the key that was left out, the insert would have failed.
      run: (sb) =>
        sb.from('workout_plans').insert({ member_id: 'm-w1', tenant_id: 'tw', title: 'Minimal', date: '2024-04-01' }),
      status: 201,
      data: null,
      then: async () => {
        const rows = await asOwner(`select exercises::text as e, completed from workout_plans where title = 'Minimal'`);
        expect(rows).toEqual([{ e: '[]', completed: false }]);
      },
    },
  ],
  [
    'workout insert keeps jsonb, then PATCH toggles it and DELETE removes it',
    {
      as: 'memberW',
      // Takes one row through its life. Each intermediate answer is checked here, because the loop
      // over FORMS sees just the last one, the 204 of the delete. The id is generated by the
      // insert and handed on to the later calls.
      run: async (sb) => {
        const created = await sb
          .from('workout_plans')
          .insert({
            member_id: 'm-w1',
            tenant_id: 'tw',
            title: 'Push',
            date: '2024-04-02',
            exercises: [{ name: 'Bench', sets: 3, reps: 8, weight: 62.5 }],
            completed: false,
          })
          .select()
          .single();
        expect(created.status).toBe(201);
        const row = created.data as { id: string; exercises: unknown; completed: boolean };
        expect(row.exercises).toEqual([{ name: 'Bench', sets: 3, reps: 8, weight: 62.5 }]);
        // The client sends PATCH here and asks for no row back, hence 204. The status does not say
        // whether a row changed, so the value is read from the database next.
        const toggled = await sb.from('workout_plans').update({ completed: true }).eq('id', row.id);
        expect(toggled.status).toBe(204);
        expect((await asOwner(`select completed from workout_plans where id = $1`, [row.id]))[0]).toEqual({
          completed: true,
        });
        return sb.from('workout_plans').delete().eq('id', row.id);
      },
      status: 204,
      then: async () => expect(await asOwner(`select id from workout_plans where title = 'Push'`)).toEqual([]),
    },
  ],
  [
    'single() over a PATCH of two rows: 406 and nothing changes',
    {
      as: 'memberW',
      // The update itself matches two rows and would succeed; it is the demand for a single object
      // that fails. The statement must then be undone, which `then` proves: both rows still have
      // `completed` false. The rows are created here, with a date no other case uses.
      run: async (sb) => {
        await asOwner(
          `insert into workout_plans (tenant_id, member_id, title, date) values ('tw', 'm-w1', 'S1', '2024-05-01'), ('tw', 'm-w1', 'S2', '2024-05-01')`,
        );
        return sb.from('workout_plans').update({ completed: true }).eq('date', '2024-05-01').select('id').single();
      },
      status: 406,
      error: { code: 'PGRST116', details: 'The result contains 2 rows' },
      then: async () =>
        expect(await asOwner(`select completed from workout_plans where date = '2024-05-01'`)).toEqual([
          { completed: false },
          { completed: false },
        ]),
    },
  ],
  [
    'member profile PATCH, minimal: 204',
    {
      as: 'memberW',
      run: (sb) =>
        sb
          .from('members')
          .update({ first_name: 'Wesley', phone_number: '0244', updated_at: '2024-03-11T10:00:00.000' })
          .eq('id', 'm-w1'),
      status: 204,
      then: async () =>
        expect(
          (await asOwner(`select first_name, phone_number, updated_at from members where id = 'm-w1'`))[0],
        ).toEqual({
          first_name: 'Wesley',
          phone_number: '0244',
          updated_at: '2024-03-11T10:00:00.000',
        }),
    },
  ],
  [
    'a member PATCHing a column without privilege gets 403 42501',
    {
      as: 'memberW',
      // Members may update four columns and this one is not among them. The missing column grant
      // stops the statement before row policies matter, so the answer is an error and not an empty
      // result. Someone signed in gets 403; the same code gives 401 for anon.
      run: (sb) => sb.from('members').update({ subscription_status: 'EXPIRED' }).eq('id', 'm-w1'),
      status: 403,
      error: { code: '42501' },
    },
  ],
  [
    'another member’s row matches nothing (204) and stays unchanged',
    {
      as: 'memberW',
      // Unlike a missing grant, a row policy fails silently: the update matches zero rows and
      // answers 204, just as a successful one does. The name is therefore read back as the owner
      // to prove that nothing changed.
      run: (sb) => sb.from('members').update({ first_name: 'Hacked' }).eq('id', 'm-w2'),
      status: 204,
      then: async () =>
        expect((await asOwner(`select first_name from members where id = 'm-w2'`))[0]).toEqual({ first_name: 'Wanda' }),
    },
  ],
  [
    'staff PATCH with select() returns the updated row',
    {
      as: 'staffW',
      run: (sb) =>
        sb
          .from('members')
          .update({ last_name: 'Nguyen', updated_at: '2024-03-12T09:00:00.000' })
          .eq('id', 'm-w2')
          .select(),
      status: 200,
      then: ({ data }) => {
        expect(ids(data)).toEqual(['m-w2']);
        expect((data as { last_name: string }[])[0].last_name).toBe('Nguyen');
      },
    },
  ],
  [
    'a PATCH hidden by RLS with select("id") answers []',
    {
      as: 'staffB',
      // Asking for the representation makes the empty match visible: staff of gym `tb` cannot see
      // `m-w2` of gym `tw`, so the list is empty and the status is 200 in place of 204.
      run: (sb) => sb.from('members').update({ last_name: 'Nope' }).eq('id', 'm-w2').select('id'),
      status: 200,
      data: [],
    },
  ],
  [
    'representation of a write may embed',
    {
      as: 'staffW',
      // The select after a write follows the same rules as on a read: the updated member comes
      // back with the embedded subscriptions this caller may see, here the one row `s-w1`.
      run: (sb) =>
        sb.from('members').update({ phone_number: '0555' }).eq('id', 'm-w1').select('id,subscriptions(id,amount)'),
      status: 200,
      data: [{ id: 'm-w1', subscriptions: [{ id: 's-w1', amount: 100 }] }],
    },
  ],
  [
    'DELETE refused by a trigger: 400 with the trigger’s sentence',
    {
      as: 'staffW',
      // `m-w1` has subscription `s-w1`, so the trigger raises before the row goes. An exception
      // raised without a code of its own has P0001, which is answered with 400 and the trigger's
      // sentence as the message.
      run: (sb) => sb.from('members').delete().eq('id', 'm-w1').eq('tenant_id', 'tw'),
      status: 400,
      error: { code: 'P0001', message: 'This member has payment or order history and cannot be deleted' },
    },
  ],
  [
    'DELETE with select() answers the deleted rows',
    {
      as: 'staffW',
      // The member is made for this case and has no subscription or order, so the delete trigger
      // lets it go. Deleting one of the DATA members would take rows away from other cases.
      run: async (sb) => {
        await asOwner(
          `insert into members (id, tenant_id, member_id, first_name, last_name, email) values ('m-w9', 'tw', 'WRI-0009', 'Del', 'Me', 'del@example.com')`,
        );
        return sb.from('members').delete().eq('id', 'm-w9').eq('tenant_id', 'tw').select('id');
      },
      status: 200,
      data: [{ id: 'm-w9' }],
      then: async () => expect(await asOwner(`select id from members where id = 'm-w9'`)).toEqual([]),
    },
  ],
  [
    'a staff insert with representation of a text[] column',
    {
      as: 'staffW',
      // The JSON list must become a Postgres array and come back as a list in the same order. A
      // plain text for this column is refused with 22P02 in BAD_INPUT.
      run: (sb) =>
        sb
          .from('notifications')
          .insert({
            tenant_id: 'tw',
            title: 'Hi',
            message: 'Welcome',
            target_member_ids: ['m-w1', 'm-w2'],
            status: 'SENT',
            sent_by: 'u-staff-w',
            created_at: '2024-03-11T10:00:00.000',
          })
          .select('title,target_member_ids,created_at')
          .single(),
      status: 201,
      data: { title: 'Hi', target_member_ids: ['m-w1', 'm-w2'], created_at: '2024-03-11T10:00:00.000' },
    },
  ],

  // Functions.
  [
    'profile function for anon is null',
    { as: 'anon', run: (sb) => sb.rpc('get_user_on_signin', {}), status: 200, data: null },
  ],
  [
    'profile function for a member',
    {
      as: 'memberA',
      run: (sb) => sb.rpc('get_user_on_signin', {}),
      status: 200,
      data: { id: 'm-a1', role: 'MEMBER', tenant_id: 'ta' },
    },
  ],
  [
    'profile function for staff',
    {
      as: 'staffA',
      // Called without an argument object, where the member case passes an empty one. The function
      // takes no parameters, and both calls must find it.
      run: (sb) => sb.rpc('get_user_on_signin'),
      status: 200,
      data: { id: 'u-staff-a', role: 'ADMIN', tenant_id: 'ta' },
    },
  ],
  [
    'manual check-out closes the newest open check-in',
    {
      as: 'staffW',
      // The open check-in is inserted here because DATA has none for gym `tw`. The function in
      // FIXTURE writes a fixed check-out time and duration: from 09:05 to 10:00 are the 55 minutes
      // expected below.
      run: async (sb) => {
        await asOwner(
          `insert into attendance (id, tenant_id, member_id, check_in_time, date) values ('at-w-open', 'tw', 'm-w2', '2024-03-08T09:05:00.000', '2024-03-08')`,
        );
        return sb.rpc('manual_check_out', { p_member_id: 'm-w2', p_tenant_id: 'tw' });
      },
      status: 200,
      then: ({ data }) =>
        expect(data).toMatchObject({ id: 'at-w-open', check_out_time: '2024-03-08T10:00:00.000', duration: 55 }),
    },
  ],
  [
    'manual check-out without an open check-in: 400 P0001',
    {
      as: 'staffW',
      // `m-w3` has no attendance row in DATA and no case adds one, so the function reaches its
      // third refusal. Raised without `errcode`, it carries P0001; the details and hint are null
      // but present.
      run: (sb) => sb.rpc('manual_check_out', { p_member_id: 'm-w3', p_tenant_id: 'tw' }),
      status: 400,
      error: { code: 'P0001', message: 'No open check-in for this member', details: null, hint: null },
    },
  ],
  [
    'manual check-out with a null gym: the function’s own sentence',
    {
      as: 'staffW',
      // A null argument is still an argument: the function is found and runs, and its own check
      // answers. Leaving the key out is another matter and gives a 404 with PGRST202 in BAD_INPUT.
      run: (sb) => sb.rpc('manual_check_out', { p_member_id: 'm-w1', p_tenant_id: null }),
      status: 400,
      error: { code: 'P0001', message: 'Tenant is required' },
    },
  ],
  [
    'manual check-out is not executable by members (403)',
    {
      as: 'memberW',
      // Execute is granted to staff alone, so Postgres refuses the call before the function body
      // runs. The next case makes the same call as anon and gets 401 for the same code, because
      // signing in might help there.
      run: (sb) => sb.rpc('manual_check_out', { p_member_id: 'm-w1', p_tenant_id: 'tw' }),
      status: 403,
      error: { code: '42501' },
    },
  ],
  [
    'manual check-out is not executable by anon (401)',
    {
      as: 'anon',
      run: (sb) => sb.rpc('manual_check_out', { p_member_id: 'm-w1', p_tenant_id: 'tw' }),
      status: 401,
      error: { code: '42501' },
    },
  ],
];

describe('request forms of the app through supabase-js', () => {
  it.each(FORMS)('%s', async (_name, c) => {
    // The client is looked up here, inside the test, since `clients` is still empty while the
    // table is being read.
    const res = await c.run(clients[c.as]);
    expect(res.status).toBe(c.status);
    if (c.error) {
      expect(res.error).toMatchObject(c.error);
      // The four keys are required even where a case names fewer: supabase-js passes the error
      // body on, so a missing `hint` or an extra field would reach the app.
      expect(Object.keys(res.error as object).sort()).toEqual(['code', 'details', 'hint', 'message']);
    } else {
      expect(res.error).toBeNull();
    }
    // Tests for the key and not for a value, because null is one of the expected results. A
    // comparison with `undefined` would do as well, but a truth test would skip those cases.
    if ('data' in c) expect(res.data).toEqual(c.data);
    if (c.count !== undefined) expect(res.count).toBe(c.count);
    // Runs last, so a failure in status or error is reported before the checks that read the data
    // or the database. It is awaited because some of them are async.
    await c.then?.(res);
  });
});

// ---------------------------------------------------------------------------------------------
// Wire details and bad input, with raw HTTP.

interface Raw {
  method?: string;
  path: string;
  /**
   * Left out, the request is sent as anon; null sends no Authorization header, for cases that
   * bring their own or want none.
   */
  as?: Who | null;
  /**
   * Applied after the defaults, so an entry with the same spelling replaces one of them, such as
   * Authorization.
   */
  headers?: Record<string, string>;
  body?: string;
  /**
   * Left out, the valid key is sent; null sends no `apikey` header, and a text is sent as it
   * stands.
   */
  apikey?: string | null;
}

/**
 * Sends one request over the open port and returns the body both as text and parsed. `path` is
 * appended without encoding, so a case has to percent-encode what needs it and can also send text
 * a client library would not produce. The content type is set when there is a body, which lets a
 * case send the header alone.
 */
async function raw(r: Raw): Promise<{ status: number; headers: Headers; text: string; json: unknown }> {
  const headers: Record<string, string> = {};
  if (r.apikey !== null) headers.apikey = r.apikey ?? key;
  if (r.as !== null) headers.Authorization = `Bearer ${tokens[r.as ?? 'anon']}`;
  if (r.body !== undefined) headers['Content-Type'] = 'application/json';
  Object.assign(headers, r.headers);
  const res = await fetch(`${base}/rest/v1/${r.path}`, { method: r.method ?? 'GET', headers, body: r.body });
  const text = await res.text();
  let json: unknown;
  // An empty body, as after HEAD, is not JSON and leaves `json` undefined. The test then fails on
  // its own expectation instead of on a parse error.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/**
 * The title alone is 10 characters over the limit, before the key and the braces are counted, so
 * the body is too large whichever way the server measures it.
 */
const BIG_BODY = JSON.stringify({ title: 'x'.repeat(MAX_JSON_BODY_BYTES + 10) });

/**
 * Each row holds a name, the request, the expected status and the expected error. A row with a
 * `code` is matched as a subset, one without, as for the missing `apikey`, must equal the whole
 * body. The rows are built while the file loads, when no key or token exists yet, so they carry a
 * caller's name and `raw` adds the token. Requests that are refused change nothing, which is why
 * the table can be run twice.
 */
const BAD_INPUT: [string, Raw, number, Record<string, unknown>][] = [
  // authentication
  [
    'missing apikey',
    { path: 'tenants?select=id', apikey: null },
    401,
    { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' },
  ],
  [
    'an apikey that is not the anon key',
    { path: 'tenants?select=id', apikey: 'not-the-key' },
    401,
    { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' },
  ],
  [
    'a malformed Authorization header',
    { path: 'tenants?select=id', as: null, headers: { Authorization: 'Basic abc' } },
    401,
    { code: 'PGRST301', message: 'JWT could not be decoded', details: null, hint: null },
  ],
  [
    'a token that is not a JWT',
    { path: 'tenants?select=id', as: null, headers: { Authorization: 'Bearer abc.def' } },
    401,
    { code: 'PGRST301', message: 'JWT could not be decoded' },
  ],

  // profiles
  [
    'another schema in Accept-Profile',
    { path: 'tenants?select=id', headers: { 'Accept-Profile': 'auth' } },
    406,
    { code: 'PGRST106', message: 'The schema must be one of the following: public' },
  ],
  [
    'another schema in Content-Profile',
    { method: 'POST', path: 'tenants', headers: { 'Content-Profile': 'private' }, body: '{}' },
    406,
    { code: 'PGRST106' },
  ],

  // paths and names
  [
    'an unknown table',
    { path: 'nope?select=*' },
    404,
    { code: 'PGRST205', message: "Could not find the table 'public.nope' in the schema cache" },
  ],
  ['an existing table that is not exposed', { path: 'attendance_qr_codes?select=*' }, 404, { code: 'PGRST205' }],
  ['a schema-qualified table name', { path: 'auth.users?select=*' }, 404, { code: 'PGRST205' }],
  ['a table name carrying SQL', { path: 'members%3Bdrop%20table%20members?select=*' }, 404, { code: 'PGRST205' }],
  ['a path below a table', { path: 'members/1' }, 404, { code: 'PGRST125' }],
  [
    'an unknown column in select',
    { path: 'tenants?select=id,foo' },
    400,
    { code: '42703', message: 'column tenants.foo does not exist' },
  ],
  [
    'an unknown column inside an embed',
    { path: 'subscriptions?select=id,members(nope)', as: 'staffA' },
    400,
    { code: '42703', message: 'column members.nope does not exist' },
  ],
  [
    'an unknown column in a filter',
    { path: 'tenants?select=id&foo=eq.1' },
    400,
    { code: '42703', message: 'column tenants.foo does not exist' },
  ],
  ['an unknown column in order', { path: 'tenants?select=id&order=foo.desc' }, 400, { code: '42703' }],
  ['SQL in an order column', { path: 'tenants?select=id&order=id%3Bdrop%20table%20tenants' }, 400, { code: '42703' }],
  [
    'an explicitly named column the role may not read',
    { path: 'tenants?select=billing_cycle' },
    401,
    { code: '42501' },
  ],

  // select grammar
  ['unbalanced parentheses', { path: 'subscriptions?select=id,members(id' }, 400, { code: 'PGRST100' }],
  ['a closing parenthesis too many', { path: 'subscriptions?select=id)' }, 400, { code: 'PGRST100' }],
  ['an empty item', { path: 'tenants?select=id,,name' }, 400, { code: 'PGRST100' }],
  ['a statement in select', { path: 'tenants?select=id%3Bdrop%20table%20tenants' }, 400, { code: 'PGRST100' }],
  [
    'an alias that is not an identifier',
    { path: 'subscriptions?select=%22a%20b%22:members(id)' },
    400,
    { code: 'PGRST100' },
  ],
  ['an alias starting with a digit', { path: 'subscriptions?select=1m:members(id)' }, 400, { code: 'PGRST100' }],
  [
    'a cast in select',
    { path: 'tenants?select=id::int' },
    400,
    { code: 'PGRST100', message: 'Not supported by the local server' },
  ],
  [
    'a JSON path in select',
    { path: 'members?select=custom_fields-%3Elocker' },
    400,
    { code: 'PGRST100', message: 'Not supported by the local server' },
  ],
  ['an unclosed quote', { path: 'tenants?select=%22id' }, 400, { code: 'PGRST100' }],
  ['a hint without an embed', { path: 'tenants?select=id!inner' }, 400, { code: 'PGRST100' }],
  [
    'embeds nested too deeply',
    { path: `members?select=${'subscriptions(members('.repeat(12)}id${'))'.repeat(12)}` },
    400,
    { code: 'PGRST100' },
  ],
  [
    'no relationship',
    { path: 'members?select=*,products(*)', as: 'staffA' },
    400,
    { code: 'PGRST200', message: "Could not find a relationship between 'members' and 'products' in the schema cache" },
  ],
  [
    'an embed of a table that is not exposed',
    { path: 'tenants?select=*,attendance_qr_codes(*)' },
    400,
    { code: 'PGRST200' },
  ],
  [
    'a foreign-key hint that does not exist',
    { path: 'notifications?select=*,members!nope(*)', as: 'staffA' },
    400,
    { code: 'PGRST200' },
  ],
  [
    'two relationships to choose from',
    { path: 'notifications?select=*,members(*)', as: 'staffA' },
    300,
    { code: 'PGRST201' },
  ],

  // filters
  ['a filter without an operator', { path: 'tenants?select=id&status=ACTIVE' }, 400, { code: 'PGRST100' }],
  ['an unknown operator', { path: 'tenants?select=id&status=foo.ACTIVE' }, 400, { code: 'PGRST100' }],
  ['is. with a value other than null', { path: 'tenants?select=id&status=is.maybe' }, 400, { code: 'PGRST100' }],
  ['an unclosed quote in an in list', { path: 'tenants?select=id&status=in.(%22ACTIVE)' }, 400, { code: 'PGRST100' }],
  ['an in list without parentheses', { path: 'tenants?select=id&status=in.ACTIVE' }, 400, { code: 'PGRST100' }],
  ['an order direction that does not exist', { path: 'tenants?select=id&order=name.up' }, 400, { code: 'PGRST100' }],
  ['limit that is not a number', { path: 'tenants?select=id&limit=abc' }, 400, { code: 'PGRST100' }],
  ['a negative limit', { path: 'tenants?select=id&limit=-1' }, 400, { code: 'PGRST100' }],
  ['a bad integer value', { path: 'products?select=id&stock=eq.abc', as: 'staffA' }, 400, { code: '22P02' }],
  ['a bad boolean value', { path: 'products?select=id&is_featured=eq.maybe', as: 'staffA' }, 400, { code: '22P02' }],
  ['a date out of range', { path: 'attendance?select=id&date=gte.2024-13-45', as: 'staffA' }, 400, { code: '22008' }],

  // not built
  ...[
    'neq.x',
    'gt.1',
    'lt.1',
    'lte.1',
    'like.a*',
    'ilike.a*',
    'is.true',
    'is.false',
    'not.like.a*',
    'eq(any).{a,b}',
  ].map((f): [string, Raw, number, Record<string, unknown>] => [
    `the operator ${f}`,
    { path: `tenants?select=id&name=${encodeURIComponent(f)}` },
    400,
    { code: 'PGRST100', message: 'Not supported by the local server' },
  ]),
  ['an offset that is not a number', { path: 'tenants?select=id&offset=abc' }, 400, { code: 'PGRST100' }],
  ['a negative offset', { path: 'tenants?select=id&offset=-1' }, 400, { code: 'PGRST100' }],
  [
    'an offset on a delete',
    { method: 'DELETE', path: 'members?id=eq.m-a1&offset=1', as: 'staffA' },
    400,
    { code: 'PGRST100', message: 'Not supported by the local server' },
  ],
  [
    'columns',
    { method: 'POST', path: 'tenants?columns=name', body: '{}' },
    400,
    { code: 'PGRST100', message: 'Not supported by the local server' },
  ],
  [
    'on_conflict',
    { method: 'POST', path: 'tenants?on_conflict=slug', body: '{}' },
    400,
    { code: 'PGRST100', message: 'Not supported by the local server' },
  ],
  [
    'the Range header',
    { path: 'tenants?select=id', headers: { Range: '0-1' } },
    400,
    { code: 'PGRST100', message: 'Not supported by the local server' },
  ],
  [
    'or=(…)',
    { path: 'tenants?select=id&or=(status.eq.ACTIVE,status.eq.SUSPENDED)' },
    400,
    { code: 'PGRST100', message: 'Not supported by the local server' },
  ],
  [
    'a filter on embedded rows',
    { path: 'subscriptions?select=*,payments(*)&payments.amount=eq.1', as: 'staffA' },
    400,
    { code: 'PGRST100', message: 'Not supported by the local server' },
  ],
  [
    'an array insert',
    { method: 'POST', path: 'workout_plans', as: 'memberW', body: '[{"title":"a"},{"title":"b"}]' },
    400,
    { code: 'PGRST100', message: 'Not supported by the local server' },
  ],
  [
    'PUT',
    { method: 'PUT', path: 'workout_plans?id=eq.x', as: 'memberW', body: '{}' },
    400,
    { code: 'PGRST100', message: 'Not supported by the local server' },
  ],

  // bodies
  [
    'a body that is not JSON',
    { method: 'POST', path: 'workout_plans', as: 'memberW', body: '{"title": ' },
    400,
    { code: 'PGRST102' },
  ],
  [
    'a body that is a number',
    { method: 'POST', path: 'workout_plans', as: 'memberW', body: '42' },
    400,
    { code: 'PGRST102' },
  ],
  [
    'a body that is null',
    { method: 'PATCH', path: 'workout_plans?id=eq.x', as: 'memberW', body: 'null' },
    400,
    { code: 'PGRST102' },
  ],
  [
    'an insert without a body',
    { method: 'POST', path: 'workout_plans', as: 'memberW', headers: { 'Content-Type': 'application/json' } },
    400,
    { code: 'PGRST102' },
  ],
  [
    'an oversized body',
    { method: 'POST', path: 'workout_plans', as: 'memberW', body: BIG_BODY },
    413,
    { code: 'PGRST102' },
  ],
  [
    'a key that is not a column',
    { method: 'POST', path: 'workout_plans', as: 'memberW', body: '{"title":"a","nope":1}' },
    400,
    { code: 'PGRST204', message: "Could not find the 'nope' column of 'workout_plans' in the schema cache" },
  ],
  [
    'a key carrying SQL',
    { method: 'PATCH', path: 'members?id=eq.m-w1', as: 'memberW', body: '{"first_name\\" = 1; --":"x"}' },
    400,
    { code: 'PGRST204' },
  ],
  [
    'PATCH without a filter',
    { method: 'PATCH', path: 'members', as: 'staffW', body: '{"first_name":"All"}' },
    400,
    { code: '21000', message: 'UPDATE requires a WHERE clause' },
  ],
  [
    'DELETE without a filter',
    { method: 'DELETE', path: 'members', as: 'staffW' },
    400,
    { code: '21000', message: 'DELETE requires a WHERE clause' },
  ],
  [
    'a not-null column left out',
    {
      method: 'POST',
      path: 'workout_plans',
      as: 'memberW',
      body: '{"member_id":"m-w1","tenant_id":"tw","date":"2024-06-01"}',
    },
    400,
    { code: '23502' },
  ],
  [
    'a check constraint',
    {
      method: 'POST',
      path: 'workout_plans',
      as: 'memberW',
      body: '{"member_id":"m-w1","tenant_id":"tw","title":"","date":"2024-06-01"}',
    },
    400,
    { code: '23514' },
  ],
  [
    'a domain check',
    {
      method: 'POST',
      path: 'attendance',
      as: 'memberW',
      body: '{"member_id":"m-w1","tenant_id":"tw","check_in_time":"yesterday","date":"2024-06-01"}',
    },
    400,
    { code: '23514' },
  ],
  [
    'a bad date in a body',
    {
      method: 'POST',
      path: 'workout_plans',
      as: 'memberW',
      body: '{"member_id":"m-w1","tenant_id":"tw","title":"x","date":"soon"}',
    },
    400,
    { code: '22007' },
  ],
  [
    'a plain text for a text[] column',
    { method: 'POST', path: 'notifications', as: 'staffW', body: '{"tenant_id":"tw","target_member_ids":"m-w1"}' },
    400,
    { code: '22P02' },
  ],
  [
    'a unique violation',
    {
      method: 'POST',
      path: 'workout_plans',
      as: 'memberW',
      body: '{"member_id":"m-w1","tenant_id":"tw","title":"Dup","date":"2024-06-02"}',
    },
    409,
    { code: '23505' },
  ],
  [
    'a foreign-key violation',
    { method: 'POST', path: 'notifications', as: 'staffW', body: '{"tenant_id":"tw","recipient_id":"m-none"}' },
    409,
    { code: '23503' },
  ],

  // functions
  [
    'an unknown function',
    { method: 'POST', path: 'rpc/nope', body: '{}' },
    404,
    { code: 'PGRST202', message: 'Could not find the function public.nope without parameters in the schema cache' },
  ],
  [
    'a function that exists but is not exposed',
    { method: 'POST', path: 'rpc/internal_secret', body: '{}' },
    404,
    { code: 'PGRST202' },
  ],
  [
    'a support function of another schema',
    { method: 'POST', path: 'rpc/app.staff_id', body: '{}' },
    404,
    { code: 'PGRST202' },
  ],
  [
    'an unknown argument name',
    {
      method: 'POST',
      path: 'rpc/manual_check_out',
      as: 'staffW',
      body: '{"p_member_id":"m-w1","p_tenant_id":"tw","x":1}',
    },
    404,
    {
      code: 'PGRST202',
      message: 'Could not find the function public.manual_check_out(p_member_id, p_tenant_id, x) in the schema cache',
    },
  ],
  [
    'a missing argument',
    { method: 'POST', path: 'rpc/manual_check_out', as: 'staffW', body: '{"p_member_id":"m-w1"}' },
    404,
    { code: 'PGRST202' },
  ],
  [
    'arguments that are not an object',
    { method: 'POST', path: 'rpc/get_user_on_signin', body: '[1]' },
    400,
    { code: 'PGRST102' },
  ],
  [
    'a function called with GET',
    { path: 'rpc/get_user_on_signin' },
    400,
    { code: 'PGRST100', message: 'Not supported by the local server' },
  ],
];

/** Refusals of bad requests: bad tokens and keys, unknown names, bad values, unsupported forms. */
function badInput() {
  // The tokens are made by functions because this code runs while the tests are being collected,
  // before beforeAll has set `config`. Each refused token differs from a good one in one respect
  // or names another role, and the texts fall into three groups: expired, not decodable, and
  // session not found.
  const authRows: [string, () => Promise<string>, string][] = [
    ['an expired token', () => userToken('au-member-a', 'se-member-a', { exp: nowSeconds() - 10 }), 'JWT expired'],
    [
      'a token signed with another secret',
      () =>
        signToken(
          { ...config, jwtSecret: 'another-secret-of-at-least-thirty-two-chars' },
          { role: 'authenticated', sub: 'au-member-a', session_id: 'se-member-a', exp: nowSeconds() + 60 },
        ),
      'JWT could not be decoded',
    ],
    [
      'an unsigned token (alg none)',
      async () => {
        // Builds the token by hand, as two base64url parts and an empty signature after the last
        // dot. User, session and expiry in it are good ones, so the refusal must come from the
        // missing signature.
        const enc = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
        return `${enc({ alg: 'none', typ: 'JWT' })}.${enc({ role: 'authenticated', sub: 'au-staff-a', session_id: 'se-staff-a', exp: nowSeconds() + 60 })}.`;
      },
      'JWT could not be decoded',
    ],
    [
      'a token of another role',
      () => signToken(config, { role: 'service_role', exp: nowSeconds() + 60 }),
      'JWT could not be decoded',
    ],
    ['a token of a revoked session', () => userToken('au-member-a', 'se-revoked'), 'Session not found'],
    ['a token of an unknown session', () => userToken('au-member-a', 'se-nope'), 'Session not found'],
  ];

  it.each(authRows)('%s: 401 PGRST301', async (_name, make, message) => {
    const token = await make();
    const res = await raw({ path: 'members?select=id', as: null, headers: { Authorization: `Bearer ${token}` } });
    expect(res.status).toBe(401);
    // The whole body is compared, so an answer that carried more detail about why the token failed
    // would not pass.
    expect(res.json).toEqual({ code: 'PGRST301', message, details: null, hint: null });
  });

  // Runs the same rows in both describe blocks that call `badInput`, so the two ways of checking a
  // caller must refuse with the same status and code.
  it.each(BAD_INPUT)('%s', async (_name, request, status, body) => {
    const res = await raw(request);
    expect(res.status).toBe(status);
    if ('code' in body) {
      expect(res.json).toMatchObject(body);
      expect(Object.keys(res.json as object).sort()).toEqual(['code', 'details', 'hint', 'message']);
      // Postgres's own sentences and the server's: never the statement text.
      expect(res.text).not.toMatch(/json_agg|json_populate_record|"r\.\d+"|coalesce\(/i);
    } else {
      expect(res.json).toEqual(body);
    }
  });
}

describe('bad input over HTTP', badInput);

// A database kept from before app.begin_request existed is read through the step-by-step path.
describe('bad input over HTTP, on a database without app.begin_request', () => {
  const beginRequest = path.join(SUPABASE_DIR, 'migrations', '0006_begin_request.sql');
  beforeAll(async () => {
    // The parameter types are part of a function's identity in Postgres, so this list must match
    // the migration; a changed signature there makes the drop fail.
    await db.pg.exec('drop function app.begin_request(text, text, text)');
    // Paired with the schema change in both hooks: the server has to look at the database again,
    // or it would go on as if the function were still there, and after the restore as if it were
    // still gone.
    forgetCallerSchema(db);
  });
  afterAll(async () => {
    // Puts the function back from the same migration file, because the describe blocks below share
    // this database and expect it.
    await db.pg.exec(readFileSync(beginRequest, 'utf8'));
    forgetCallerSchema(db);
  });
  badInput();
});

describe('wire details', () => {
  it('sends the JSON Postgres produced, unchanged (numeric scale, zoned and zone-less times)', async () => {
    const res = await raw({ path: 'subscriptions?select=id,amount,created_at&id=eq.s-a1', as: 'staffA' });
    expect(res.status).toBe(200);
    // Compares the text and not the parsed value: parsing turns 450.00 into 450 and would hide a
    // changed scale. The product below shows the same for three decimals, where 0.35 is written
    // 0.350.
    expect(res.text).toBe('[{"id":"s-a1","amount":450.00,"created_at":"2024-03-01T00:00:00+00:00"}]');
    // First and last row index, then the total. One row is 0-0, and `*` stands for a total that
    // was not asked for.
    expect(res.headers.get('content-range')).toBe('0-0/*');
    const product = await raw({ path: 'products?select=price,weight,images&id=eq.pr-1', as: 'staffA' });
    expect(product.text).toBe('[{"price":25.00,"weight":0.350,"images":["a.jpg","b.jpg"]}]');
  });

  it('answers single() with one object and its media type', async () => {
    const res = await raw({
      path: 'tenants?select=id&slug=eq.beta-gym',
      headers: { Accept: 'application/vnd.pgrst.object+json' },
    });
    expect(res.status).toBe(200);
    expect(res.text).toBe('{"id":"tb"}');
    expect(res.headers.get('content-type')).toMatch(/^application\/vnd\.pgrst\.object\+json/);
  });

  it.each([
    ['rows without a count', 'members?select=id&tenant_id=eq.ta', {}, '0-2/*'],
    ['rows with an exact count', 'members?select=id&tenant_id=eq.ta&limit=2', { Prefer: 'count=exact' }, '0-1/3'],
    ['no rows with an exact count', 'members?select=id&tenant_id=eq.none', { Prefer: 'count=exact' }, '*/0'],
    ['no rows without a count', 'members?select=id&tenant_id=eq.none', {}, '*/0'],
  ])('Content-Range for %s', async (_name, p, headers, range) => {
    const res = await raw({ path: p, as: 'staffA', headers });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-range')).toBe(range);
  });

  it('HEAD answers the count without a body', async () => {
    const res = await raw({
      method: 'HEAD',
      path: 'members?select=id&tenant_id=eq.ta',
      as: 'staffA',
      headers: { Prefer: 'count=exact' },
    });
    expect(res.status).toBe(200);
    expect(res.text).toBe('');
    expect(res.headers.get('content-range')).toBe('0-2/3');
  });

  it('takes the apikey from the url as well', async () => {
    // Neither header is sent, so the key in the url both admits the request and leaves the caller
    // as anon, who may see this gym. The parameter must not be taken for a filter on a column
    // named `apikey`.
    const res = await raw({ path: `tenants?select=id&id=eq.ta&apikey=${key}`, apikey: null, as: null });
    expect(res.status).toBe(200);
    expect(res.json).toEqual([{ id: 'ta' }]);
  });

  it('strips unquoted whitespace and keeps quoted names', async () => {
    const res = await raw({
      path: `subscriptions?select=${encodeURIComponent(' id ,\n m : members ( "first_name" ) ')}&id=eq.s-a1`,
      as: 'staffA',
    });
    expect(res.status).toBe(200);
    expect(res.json).toEqual([{ id: 's-a1', m: { first_name: 'Ama' } }]);
  });

  // The values travel as data: the one holding SQL matches no name, and quotes in an `in` list
  // keep the comma of `a,b` inside one item. An empty `eq.` does not match the null `auth_id` of
  // `m-a3`. Filtering a column twice joins both conditions, so dates from 1 March on and equal to
  // 8 March leave `at-1`. Nulls come last by default: 1985, 1990, then `m-a2` without a date.
  it.each([
    ['a value with SQL', `members?select=id&first_name=eq.${encodeURIComponent("x' or '1'='1")}`, []],
    [
      'an in list with quoted items holding commas and quotes',
      `members?select=id&first_name=in.${encodeURIComponent('("a,b","Ama","q\\"x")')}`,
      [{ id: 'm-a1' }],
    ],
    ['an empty in list', 'members?select=id&first_name=in.()', []],
    ['an empty eq value on a text column', 'members?select=id&auth_id=eq.', []],
    [
      'not.eq',
      'members?select=id&tenant_id=eq.ta&first_name=not.eq.Ama&order=id.asc',
      [{ id: 'm-a2' }, { id: 'm-a3' }],
    ],
    ['the same column filtered twice', 'attendance?select=id&date=gte.2024-03-01&date=eq.2024-03-08', [{ id: 'at-1' }]],
    [
      'nullsfirst',
      'members?select=id&tenant_id=eq.ta&order=date_of_birth.asc.nullsfirst',
      [{ id: 'm-a2' }, { id: 'm-a3' }, { id: 'm-a1' }],
    ],
    [
      'default direction',
      'members?select=id&tenant_id=eq.ta&order=date_of_birth',
      [{ id: 'm-a3' }, { id: 'm-a1' }, { id: 'm-a2' }],
    ],
    ['limit 0', 'members?select=id&tenant_id=eq.ta&limit=0', []],
  ])('filters and order: %s', async (_name, p, rows) => {
    const res = await raw({ path: p, as: 'staffA' });
    expect(res.status).toBe(200);
    expect(res.json).toEqual(rows);
  });

  it('caps reads at DB_MAX_ROWS but not exact counts', async () => {
    // A second app on the same database with just the cap changed. Tokens stay valid because the
    // secret in the copied config is the same.
    const capped = makeApp({ ...ctx, config: { ...config, dbMaxRows: 2 } });
    const sb = clientFor(capped, tokens.staffA);
    const res = await sb
      .from('attendance')
      .select('id', { count: 'exact' })
      .eq('tenant_id', 'ta')
      .order('check_in_time', { ascending: false, nullsFirst: false });
    expect(res.error).toBeNull();
    expect(ids(res.data)).toEqual(['at-3', 'at-2']);
    // Gym `ta` has four visits. The list stops at two, but the count is taken over the rows that
    // match and not over those sent, so a page can tell that more exist.
    expect(res.count).toBe(4);
    const limited = await sb
      .from('attendance')
      .select('id')
      .eq('tenant_id', 'ta')
      .order('check_in_time', { ascending: true })
      .limit(1);
    // A limit below the cap is kept: one row comes back, not two. Ascending order makes it the
    // oldest visit, of 1 February.
    expect(ids(limited.data)).toEqual(['at-4']);
  });

  it('pages with range(): offset and limit, capped by DB_MAX_ROWS, the range in Content-Range', async () => {
    const capped = makeApp({ ...ctx, config: { ...config, dbMaxRows: 2 } });
    // `range` counts both ends in, so from 2 to 1001 is offset 2 and limit 1000, which the cap of
    // 2 reduces to the third and fourth visit. From 3 to 3 is a single row.
    const page = (from: number, to: number, count?: 'exact') =>
      clientFor(capped, tokens.staffA)
        .from('attendance')
        .select('id', count ? { count } : undefined)
        .eq('tenant_id', 'ta')
        .order('check_in_time', { ascending: false, nullsFirst: false })
        .range(from, to);
    // a page larger than the cap gets the cap's rows, from its offset on
    expect(ids((await page(0, 999)).data)).toEqual(['at-3', 'at-2']);
    expect(ids((await page(2, 1001)).data)).toEqual(['at-1', 'at-4']);
    expect(ids((await page(3, 3)).data)).toEqual(['at-4']);
    // An offset equal to the number of rows is past the end. It answers an empty list with the
    // total of 4 and no error, so a loop over pages can simply stop there.
    const past = await page(4, 1003, 'exact');
    expect(past.error).toBeNull();
    expect(past.data).toEqual([]);
    expect(past.count).toBe(4);
    const res = await raw({ path: 'members?select=id&tenant_id=eq.ta&order=id.asc&offset=1&limit=5', as: 'staffA' });
    expect(res.json).toEqual([{ id: 'm-a2' }, { id: 'm-a3' }]);
    expect(res.headers.get('content-range')).toBe('1-2/*');
  });

  it('reads the catalogue again after invalidateRestCatalog', async () => {
    expect((await raw({ path: 'tenant_payments?select=*', as: 'staffA' })).json).toEqual([
      { id: expect.any(String), tenant_id: 'ta', amount: 99 },
    ]);
    await asOwner(`alter table tenant_payments add column note text default 'n'`);
    // The column exists in the database but not in the catalogue the server read earlier, so it is
    // refused as unknown. This also shows that a schema change at run time needs the call on the
    // next line. The new column stays for the rest of the run.
    expect((await raw({ path: 'tenant_payments?select=note', as: 'staffA' })).status).toBe(400);
    invalidateRestCatalog(ctx);
    const res = await raw({ path: 'tenant_payments?select=*', as: 'staffA' });
    expect(res.json).toEqual([{ id: expect.any(String), tenant_id: 'ta', amount: 99, note: 'n' }]);
  });

  it('rolls a single() insert back when the statement yields no row', async () => {
    // An insert that returns its row through a representation whose !inner embed is hidden
    // yields zero rows: the whole insert is undone.
    const res = await raw({
      method: 'POST',
      path: 'attendance?select=id,members!inner(id)',
      as: 'memberW',
      headers: { Prefer: 'return=representation', Accept: 'application/vnd.pgrst.object+json' },
      body: JSON.stringify({
        member_id: 'm-w1',
        check_in_time: '2024-07-01T06:00:00.000',
        date: '2024-07-01',
        tenant_id: 'tw',
      }),
    });
    expect(res.status).toBe(201);
    expect(res.json).toMatchObject({ members: { id: 'm-w1' } });
    // The recipient belongs to gym `ta`. The foreign key accepts the id, since Postgres does not
    // apply row policies to that check, and the insert policy looks at the gym of the notification
    // alone. Staff of `tw` still cannot see that member, so the `!inner` embed removes the
    // returned row.
    const hidden = await raw({
      method: 'POST',
      path: 'notifications?select=id,members!notifications_recipient_id_fkey!inner(id)',
      as: 'staffW',
      headers: { Prefer: 'return=representation', Accept: 'application/vnd.pgrst.object+json' },
      body: JSON.stringify({ tenant_id: 'tw', title: 'Rolled back', recipient_id: 'm-a1' }),
    });
    expect(hidden.status).toBe(406);
    expect(hidden.json).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
    // Read as the owner, who is not bound by the caller's view, so an empty result means the row
    // is gone and not merely hidden.
    expect(await asOwner(`select id from notifications where title = 'Rolled back'`)).toEqual([]);
  });
});

describe('requests that would hold the one database connection', () => {
  /** `members?select=id,c1:attendance(id,members(id,attendance(…)))`, `levels` embeds deep. */
  const deepSelect = (levels: number) => {
    let inner = 'id';
    // Builds from the innermost embed outwards, with `attendance` at odd levels and `members` at
    // even ones. For 3 levels: `id,attendance(id)`, then `id,members(id,attendance(id))`, then
    // that inside another `attendance`. The replace with a plain text pattern changes the first
    // match alone, so just the outermost embed gets the alias `c1`.
    for (let i = levels; i > 0; i--) inner = `id,${i % 2 === 1 ? 'attendance' : 'members'}(${inner})`;
    return `members?select=${inner.replace('attendance(', 'c1:attendance(')}`;
  };
  // The same table `n` times, each under its own alias `c0`, `c1` and so on, so that the keys of
  // the answer do not clash and the number of embeds is what gets tested.
  const manyEmbeds = (n: number) =>
    `members?select=id,${Array.from({ length: n }, (_, i) => `c${i}:attendance(id)`).join(',')}`;

  // The first two cases go over a fixed limit, 3 levels and 10 embeds. The other two stay within
  // both but embed a list below a many-to-one row: ten visits of one gym would each repeat that
  // gym's full member list, so the answer grows with the product of the two.
  it.each([
    ['15 levels of nested embeds', deepSelect(15), 'Embeds may be nested at most 3 levels deep'],
    ['30 embeds in one select', manyEmbeds(30), 'A select may hold at most 10 embeds'],
    [
      "a gym's members inside each visit's gym",
      'attendance?select=id,tenants(id,members(id))',
      "The rows of 'members' cannot be embedded inside the one 'tenants' row of each row above it",
    ],
    [
      'a member inside each visit, with all of that member’s visits',
      'attendance?select=id,members(id,attendance(id))',
      "The rows of 'attendance' cannot be embedded inside the one 'members' row of each row above it",
    ],
  ])('refuses %s with 400 before any SQL runs', async (_name, path, message) => {
    // Reading the catalogue runs SQL of its own. This request makes sure it is in memory, so that
    // a call seen by the spies below can come only from the refused request.
    await raw({ path: 'members?select=id', as: 'staffA' }); // the catalogue is loaded
    // The spies pass calls through and just record them. Three entry points are watched because a
    // statement may reach the database by any of them.
    const statements = [jest.spyOn(db.pg, 'query'), jest.spyOn(db.pg, 'exec'), jest.spyOn(db.pg, 'transaction')];
    try {
      const res = await raw({ path, as: 'staffA' });
      expect(res.status).toBe(400);
      expect(res.json).toMatchObject({ code: 'PGRST100', message });
      // Nothing ran at all, not even the lookup of the caller's session, so such a select is
      // turned away without taking the connection from others.
      for (const spy of statements) expect(spy).not.toHaveBeenCalled();
    } finally {
      // The spies sit on the shared `db`, so they are removed even when an expectation fails.
      for (const spy of statements) spy.mockRestore();
    }
  });

  it('still answers the deepest and widest selects within the limits', async () => {
    // `members`, `subscriptions` and `payments` make exactly the 3 levels allowed. Going from a
    // gym down, each step is one-to-many, so no row is repeated. This caller sees one gym, hence
    // the list of one.
    const deep = await raw({ path: 'tenants?select=id,members(id,subscriptions(id,payments(id)))', as: 'staffA' });
    expect(deep.status).toBe(200);
    expect(deep.json).toEqual([
      expect.objectContaining({
        members: expect.arrayContaining([expect.objectContaining({ subscriptions: [expect.anything()] })]),
      }),
    ]);
    // Ten embeds is the limit itself, so together with the refusal of 30 this fixes that the limit
    // is inclusive.
    const wide = await raw({ path: manyEmbeds(10), as: 'staffA' });
    expect(wide.status).toBe(200);
  });

  it('refuses an answer over the byte cap instead of sending it, for reads, writes and functions', async () => {
    // With 200 bytes a list of full visits is too large while a single id fits. The refusal is
    // matched by a pattern, since the number of bytes in its message depends on the rows.
    const capped = makeApp({ ...ctx, config: { ...config, maxResponseBytes: 200 } });
    const sb = clientFor(capped, tokens.staffA);
    const refusal = {
      code: '54000',
      message: expect.stringMatching(/^The answer would be \d+ bytes, over this server's limit of 200 bytes$/),
      hint: null,
    };
    const list = await sb.from('attendance').select('*').eq('tenant_id', 'ta');
    expect(list.status).toBe(400);
    expect(list.error).toMatchObject(refusal);
    // A refused list gives no rows at all: the client must not mistake a shortened answer for a
    // complete one.
    expect(list.data).toBeNull();
    // Within the cap the same server answers.
    const small = await sb.from('attendance').select('id').eq('id', 'at-1');
    expect(small.error).toBeNull();
    expect(small.data).toEqual([{ id: 'at-1' }]);

    const fn = await clientFor(capped, tokens.staffW).rpc('get_user_on_signin');
    expect(fn.error).toBeNull(); // a small result passes
    // The insert is valid and would answer 201; it is the returned row, with a title of 300
    // characters, that goes over the cap. The size is thus known only after the statement has run.
    const wrote = await clientFor(capped, tokens.staffW)
      .from('notifications')
      .insert({ tenant_id: 'tw', title: 'x'.repeat(300) })
      .select('*');
    expect(wrote.status).toBe(400);
    expect(wrote.error).toMatchObject(refusal);
    // A refused answer rolls its write back.
    expect(await asOwner(`select id from notifications where title = $1`, ['x'.repeat(300)])).toEqual([]);
  });
});
