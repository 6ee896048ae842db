-- Listings and their photos. Anyone sees active listings; owners see all of theirs. The lowest
-- acceptable price and the ownership documents are for the administration only, so they never
-- stay on the listing row: a trigger moves them to listing_private, which only the owner and
-- administrators can read. The app still inserts them as listing columns.
-- Each listing also carries its ordered photo addresses (photo_urls), kept by the database from
-- listing_images, so the feed reads a page without one photo query per listing.

create table public.listings (
  id uuid primary key default gen_random_uuid(),
  tracking_code text not null unique check (tracking_code ~ '^VLR-27[0-9]+$'),
  user_id uuid not null references public.users (id) on delete cascade,
  asset_type text not null default 'real_estate' check (asset_type in ('real_estate', 'car')),
  status text not null default 'draft'
    check (status in ('draft', 'pending_review', 'active', 'rejected', 'swapped')),
  rejection_reason text,
  price double precision not null check (price > 0),
  is_negotiable boolean not null default false,
  final_price double precision,
  desired_swap_target text not null default 'any' check (desired_swap_target in ('any', 'car', 'real_estate')),
  budget_mode text not null default 'equal' check (budget_mode in ('equal', 'over_budget', 'low_budget')),
  cash_difference_amount double precision not null default 0,
  property_subtype text check (property_subtype in ('apartment', 'villa', 'mall_70_percent')),
  governorate_id integer references public.governorates (id),
  region_id integer references public.regions (id),
  district_id integer references public.districts (id),
  area_id integer references public.areas (id),
  custom_area_name text,
  detailed_address text,
  property_size_sqm double precision,
  ownership_contract_url text,
  car_brand_id integer references public.car_brands (id),
  car_model_id integer references public.car_models (id),
  custom_car_brand text,
  custom_car_model text,
  manufacturing_year integer,
  car_license_front_url text,
  car_license_back_url text,
  car_notes text,
  photo_urls text[] not null default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- Filled only on the private companion row.
  constraint listings_private_columns_moved check (
    final_price is null and ownership_contract_url is null
    and car_license_front_url is null and car_license_back_url is null
  )
);
create index listings_active_feed_idx on public.listings (created_at desc, id) where status = 'active';
create index listings_user_id_created_at_idx on public.listings (user_id, created_at desc);
create index listings_review_queue_idx on public.listings (created_at) where status = 'pending_review';
create index listings_governorate_id_idx on public.listings (governorate_id);
create index listings_region_id_idx on public.listings (region_id);
create index listings_district_id_idx on public.listings (district_id);
create index listings_area_id_idx on public.listings (area_id);
create index listings_car_brand_id_idx on public.listings (car_brand_id);
create index listings_car_model_id_idx on public.listings (car_model_id);

create table public.listing_private (
  listing_id uuid primary key references public.listings (id) on delete cascade
    deferrable initially deferred,
  user_id uuid not null references public.users (id) on delete cascade,
  final_price double precision,
  ownership_contract_url text,
  car_license_front_url text,
  car_license_back_url text,
  updated_at timestamptz not null default now()
);
create index listing_private_user_id_idx on public.listing_private (user_id);

create table public.listing_images (
  id uuid primary key default gen_random_uuid(),
  listing_id uuid not null references public.listings (id) on delete cascade,
  image_url text not null check (char_length(image_url) <= 2048 or image_url like 'data:image/%'),
  file_size_kb integer not null default 1 check (file_size_kb between 1 and 500),
  sort_order integer not null default 0 check (sort_order >= 0),
  created_at timestamptz not null default now()
);
create index listing_images_listing_id_sort_order_idx on public.listing_images (listing_id, sort_order);

-- Fills the brand reference from the brand text the forms send, so embeds find the name row.
create function private.resolve_listing_references() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.asset_type = 'car' then
    new.property_subtype := null;
    if new.car_brand_id is null and new.custom_car_brand is not null then
      select b.id into new.car_brand_id from public.car_brands b where b.name_ar = btrim(new.custom_car_brand);
    end if;
  end if;
  return new;
end
$$;

-- Moves the administration-only values to the companion row and blanks them on the listing.
create function private.move_listing_private_columns() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    insert into public.listing_private (listing_id, user_id, final_price, ownership_contract_url,
                                        car_license_front_url, car_license_back_url)
    values (new.id, new.user_id, new.final_price, new.ownership_contract_url,
            new.car_license_front_url, new.car_license_back_url);
  elsif new.final_price is not null or new.ownership_contract_url is not null
        or new.car_license_front_url is not null or new.car_license_back_url is not null then
    update public.listing_private p set
      final_price = coalesce(new.final_price, p.final_price),
      ownership_contract_url = coalesce(new.ownership_contract_url, p.ownership_contract_url),
      car_license_front_url = coalesce(new.car_license_front_url, p.car_license_front_url),
      car_license_back_url = coalesce(new.car_license_back_url, p.car_license_back_url),
      updated_at = now()
    where p.listing_id = new.id;
  end if;
  new.final_price := null;
  new.ownership_contract_url := null;
  new.car_license_front_url := null;
  new.car_license_back_url := null;
  return new;
end
$$;

-- Owners create drafts and hand a draft in for review; every other state is the administration's.
create function private.guard_listing_row() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  if not private.is_member_request() then
    return new;
  end if;

  if new.photo_urls is distinct from (case when tg_op = 'INSERT' then '{}'::text[] else old.photo_urls end) then
    raise exception 'photos are added through listing_images' using errcode = '42501';
  end if;
  if tg_op = 'INSERT' then
    if new.status <> 'draft' then
      raise exception 'a new listing starts as a draft' using errcode = '42501';
    end if;
    if new.rejection_reason is not null then
      raise exception 'review notes are written by the administration' using errcode = '42501';
    end if;
    new.created_at := now();
  else
    if old.status <> 'draft' then
      raise exception 'only a draft listing can be changed' using errcode = '42501';
    end if;
    if new.status not in ('draft', 'pending_review') then
      raise exception 'only the administration changes this listing status' using errcode = '42501';
    end if;
    if new.id <> old.id or new.user_id <> old.user_id or new.tracking_code <> old.tracking_code
       or new.created_at <> old.created_at
       or new.rejection_reason is distinct from old.rejection_reason then
      raise exception 'this listing field cannot be changed' using errcode = '42501';
    end if;
  end if;

  perform private.assert_own_vault_paths(new.user_id, new.ownership_contract_url, new.car_license_front_url,
                                         new.car_license_back_url);
  return new;
end
$$;

create trigger listings_10_guard
before insert or update on public.listings
for each row execute function private.guard_listing_row();

create trigger listings_20_references
before insert or update of asset_type, custom_car_brand, car_brand_id on public.listings
for each row execute function private.resolve_listing_references();

create trigger listings_30_private_columns
before insert or update on public.listings
for each row execute function private.move_listing_private_columns();

-- Photos are added while the listing is still a draft, and only as the owner's public-listings files.
create function private.guard_listing_image_row() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_owner uuid;
  v_status text;
begin
  if not private.is_member_request() then
    return new;
  end if;
  select l.user_id, l.status into v_owner, v_status from public.listings l where l.id = new.listing_id;
  if v_status is distinct from 'draft' then
    raise exception 'photos are added while the listing is a draft' using errcode = '42501';
  end if;
  -- The whole address is the public link of one file in the folder: nothing before the storage
  -- path but the origin, nothing after the file name, so no other site's address can ride along.
  if new.image_url !~ ('^https?://[^/?#@\s]+/storage/v1/object/public/public-listings/' || v_owner::text || '/'
                       || new.listing_id::text || '/[^/?#\s]+$') then
    raise exception 'a listing photo must be stored in the owner''s listing folder' using errcode = '42501';
  end if;
  return new;
end
$$;

create trigger listing_images_guard
before insert or update on public.listing_images
for each row execute function private.guard_listing_image_row();

create function private.refresh_photo_urls() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  update public.listings l set photo_urls = coalesce((
    select array_agg(i.image_url order by i.sort_order, i.created_at)
    from public.listing_images i where i.listing_id = l.id
  ), '{}')
  where l.id in (select distinct c.listing_id from changed c);
  return null;
end
$$;

create trigger listing_images_photo_urls_insert
after insert on public.listing_images
referencing new table as changed
for each statement execute function private.refresh_photo_urls();

create trigger listing_images_photo_urls_update
after update on public.listing_images
referencing new table as changed
for each statement execute function private.refresh_photo_urls();

create trigger listing_images_photo_urls_delete
after delete on public.listing_images
referencing old table as changed
for each statement execute function private.refresh_photo_urls();

alter table public.listings enable row level security;
alter table public.listing_private enable row level security;
alter table public.listing_images enable row level security;

create policy "anyone reads active listings, owners all of theirs" on public.listings
for select to anon, authenticated
using (status = 'active' or user_id = (select auth.uid()) or (select private.is_admin()));

create policy "members insert their own drafts" on public.listings
for insert to authenticated
with check (user_id = (select auth.uid()) and (select private.is_active_member()));

create policy "owners update their own listings" on public.listings
for update to authenticated
using (user_id = (select auth.uid()))
with check (user_id = (select auth.uid()) and (select private.is_active_member()));

create policy "owners and administrators read private listing data" on public.listing_private
for select to authenticated
using (user_id = (select auth.uid()) or (select private.is_admin()));

create policy "photos of visible listings are public" on public.listing_images
for select to anon, authenticated
using (exists (
  select 1 from public.listings l
  where l.id = listing_id
    and (l.status = 'active' or l.user_id = (select auth.uid()) or (select private.is_admin()))
));

create policy "owners add photos to their own listings" on public.listing_images
for insert to authenticated
with check (
  (select private.is_active_member())
  and exists (select 1 from public.listings l where l.id = listing_id and l.user_id = (select auth.uid()))
);
