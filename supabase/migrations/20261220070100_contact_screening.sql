-- Contact screening that ordinary typing cannot slip past: digits of every script read as 0-9,
-- other spaces and invisible marks read as a space, and any run of separators between digit
-- groups counts as one gap; e-mail addresses may have spaces around "@". The app's check
-- (MESSAGE_SECURITY_RULES) changes with it; a test compares the two.

create or replace function private.message_security_rules() returns jsonb
language sql immutable
set search_path = ''
as $$
  select jsonb_build_object(
    'phonePattern', '(?:010|011|012|015)[0-9\s./\\_,،٫٬|:;()+*#~‐‑‒–—―-]{7,}|(?:[0-9][\s./\\_,،٫٬|:;()+*#~‐‑‒–—―-]*){10,}',
    'emailPattern', '[a-zA-Z0-9._%+-]+\s*@\s*[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}',
    'blockedWords', jsonb_build_array(
      'زيرو', 'صفر', 'واحد', 'اتنين', 'تلاتة', 'اربعة', 'خمسة', 'ستة', 'سبعة', 'تمانية',
      'تسعة', 'عشرة', 'واتساب', 'فون', 'رقمي', 'تليفوني', 'ايميل', 'whatsapp', 'phone', 'call me'
    ),
    'digitZeros', jsonb_build_array(
      48, 1632, 1776, 1984, 2406, 2534, 2662, 2790, 2918, 3046, 3174, 3302,
      3430, 3558, 3664, 3792, 3872, 4160, 4240, 6112, 6160, 6470, 6608, 6784,
      6800, 6992, 7088, 7232, 7248, 42528, 43216, 43264, 43472, 43504, 43600, 44016,
      65296, 66720, 68912, 68928, 69734, 69872, 69942, 70096, 70384, 70736, 70864, 71248,
      71360, 71376, 71386, 71472, 71904, 72016, 72688, 72784, 73040, 73120, 73184, 73552,
      90416, 92768, 92864, 93008, 93552, 118000, 120782, 120792, 120802, 120812, 120822, 123200,
      123632, 124144, 124401, 125264, 130032
    ),
    'spaceCodePoints', jsonb_build_array(
      160, 173, 1564, 5760, 6158, 8192, 8193, 8194, 8195, 8196, 8197, 8198,
      8199, 8200, 8201, 8202, 8203, 8204, 8205, 8206, 8207, 8232, 8233, 8234,
      8235, 8236, 8237, 8238, 8239, 8287, 8288, 8289, 8290, 8291, 8292, 8294,
      8295, 8296, 8297, 12288, 65279
    ),
    'atSignCodePoints', jsonb_build_array(65312, 65131)
  )
$$;

-- The text as the rules read it, one character for one, so a match's place is its place in the
-- original text too.
create function private.screening_text(p_text text) returns text
language plpgsql immutable
set search_path = ''
as $$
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
  return translate(p_text, v_from, v_to);
end
$$;

-- The text with every contact the rules find replaced by asterisks; equal to the input when clean.
-- Matches are found in the screening text and masked at the same places in the text as written.
create or replace function private.mask_contacts(p_text text) returns text
language plpgsql immutable
set search_path = ''
as $$
declare
  v_rules jsonb := private.message_security_rules();
  v_text text := p_text;
  v_read text := private.screening_text(p_text);
  v_pattern text;
  v_word text;
  v_at integer;
  v_end integer;
begin
  foreach v_pattern in array array[v_rules ->> 'phonePattern', v_rules ->> 'emailPattern'] loop
    loop
      v_at := regexp_instr(v_read, v_pattern);
      exit when v_at = 0;
      v_end := regexp_instr(v_read, v_pattern, 1, 1, 1);
      v_text := overlay(v_text placing '***' from v_at for v_end - v_at);
      v_read := overlay(v_read placing '***' from v_at for v_end - v_at);
    end loop;
  end loop;
  for v_word in select jsonb_array_elements_text(v_rules -> 'blockedWords') loop
    loop
      v_at := position(v_word in lower(v_read));
      exit when v_at = 0;
      v_text := overlay(v_text placing '***' from v_at for char_length(v_word));
      v_read := overlay(v_read placing '***' from v_at for char_length(v_word));
    end loop;
  end loop;
  return v_text;
end
$$;

revoke execute on function private.screening_text(text) from public;
grant execute on function private.screening_text(text) to anon, authenticated, service_role;
