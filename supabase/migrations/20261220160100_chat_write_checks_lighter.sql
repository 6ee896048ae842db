-- Every chat message written runs the screening trigger, the room-party and approved-member checks
-- of its row rule, and the same room-party check again when it is streamed to the other party. In
-- the embedded database each function a statement calls costs most on its first call in the
-- transaction, which is the only call here; so each does less, and what they answer is unchanged.
--
-- The party and approved-member checks read only rows the caller may read anyway (their own room,
-- their own member row), so they read them as the owner instead: the same answer, without the
-- rooms' and members' row rules (and the administrator check those ask) wrapped around the read.
create or replace function private.is_room_party(p_room_id uuid) returns boolean
language plpgsql stable security definer
set search_path = ''
as $$
begin
  return exists (
    select 1 from public.chat_rooms r
    where r.id = p_room_id and auth.uid() in (r.requester_id, r.owner_id)
  );
end
$$;

create or replace function private.is_approved_member() returns boolean
language plpgsql stable security definer
set search_path = ''
as $$
begin
  return exists (
    select 1 from public.users u
    where u.id = auth.uid() and not u.is_deleted and not u.is_banned and (u.is_approved or u.role = 'admin')
  );
end
$$;

-- Whether a request comes from a member is asked inline, and the room's consent as before (as the
-- caller, who can read their own room).
create or replace function private.screen_chat_message() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_revealed boolean;
  v_masked text;
begin
  if current_user in ('anon', 'authenticated') then
    new.created_at := now();
    new.is_blocked_by_system := false;
  end if;
  select r.requester_consent and r.owner_consent into v_revealed
  from public.chat_rooms r where r.id = new.chat_room_id;
  if not coalesce(v_revealed, false) then
    v_masked := private.mask_contacts(new.message_text);
    if v_masked <> new.message_text then
      new.message_text := v_masked;
      new.is_blocked_by_system := true;
    end if;
  end if;
  return new;
end
$$;

-- Most messages hold no contact at all: one look with the rules' two patterns and their words
-- joined into one pattern tells so, and only a message where something matched is masked piece by
-- piece as before. The words' pattern is spelled out from the rules as they stand (each word
-- matched literally, as position() matches it); a later change to the words rebuilds it in its own
-- migration, and a test reads every word from the rules and checks it is still found.
do $migration$
declare
  v_words text;
begin
  select string_agg(regexp_replace(w.value, '([.^$*+?()\[\]{}|\\-])', '\\\1', 'g'), '|')
  into v_words
  from jsonb_array_elements_text(private.message_security_rules() -> 'blockedWords') w;
  execute format(
    $sql$create or replace function private.mask_contacts(p_text text) returns text
         language plpgsql immutable
         set search_path = ''
         as $body$
         declare
           v_rules jsonb := private.message_security_rules();
           v_text text := p_text;
           v_read text := private.screening_text(p_text);
           v_pattern text;
           v_word text;
           v_at integer;
           v_end integer;
         begin
           if v_read !~ (v_rules ->> 'phonePattern') and v_read !~ (v_rules ->> 'emailPattern')
              and lower(v_read) !~ %L then
             return p_text;
           end if;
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
         $body$$sql$,
    '(?:' || v_words || ')');
end
$migration$;
