// Whether each of several callers may select one row, in one statement: the function takes each
// caller's role and claims in turn, as a request of theirs would (see db/caller.ts), and selects
// the row by its key as them, so row-level security decides. A caller whose check fails in any
// way sees nothing. Whether the row is there at all is looked up as the owner only when someone
// could not see it. The probe is built by the server from catalog names, never from input, and
// the function is the owner's alone.
export const VISIBILITY_SQL = `
create or replace function _local_realtime.selectable_by(probe text, key jsonb, callers jsonb)
returns jsonb language plpgsql set search_path = '' as $$
declare
  caller jsonb;
  sees boolean;
  seen jsonb := '[]';
  everyone boolean := true;
begin
  for caller in select value from pg_catalog.jsonb_array_elements(callers) loop
    begin
      perform pg_catalog.set_config('request.jwt.claims', caller ->> 'claims', true),
              pg_catalog.set_config('request.jwt.claim.sub', caller ->> 'sub', true),
              pg_catalog.set_config('request.jwt.claim.role', caller ->> 'role', true),
              pg_catalog.set_config('role', caller ->> 'role', true);
      execute probe into sees using key;
      perform pg_catalog.set_config('role', 'none', true);
    exception when others then
      sees := false;
    end;
    sees := coalesce(sees, false);
    everyone := everyone and sees;
    seen := seen || pg_catalog.to_jsonb(sees);
  end loop;
  perform pg_catalog.set_config('request.jwt.claims', '', true),
          pg_catalog.set_config('request.jwt.claim.sub', '', true),
          pg_catalog.set_config('request.jwt.claim.role', '', true);
  if everyone then
    return pg_catalog.jsonb_build_object('seen', seen, 'exists', true);
  end if;
  execute probe into sees using key;
  return pg_catalog.jsonb_build_object('seen', seen, 'exists', coalesce(sees, false));
end
$$;
revoke all on function _local_realtime.selectable_by(text, jsonb, jsonb) from public;
`;
