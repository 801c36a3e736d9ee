-- Two steps of the REST API as functions, so that their statements keep their plans between
-- requests instead of being parsed and planned again on every call. Both run as the owner and are
-- called by the server only. Re-runnable: a kept database gets them at its next start.

-- The caller of a REST API request: whether the session of the token is live, and the ACTIVE
-- staff record of its user with the gym's slug (all null when there is none, or when the
-- session is not live).
create or replace function app.api_caller(p_session text, p_sub text)
returns table (live boolean, id text, tenant_id text, slug text, role text, email text)
language plpgsql stable as $$
#variable_conflict use_column
begin
  return query
    select s.live, u.id, u.tenant_id, t.slug, u.role, u.email
      from (select exists(select 1 from auth.sessions a
                           where a.id = p_session and a.user_id = p_sub and a.revoked_at is null) as live) s
      left join (public.users u join public.tenants t on t.id = u.tenant_id)
        on s.live and u.auth_id = p_sub and u.status = 'ACTIVE';
end
$$;

-- One row of a bulk member import: refuses an e-mail that is already a member's of the gym,
-- else writes the member with the gym's next member number and the member's invitation (valid
-- 7 days). Answers the new member's id and the invitation's expiry as ISO-8601 text in UTC, both
-- null for a refused e-mail, and the gym's name either way. The next number is the expression of
-- the API's other member insert: one more than the highest "<prefix>-<digits>" number of the
-- gym, at least four digits, read through members_member_number_idx.
create or replace function app.import_member_row(
  p_tenant text, p_prefix text, p_email text, p_first text, p_last text, p_phone text, p_gender text,
  p_address text, p_birth date, p_token_hash text)
returns table (member_id text, expires_at text, gym_name text)
language plpgsql volatile as $$
#variable_conflict use_column
declare
  v_name text;
  v_member text;
  v_expires timestamptz;
begin
  select t.name into v_name from public.tenants t where t.id = p_tenant;
  if exists (select 1 from public.members m where m.tenant_id = p_tenant and lower(m.email) = p_email) then
    return query select null::text, null::text, v_name;
    return;
  end if;
  insert into public.members
    (tenant_id, member_id, first_name, last_name, email, phone_number, gender, address, date_of_birth,
     subscription_type, subscription_status, status, updated_at)
  values (p_tenant,
          (select p_prefix || '-' || case when length(n) < 4 then lpad(n, 4, '0') else n end
             from (select (coalesce(max((substring(m.member_id from '-(\d+)$'))::numeric), 0) + 1)::text as n
                     from public.members m
                    where m.tenant_id = p_tenant and substring(m.member_id from '^(.*)-\d+$') = p_prefix) x),
          p_first, p_last, p_email, p_phone, p_gender, p_address, p_birth,
          null, 'PENDING', 'PENDING', app.gym_now(p_tenant))
  returning id into v_member;
  insert into public.member_invitations (tenant_id, member_id, email, token_hash, expires_at, status)
  values (p_tenant, v_member, p_email, p_token_hash, now() + interval '7 days', 'PENDING')
  returning member_invitations.expires_at into v_expires;
  return query
    select v_member, to_char(v_expires at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"+00:00"'), v_name;
end
$$;

revoke execute on function app.api_caller(text, text) from public, anon, authenticated, gym_member, gym_staff;
revoke execute on function app.import_member_row(text, text, text, text, text, text, text, text, date, text)
  from public, anon, authenticated, gym_member, gym_staff;

-- The server keeps the REST API's callers between requests (backend/src/caller_cache.ts) and
-- forgets them whenever a session, a staff record or a gym changes: these triggers tell it on the
-- channel "caller_change", which it hears when the changing transaction commits (never for one
-- rolled back).
create or replace function app.notify_caller_change() returns trigger
language plpgsql as $$
begin
  perform pg_catalog.pg_notify('caller_change', '');
  return null;
end
$$;
-- The sessions are those of the local platform's authentication service (whose user ids are
-- text); a hosted project's own service keeps its tables to itself.
do $$
begin
  if exists (select 1 from pg_attribute
              where attrelid = to_regclass('auth.users') and attname = 'id' and atttypid = 'text'::regtype) then
    create or replace trigger sessions_caller_change
      after insert or update or delete or truncate on auth.sessions
      for each statement execute function app.notify_caller_change();
  end if;
end $$;
create or replace trigger users_caller_change after insert or update or delete or truncate on public.users
  for each statement execute function app.notify_caller_change();
create or replace trigger tenants_caller_change after insert or update or delete or truncate on public.tenants
  for each statement execute function app.notify_caller_change();
revoke execute on function app.notify_caller_change() from public, anon, authenticated, gym_member, gym_staff;
