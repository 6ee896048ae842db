// Whether each of several callers may select one row, in one statement: the function takes each
// caller's role and claims in turn, as a request of theirs would (see db/caller.ts), and selects
// the row by its key as them, so row-level security decides. A caller whose check fails in any
// way sees nothing. Whether the row is there at all is looked up as the owner only when someone
// could not see it. Probes are built by the server from catalog names, never from input, and the
// functions are the owner's alone.

/**
 * The function named `name`, whose `probing` statement sets `sees` from the row's key `p_key`.
 * Written out for one table, PL/pgSQL keeps the probe's plan; the generic form runs any probe.
 */
function selectableFunction(name: string, probeParam: boolean, probing: string): string {
  const params = [...(probeParam ? [['p_probe', 'text']] : []), ['p_key', 'jsonb'], ['p_callers', 'jsonb']];
  return `
create or replace function ${name}(${params.map((param) => param.join(' ')).join(', ')})
returns jsonb language plpgsql set search_path = '' as $$
declare
  caller jsonb;
  sees boolean;
  seen jsonb := '[]';
  everyone boolean := true;
begin
  for caller in select value from pg_catalog.jsonb_array_elements(p_callers) loop
    begin
      perform pg_catalog.set_config('request.jwt.claims', caller ->> 'claims', true),
              pg_catalog.set_config('request.jwt.claim.sub', caller ->> 'sub', true),
              pg_catalog.set_config('request.jwt.claim.role', caller ->> 'role', true),
              pg_catalog.set_config('role', caller ->> 'role', true);
      ${probing};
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
  sees := null;
  ${probing};
  return pg_catalog.jsonb_build_object('seen', seen, 'exists', coalesce(sees, false));
end
$$;
revoke all on function ${name}(${params.map(([, type]) => type).join(', ')}) from public;
`;
}

export const GENERIC_SELECTABLE = '_local_realtime.selectable_by';

export const VISIBILITY_SQL = selectableFunction(GENERIC_SELECTABLE, true, 'execute p_probe into sees using p_key');

/** A table's own function, for a probe that selects `true into sees` with the key as `p_key`. */
export const tableSelectableSql = (name: string, probe: string) => selectableFunction(name, false, probe);
