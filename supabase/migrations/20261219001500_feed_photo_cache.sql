-- The feed is the app's hottest read. Each listing keeps its ordered photo addresses on its own
-- row (kept by the database from listing_images, never written by members), and the feed runs
-- as plpgsql with a generic cached plan, so a page costs about as much as reading its rows.

alter table public.listings add column photo_urls text[] not null default '{}';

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

update public.listings l set photo_urls = coalesce((
  select array_agg(i.image_url order by i.sort_order, i.created_at)
  from public.listing_images i where i.listing_id = l.id
), '{}');

-- Members never write the cache themselves.
create function private.guard_listing_photo_urls() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_member_request()
     and new.photo_urls is distinct from (case when tg_op = 'INSERT' then '{}'::text[] else old.photo_urls end) then
    raise exception 'photos are added through listing_images' using errcode = '42501';
  end if;
  return new;
end
$$;

create trigger listings_15_photo_urls_guard
before insert or update of photo_urls on public.listings
for each row execute function private.guard_listing_photo_urls();

drop function public.get_active_listings_feed(text, integer);

create function public.get_active_listings_feed(p_active_tab text default 'all', p_limit integer default 200)
returns json
language plpgsql stable security definer
set search_path = ''
set plan_cache_mode = 'force_generic_plan'
as $$
begin
  return (
    select coalesce(json_agg(f), '[]'::json)
    from (
      select p.id, p.tracking_code, p.user_id, p.asset_type, p.status, p.rejection_reason, p.price,
        p.is_negotiable, p.desired_swap_target, p.budget_mode, p.cash_difference_amount, p.property_subtype,
        p.governorate_id, p.region_id, p.district_id, p.area_id, p.custom_area_name, p.detailed_address,
        p.property_size_sqm, p.car_brand_id, p.car_model_id, p.custom_car_brand, p.custom_car_model,
        p.manufacturing_year, p.car_notes, p.created_at, p.updated_at,
        g.name_ar as governorate_ar, r.name_ar as region_ar, d.name_ar as district_ar, a.name_ar as area_ar,
        b.name_ar as brand_ar, m.name_ar as model_ar,
        p.photo_urls as images,
        u.full_name as owner_name,
        coalesce(u.is_kyc_complete and u.is_approved, false) as is_kyc_verified
      from (
        select l.* from public.listings l
        where l.status = 'active'
          and case coalesce(p_active_tab, 'all')
                when 'real_estate' then l.asset_type = 'real_estate'
                when 'apartments' then l.asset_type = 'real_estate'
                                       and coalesce(l.property_subtype, 'apartment') = 'apartment'
                when 'villas' then l.asset_type = 'real_estate' and l.property_subtype = 'villa'
                when 'commercial' then l.asset_type = 'real_estate' and l.property_subtype = 'mall_70_percent'
                when 'car' then l.asset_type = 'car'
                when 'cars' then l.asset_type = 'car'
                else true
              end
        order by l.created_at desc, l.id
        limit least(greatest(coalesce(p_limit, 200), 0), 200)
      ) p
      join public.users u on u.id = p.user_id
      left join public.governorates g on g.id = p.governorate_id
      left join public.regions r on r.id = p.region_id
      left join public.districts d on d.id = p.district_id
      left join public.areas a on a.id = p.area_id
      left join public.car_brands b on b.id = p.car_brand_id
      left join public.car_models m on m.id = p.car_model_id
      order by p.created_at desc, p.id
    ) f
  );
end
$$;

revoke execute on function public.get_active_listings_feed(text, integer) from public;
grant execute on function public.get_active_listings_feed(text, integer) to anon, authenticated, service_role;
