-- Screening a chat message must end whatever is written. A message without text made the piece
-- by piece masking search for ever (every search on nothing finds nothing, never "not found"),
-- and the screening ran before the row rules and the required-text rule, so any visitor could
-- hold a database connection with one request.

-- Each pass masks one contact the rules found, and no pass makes a new one, so a text never
-- needs more passes per rule than it has characters; the bound makes that certain. Nothing in
-- gives nothing out, without a pass.
create or replace function private.mask_contacts_piecewise(p_text text) returns text
language plpgsql immutable strict
set search_path = ''
as $$
declare
  v_rules jsonb := private.message_security_rules();
  v_text text := p_text;
  v_read text := private.screening_text(p_text);
  v_passes integer := char_length(p_text);
  v_pattern text;
  v_word text;
  v_at integer;
  v_end integer;
begin
  foreach v_pattern in array array[v_rules ->> 'phonePattern', v_rules ->> 'emailPattern'] loop
    for v_pass in 1 .. v_passes loop
      v_at := coalesce(regexp_instr(v_read, v_pattern), 0);
      exit when v_at = 0;
      v_end := regexp_instr(v_read, v_pattern, 1, 1, 1);
      v_text := overlay(v_text placing '***' from v_at for v_end - v_at);
      v_read := overlay(v_read placing '***' from v_at for v_end - v_at);
    end loop;
  end loop;
  for v_word in select jsonb_array_elements_text(v_rules -> 'blockedWords') loop
    for v_pass in 1 .. v_passes loop
      v_at := coalesce(position(v_word in lower(v_read)), 0);
      exit when v_at = 0;
      v_text := overlay(v_text placing '***' from v_at for char_length(v_word));
      v_read := overlay(v_read placing '***' from v_at for char_length(v_word));
    end loop;
  end loop;
  return v_text;
end
$$;

-- The quick look before it gives nothing for nothing too, without looking.
alter function private.mask_contacts(text) strict;

-- Only the author of a message, a party of its room, may write it; anyone else is refused here,
-- before any screening, as the row rules would refuse them after it. The room is read once, for
-- both the party check and its consent. A message without text is left to its column's rule.
create or replace function private.screen_chat_message() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_party boolean;
  v_revealed boolean;
  v_masked text;
begin
  if current_user in ('anon', 'authenticated') then
    if v_uid is not null and new.sender_id = v_uid then
      select v_uid in (r.requester_id, r.owner_id), r.requester_consent and r.owner_consent
      into v_party, v_revealed
      from public.chat_rooms r where r.id = new.chat_room_id;
    end if;
    if not coalesce(v_party, false) then
      raise exception 'a message is written by a party of its room, in their own name' using errcode = '42501';
    end if;
    new.created_at := now();
    new.is_blocked_by_system := false;
  end if;
  if new.message_text is null then
    return new;
  end if;
  v_masked := private.mask_contacts(new.message_text);
  if v_masked <> new.message_text then
    if v_revealed is null then
      select r.requester_consent and r.owner_consent into v_revealed
      from public.chat_rooms r where r.id = new.chat_room_id;
    end if;
    if not coalesce(v_revealed, false) then
      new.message_text := v_masked;
      new.is_blocked_by_system := true;
    end if;
  end if;
  return new;
end
$$;
