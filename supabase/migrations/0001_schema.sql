-- Schema of the gym platform: the two database roles of signed-in callers, the server's settings
-- table and every table of the app. Row-level security and grants follow in 0003_security.sql.

do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'gym_member') then create role gym_member nologin; end if;
  if not exists (select 1 from pg_roles where rolname = 'gym_staff') then create role gym_staff nologin; end if;
end $$;

create schema if not exists app;

-- Server-side switches: 'attendance_code_check' ('strict' | 'off') and an optional fixed
-- 'clock_now' (local time text) that app.gym_now() and the expiry job use instead of the clock.
create table app.settings (
  key text primary key,
  value text not null
);

-- Local ISO-8601 date-time without zone, kept exactly as written (fixed width, so it sorts).
create domain public.local_ts as text
  check (value ~ '^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$');

-- ---------------------------------------------------------------------------------------------
-- Gyms and people
-- ---------------------------------------------------------------------------------------------

create table public.tenants (
  id text primary key default gen_random_uuid()::text,
  name text not null,
  slug text not null unique
    constraint tenants_slug_check check (
      slug ~ '^[a-z0-9-]{3,50}$'
      and slug not in ('api', 'admin', 'auth', 'rest', 'files', 'billing', 'login', 'www', 'activate', 'accept-invitation')),
  logo text,
  primary_color text not null default '#0583BD' check (primary_color ~ '^#[0-9A-Fa-f]{6}$'),
  secondary_color text not null default '#8B5CF6' check (secondary_color ~ '^#[0-9A-Fa-f]{6}$'),
  accent_color text not null default '#10B981' check (accent_color ~ '^#[0-9A-Fa-f]{6}$'),
  address text,
  phone text,
  email text,
  website text,
  currency text not null default 'GHS' check (currency ~ '^[A-Z]{3}$'),
  -- must name a zone of pg_timezone_names (checked by trigger tenants_check_timezone)
  timezone text not null default 'Africa/Accra',
  status text not null default 'ACTIVE' check (status in ('ACTIVE', 'SUSPENDED', 'CANCELLED')),
  plan text not null default 'ESSENTIAL' check (plan in ('ESSENTIAL', 'ADVANCED', 'SUMMIT')),
  billing_cycle text not null default 'monthly' check (billing_cycle in ('monthly', 'yearly')),
  next_billing_date date,
  -- display fields of the saved platform card only; never the reusable authorisation
  paystack_authorization_code jsonb
    check (paystack_authorization_code is null
           or (jsonb_typeof(paystack_authorization_code) = 'object'
               and paystack_authorization_code - array['brand', 'last4', 'exp_month', 'exp_year'] = '{}'::jsonb)),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- Staff records.
create table public.users (
  id text primary key default gen_random_uuid()::text,
  auth_id text unique,
  tenant_id text not null references public.tenants(id) on delete cascade,
  email text not null,
  first_name text,
  last_name text,
  phone text,
  photo_url text,
  avatar_url text,
  role text not null check (role in ('SUPER_ADMIN', 'OWNER', 'ADMIN', 'MANAGER', 'STAFF', 'STORE_MANAGER')),
  status text not null default 'ACTIVE' check (status in ('ACTIVE', 'INACTIVE')),
  last_login timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create unique index users_tenant_email_key on public.users (tenant_id, lower(email));

create table public.members (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  auth_id text unique,
  member_id text not null,
  first_name text not null,
  last_name text not null,
  email text not null,
  phone_number text,
  gender text,
  marital_status text,
  passport_photo text,
  address text,
  emergency_contact text,
  medical_conditions text,
  date_of_birth date,
  company_name text,
  company_contact text,
  position_at_company text,
  profession text,
  sponsor_name text,
  sponsor_rank text,
  registration_type text check (registration_type in ('REGULAR', 'CORPORATE', 'WALKTHROUGH')),
  subscription_type text,
  subscription_status text not null default 'PENDING'
    check (subscription_status in ('ACTIVE', 'EXPIRED', 'INACTIVE', 'PENDING')),
  status text not null default 'PENDING' check (status in ('PENDING', 'ACTIVE', 'INACTIVE')),
  start_date date,
  end_date date,
  custom_fields jsonb,
  created_at timestamptz not null default now(),
  updated_at public.local_ts,
  constraint members_tenant_member_id_key unique (tenant_id, member_id)
);
create unique index members_tenant_email_key on public.members (tenant_id, lower(email));

-- users.auth_id and members.auth_id point at the authentication service's users. The reference is
-- declared where that table's id is text (the local platform); elsewhere the column stays a plain
-- text copy of the id.
do $$
begin
  if exists (select 1 from pg_attribute
              where attrelid = to_regclass('auth.users') and attname = 'id' and atttypid = 'text'::regtype) then
    alter table public.users add constraint users_auth_id_fkey
      foreign key (auth_id) references auth.users(id) on delete set null;
    alter table public.members add constraint members_auth_id_fkey
      foreign key (auth_id) references auth.users(id) on delete set null;
  end if;
end $$;

-- ---------------------------------------------------------------------------------------------
-- Visits, plans and achievements
-- ---------------------------------------------------------------------------------------------

create table public.attendance (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  member_id text not null references public.members(id) on delete cascade,
  check_in_time public.local_ts not null,
  check_out_time public.local_ts,
  duration integer,
  duration_minutes integer,
  date date not null,
  workout_type text,
  qr_code text,
  checked_out_by text references public.users(id) on delete set null,
  created_at timestamptz not null default now()
);
create index attendance_member_idx on public.attendance (member_id, check_in_time);
create index attendance_tenant_date_idx on public.attendance (tenant_id, date);

create table public.workout_plans (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  member_id text not null references public.members(id) on delete cascade,
  title text not null,
  date date not null,
  start_time text,
  end_time text,
  workout_type text,
  instructor text,
  notes text,
  exercises jsonb not null default '[]' check (jsonb_typeof(exercises) = 'array'),
  completed boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index workout_plans_member_idx on public.workout_plans (member_id, date);

create table public.achievement_types (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  name text not null,
  description text,
  icon text not null default '🏆',
  category text,
  target_value integer,
  points integer not null default 10,
  badge_color text,
  created_at timestamptz not null default now()
);

create table public.member_achievements (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  member_id text not null references public.members(id) on delete cascade,
  achievement_type_id text not null references public.achievement_types(id) on delete cascade,
  progress integer not null default 0,
  is_completed boolean not null default false,
  earned_at timestamptz,
  created_at timestamptz not null default now(),
  constraint member_achievements_member_type_key unique (member_id, achievement_type_id)
);

-- ---------------------------------------------------------------------------------------------
-- Subscriptions and payments
-- ---------------------------------------------------------------------------------------------

-- References that keep history ("restrict") are checked at the end of the statement (no action),
-- so a direct delete is refused while deleting a whole gym removes its rows in any order. The
-- member and product delete triggers give the refusal its sentence.
create table public.subscriptions (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  member_id text not null references public.members(id),
  subscription_type text not null,
  start_date date not null,
  end_date date not null,
  amount numeric(12,2) not null check (amount >= 0),
  registration_fee numeric(12,2) not null default 0 check (registration_fee >= 0),
  total_amount numeric(12,2) not null,
  paid_amount numeric(12,2) not null default 0 check (paid_amount >= 0),
  outstanding_amount numeric(12,2) not null,
  status text not null check (status in ('ACTIVE', 'EXPIRED', 'PENDING', 'CANCELLED')),
  payment_method text not null
    check (payment_method in ('CASH', 'CARD', 'BANK_TRANSFER', 'TRANSFER', 'MOBILE_MONEY', 'PAYSTACK_ONLINE')),
  payment_status text not null check (payment_status in ('PAID', 'PARTIAL', 'OUTSTANDING')),
  activation_status text check (activation_status in ('PENDING', 'ACTIVATED')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint subscriptions_dates_check check (end_date >= start_date),
  constraint subscriptions_total_check check (total_amount = amount + registration_fee),
  constraint subscriptions_outstanding_check check (outstanding_amount = greatest(total_amount - paid_amount, 0))
);
create index subscriptions_member_idx on public.subscriptions (member_id);
create index subscriptions_tenant_idx on public.subscriptions (tenant_id, status);

create table public.payments (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  member_id text not null references public.members(id),
  subscription_id text references public.subscriptions(id),
  amount numeric(12,2) not null check (amount > 0),
  currency text not null check (currency ~ '^[A-Z]{3}$'),
  payment_method text not null
    check (payment_method in ('CASH', 'CARD', 'BANK_TRANSFER', 'TRANSFER', 'MOBILE_MONEY', 'PAYSTACK_ONLINE')),
  payment_type text not null
    check (payment_type in ('REGISTRATION', 'INITIAL', 'SUBSCRIPTION', 'COMPLETION', 'PARTIAL', 'RENEWAL', 'PARTIAL_RENEWAL')),
  payment_date date not null,
  reference_number text not null check (reference_number ~ '^PAY-\d{8}-[A-Z0-9]{6}$'),
  status text not null default 'COMPLETED' check (status in ('COMPLETED', 'PENDING', 'FAILED', 'REFUNDED')),
  notes text,
  recorded_by text references public.users(id) on delete set null,
  created_at timestamptz not null default now()
);
create index payments_member_idx on public.payments (member_id);
create index payments_subscription_idx on public.payments (subscription_id);

-- The member's payment history; RLS of payments applies through security_invoker.
create view public.member_subscription_payments with (security_invoker = true) as
  select id, member_id, amount, payment_method, payment_date, payment_type, reference_number, status,
         currency, tenant_id, created_at
    from public.payments;

-- ---------------------------------------------------------------------------------------------
-- Notifications and news
-- ---------------------------------------------------------------------------------------------

create table public.notifications (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  title text,
  message text,
  type text check (type in ('ANNOUNCEMENT', 'WELCOME', 'RENEWAL_REMINDER', 'ORDER_UPDATE', 'BIRTHDAY', 'SUBSCRIPTION_EXPIRY', 'GENERAL')),
  status text check (status in ('SENT', 'PENDING', 'FAILED', 'CANCELLED')),
  target_audience text check (target_audience in ('all', 'selected')),
  target_member_ids text[] not null default '{}',
  recipient_id text references public.members(id) on delete set null,
  sent_by text references public.users(id) on delete set null,
  sent_at public.local_ts,
  -- filled with the gym's local time by trigger notifications_fill_created_at when absent
  created_at public.local_ts not null
);
create index notifications_tenant_idx on public.notifications (tenant_id, created_at);

create table public.member_notifications (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  member_id text not null references public.members(id) on delete cascade,
  notification_id text references public.notifications(id) on delete set null,
  type text check (type in ('GENERAL', 'BIRTHDAY', 'SUBSCRIPTION_EXPIRY', 'RENEWAL_REMINDER', 'WELCOME', 'ORDER_UPDATE', 'INACTIVE_MEMBER', 'ANNOUNCEMENT')),
  title text,
  message text,
  is_read boolean not null default false,
  read_at timestamptz,
  created_at timestamptz not null default now()
);
create index member_notifications_member_idx on public.member_notifications (member_id, created_at);

create table public.blog_posts (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  author_id text references public.users(id) on delete set null,
  title text not null,
  excerpt text,
  content text not null,
  category text,
  tags text[] not null default '{}',
  featured_image text,
  status text not null default 'DRAFT' check (status in ('DRAFT', 'PUBLISHED', 'ARCHIVED')),
  published_at timestamptz,
  views integer not null default 0,
  likes integer not null default 0,
  comments_count integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index blog_posts_tenant_idx on public.blog_posts (tenant_id, status);

-- ---------------------------------------------------------------------------------------------
-- Store
-- ---------------------------------------------------------------------------------------------

create table public.products (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  name text not null,
  description text not null default '',
  category text not null,
  brand text not null,
  sku text not null,
  status text not null default 'DRAFT' check (status in ('ACTIVE', 'INACTIVE', 'DRAFT')),
  price numeric(12,2) not null check (price >= 0),
  compare_at_price numeric(12,2),
  images text[] not null default '{}' check (array_position(images, null) is null),
  tags text[] not null default '{}' check (array_position(tags, null) is null),
  stock integer not null default 0 check (stock >= 0),
  specifications jsonb check (specifications is null or jsonb_typeof(specifications) = 'object'),
  discount_percentage integer not null default 0 check (discount_percentage between 0 and 100),
  is_featured boolean not null default false,
  weight numeric(8,3),
  average_rating numeric(3,2),
  review_count integer,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint products_tenant_sku_key unique (tenant_id, sku)
);

create table public.orders (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  member_id text not null references public.members(id),
  order_number text not null,
  subtotal numeric(12,2) not null,
  tax numeric(12,2) not null default 0,
  shipping numeric(12,2) not null default 0,
  total numeric(12,2) not null,
  status text not null default 'PENDING' check (status in ('PENDING', 'PROCESSING', 'SHIPPED', 'DELIVERED', 'CANCELLED')),
  payment_status text not null default 'PENDING' check (payment_status in ('PENDING', 'PAID', 'FAILED', 'REFUNDED')),
  payment_method text not null,
  shipping_address text not null,
  notes text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint orders_tenant_order_number_key unique (tenant_id, order_number)
);
create index orders_member_idx on public.orders (member_id);

create table public.order_items (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  order_id text not null references public.orders(id) on delete cascade,
  product_id text not null references public.products(id),
  quantity integer not null check (quantity >= 1),
  price numeric(12,2) not null,
  total numeric(12,2) not null,
  created_at timestamptz not null default now()
);
create index order_items_order_idx on public.order_items (order_id);
create index order_items_product_idx on public.order_items (product_id);

-- ---------------------------------------------------------------------------------------------
-- Gym settings and the gym's own platform billing
-- ---------------------------------------------------------------------------------------------

create table public.tenant_settings (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null unique references public.tenants(id) on delete cascade,
  subscription_prices jsonb not null default '{"MONTHLY":0,"QUARTERLY":0,"SIX_MONTHS":0,"ANNUAL":0}'
    check (jsonb_typeof(subscription_prices) = 'object'),
  registration_fee numeric(12,2) not null default 0 check (registration_fee >= 0),
  grace_period integer not null default 7,
  grace_period_days integer not null default 14,
  enable_birthday_notifications boolean not null default true,
  enable_expiry_notifications boolean not null default true,
  enable_welcome_notifications boolean not null default true,
  birthday_time text not null default '09:00:00' check (birthday_time ~ '^\d{2}:\d{2}:\d{2}$'),
  expiry_reminder_days integer[] not null default '{7,1}',
  session_timeout integer not null default 60,
  password_min_length integer not null default 8,
  require_two_factor boolean not null default false,
  allow_multiple_sessions boolean not null default true,
  allow_member_photo_upload boolean not null default true,
  subscription_payment_enabled boolean not null default false,
  member_payment_momo_enabled boolean not null default true,
  member_payment_card_enabled boolean not null default true,
  subscription_currency text not null default 'GHS' check (subscription_currency ~ '^[A-Z]{3}$'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.tenant_payments (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  amount numeric(12,2) not null,
  currency text not null default 'USD',
  plan text,
  billing_cycle text,
  status text not null check (status in ('success', 'completed', 'paid', 'pending', 'failed', 'error', 'cancelled')),
  reference text,
  payment_data jsonb,
  created_at timestamptz not null default now()
);
create index tenant_payments_tenant_idx on public.tenant_payments (tenant_id, created_at);

-- ---------------------------------------------------------------------------------------------
-- Tables reached only by the server (REST handlers and web pages); no API role may use them
-- ---------------------------------------------------------------------------------------------

create table public.attendance_qr_codes (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  qr_type text not null check (qr_type in ('ENTRY', 'EXIT')),
  qr_code_data text not null unique,
  is_active boolean not null default true,
  location_name text,
  created_by text references public.users(id) on delete set null,
  created_at timestamptz not null default now()
);

create table public.form_fields (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  label text not null,
  type text not null check (type in ('text', 'email', 'phone', 'date', 'select', 'textarea', 'file', 'photo')),
  placeholder text not null default '',
  options jsonb check (options is null or jsonb_typeof(options) = 'array'),
  required boolean not null default false,
  "order" integer not null,
  is_standard boolean not null default false,
  created_at timestamptz not null default now()
);
create index form_fields_tenant_idx on public.form_fields (tenant_id, "order");

create table public.form_templates (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  name text not null,
  description text not null default '',
  fields jsonb not null default '[]' check (jsonb_typeof(fields) = 'array'),
  created_at timestamptz not null default now()
);

-- Invitation tokens are stored only as SHA-256 hashes (hex).
create table public.staff_invitations (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  email text not null,
  first_name text not null,
  last_name text not null,
  phone text,
  role text not null check (role in ('SUPER_ADMIN', 'OWNER', 'ADMIN', 'MANAGER', 'STAFF', 'STORE_MANAGER')),
  status text not null default 'PENDING' check (status in ('PENDING', 'ACCEPTED', 'CANCELLED', 'EXPIRED')),
  token_hash text not null unique,
  expires_at timestamptz not null,
  invited_by text references public.users(id) on delete set null,
  created_at timestamptz not null default now()
);

create table public.member_invitations (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  member_id text not null references public.members(id) on delete cascade,
  email text not null,
  token_hash text not null unique,
  expires_at timestamptz not null,
  status text not null default 'PENDING' check (status in ('PENDING', 'ACCEPTED', 'EXPIRED')),
  created_at timestamptz not null default now()
);

-- Paystack payout sub-accounts; the full account number is never stored.
create table public.payout_accounts (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  type text not null check (type in ('store', 'subscription')),
  subaccount_code text not null,
  account_name text not null,
  business_name text not null,
  payment_method text not null check (payment_method in ('mobile_money', 'bank_account')),
  momo_provider text,
  account_last4 text not null check (account_last4 ~ '^\d{4}$'),
  currency text not null,
  country text not null,
  percentage_charge numeric(5,2) not null,
  is_active boolean not null default true,
  created_by text,
  created_at timestamptz not null default now(),
  disabled_at timestamptz
);
create unique index payout_accounts_active_key on public.payout_accounts (tenant_id, type) where is_active;

create table public.uploads (
  id text primary key default gen_random_uuid()::text,
  tenant_id text not null references public.tenants(id) on delete cascade,
  kind text not null check (kind in ('blog', 'product', 'avatar')),
  storage_name text not null unique,
  content_type text not null,
  size_bytes integer not null check (size_bytes >= 0),
  uploaded_by text,
  created_at timestamptz not null default now()
);
