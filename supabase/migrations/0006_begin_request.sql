-- Opens a table request of a signed-in caller in one call: checks that the session is live,
-- chooses the database role from the caller's records (an ACTIVE staff record: gym_staff; a
-- member record: gym_member; else authenticated) and sets the claims and that role for the rest
-- of the transaction. Answers the role, or null for a session that is not live (nothing is set
-- then). Written in PL/pgSQL so that the three look-ups keep their plans between requests; they
-- run as the owner, before the role changes. Every name is schema-qualified; the function has no
-- SET clause, because one would undo the role change when the function returns.
create or replace function app.begin_request(p_session text, p_sub text, p_claims text) returns text
language plpgsql volatile as $$
declare
  chosen text;
begin
  if not exists (select 1 from auth.sessions where id = p_session and user_id = p_sub and revoked_at is null) then
    return null;
  end if;
  if exists (select 1 from public.users where auth_id = p_sub and status = 'ACTIVE') then
    chosen := 'gym_staff';
  elsif exists (select 1 from public.members where auth_id = p_sub) then
    chosen := 'gym_member';
  else
    chosen := 'authenticated';
  end if;
  perform pg_catalog.set_config('request.jwt.claims', p_claims, true);
  perform pg_catalog.set_config('role', chosen, true);
  return chosen;
end
$$;
revoke execute on function app.begin_request(text, text, text) from public, anon, authenticated, gym_member, gym_staff;
