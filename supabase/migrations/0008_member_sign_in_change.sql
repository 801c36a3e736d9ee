-- The server also keeps the database role of a table request's caller (backend/src/caller.ts),
-- which depends on whether a member record is linked to the caller's sign-in: these triggers tell
-- it on "caller_change" when a linked member record appears, changes its link or goes. Row
-- triggers with conditions, so that a member added or edited without a sign-in (an import, a
-- profile edit) notifies nothing.
create or replace trigger members_linked_caller_change_insert after insert on public.members
  for each row when (new.auth_id is not null) execute function app.notify_caller_change();
create or replace trigger members_linked_caller_change_update after update of auth_id on public.members
  for each row when (old.auth_id is distinct from new.auth_id) execute function app.notify_caller_change();
create or replace trigger members_linked_caller_change_delete after delete on public.members
  for each row when (old.auth_id is not null) execute function app.notify_caller_change();
create or replace trigger members_linked_caller_change_truncate after truncate on public.members
  for each statement execute function app.notify_caller_change();
