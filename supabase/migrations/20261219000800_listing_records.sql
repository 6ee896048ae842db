-- How a listing looks to other people: its public columns with names resolved. Shared by the feed,
-- the tracking look-up and the request list, so none of them can reach the private columns.

-- The place name a card shows: the district, else the named area, else the last part of the
-- typed area text, else the region.
create function private.listing_area_name(p_listing public.listings) returns text
language sql stable
set search_path = ''
as $$
  select coalesce(
    nullif(btrim((select d.name_ar from public.districts d where d.id = p_listing.district_id)), ''),
    nullif(btrim((select a.name_ar from public.areas a where a.id = p_listing.area_id)), ''),
    nullif(btrim((regexp_split_to_array(coalesce(p_listing.custom_area_name, ''), '-'))[
      array_length(regexp_split_to_array(coalesce(p_listing.custom_area_name, ''), '-'), 1)]), ''),
    nullif(btrim((select r.name_ar from public.regions r where r.id = p_listing.region_id)), '')
  )
$$;

create function private.listing_title(p_listing public.listings) returns text
language sql stable
set search_path = ''
as $$
  select case
    when p_listing.asset_type = 'real_estate' then
      case coalesce(p_listing.property_subtype, 'apartment')
        when 'villa' then 'فيلا '
        when 'mall_70_percent' then 'وحدة إدارية/تجارية '
        else 'شقة '
      end
      || case when p_listing.property_size_sqm > 0
              then round(p_listing.property_size_sqm)::bigint::text || ' م² ' else '' end
      || '- ' || coalesce(private.listing_area_name(p_listing), 'القاهرة الجديدة')
    else
      coalesce(nullif(btrim(p_listing.custom_car_brand), ''),
               (select b.name_ar from public.car_brands b where b.id = p_listing.car_brand_id), 'سيارة')
      || coalesce(' ' || nullif(btrim(coalesce(p_listing.custom_car_model,
               (select m.name_ar from public.car_models m where m.id = p_listing.car_model_id))), ''), '')
      || coalesce(' موديل ' || p_listing.manufacturing_year::text, '')
  end
$$;

-- A listing as the request pages read it (nested in each request record).
create function private.listing_summary(p_listing public.listings) returns jsonb
language sql stable
set search_path = ''
as $$
  select case when p_listing.id is null then null else jsonb_build_object(
    'id', p_listing.id,
    'tracking_code', p_listing.tracking_code,
    'status', p_listing.status,
    'asset_type', p_listing.asset_type,
    'property_subtype', p_listing.property_subtype,
    'property_size_sqm', p_listing.property_size_sqm,
    'governorate', (select g.name_ar from public.governorates g where g.id = p_listing.governorate_id),
    'region', (select r.name_ar from public.regions r where r.id = p_listing.region_id),
    'area', private.listing_area_name(p_listing),
    'custom_area_name', p_listing.custom_area_name,
    'custom_car_brand', p_listing.custom_car_brand,
    'brand', (select b.name_ar from public.car_brands b where b.id = p_listing.car_brand_id),
    'custom_car_model', p_listing.custom_car_model,
    'model', (select m.name_ar from public.car_models m where m.id = p_listing.car_model_id),
    'manufacturing_year', p_listing.manufacturing_year,
    'price', p_listing.price,
    'image_url', (select i.image_url from public.listing_images i
                  where i.listing_id = p_listing.id order by i.sort_order, i.created_at limit 1)
  ) end
$$;

-- Called only from the definer functions that return these records.
revoke execute on function private.listing_area_name(public.listings), private.listing_title(public.listings),
  private.listing_summary(public.listings) from public;
