-- Support functions used by the policies, the triggers of the schema, the expiry job and the two
-- remote procedures. Functions that read or write tables the caller cannot see are security
-- definer and owned by the database owner; all of them pin their search_path.

-- ---------------------------------------------------------------------------------------------
-- Who is calling
-- ---------------------------------------------------------------------------------------------

-- users.id of the caller's ACTIVE staff record, else null.
create function app.staff_id() returns text
language sql stable security definer set search_path = public as $$
  select id from public.users where auth_id = auth.uid()::text and status = 'ACTIVE'
$$;

-- The gym of the caller's ACTIVE staff record, else null.
create function app.staff_tenant() returns text
language sql stable security definer set search_path = public as $$
  select tenant_id from public.users where auth_id = auth.uid()::text and status = 'ACTIVE'
$$;

-- True when the caller's ACTIVE staff record has one of the given roles.
create function app.staff_has(variadic roles text[]) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (select 1 from public.users
                  where auth_id = auth.uid()::text and status = 'ACTIVE' and role = any (roles))
$$;

-- members.id of the caller's member record, else null.
create function app.member_id() returns text
language sql stable security definer set search_path = public as $$
  select id from public.members where auth_id = auth.uid()::text
$$;

-- The gym of the caller's member record, else null.
create function app.member_tenant() returns text
language sql stable security definer set search_path = public as $$
  select tenant_id from public.members where auth_id = auth.uid()::text
$$;

-- True while a statement runs for an API request (PostgREST-style claims are set and not empty).
create function app.in_request() returns boolean
language sql stable set search_path = public as $$
  select coalesce(current_setting('request.jwt.claims', true), '') <> ''
$$;

-- ---------------------------------------------------------------------------------------------
-- Time and shapes
-- ---------------------------------------------------------------------------------------------

-- The gym's local time as local_ts text ('YYYY-MM-DDTHH:MI:SS.MS'). When app.settings holds
-- 'clock_now', that local time is used instead of the clock, for every gym. Null for an unknown gym.
create function app.gym_now(t text) returns text
language sql stable security definer set search_path = public as $$
  select to_char(
           coalesce((select s.value::timestamp from app.settings s where s.key = 'clock_now'),
                    now() at time zone tz.timezone),
           'YYYY-MM-DD"T"HH24:MI:SS.MS')
    from public.tenants tz
   where tz.id = t
$$;

-- The gym's local date.
create function app.gym_today(t text) returns date
language sql stable security definer set search_path = public as $$
  select left(app.gym_now(t), 10)::date
$$;

-- The seventeen public columns of a gym as one JSON object of texts (null when the gym is missing).
create function app.tenant_json(t text) returns json
language sql stable security definer set search_path = public as $$
  select json_build_object(
           'id', g.id, 'name', g.name, 'slug', g.slug, 'logo', g.logo,
           'primary_color', g.primary_color, 'secondary_color', g.secondary_color,
           'accent_color', g.accent_color, 'address', g.address, 'phone', g.phone,
           'email', g.email, 'website', g.website, 'currency', g.currency,
           'timezone', g.timezone, 'status', g.status, 'plan', g.plan,
           'created_at', to_json(g.created_at) #>> '{}',
           'updated_at', to_json(g.updated_at) #>> '{}')
    from public.tenants g
   where g.id = t
$$;

-- The expiry job (run at start, hourly and when the local clock is moved): ACTIVE subscriptions
-- whose end date lies before their gym's today become EXPIRED, and a member left without an ACTIVE
-- subscription follows. Returns the number of subscriptions expired.
create function app.expire_subscriptions() returns integer
language plpgsql volatile security definer set search_path = public as $$
declare
  expired integer;
begin
  with gone as (
    update public.subscriptions s
       set status = 'EXPIRED', updated_at = now()
     where s.status = 'ACTIVE'
       and s.end_date < app.gym_today(s.tenant_id)
    returning s.member_id
  ), touched as (
    update public.members m
       set subscription_status = 'EXPIRED', updated_at = app.gym_now(m.tenant_id)
     where m.id in (select member_id from gone)
       and m.subscription_status = 'ACTIVE'
       and not exists (select 1 from public.subscriptions s2
                        where s2.member_id = m.id and s2.status = 'ACTIVE'
                          and s2.end_date >= app.gym_today(s2.tenant_id))
    returning 1
  )
  select count(*) into expired from gone;
  return expired;
end $$;

-- ---------------------------------------------------------------------------------------------
-- Triggers
-- ---------------------------------------------------------------------------------------------

-- Keeps updated_at (timestamptz) current on every update.
create function app.touch_updated_at() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  new.updated_at := now();
  return new;
end $$;

create trigger tenants_touch before update on public.tenants
  for each row execute function app.touch_updated_at();
create trigger users_touch before update on public.users
  for each row execute function app.touch_updated_at();
create trigger workout_plans_touch before update on public.workout_plans
  for each row execute function app.touch_updated_at();
create trigger subscriptions_touch before update on public.subscriptions
  for each row execute function app.touch_updated_at();
create trigger blog_posts_touch before update on public.blog_posts
  for each row execute function app.touch_updated_at();
create trigger products_touch before update on public.products
  for each row execute function app.touch_updated_at();
create trigger orders_touch before update on public.orders
  for each row execute function app.touch_updated_at();
create trigger tenant_settings_touch before update on public.tenant_settings
  for each row execute function app.touch_updated_at();

-- A gym's time zone must be one Postgres knows by name.
create function app.tenants_check_timezone() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  if not exists (select 1 from pg_catalog.pg_timezone_names where name = new.timezone) then
    raise exception 'Unknown time zone "%"', new.timezone
      using errcode = '23514', constraint = 'tenants_timezone_check';
  end if;
  return new;
end $$;

create trigger tenants_check_timezone before insert or update of timezone on public.tenants
  for each row execute function app.tenants_check_timezone();

-- Check-in rules: a check-in made through the API is the calling member's own, at their own gym;
-- the date is the date part of check_in_time; with the strict code check the scanned text must be
-- an active ENTRY code of the member's gym; a check-in made through the API must carry the current
-- time (within 24 hours of the gym's clock either way).
create function app.attendance_before_insert() returns trigger
language plpgsql security definer set search_path = public as $$
declare
  member_gym text;
  code record;
  mode text;
  gym_time text;
begin
  -- Only members may insert through the API. Any row but their own is refused here, before anything
  -- about it is looked up, with the answer row-level security gives: whether the id is another
  -- gym's member, the gym another one with its own codes, or nothing at all stays unknown.
  if app.in_request()
     and (new.member_id is distinct from app.member_id() or new.tenant_id is distinct from app.member_tenant()) then
    raise exception 'new row violates row-level security policy for table "attendance"'
      using errcode = '42501';
  end if;

  if new.date is not null and new.check_in_time is not null
     and new.date <> left(new.check_in_time, 10)::date then
    raise exception 'date must be the date part of check_in_time';
  end if;

  select m.tenant_id into member_gym from public.members m where m.id = new.member_id;
  if found and member_gym is distinct from new.tenant_id then
    raise exception 'Member not found';
  end if;

  mode := coalesce((select value from app.settings where key = 'attendance_code_check'), 'strict');
  if mode <> 'off' then
    select q.qr_type, q.is_active into code
      from public.attendance_qr_codes q
     where q.qr_code_data = new.qr_code and q.tenant_id = new.tenant_id;
    if not found or not code.is_active then
      raise exception 'Invalid or inactive attendance QR code';
    elsif code.qr_type = 'EXIT' then
      raise exception 'This is an exit code. Please scan the entry code to check in.';
    end if;
  end if;

  if app.in_request() and new.check_in_time is not null then
    gym_time := app.gym_now(new.tenant_id);
    if gym_time is not null and abs(extract(epoch from (new.check_in_time::timestamp - gym_time::timestamp))) > 86400 then
      raise exception 'Check-in time must be the current time';
    end if;
  end if;
  return new;
end $$;

create trigger attendance_before_insert before insert on public.attendance
  for each row execute function app.attendance_before_insert();

-- A member with subscriptions, payments or orders keeps their history and cannot be deleted, unless
-- the whole gym is being removed.
create function app.members_before_delete() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  if exists (select 1 from public.tenants where id = old.tenant_id)
     and (exists (select 1 from public.subscriptions where member_id = old.id)
          or exists (select 1 from public.payments where member_id = old.id)
          or exists (select 1 from public.orders where member_id = old.id)) then
    raise exception 'This member has payment or order history and cannot be deleted';
  end if;
  return old;
end $$;

create trigger members_before_delete before delete on public.members
  for each row execute function app.members_before_delete();

-- A product with order lines cannot be deleted (it can be deactivated), unless the gym is removed.
create function app.products_before_delete() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  if exists (select 1 from public.tenants where id = old.tenant_id)
     and exists (select 1 from public.order_items where product_id = old.id) then
    raise exception 'This product has orders and cannot be deleted. Deactivate it instead.';
  end if;
  return old;
end $$;

create trigger products_before_delete before delete on public.products
  for each row execute function app.products_before_delete();

-- notifications.created_at is the gym's local time when the writer leaves it out.
create function app.notifications_fill_created_at() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  if new.created_at is null then
    new.created_at := app.gym_now(new.tenant_id);
  end if;
  return new;
end $$;

create trigger notifications_fill_created_at before insert on public.notifications
  for each row execute function app.notifications_fill_created_at();

-- Delivery: a notification inserted as SENT, or whose status changes to SENT, gives one
-- member_notifications row to each targeted member (and the recipient) of the same gym.
create function app.notifications_deliver() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  if new.status = 'SENT' and (tg_op = 'INSERT' or old.status is distinct from 'SENT') then
    insert into public.member_notifications (tenant_id, member_id, notification_id, type, title, message)
    select new.tenant_id, m.id, new.id, new.type, new.title, new.message
      from public.members m
     where m.tenant_id = new.tenant_id
       and (m.id = any (new.target_member_ids) or m.id = new.recipient_id);
  end if;
  return null;
end $$;

create trigger notifications_deliver after insert or update of status on public.notifications
  for each row execute function app.notifications_deliver();

-- read_at follows is_read.
create function app.member_notifications_read_at() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  if new.is_read and not old.is_read then
    new.read_at := now();
  elsif not new.is_read then
    new.read_at := null;
  end if;
  return new;
end $$;

create trigger member_notifications_read_at before update of is_read on public.member_notifications
  for each row execute function app.member_notifications_read_at();

-- published_at is set the first time a post becomes PUBLISHED.
create function app.blog_posts_published_at() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  if new.status = 'PUBLISHED' and new.published_at is null then
    new.published_at := now();
  end if;
  return new;
end $$;

create trigger blog_posts_published_at before insert or update of status on public.blog_posts
  for each row execute function app.blog_posts_published_at();

-- ---------------------------------------------------------------------------------------------
-- Remote procedures (POST /rest/v1/rpc/<name>)
-- ---------------------------------------------------------------------------------------------

-- The signed-in caller's profile: the ACTIVE staff record, else the member record, else null.
create function public.get_user_on_signin() returns json
language plpgsql stable security definer set search_path = public, app as $$
declare u users; m members;
begin
  if auth.uid() is null then return null; end if;
  select * into u from users where auth_id = auth.uid()::text and status = 'ACTIVE';
  if found then
    return json_build_object('id',u.id,'auth_id',u.auth_id,'email',u.email,
      'first_name',u.first_name,'last_name',u.last_name,'photo_url',u.photo_url,
      'avatar_url',u.avatar_url,'role',u.role,'tenant_id',u.tenant_id,
      'status',u.status,'tenant',app.tenant_json(u.tenant_id));
  end if;
  select * into m from members where auth_id = auth.uid()::text;
  if found then
    return json_build_object('id',m.id,'auth_id',m.auth_id,'email',m.email,
      'first_name',m.first_name,'last_name',m.last_name,'photo_url',m.passport_photo,
      'avatar_url',null,'role','MEMBER','tenant_id',m.tenant_id,
      'status',m.status,'tenant',app.tenant_json(m.tenant_id));
  end if;
  return null;
end $$;

-- Front-desk check-out: closes the member's newest open check-in in the caller's gym with the
-- gym's current local time and returns the updated row.
create function public.manual_check_out(p_member_id text, p_tenant_id text) returns json
language plpgsql volatile security definer set search_path = public, app as $$
declare
  visit attendance;
  out_time text;
begin
  if app.staff_id() is null
     or not app.staff_has('OWNER', 'ADMIN', 'MANAGER', 'STAFF', 'SUPER_ADMIN') then
    raise exception 'Only gym staff can check members out' using errcode = '42501';
  end if;
  if p_tenant_id is null then
    raise exception 'Tenant is required';
  end if;
  if p_tenant_id is distinct from app.staff_tenant() then
    raise exception 'You do not have access to this gym' using errcode = '42501';
  end if;
  if p_member_id is null
     or not exists (select 1 from members where id = p_member_id and tenant_id = p_tenant_id) then
    raise exception 'Member not found';
  end if;

  select * into visit
    from attendance
   where member_id = p_member_id and tenant_id = p_tenant_id and check_out_time is null
   order by check_in_time desc
   limit 1
   for update;
  if not found then
    raise exception 'No open check-in for this member';
  end if;

  out_time := app.gym_now(p_tenant_id);
  update attendance a
     set check_out_time = out_time,
         duration = greatest(0, floor(extract(epoch from (out_time::timestamp - a.check_in_time::timestamp)) / 60))::integer,
         duration_minutes = greatest(0, floor(extract(epoch from (out_time::timestamp - a.check_in_time::timestamp)) / 60))::integer,
         checked_out_by = app.staff_id()
   where a.id = visit.id
  returning a.* into visit;
  return row_to_json(visit);
end $$;
