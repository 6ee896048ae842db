-- The public feed and the look-up by tracking code. Both read across owners (names, review
-- state), so they run as definer and return only public columns.

create function public.get_active_listings_feed(p_active_tab text default 'all', p_limit integer default 200)
returns jsonb
language sql stable security definer
set search_path = ''
as $$
  with page as (
    select l.*
    from public.listings l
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
  )
  select coalesce(jsonb_agg(
    (to_jsonb(p) - array['final_price', 'ownership_contract_url', 'car_license_front_url', 'car_license_back_url'])
    || jsonb_build_object(
      'governorate_ar', g.name_ar,
      'region_ar', r.name_ar,
      'district_ar', d.name_ar,
      'area_ar', a.name_ar,
      'brand_ar', b.name_ar,
      'model_ar', m.name_ar,
      'images', coalesce(photos.urls, '[]'::jsonb),
      'owner_name', u.full_name,
      'is_kyc_verified', coalesce(u.is_kyc_complete and u.is_approved, false)
    )
    order by p.created_at desc, p.id
  ), '[]'::jsonb)
  from page p
  join public.users u on u.id = p.user_id
  left join public.governorates g on g.id = p.governorate_id
  left join public.regions r on r.id = p.region_id
  left join public.districts d on d.id = p.district_id
  left join public.areas a on a.id = p.area_id
  left join public.car_brands b on b.id = p.car_brand_id
  left join public.car_models m on m.id = p.car_model_id
  left join lateral (
    select jsonb_agg(i.image_url order by i.sort_order, i.created_at) as urls
    from public.listing_images i where i.listing_id = p.id
  ) photos on true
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
