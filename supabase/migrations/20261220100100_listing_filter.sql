-- The feed's filter rules, so the database can apply them to listings the app has not loaded.
-- They read a listing in the feed's record shape and see it as the app's normalized record sees it
-- (default kind, place names with their fallbacks, brand and model texts, the year of a car without
-- one); a table of cases that the app's rules pass must pass here too.

-- The place texts of a listing: governorate, region and district (else area) names as shown.
create function private.listing_place_texts(p_row jsonb, out governorate text, out region text, out district text)
language plpgsql immutable
set search_path = ''
as $$
declare
  custom text := btrim(coalesce(p_row->>'custom_area_name', ''));
  gov text := btrim(p_row->>'governorate_ar');
  reg text := btrim(p_row->>'region_ar');
  dis text := btrim(p_row->>'district_ar');
  area text;
  parts text[];
  n integer;
begin
  area := case when coalesce(dis, '') <> '' then dis else btrim(p_row->>'area_ar') end;
  -- Older listings carry their place only as "governorate - region - street" text.
  if coalesce(gov, '') = '' and position('-' in custom) > 0 then
    select array_agg(btrim(part) order by ord) into parts
    from unnest(string_to_array(custom, '-')) with ordinality as t(part, ord);
    n := array_length(parts, 1);
    if parts[1] <> '' then gov := parts[1]; end if;
    if coalesce(reg, '') = '' and n >= 3 and parts[2] <> '' then reg := parts[2]; end if;
    if coalesce(area, '') = '' and n >= 2 and parts[n] <> '' then area := parts[n]; end if;
  end if;
  governorate := coalesce(gov, 'القاهرة');
  area := coalesce(area, case when custom <> '' then custom when coalesce(reg, '') <> '' then reg else 'القاهرة الجديدة' end);
  region := coalesce(reg, '');
  district := case when coalesce(dis, '') <> '' then dis else area end;
end
$$;

-- A place condition: the listing's id equals the wanted one, or its shown name equals the wanted name.
create function private.place_matches(p_wanted_id text, p_wanted_name text, p_listing_id text, p_listing_text text)
returns boolean
language sql immutable
set search_path = ''
as $$
  select (p_listing_id is not null and trunc(p_listing_id::numeric) = trunc(p_wanted_id::numeric))
      or (p_wanted_name is not null and p_listing_text <> '' and p_listing_text = p_wanted_name)
$$;

-- Whether a listing (feed record shape) passes the criteria (the app's filter fields as JSON, absent
-- keys meaning no condition) under a category of the feed ("all", "apartments", "villas",
-- "commercial", "cars", "trade_off").
create function private.listing_matches_filter(p_row jsonb, p_criteria jsonb, p_category text default 'all')
returns boolean
language plpgsql stable
set search_path = ''
as $$
declare
  c jsonb := coalesce(p_criteria, '{}'::jsonb);
  kind text := coalesce(p_row->>'asset_type', 'real_estate');
  subtype text := coalesce(p_row->>'property_subtype', 'apartment');
  target text := coalesce(p_row->>'desired_swap_target', 'any');
  trade_off boolean;
  places record;
  size double precision := coalesce((p_row->>'property_size_sqm')::double precision, 0);
  price double precision := coalesce((p_row->>'price')::double precision, 0);
  min_price double precision := coalesce((c->>'minPrice')::double precision, 500000);
  max_price double precision := coalesce((c->>'maxPrice')::double precision, 30000000);
  brand_wanted text := c->>'carBrand';
  model_wanted text := c->>'carModel';
  has_car_filter boolean;
  year integer;
  category text;
begin
  trade_off := (kind = 'real_estate' and target = 'car') or (kind = 'car' and target = 'real_estate');

  if coalesce(c->>'budgetFilter', 'all') <> 'all'
     and coalesce(p_row->>'budget_mode', 'equal') <> c->>'budgetFilter' then
    return false;
  end if;

  case coalesce(c->>'tradeType', 'all')
    when 'trade_off' then if not trade_off then return false; end if;
    when 're_re' then if not (kind = 'real_estate' and target = 'real_estate') then return false; end if;
    when 'car_car' then if not (kind = 'car' and target = 'car') then return false; end if;
    else null;
  end case;

  if (c->>'governorateId' is not null or c->>'regionId' is not null or c->>'districtId' is not null
      or c->>'minSize' is not null or c->>'maxSize' is not null) and kind <> 'real_estate' then
    return false;
  end if;

  places := private.listing_place_texts(p_row);
  if c->>'governorateId' is not null and not private.place_matches(
       c->>'governorateId', c->>'governorateName', p_row->>'governorate_id', places.governorate) then
    return false;
  end if;
  if c->>'regionId' is not null and not private.place_matches(
       c->>'regionId', c->>'regionName', p_row->>'region_id', places.region) then
    return false;
  end if;
  if c->>'districtId' is not null and not private.place_matches(
       c->>'districtId', c->>'districtName', p_row->>'district_id', places.district) then
    return false;
  end if;

  if c->>'minSize' is not null and size < (c->>'minSize')::double precision then return false; end if;
  if c->>'maxSize' is not null and size > (c->>'maxSize')::double precision then return false; end if;
  if min_price > 500000 and price < min_price then return false; end if;
  if max_price < 30000000 and price > max_price then return false; end if;

  has_car_filter := coalesce(brand_wanted, '') not in ('', 'all') or coalesce(model_wanted, '') <> ''
                    or c->>'minYear' is not null or c->>'maxYear' is not null;
  if has_car_filter then
    if kind <> 'car' then return false; end if;
    if coalesce(brand_wanted, '') not in ('', 'all') and position(
         lower(btrim(brand_wanted)) in lower(btrim(coalesce(p_row->>'custom_car_brand', p_row->>'brand_ar', 'سيارة')))) = 0 then
      return false;
    end if;
    if coalesce(model_wanted, '') <> '' and position(
         lower(btrim(model_wanted)) in lower(btrim(coalesce(p_row->>'custom_car_model', p_row->>'model_ar', '')))) = 0 then
      return false;
    end if;
    -- A listing without a year shows this year, and is filtered as such.
    year := coalesce(trunc((p_row->>'manufacturing_year')::numeric)::integer, extract(year from now())::integer);
    if c->>'minYear' is not null and year < (c->>'minYear')::numeric then return false; end if;
    if c->>'maxYear' is not null and year > (c->>'maxYear')::numeric then return false; end if;
  end if;

  category := case
    when kind = 'real_estate' and subtype = 'villa' then 'villas'
    when kind = 'real_estate' and subtype = 'mall_70_percent' then 'commercial'
    when kind = 'real_estate' then 'apartments'
    else 'cars'
  end;
  return case coalesce(p_category, 'all')
    when 'trade_off' then trade_off
    when 'all' then true
    else category = p_category
  end;
end
$$;
