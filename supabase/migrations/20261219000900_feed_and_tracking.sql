-- The public feed and the look-up by tracking code. Both read across owners (names, review
-- state), so they run as definer and return only public columns, named one by one.

-- The hottest read of the app: plpgsql keeps one generic plan, and photos come from the row.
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

create function public.track_listing_status(p_tracking_code text)
returns jsonb
language sql stable security definer
set search_path = ''
as $$
  select coalesce(
    (select jsonb_build_object(
       'found', true,
       'status', l.status,
       'tracking_code', l.tracking_code,
       'title', private.listing_title(l),
       'price', l.price,
       'rejection_reason', l.rejection_reason,
       'membership_expires_at', (select s.membership_expires_at from public.subscriptions s where s.listing_id = l.id)
     )
     from public.listings l
     where l.tracking_code = upper(btrim(p_tracking_code))),
    jsonb_build_object('found', false)
  )
$$;

revoke execute on function public.get_active_listings_feed(text, integer), public.track_listing_status(text) from public;
grant execute on function public.get_active_listings_feed(text, integer), public.track_listing_status(text)
  to anon, authenticated, service_role;
