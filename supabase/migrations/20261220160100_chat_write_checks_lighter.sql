-- Every chat message written runs the screening trigger, the room-party and approved-member checks
-- of its row rule, and the same room-party check again when it is streamed to the other party. In
-- the embedded database each function a statement calls costs most on its first call in the
-- transaction, which is the only call here; so each does less, and what they answer is unchanged.
--
-- The party and approved-member checks read only rows the caller may read anyway (their own room,
-- their own member row), so they read them as the owner instead: the same answer, without the
-- rooms' and members' row rules (and the administrator check those ask) wrapped around the read.
alter function private.is_room_party(uuid) security definer;
alter function private.is_approved_member() security definer;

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
alter function private.mask_contacts(text) rename to mask_contacts_piecewise;

do $migration$
declare
  v_words text;
begin
  select string_agg(regexp_replace(w.value, '([.^$*+?()\[\]{}|\\-])', '\\\1', 'g'), '|')
  into v_words
  from jsonb_array_elements_text(private.message_security_rules() -> 'blockedWords') w;
  execute format(
    $sql$create function private.mask_contacts(p_text text) returns text
         language plpgsql immutable
         set search_path = ''
         as $body$
         declare
           v_rules jsonb := private.message_security_rules();
           v_read text := private.screening_text(p_text);
         begin
           if v_read !~ (v_rules ->> 'phonePattern') and v_read !~ (v_rules ->> 'emailPattern')
              and lower(v_read) !~ %L then
             return p_text;
           end if;
           return private.mask_contacts_piecewise(p_text);
         end
         $body$$sql$,
    '(?:' || v_words || ')');
end
$migration$;

revoke execute on function private.mask_contacts(text) from public;
grant execute on function private.mask_contacts(text) to anon, authenticated, service_role;
