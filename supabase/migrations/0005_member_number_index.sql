-- A new member's number follows the highest number of the gym written "<prefix>-<digits>". The
-- index splits every number into the part before its last dash and the digits after it (both null
-- for a number of another form), so the highest number of one gym and prefix is one index probe
-- instead of a pattern match over all of the gym's members. The member-number query in the API
-- repeats these two expressions exactly, which is what lets the planner use the index.
create index if not exists members_member_number_idx on public.members (
  tenant_id,
  (substring(member_id from '^(.*)-\d+$')),
  ((substring(member_id from '-(\d+)$'))::numeric)
);
