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

-- Photo paths are user id / listing id / file. The listing id of a path, or null when its second
-- folder is not an id at all.
create function private.listing_folder_id(p_name text) returns uuid
language sql immutable
set search_path = ''
as $$
  select case when (storage.foldername(p_name))[2] ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
              then ((storage.foldername(p_name))[2])::uuid end
$$;

-- Photos are stored and replaced while their listing is still the caller's own draft: once it is
-- handed in, what the administration reviewed is what the feed shows. Runs as the caller.
create function private.is_own_draft_photo_path(p_name text) returns boolean
language sql stable
set search_path = ''
as $$
  select (storage.foldername(p_name))[1] = auth.uid()::text and exists (
    select 1 from public.listings l
    where l.id = private.listing_folder_id(p_name) and l.user_id = auth.uid() and l.status = 'draft'
  )
$$;

revoke execute on function private.listing_folder_id(text), private.is_own_draft_photo_path(text) from public;
grant execute on function private.listing_folder_id(text), private.is_own_draft_photo_path(text)
  to anon, authenticated, service_role;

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
      where l.id = private.listing_folder_id(name)
        and l.user_id::text = (storage.foldername(name))[1]
        and l.status = 'active'
    )
    or (select private.is_admin())
  )
);

create policy "velorand photos: owners upload into their own draft listing folder" on storage.objects
for insert to authenticated
with check (
  bucket_id = 'public-listings'
  and (select private.is_active_member())
  and private.is_own_draft_photo_path(name)
);

create policy "velorand photos: owners replace the photos of their own drafts" on storage.objects
for update to authenticated
using (bucket_id = 'public-listings' and private.is_own_draft_photo_path(name))
with check (
  bucket_id = 'public-listings'
  and (select private.is_active_member())
  and private.is_own_draft_photo_path(name)
);

create policy "velorand photos: owners remove their own files" on storage.objects
for delete to authenticated
using (bucket_id = 'public-listings' and (storage.foldername(name))[1] = (select auth.uid())::text);
