-- A car brand is one identity, whichever spelling a list shows: the listing form offers "مرسيدس"
-- and "فولكس فاجن", the filter "مرسيدس بنز" and "فولكس واجن". The second spelling keeps its row
-- (so a typed brand text still finds it) and points at the brand's own row; a listing is always
-- linked to the brand's own row, and the filter matches a brand by that id.

alter table public.car_brands
  add column spelling_of integer references public.car_brands (id)
    check (spelling_of is distinct from id);

update public.car_brands s set spelling_of = b.id
from public.car_brands b
where (s.name_ar, b.name_ar) in (('مرسيدس', 'مرسيدس بنز'), ('فولكس واجن', 'فولكس فاجن'));

-- Links a car listing to its brand's own row, from the brand text the forms send or a given id.
create or replace function private.resolve_listing_references() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.asset_type = 'car' then
    new.property_subtype := null;
    if new.car_brand_id is null and new.custom_car_brand is not null then
      select b.id into new.car_brand_id from public.car_brands b where b.name_ar = btrim(new.custom_car_brand);
    end if;
    new.car_brand_id := coalesce(
      (select b.spelling_of from public.car_brands b where b.id = new.car_brand_id), new.car_brand_id);
  end if;
  return new;
end
$$;

update public.listings l set car_brand_id = b.spelling_of
from public.car_brands b
where b.id = l.car_brand_id and b.spelling_of is not null;

-- Whether a listing (feed record shape) passes the criteria, as before but for the brand: the
-- criteria carry the catalogue id of the wanted brand (carBrandId) beside its text, the listing
-- row its brand id (car_brand_id).
create or replace function private.listing_matches_filter(p_row jsonb, p_criteria jsonb, p_category text default 'all')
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
  brand_id_wanted integer := case when jsonb_typeof(c->'carBrandId') = 'number'
                                  then trunc((c->>'carBrandId')::numeric)::integer end;
  listing_brand_id integer := trunc((p_row->>'car_brand_id')::numeric)::integer;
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
    -- One brand by its catalogue id where both sides have one; by spelling otherwise.
    if coalesce(brand_wanted, '') not in ('', 'all') then
      if brand_id_wanted is not null and listing_brand_id is not null then
        if listing_brand_id <> brand_id_wanted then return false; end if;
      elsif position(
         lower(btrim(brand_wanted)) in lower(btrim(coalesce(p_row->>'custom_car_brand', p_row->>'brand_ar', 'سيارة')))) = 0 then
        return false;
      end if;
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
