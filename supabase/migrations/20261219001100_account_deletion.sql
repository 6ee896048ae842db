-- Deleting one's own account removes everything the member put in, and keeps only the profile row
-- flagged as deleted (and the sign-in identity), so the login can tell the person why they are
-- turned away instead of offering a fresh registration under the same number.

create function public.delete_own_account()
returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  v_uid uuid := private.require_uid();
begin

  -- Requests cascade to their rooms and messages; listings to photos, private data,
  -- subscriptions, other members' wallet entries and the requests that name them.
  delete from public.match_requests q where q.sender_id = v_uid or q.receiver_id = v_uid;
  delete from public.listings l where l.user_id = v_uid;
  delete from public.wallet_items w where w.user_id = v_uid;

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

revoke execute on function public.delete_own_account() from public, anon;
grant execute on function public.delete_own_account() to authenticated;
