-- After both consents the phones flow only between two parties in good standing: a party banned
-- or deleted since the reveal neither receives the other's number nor has theirs handed out.

create function private.in_good_standing(p_user_id uuid) returns boolean
language sql stable
set search_path = ''
as $$
  select exists (select 1 from public.users u where u.id = p_user_id and not u.is_deleted and not u.is_banned)
$$;

revoke execute on function private.in_good_standing(uuid) from public;

create or replace function private.chat_room_context(p_room_id uuid) returns jsonb
language plpgsql stable
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_room public.chat_rooms;
  v_is_requester boolean;
  v_other uuid;
  v_revealed boolean;
begin
  select * into v_room from public.chat_rooms r where r.id = p_room_id;
  if v_room.id is null or v_uid is null or v_uid not in (v_room.requester_id, v_room.owner_id) then
    raise exception 'this chat room is not yours' using errcode = '42501';
  end if;
  v_is_requester := v_uid = v_room.requester_id;
  v_other := case when v_is_requester then v_room.owner_id else v_room.requester_id end;
  v_revealed := v_room.requester_consent and v_room.owner_consent;
  return jsonb_build_object(
    'chat_room_id', v_room.id,
    'my_consent', case when v_is_requester then v_room.requester_consent else v_room.owner_consent end,
    'other_consent', case when v_is_requester then v_room.owner_consent else v_room.requester_consent end,
    'is_contact_revealed', v_revealed,
    'counterparty_phone', case when v_revealed and private.in_good_standing(v_uid) and private.in_good_standing(v_other)
                               then private.contact_phone(v_other) end,
    'counterparty_name', (select u.full_name from public.users u where u.id = v_other),
    'tracking_code', (select l.tracking_code from public.match_requests q
                      join public.listings l on l.id = q.target_listing_id
                      where q.id = v_room.match_request_id)
  );
end
$$;
