-- Deleting an account kept the member's saved searches and alerts, still readable by their token.
create or replace function public.delete_own_account()
returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_uid();
begin

  -- Requests cascade to their rooms and messages; listings to photos, private data,
  -- subscriptions, other members' wallet entries, the requests and the alerts that name them.
  delete from public.match_requests q where q.sender_id = v_uid or q.receiver_id = v_uid;
  delete from public.listings l where l.user_id = v_uid;
  delete from public.wallet_items w where w.user_id = v_uid;
  delete from public.member_alerts a where a.user_id = v_uid;
  delete from public.saved_searches s where s.user_id = v_uid;

  -- Hosted storage refuses plain deletes unless asked for explicitly; the files of rows removed
  -- here are then no longer reachable through the API.
  perform set_config('storage.allow_delete_query', 'true', true);
  delete from storage.objects o
  where o.bucket_id in ('private-kyc-vault', 'public-listings') and o.name like v_uid::text || '/%';

  update public.users u set
    is_deleted = true,
    full_name = null,
    phone_primary = null,
    phone_secondary = null,
    email = null,
    national_id_front_url = null,
    national_id_back_url = null,
    face_id_image_url = null,
    is_kyc_complete = false,
    is_approved = false
  where u.id = v_uid;
end
$$;
