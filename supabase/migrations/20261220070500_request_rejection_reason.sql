-- The reason a receiver gives for a rejection is kept with the request and shown to its sender.
-- Only one of the reasons the app offers, by its code: a free text would be a way to pass a
-- contact before any consent. It is written only together with the rejection; who may answer, and
-- only once from "pending", is the request guard's, which leaves no other change open.

alter table public.match_requests
  add column rejection_reason text
    check (rejection_reason in ('price', 'location', 'specs', 'agreed_elsewhere', 'other')),
  add constraint match_requests_reason_only_on_rejection check (rejection_reason is null or status = 'rejected');

create or replace function public.get_my_match_requests()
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
      'rejection_reason', q.rejection_reason,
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
