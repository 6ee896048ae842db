-- The protected chat of an accepted request. Rooms are made here when the receiver accepts; only
-- the two parties read or write; until both consent to reveal their contacts, every message is
-- screened with the same rules as the app's own check and stored masked and flagged.

create table public.chat_rooms (
  id uuid primary key default gen_random_uuid(),
  match_request_id uuid not null unique references public.match_requests (id) on delete cascade,
  requester_id uuid not null references public.users (id) on delete cascade,
  owner_id uuid not null references public.users (id) on delete cascade,
  requester_consent boolean not null default false,
  owner_consent boolean not null default false,
  requester_consented_at timestamptz,
  owner_consented_at timestamptz,
  created_at timestamptz not null default now(),
  check (requester_id <> owner_id)
);
create index chat_rooms_requester_id_idx on public.chat_rooms (requester_id);
create index chat_rooms_owner_id_idx on public.chat_rooms (owner_id);

create table public.chat_messages (
  id uuid primary key default gen_random_uuid(),
  chat_room_id uuid not null references public.chat_rooms (id) on delete cascade,
  sender_id uuid not null references public.users (id) on delete cascade,
  message_text text not null check (char_length(message_text) between 1 and 4000),
  is_blocked_by_system boolean not null default false,
  created_at timestamptz not null default now()
);
create index chat_messages_chat_room_id_created_at_idx on public.chat_messages (chat_room_id, created_at);
create index chat_messages_sender_id_idx on public.chat_messages (sender_id);

-- The app's screening rules (MESSAGE_SECURITY_RULES), kept identical: a test compares them.
create function private.message_security_rules() returns jsonb
language sql immutable
set search_path = ''
as $$
  select jsonb_build_object(
    'phonePattern', '(?:010|011|012|015)[0-9\s.-]{7,}|(?:\d[\s.-]*){10,}',
    'emailPattern', '[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}',
    'blockedWords', jsonb_build_array(
      'زيرو', 'صفر', 'واحد', 'اتنين', 'تلاتة', 'اربعة', 'خمسة', 'ستة', 'سبعة', 'تمانية',
      'تسعة', 'عشرة', 'واتساب', 'فون', 'رقمي', 'تليفوني', 'ايميل', 'whatsapp', 'phone', 'call me'
    )
  )
$$;

-- The text with every contact the rules find replaced by asterisks; equal to the input when clean.
create function private.mask_contacts(p_text text) returns text
language plpgsql immutable
set search_path = ''
as $$
declare
  v_rules jsonb := private.message_security_rules();
  v_text text := p_text;
  v_word text;
  v_at integer;
begin
  v_text := regexp_replace(v_text, v_rules ->> 'phonePattern', '***', 'g');
  v_text := regexp_replace(v_text, v_rules ->> 'emailPattern', '***', 'g');
  for v_word in select jsonb_array_elements_text(v_rules -> 'blockedWords') loop
    loop
      v_at := position(v_word in lower(v_text));
      exit when v_at = 0;
      v_text := overlay(v_text placing '***' from v_at for char_length(v_word));
    end loop;
  end loop;
  return v_text;
end
$$;

-- Runs as the caller: a party can read their own room.
create function private.is_room_party(p_room_id uuid) returns boolean
language sql stable
set search_path = ''
as $$
  select exists (
    select 1 from public.chat_rooms r
    where r.id = p_room_id and auth.uid() in (r.requester_id, r.owner_id)
  )
$$;

revoke execute on function private.message_security_rules(), private.mask_contacts(text),
  private.is_room_party(uuid) from public;
grant execute on function private.message_security_rules(), private.mask_contacts(text),
  private.is_room_party(uuid) to anon, authenticated, service_role;

-- Accepting a request opens its one room.
create function private.open_chat_room_on_accept() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  insert into public.chat_rooms (match_request_id, requester_id, owner_id)
  values (new.id, new.sender_id, new.receiver_id)
  on conflict (match_request_id) do nothing;
  return null;
end
$$;

create trigger match_requests_open_chat_room
after insert or update of status on public.match_requests
for each row when (new.status = 'accepted')
execute function private.open_chat_room_on_accept();

-- Runs as the caller, who can read the room only as one of its parties.
create function private.screen_chat_message() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_revealed boolean;
  v_masked text;
begin
  if private.is_member_request() then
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

create trigger chat_messages_screen
before insert on public.chat_messages
for each row execute function private.screen_chat_message();

alter table public.chat_rooms enable row level security;
alter table public.chat_messages enable row level security;

create policy "parties read their room" on public.chat_rooms
for select to authenticated
using ((select auth.uid()) in (requester_id, owner_id) or (select private.is_admin()));

create policy "parties read their room's messages" on public.chat_messages
for select to authenticated
using ((select private.is_room_party(chat_room_id)) or (select private.is_admin()));

create policy "parties write in their own name" on public.chat_messages
for insert to authenticated
with check (
  sender_id = (select auth.uid())
  and (select private.is_room_party(chat_room_id))
  and (select private.is_active_member())
);
