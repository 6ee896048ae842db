-- The caller's requests and the consent state of a chat room. Both name the other party and
-- listings that may no longer be public, so they run as definer and check the caller themselves.

create function public.get_my_match_requests()
returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_uid();
begin
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', q.id,
      'status', q.status,
      'request_type', q.request_type,
      'is_incoming', q.receiver_id = v_uid,
      'sender_id', q.sender_id,
      'receiver_id', q.receiver_id,
      'counterparty_name', cp.full_name,
      'created_at', q.created_at,
      'responded_at', q.responded_at,
      'offered_cash_amount', q.offered_cash_amount,
      'cash_direction', q.cash_direction,
      'target_listing_id', q.target_listing_id,
      'offered_listing_id', q.offered_listing_id,
      'chat_room_id', room.id,
      'target_listing', private.listing_summary(t),
      'offered_listing', private.listing_summary(o)
    ) order by q.created_at desc, q.id)
    from public.match_requests q
    join public.listings t on t.id = q.target_listing_id
    left join public.listings o on o.id = q.offered_listing_id
    left join public.users cp on cp.id = case when q.receiver_id = v_uid then q.sender_id else q.receiver_id end
    left join public.chat_rooms room on room.match_request_id = q.id
    where q.sender_id = v_uid or q.receiver_id = v_uid
  ), '[]'::jsonb);
end
$$;

-- The phone a party verified at sign-up, in the local form; the profile's number otherwise.
create function private.contact_phone(p_user_id uuid) returns text
language sql stable
set search_path = ''
as $$
  select coalesce(
    (select '0' || substr(regexp_replace(au.phone, '^\+', ''), 3)
     from auth.users au where au.id = p_user_id and regexp_replace(au.phone, '^\+', '') ~ '^201[0-9]{9}$'),
    (select u.phone_primary from public.users u where u.id = p_user_id)
  )
$$;

create function private.chat_room_context(p_room_id uuid) returns jsonb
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
    'counterparty_phone', case when v_revealed then private.contact_phone(v_other) end,
    'counterparty_name', (select u.full_name from public.users u where u.id = v_other),
    'tracking_code', (select l.tracking_code from public.match_requests q
                      join public.listings l on l.id = q.target_listing_id
                      where q.id = v_room.match_request_id)
  );
end
$$;

revoke execute on function private.contact_phone(uuid), private.chat_room_context(uuid) from public;

create function public.get_chat_room_context(p_room_id uuid)
returns jsonb
language sql stable security definer
set search_path = ''
as $$
  select private.chat_room_context(p_room_id)
$$;

create function public.grant_chat_contact_reveal(p_room_id uuid)
returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if not private.is_active_member() then
    raise exception 'this account cannot act' using errcode = '42501';
  end if;
  update public.chat_rooms r set
    requester_consent = r.requester_consent or r.requester_id = v_uid,
    requester_consented_at = case when r.requester_id = v_uid and not r.requester_consent then now()
                                  else r.requester_consented_at end,
    owner_consent = r.owner_consent or r.owner_id = v_uid,
    owner_consented_at = case when r.owner_id = v_uid and not r.owner_consent then now()
                              else r.owner_consented_at end
  where r.id = p_room_id and v_uid in (r.requester_id, r.owner_id);
  return private.chat_room_context(p_room_id);
end
$$;

revoke execute on function public.get_my_match_requests(), public.get_chat_room_context(uuid),
  public.grant_chat_contact_reveal(uuid) from public, anon;
grant execute on function public.get_my_match_requests(), public.get_chat_room_context(uuid),
  public.grant_chat_contact_reveal(uuid) to authenticated, service_role;
