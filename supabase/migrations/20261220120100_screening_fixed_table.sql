-- Screening runs on every chat message, so its translation table is spelled out once here, from
-- the rules as they stand, instead of being rebuilt from them on each call. A later change to the
-- rules' digits, spaces or "@" signs runs this block again in its own migration.
do $migration$
declare
  v_rules jsonb := private.message_security_rules();
  v_from text;
  v_to text;
begin
  select string_agg(chr(z.code + d.n), '' order by z.code, d.n), string_agg(d.n::text, '' order by z.code, d.n)
  into v_from, v_to
  from (select value::integer as code from jsonb_array_elements_text(v_rules -> 'digitZeros')) z
  cross join generate_series(0, 9) as d (n);
  select v_from || string_agg(chr(s.value::integer), ''), v_to || repeat(' ', count(*)::integer)
  into v_from, v_to
  from jsonb_array_elements_text(v_rules -> 'spaceCodePoints') s;
  select v_from || string_agg(chr(a.value::integer), ''), v_to || repeat('@', count(*)::integer)
  into v_from, v_to
  from jsonb_array_elements_text(v_rules -> 'atSignCodePoints') a;
  execute format(
    $sql$create or replace function private.screening_text(p_text text) returns text
         language sql immutable
         set search_path = ''
         as $body$ select pg_catalog.translate(p_text, %L, %L) $body$$sql$,
    v_from, v_to);
end
$migration$;
