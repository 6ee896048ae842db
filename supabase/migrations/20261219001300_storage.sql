-- File buckets. Identity documents, receipts and ownership papers go to a private vault that
-- only the uploader and administrators read; listing photos are public. Either way a member
-- writes only under a folder named by their own user id.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('private-kyc-vault', 'private-kyc-vault', false, 5242880, array['image/webp', 'image/jpeg', 'image/png']),
  ('public-listings', 'public-listings', true, 5242880, array['image/webp', 'image/jpeg', 'image/png'])
on conflict (id) do update set
  public = excluded.public,
  file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

create policy "velorand vault: owners upload into their own folder" on storage.objects
for insert to authenticated
with check (
  bucket_id = 'private-kyc-vault'
  and (storage.foldername(name))[1] = (select auth.uid())::text
  and (select private.is_not_blocked())
);

create policy "velorand vault: owners and administrators read" on storage.objects
for select to authenticated
using (
  bucket_id = 'private-kyc-vault'
  and ((storage.foldername(name))[1] = (select auth.uid())::text or (select private.is_admin()))
);

-- The files themselves are served to anyone by their public address; listing the bucket shows
-- others only the photos of listings on show, so drafts and the members behind them stay unlisted.
create policy "velorand photos: anyone reads the photos of listings on show" on storage.objects
for select to anon, authenticated
using (
  bucket_id = 'public-listings'
  and (
    (storage.foldername(name))[1] = (select auth.uid())::text
    or exists (
      select 1 from public.listings l
      where l.id = case when (storage.foldername(name))[2] ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
                        then ((storage.foldername(name))[2])::uuid end
        and l.user_id::text = (storage.foldername(name))[1]
        and l.status = 'active'
    )
    or (select private.is_admin())
  )
);

-- user id / listing id / photo: the listing must be the uploader's own, and the uploader a member
-- who may still act.
create policy "velorand photos: owners upload into their own listing folder" on storage.objects
for insert to authenticated
with check (
  bucket_id = 'public-listings'
  and (storage.foldername(name))[1] = (select auth.uid())::text
  and (select private.is_active_member())
  and exists (
    select 1 from public.listings l
    where l.id::text = (storage.foldername(name))[2] and l.user_id = (select auth.uid())
  )
);

create policy "velorand photos: owners replace their own files" on storage.objects
for update to authenticated
using (bucket_id = 'public-listings' and (storage.foldername(name))[1] = (select auth.uid())::text)
with check (bucket_id = 'public-listings' and (storage.foldername(name))[1] = (select auth.uid())::text);

create policy "velorand photos: owners remove their own files" on storage.objects
for delete to authenticated
using (bucket_id = 'public-listings' and (storage.foldername(name))[1] = (select auth.uid())::text);
