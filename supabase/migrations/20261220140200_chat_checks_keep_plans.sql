-- Whether the caller is a party of the room, and an approved member, is asked for every message
-- written, read or streamed. As SQL functions with their own search path their queries were
-- planned again on every call; in PL/pgSQL the plans are kept for the connection. The questions
-- and who asks them are unchanged: the rows are read as the caller.
create or replace function private.is_room_party(p_room_id uuid) returns boolean
language plpgsql stable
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
language plpgsql stable
set search_path = ''
as $$
begin
  return exists (
    select 1 from public.users u
    where u.id = auth.uid() and not u.is_deleted and not u.is_banned and (u.is_approved or u.role = 'admin')
  );
end
$$;
