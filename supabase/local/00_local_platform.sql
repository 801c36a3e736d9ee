-- Local stand-ins for what a hosted Supabase project provides by itself: the API roles, the
-- "auth" schema with its helper functions and the authentication tables. Only the local back end
-- applies this file; a hosted project already has all of it and gets only ../migrations.

do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then create role anon nologin; end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then create role authenticated nologin; end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then create role service_role nologin bypassrls; end if;
end $$;

create schema if not exists auth;
grant usage on schema auth to anon, authenticated;

-- The caller's auth user id from the request's JWT claims. After a request's transaction ends the
-- setting reads as '' on the one connection, hence the inner nullif.
create or replace function auth.uid() returns text
language sql stable as $$
  select nullif(nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub', '')
$$;

create or replace function auth.jwt() returns jsonb
language sql stable as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), '')::jsonb, '{}'::jsonb)
$$;

create or replace function auth.role() returns text
language sql stable as $$
  select nullif(nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role', '')
$$;

create table auth.users (
  id text primary key default gen_random_uuid()::text,
  email text not null,
  encrypted_password text,
  email_confirmed_at timestamptz,
  confirmation_sent_at timestamptz,
  last_sign_in_at timestamptz,
  raw_app_meta_data jsonb not null default '{"provider":"email","providers":["email"]}',
  raw_user_meta_data jsonb not null default '{}',
  is_anonymous boolean not null default false,
  -- Set when sign-ups of the still unconfirmed address proposed different passwords: confirming
  -- it then keeps none of them, since any of them may have been chosen by someone else.
  signup_passwords_differ boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create unique index auth_users_email_key on auth.users (lower(email));

create table auth.identities (
  id text primary key default gen_random_uuid()::text,
  user_id text not null references auth.users(id) on delete cascade,
  provider text not null,
  -- the provider's subject: the user id for "email", Google's "sub" for "google"
  provider_id text not null,
  identity_data jsonb not null default '{}',
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (provider, provider_id)
);

create table auth.sessions (
  id text primary key default gen_random_uuid()::text,
  user_id text not null references auth.users(id) on delete cascade,
  aal text not null default 'aal1',
  amr_method text not null default 'password',
  created_at timestamptz not null default now(),
  revoked_at timestamptz
);

create table auth.refresh_tokens (
  id bigint generated always as identity primary key,
  token_hash text not null unique,
  session_id text not null references auth.sessions(id) on delete cascade,
  user_id text not null references auth.users(id) on delete cascade,
  revoked boolean not null default false,
  used_at timestamptz,
  created_at timestamptz not null default now()
);

create table auth.otp_codes (
  id text primary key default gen_random_uuid()::text,
  user_id text not null references auth.users(id) on delete cascade,
  email text not null,
  type text not null check (type in ('signup', 'recovery')),
  code_hash text not null,
  attempts integer not null default 0,
  sent_at timestamptz not null default now(),
  expires_at timestamptz not null,
  used_at timestamptz,
  -- A sign-up code confirms the sign-up it was sent for: that sign-up's password hash (kept only
  -- while no other password competed) and user metadata, which the account takes on verification.
  password_hash text,
  user_metadata jsonb
);

-- When the last code e-mail of each kind went to an address, known or not: the 60-second limit
-- between sends then answers the same for every address, so it cannot tell which ones exist.
create table auth.mail_rate_limits (
  email text not null,
  type text not null check (type in ('signup', 'recovery')),
  sent_at timestamptz not null default now(),
  primary key (email, type)
);

-- No API role may touch the authentication tables.
revoke all on all tables in schema auth from public, anon, authenticated;

-- Every e-mail the server would have sent; read through the local development endpoints only.
create schema if not exists dev;
create table dev.outbox (
  id bigint generated always as identity primary key,
  "to" text not null,
  subject text not null,
  body text not null,
  link text,
  code text,
  created_at timestamptz not null default now()
);
revoke all on schema dev from public;
