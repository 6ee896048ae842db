-- A member's requests are read a page at a time, newest first, as a room's messages are: the
-- page after a cursor (created_at, then id for requests of the same instant), up to 200 rows and
-- one beyond them so a reader learns whether more follow. One request can also be read by its id,
-- for a review page opened by its address. Called without arguments it answers the newest page.

drop function public.get_my_match_requests();

-- Each side of the member's requests is read in page order from its own index.
create index match_requests_sender_page_idx on public.match_requests (sender_id, created_at desc, id desc);
create index match_requests_receiver_page_idx on public.match_requests (receiver_id, created_at desc, id desc);
drop index public.match_requests_sender_id_idx;
drop index public.match_requests_receiver_id_idx;

create function public.get_my_match_requests(
  p_limit integer default 50,
  p_after_created_at timestamptz default null,
  p_after_id uuid default null,
  p_request_id uuid default null
)
returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_uid();
  v_page integer := least(greatest(coalesce(p_limit, 50), 0), 201);
  -- Before the first page the cursor stands after every row, so one index range serves all pages.
  v_after_at timestamptz := coalesce(p_after_created_at, 'infinity'::timestamptz);
  v_after_id uuid := coalesce(p_after_id, 'ffffffff-ffff-ffff-ffff-ffffffffffff'::uuid);
begin
  return coalesce((
    with page as materialized (
      select q.* from (
        (select s.* from public.match_requests s
          where s.sender_id = v_uid and (s.created_at, s.id) < (v_after_at, v_after_id)
            and (p_request_id is null or s.id = p_request_id)
          order by s.created_at desc, s.id desc limit v_page)
        union all
        (select r.* from public.match_requests r
          where r.receiver_id = v_uid and r.sender_id <> v_uid and (r.created_at, r.id) < (v_after_at, v_after_id)
            and (p_request_id is null or r.id = p_request_id)
          order by r.created_at desc, r.id desc limit v_page)
      ) q
      order by q.created_at desc, q.id desc
      limit v_page
    )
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
    ) order by q.created_at desc, q.id desc)
    from page q
    join public.listings t on t.id = q.target_listing_id
    left join public.listings o on o.id = q.offered_listing_id
    left join public.users cp on cp.id = case when q.receiver_id = v_uid then q.sender_id else q.receiver_id end
    left join public.chat_rooms room on room.match_request_id = q.id
  ), '[]'::jsonb);
end
$$;
revoke execute on function public.get_my_match_requests(integer, timestamptz, uuid, uuid) from public, anon;
grant execute on function public.get_my_match_requests(integer, timestamptz, uuid, uuid) to authenticated, service_role;
