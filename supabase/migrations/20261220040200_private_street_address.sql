-- The street and building of a property (detailed_address) are for its owner and the
-- administration: no page shows them to anyone else, yet the feed, the listings table read, the
-- wallet's embed and every other read of an active listing handed them to every visitor, next to
-- the owner's name. They now live on listing_private, which only the owner and administrators read;
-- the app still writes them as a listing column and the trigger moves them, as it does the price floor.

alter table public.listing_private add column detailed_address text;

create or replace function private.move_listing_private_columns() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    insert into public.listing_private (listing_id, user_id, final_price, ownership_contract_url,
                                        car_license_front_url, car_license_back_url, detailed_address)
    values (new.id, new.user_id, new.final_price, new.ownership_contract_url,
            new.car_license_front_url, new.car_license_back_url, new.detailed_address);
  elsif new.final_price is not null or new.ownership_contract_url is not null
        or new.car_license_front_url is not null or new.car_license_back_url is not null
        or new.detailed_address is not null then
    update public.listing_private p set
      final_price = coalesce(new.final_price, p.final_price),
      ownership_contract_url = coalesce(new.ownership_contract_url, p.ownership_contract_url),
      car_license_front_url = coalesce(new.car_license_front_url, p.car_license_front_url),
      car_license_back_url = coalesce(new.car_license_back_url, p.car_license_back_url),
      detailed_address = coalesce(new.detailed_address, p.detailed_address),
      updated_at = now()
    where p.listing_id = new.id;
  end if;
  new.final_price := null;
  new.ownership_contract_url := null;
  new.car_license_front_url := null;
  new.car_license_back_url := null;
  new.detailed_address := null;
  return new;
end
$$;

-- Rows written before this change: the trigger above moves each address as the row is touched.
update public.listings set detailed_address = detailed_address where detailed_address is not null;
alter table public.listings add constraint listings_street_address_moved check (detailed_address is null);

-- What anyone may read of an active listing, with its place and car names, photos and owner's name:
-- the one column list of the feed and of the look-up by code. Read only by the definer functions.
create view private.public_listing_records as
select l.id, l.tracking_code, l.user_id, l.asset_type, l.status, l.rejection_reason, l.price,
  l.is_negotiable, l.desired_swap_target, l.budget_mode, l.cash_difference_amount, l.property_subtype,
  l.governorate_id, l.region_id, l.district_id, l.area_id, l.custom_area_name,
  l.property_size_sqm, l.car_brand_id, l.car_model_id, l.custom_car_brand, l.custom_car_model,
  l.manufacturing_year, l.car_notes, l.created_at, l.updated_at,
  g.name_ar as governorate_ar, r.name_ar as region_ar, d.name_ar as district_ar, a.name_ar as area_ar,
  b.name_ar as brand_ar, m.name_ar as model_ar,
  l.photo_urls as images,
  u.full_name as owner_name,
  coalesce(u.is_kyc_complete and u.is_approved, false) as is_kyc_verified
from public.listings l
join public.users u on u.id = l.user_id
left join public.governorates g on g.id = l.governorate_id
left join public.regions r on r.id = l.region_id
left join public.districts d on d.id = l.district_id
left join public.areas a on a.id = l.area_id
left join public.car_brands b on b.id = l.car_brand_id
left join public.car_models m on m.id = l.car_model_id
where l.status = 'active';
revoke all on private.public_listing_records from public, anon, authenticated;

-- The page of active listings is chosen on the indexed table first; only those rows are named.
create or replace function public.get_active_listings_feed(p_active_tab text default 'all', p_limit integer default 200)
returns json
language plpgsql stable security definer
set search_path = ''
set plan_cache_mode = 'force_generic_plan'
as $$
begin
  return (
    select coalesce(json_agg(f), '[]'::json)
    from (
      select v.*
      from (
        select l.id, l.created_at from public.listings l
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
      join private.public_listing_records v on v.id = p.id
      order by p.created_at desc, p.id
    ) f
  );
end
$$;

-- One active listing by its public code (a shared link, a reloaded details page), in the feed's
-- shape; null when no active listing has that code.
create function public.get_listing_by_tracking_code(p_tracking_code text)
returns json
language sql stable security definer
set search_path = ''
as $$
  select row_to_json(v) from private.public_listing_records v where v.tracking_code = upper(btrim(p_tracking_code))
$$;
revoke execute on function public.get_listing_by_tracking_code(text) from public;
grant execute on function public.get_listing_by_tracking_code(text) to anon, authenticated, service_role;

-- The review queue shows the administration the address from its private row.
create or replace function public.admin_list_review_queue()
returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return jsonb_build_object(
    'accounts', coalesce((
      select jsonb_agg(jsonb_build_object(
        'id', u.id, 'full_name', u.full_name, 'phone_primary', u.phone_primary,
        'phone_secondary', u.phone_secondary, 'email', u.email, 'role', u.role,
        'is_kyc_complete', u.is_kyc_complete, 'is_banned', u.is_banned,
        'national_id_front_url', u.national_id_front_url, 'national_id_back_url', u.national_id_back_url,
        'face_id_image_url', u.face_id_image_url, 'created_at', u.created_at
      ) order by u.created_at)
      from public.users u
      where not u.is_approved and not u.is_deleted and u.role <> 'admin'
    ), '[]'::jsonb),
    'listings', coalesce((
      select jsonb_agg(
        (to_jsonb(l) - array['final_price', 'ownership_contract_url', 'car_license_front_url', 'car_license_back_url'])
        || jsonb_build_object(
          'title', private.listing_title(l),
          'owner_name', u.full_name,
          'detailed_address', p.detailed_address,
          'final_price', p.final_price,
          'ownership_contract_url', p.ownership_contract_url,
          'car_license_front_url', p.car_license_front_url,
          'car_license_back_url', p.car_license_back_url,
          'images', coalesce((select jsonb_agg(i.image_url order by i.sort_order)
                              from public.listing_images i where i.listing_id = l.id), '[]'::jsonb)
        ) order by l.created_at)
      from public.listings l
      join public.users u on u.id = l.user_id
      left join public.listing_private p on p.listing_id = l.id
      where l.status = 'pending_review'
    ), '[]'::jsonb),
    'subscriptions', coalesce((
      select jsonb_agg(jsonb_build_object(
        'id', s.id, 'user_id', s.user_id, 'listing_id', s.listing_id, 'tracking_code', l.tracking_code,
        'tier_level', s.tier_level, 'base_amount', s.base_amount, 'discount_percentage', s.discount_percentage,
        'paid_amount', s.paid_amount, 'instapay_reference_number', s.instapay_reference_number,
        'instapay_receipt_url', s.instapay_receipt_url, 'created_at', s.created_at
      ) order by s.created_at)
      from public.subscriptions s
      join public.listings l on l.id = s.listing_id
      where s.payment_status = 'pending_review'
    ), '[]'::jsonb)
  );
end
$$;
