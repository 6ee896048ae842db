-- The room's consent decides only what happens to a message that holds a contact, and most hold
-- none; so the screening looks for a contact first and reads the room only when it found one. What
-- is stored is unchanged: a message without a contact is kept as written, one with a contact is
-- masked and marked until both parties have agreed.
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
  v_masked := private.mask_contacts(new.message_text);
  if v_masked <> new.message_text then
    select r.requester_consent and r.owner_consent into v_revealed
    from public.chat_rooms r where r.id = new.chat_room_id;
    if not coalesce(v_revealed, false) then
      new.message_text := v_masked;
      new.is_blocked_by_system := true;
    end if;
  end if;
  return new;
end
$$;
