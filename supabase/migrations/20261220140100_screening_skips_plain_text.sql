-- Reading a message as the screening rules do translates it character by character against every
-- digit, space and "@" the rules know, which costs far more than the rest of the screening. Most
-- messages hold none of those characters (digits 0-9 read as themselves), and one look for them
-- with a character class tells so; only a message that has one is translated. The class is spelled
-- out from the rules as they stand, as the translation table is; a later change to the rules'
-- digits, spaces or "@" signs runs both blocks again in its own migration.
alter function private.screening_text(text) rename to screening_translation;

do $migration$
declare
  v_rules jsonb := private.message_security_rules();
  v_class text;
begin
  select string_agg(chr(z.value::integer) || '-' || chr(z.value::integer + 9), '' order by z.value::integer)
  into v_class
  from jsonb_array_elements_text(v_rules -> 'digitZeros') z
  where z.value::integer <> ascii('0');
  select v_class || string_agg(chr(c.value::integer), '')
  into v_class
  from (select value from jsonb_array_elements_text(v_rules -> 'spaceCodePoints')
        union all select value from jsonb_array_elements_text(v_rules -> 'atSignCodePoints')) c;
  execute format(
    $sql$create function private.screening_text(p_text text) returns text
         language sql immutable
         set search_path = ''
         as $body$ select case when p_text ~ %L then private.screening_translation(p_text) else p_text end $body$$sql$,
    '[' || v_class || ']');
end
$migration$;

revoke execute on function private.screening_text(text) from public;
grant execute on function private.screening_text(text) to anon, authenticated, service_role;
