-- A listing photo must be a file in this project's own storage. The earlier check accepted any
-- host whose path looked like the owner's folder, so a reviewed listing could show an outside
-- image that its site may swap later and that learns the address of every viewer.
-- The database cannot know its own public address, so the deployment writes it once:
--   insert into private.app_config (key, value) values ('storage_public_url', 'https://<ref>.supabase.co')
--   on conflict (key) do update set value = excluded.value;
-- local-supabase writes its own address at every start.

create table private.app_config (
  key text primary key,
  value text not null,
  updated_at timestamptz not null default now()
);
alter table private.app_config enable row level security;
revoke all on private.app_config from public, anon, authenticated;

-- Definer: the photo guard runs as the member, who may not read the configuration itself.
create function private.storage_public_url() returns text
language sql stable security definer
set search_path = ''
as $$
  select rtrim(c.value, '/') from private.app_config c where c.key = 'storage_public_url'
$$;
revoke execute on function private.storage_public_url() from public;
grant execute on function private.storage_public_url() to authenticated, service_role;

create or replace function private.guard_listing_image_row() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_owner uuid;
  v_status text;
  v_origin text := private.storage_public_url();
  v_folder text;
begin
  if not private.is_member_request() then
    return new;
  end if;
  select l.user_id, l.status into v_owner, v_status from public.listings l where l.id = new.listing_id;
  if v_status is distinct from 'draft' then
    raise exception 'photos are added while the listing is a draft' using errcode = '42501';
  end if;
  if v_origin is null or v_origin = '' then
    raise exception 'the storage address of this project is not configured' using errcode = '42501';
  end if;
  -- Compared as text, not as a pattern, so nothing in the configured address is read as one.
  v_folder := v_origin || '/storage/v1/object/public/public-listings/' || v_owner::text || '/'
              || new.listing_id::text || '/';
  if left(new.image_url, length(v_folder)) <> v_folder
     or substr(new.image_url, length(v_folder) + 1) !~ '^[^/?#\s.][^/?#\s]*$' then
    raise exception 'a listing photo must be stored in the owner''s listing folder' using errcode = '42501';
  end if;
  return new;
end
$$;
