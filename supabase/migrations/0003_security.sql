-- Privileges and row-level security. Each API request runs as one of four roles: anon,
-- authenticated (a signed-in user without a platform record), gym_member or gym_staff. Privileges
-- are granted only as listed here; anything else is refused (42501). Rows: members see their own,
-- staff their own gym, anonymous callers the public columns of every gym.

-- Start from nothing: a hosted project grants API roles every new table and function by default.
revoke all on all tables in schema public, app from public, anon, authenticated, gym_member, gym_staff;
revoke execute on all functions in schema public, app, auth from public;
revoke execute on all functions in schema public, app from anon, authenticated, gym_member, gym_staff;

grant usage on schema public, app, auth to anon, authenticated, gym_member, gym_staff;

-- Where the platform's request role exists (a hosted project), it may switch to the two gym roles.
do $$
begin
  if exists (select 1 from pg_roles where rolname = 'authenticator') then
    grant gym_member, gym_staff to authenticator;
  end if;
end $$;

grant execute on function auth.uid() to anon, authenticated, gym_member, gym_staff;
grant execute on function app.staff_id(), app.staff_tenant(), app.staff_has(text[]),
                          app.member_id(), app.member_tenant(), app.gym_now(text)
  to anon, authenticated, gym_member, gym_staff;
grant execute on function public.get_user_on_signin() to anon, authenticated, gym_member, gym_staff;
grant execute on function public.manual_check_out(text, text) to gym_staff;

-- Every table the API roles may reach has RLS, also for its owner.
do $$
declare
  t text;
begin
  foreach t in array array['tenants', 'users', 'members', 'attendance', 'workout_plans',
                           'achievement_types', 'member_achievements', 'subscriptions', 'payments',
                           'member_notifications', 'notifications', 'blog_posts', 'products', 'orders',
                           'order_items', 'tenant_settings', 'tenant_payments'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('alter table public.%I force row level security', t);
  end loop;
  -- Server-only tables: no policy and no grant, so an API role sees nothing even if granted later.
  foreach t in array array['attendance_qr_codes', 'form_fields', 'form_templates', 'staff_invitations',
                           'member_invitations', 'payout_accounts', 'uploads'] loop
    execute format('alter table public.%I enable row level security', t);
  end loop;
end $$;

-- ---------------------------------------------------------------------------------------------
-- tenants: public columns of every gym for everyone; members their gym; staff all of their gym.
-- Gyms of every status are listed, so that the gym wizard never offers a suspended gym's address
-- as free; the gym picker and the current gym ask for ACTIVE ones themselves.
-- ---------------------------------------------------------------------------------------------
grant select (id, name, slug, logo, primary_color, secondary_color, accent_color, address, phone,
              email, website, currency, timezone, status, plan, created_at, updated_at)
  on public.tenants to anon, authenticated, gym_member;
grant select on public.tenants to gym_staff;

create policy tenants_select_public on public.tenants for select to anon, authenticated
  using (true);
create policy tenants_select_member on public.tenants for select to gym_member
  using (id = (select app.member_tenant()));
create policy tenants_select_staff on public.tenants for select to gym_staff
  using (id = (select app.staff_tenant()));

-- ---------------------------------------------------------------------------------------------
-- users (staff records): staff read their gym and edit their own name and phone
-- ---------------------------------------------------------------------------------------------
grant select on public.users to gym_staff;
grant update (first_name, last_name, phone) on public.users to gym_staff;

create policy users_select_staff on public.users for select to gym_staff
  using (tenant_id = (select app.staff_tenant()));
create policy users_update_self on public.users for update to gym_staff
  using (id = (select app.staff_id()))
  with check (id = (select app.staff_id()));

-- ---------------------------------------------------------------------------------------------
-- members
-- ---------------------------------------------------------------------------------------------
grant select on public.members to gym_member, gym_staff;
grant update (first_name, last_name, phone_number, address, emergency_contact, updated_at)
  on public.members to gym_member;
grant update (first_name, last_name, email, phone_number, address, company_name, position_at_company,
              gender, updated_at)
  on public.members to gym_staff;
grant delete on public.members to gym_staff;

create policy members_select_own on public.members for select to gym_member
  using (auth_id = (select auth.uid()::text));
create policy members_update_own on public.members for update to gym_member
  using (auth_id = (select auth.uid()::text))
  with check (auth_id = (select auth.uid()::text));
create policy members_select_staff on public.members for select to gym_staff
  using (tenant_id = (select app.staff_tenant()));
create policy members_update_staff on public.members for update to gym_staff
  using (tenant_id = (select app.staff_tenant())
         and (select app.staff_has('OWNER', 'ADMIN', 'MANAGER', 'STAFF', 'SUPER_ADMIN')))
  with check (tenant_id = (select app.staff_tenant()));
create policy members_delete_staff on public.members for delete to gym_staff
  using (tenant_id = (select app.staff_tenant())
         and (select app.staff_has('OWNER', 'ADMIN', 'MANAGER', 'SUPER_ADMIN')));

-- ---------------------------------------------------------------------------------------------
-- attendance: members read and check in themselves; staff read their gym (check-out is an RPC)
-- ---------------------------------------------------------------------------------------------
grant select on public.attendance to gym_member, gym_staff;
grant insert (member_id, check_in_time, date, workout_type, tenant_id, qr_code)
  on public.attendance to gym_member;

create policy attendance_select_own on public.attendance for select to gym_member
  using (member_id = (select app.member_id()));
create policy attendance_insert_own on public.attendance for insert to gym_member
  with check (member_id = (select app.member_id()) and tenant_id = (select app.member_tenant()));
create policy attendance_select_staff on public.attendance for select to gym_staff
  using (tenant_id = (select app.staff_tenant()));

-- ---------------------------------------------------------------------------------------------
-- workout_plans: a member's private planner; staff have no access
-- ---------------------------------------------------------------------------------------------
grant select, delete on public.workout_plans to gym_member;
grant insert (member_id, tenant_id, title, date, start_time, end_time, workout_type, instructor,
              exercises, notes, completed)
  on public.workout_plans to gym_member;
grant update (completed) on public.workout_plans to gym_member;

create policy workout_plans_select_own on public.workout_plans for select to gym_member
  using (member_id = (select app.member_id()));
create policy workout_plans_insert_own on public.workout_plans for insert to gym_member
  with check (member_id = (select app.member_id()) and tenant_id = (select app.member_tenant()));
create policy workout_plans_update_own on public.workout_plans for update to gym_member
  using (member_id = (select app.member_id()))
  with check (member_id = (select app.member_id()));
create policy workout_plans_delete_own on public.workout_plans for delete to gym_member
  using (member_id = (select app.member_id()));

-- ---------------------------------------------------------------------------------------------
-- achievements
-- ---------------------------------------------------------------------------------------------
grant select on public.achievement_types to gym_member, gym_staff;
grant select on public.member_achievements to gym_member;

create policy achievement_types_select_member on public.achievement_types for select to gym_member
  using (tenant_id = (select app.member_tenant()));
create policy achievement_types_select_staff on public.achievement_types for select to gym_staff
  using (tenant_id = (select app.staff_tenant()));
create policy member_achievements_select_own on public.member_achievements for select to gym_member
  using (member_id = (select app.member_id()));

-- ---------------------------------------------------------------------------------------------
-- subscriptions and payments (written only by the server)
-- ---------------------------------------------------------------------------------------------
grant select on public.subscriptions, public.payments, public.member_subscription_payments
  to gym_member, gym_staff;

create policy subscriptions_select_own on public.subscriptions for select to gym_member
  using (member_id = (select app.member_id()));
create policy subscriptions_select_staff on public.subscriptions for select to gym_staff
  using (tenant_id = (select app.staff_tenant()));
create policy payments_select_own on public.payments for select to gym_member
  using (member_id = (select app.member_id()));
create policy payments_select_staff on public.payments for select to gym_staff
  using (tenant_id = (select app.staff_tenant()));

-- ---------------------------------------------------------------------------------------------
-- member_notifications: the member's inbox
-- ---------------------------------------------------------------------------------------------
grant select on public.member_notifications to gym_member;
grant update (is_read) on public.member_notifications to gym_member;

create policy member_notifications_select_own on public.member_notifications for select to gym_member
  using (member_id = (select app.member_id()));
create policy member_notifications_update_own on public.member_notifications for update to gym_member
  using (member_id = (select app.member_id()))
  with check (member_id = (select app.member_id()));

-- ---------------------------------------------------------------------------------------------
-- notifications: staff-written; managers compose, resend and cancel
-- ---------------------------------------------------------------------------------------------
grant select on public.notifications to gym_staff;
grant insert (tenant_id, title, message, type, target_audience, target_member_ids, status, sent_by,
              sent_at, created_at)
  on public.notifications to gym_staff;
grant update (status, sent_at) on public.notifications to gym_staff;

create policy notifications_select_staff on public.notifications for select to gym_staff
  using (tenant_id = (select app.staff_tenant()));
create policy notifications_insert_staff on public.notifications for insert to gym_staff
  with check (tenant_id = (select app.staff_tenant()) and sent_by = (select app.staff_id())
              and (select app.staff_has('OWNER', 'ADMIN', 'MANAGER', 'SUPER_ADMIN')));
create policy notifications_update_staff on public.notifications for update to gym_staff
  using (tenant_id = (select app.staff_tenant())
         and (select app.staff_has('OWNER', 'ADMIN', 'MANAGER', 'SUPER_ADMIN')))
  with check (tenant_id = (select app.staff_tenant()));

-- ---------------------------------------------------------------------------------------------
-- blog_posts: members read published posts of their gym; staff read all of their gym
-- ---------------------------------------------------------------------------------------------
grant select on public.blog_posts to gym_member, gym_staff;

create policy blog_posts_select_member on public.blog_posts for select to gym_member
  using (tenant_id = (select app.member_tenant()) and status = 'PUBLISHED');
create policy blog_posts_select_staff on public.blog_posts for select to gym_staff
  using (tenant_id = (select app.staff_tenant()));

-- ---------------------------------------------------------------------------------------------
-- products: members see active products of their gym; store staff change status and delete
-- ---------------------------------------------------------------------------------------------
grant select on public.products to gym_member, gym_staff;
grant update (status), delete on public.products to gym_staff;

create policy products_select_member on public.products for select to gym_member
  using (tenant_id = (select app.member_tenant()) and status = 'ACTIVE');
create policy products_select_staff on public.products for select to gym_staff
  using (tenant_id = (select app.staff_tenant()));
create policy products_update_staff on public.products for update to gym_staff
  using (tenant_id = (select app.staff_tenant())
         and (select app.staff_has('OWNER', 'ADMIN', 'MANAGER', 'STORE_MANAGER', 'SUPER_ADMIN')))
  with check (tenant_id = (select app.staff_tenant()));
create policy products_delete_staff on public.products for delete to gym_staff
  using (tenant_id = (select app.staff_tenant())
         and (select app.staff_has('OWNER', 'ADMIN', 'MANAGER', 'STORE_MANAGER', 'SUPER_ADMIN')));

-- ---------------------------------------------------------------------------------------------
-- orders and their lines: the member's own (staff read them through the REST API)
-- ---------------------------------------------------------------------------------------------
grant select on public.orders, public.order_items to gym_member;

create policy orders_select_own on public.orders for select to gym_member
  using (member_id = (select app.member_id()));
create policy order_items_select_own on public.order_items for select to gym_member
  using (exists (select 1 from public.orders o
                  where o.id = order_items.order_id and o.member_id = (select app.member_id())));

-- ---------------------------------------------------------------------------------------------
-- gym settings and platform billing
-- ---------------------------------------------------------------------------------------------
grant select on public.tenant_settings, public.tenant_payments to gym_staff;

create policy tenant_settings_select_staff on public.tenant_settings for select to gym_staff
  using (tenant_id = (select app.staff_tenant()));
create policy tenant_payments_select_staff on public.tenant_payments for select to gym_staff
  using (tenant_id = (select app.staff_tenant())
         and (select app.staff_has('OWNER', 'ADMIN', 'MANAGER', 'SUPER_ADMIN')));
