-- The feed's filters and category chips as conditions the planner can read, instead of one function
-- called on every active listing's record: the criteria become a condition over the listing record's
-- columns, with indexes on what the filters and chips read, so a filtered page and its count read
-- the rows that pass and not the whole feed. The count stops past 1,000. The same condition decides
-- for a single record (alerts, and the table of cases the app's rules pass too).

-- The feed's own index serves the console as well: this one was the same.
drop index public.listings_active_console_idx;

-- A listing's category and kind of trade, as the chips and the trade filter name them; a condition on
-- them reads the index on them.
create function private.listing_category(p_asset_type text, p_property_subtype text) returns text
language sql immutable
set search_path = ''
as $$
  select case
    when coalesce(p_asset_type, 'real_estate') <> 'real_estate' then 'cars'
    when p_property_subtype = 'villa' then 'villas'
    when p_property_subtype = 'mall_70_percent' then 'commercial'
    else 'apartments'
  end
$$;

create function private.listing_trade(p_asset_type text, p_desired_swap_target text) returns text
language sql immutable
set search_path = ''
as $$
  select case coalesce(p_asset_type, 'real_estate') || '>' || coalesce(p_desired_swap_target, 'any')
    when 'real_estate>car' then 'trade_off'
    when 'car>real_estate' then 'trade_off'
    when 'real_estate>real_estate' then 're_re'
    when 'car>car' then 'car_car'
  end
$$;

-- Each index keeps the feed's order after its key, so a page under one value is read in order.
create index listings_active_category_idx on public.listings
  (private.listing_category(asset_type, property_subtype), created_at desc, id desc) where status = 'active';
create index listings_active_trade_idx on public.listings
  (private.listing_trade(asset_type, desired_swap_target), created_at desc, id desc) where status = 'active';
create index listings_active_governorate_idx on public.listings (governorate_id, created_at desc, id desc)
  where status = 'active' and asset_type = 'real_estate';
create index listings_active_region_idx on public.listings (region_id, created_at desc, id desc)
  where status = 'active' and asset_type = 'real_estate';
create index listings_active_district_idx on public.listings (district_id, created_at desc, id desc)
  where status = 'active' and asset_type = 'real_estate';
create index listings_active_car_brand_idx on public.listings (car_brand_id, created_at desc, id desc)
  where status = 'active' and asset_type = 'car';

-- A car has no place ids and a property no brand: estimated as if unrelated, "a property without a
-- governorate" looks like a quarter of the feed and its short index read like a whole scan.
create statistics public.listings_kind_governorate (mcv) on asset_type, governorate_id from public.listings;
create statistics public.listings_kind_region (mcv) on asset_type, region_id from public.listings;
create statistics public.listings_kind_district (mcv) on asset_type, district_id from public.listings;
create statistics public.listings_kind_car_brand (mcv) on asset_type, car_brand_id from public.listings;
-- The statistics of the partial indexes on category and trade are not used for estimates.
create statistics public.listings_category on (private.listing_category(asset_type, property_subtype)) from public.listings;
create statistics public.listings_trade on (private.listing_trade(asset_type, desired_swap_target)) from public.listings;
-- Every pair of a kind and a region or district fits in the list, so a pair missing from it is rare.
alter statistics public.listings_kind_region set statistics 1000;
alter statistics public.listings_kind_district set statistics 1000;

-- The place names a listing shows, from its catalogue names (or its typed place text when it has none):
-- governorate, region, and district (else area), as the app's normalized record holds them.
drop function private.listing_place_texts(jsonb);
drop function private.place_matches(text, text, text, text);
create function private.listing_place_texts(
  p_governorate_ar text, p_region_ar text, p_district_ar text, p_area_ar text, p_custom_area_name text,
  out governorate text, out region text, out district text)
language plpgsql immutable
set search_path = ''
as $$
declare
  custom text := btrim(coalesce(p_custom_area_name, ''));
  gov text := btrim(p_governorate_ar);
  reg text := btrim(p_region_ar);
  dis text := btrim(p_district_ar);
  area text;
  parts text[];
  n integer;
begin
  area := case when coalesce(dis, '') <> '' then dis else btrim(p_area_ar) end;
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

-- The criteria (the app's filter fields as JSON, absent keys meaning no condition) under a category
-- of the feed ("all", "apartments", "villas", "commercial", "cars", "trade_off") as a condition over
-- `l`: a row of public.listings when p_over_table (its names read from the catalogue by id), else a
-- row of private.listing_records (the feed record, names included). Every value in it is a quoted
-- literal. A place or a brand is matched by its catalogue id, and by its shown name only on the rows
-- without an id; over the table, that name test is left out when no active listing passes it with
-- the rest of the criteria, so the id's index serves the page in order.
create function private.listing_filter_condition(p_criteria jsonb, p_category text, p_over_table boolean)
returns text
language plpgsql stable
set search_path = ''
as $$
declare
  c jsonb := coalesce(p_criteria, '{}'::jsonb);
  parts text[] := '{}';
  -- For each id-or-name part: its place in parts, and its id test alone.
  named integer[] := '{}';
  id_tests text[] := '{}';
  name_tests text[] := '{}';
  others text;
  needed boolean;
  level record;
  wanted numeric;
  ids bigint[];
  by_id text;
  by_name text;
  brand text := c->>'carBrand';
  model text := c->>'carModel';
  brand_id integer := case when jsonb_typeof(c->'carBrandId') = 'number' then trunc((c->>'carBrandId')::numeric)::integer end;
  min_price double precision := coalesce((c->>'minPrice')::double precision, 500000);
  max_price double precision := coalesce((c->>'maxPrice')::double precision, 30000000);
  this_year integer := extract(year from now())::integer;
  -- The catalogue name of each id the condition reads.
  names jsonb := case when p_over_table then jsonb_build_object(
      'governorate_ar', '(select n.name_ar from public.governorates n where n.id = l.governorate_id)',
      'region_ar', '(select n.name_ar from public.regions n where n.id = l.region_id)',
      'district_ar', '(select n.name_ar from public.districts n where n.id = l.district_id)',
      'area_ar', '(select n.name_ar from public.areas n where n.id = l.area_id)',
      'brand_ar', '(select n.name_ar from public.car_brands n where n.id = l.car_brand_id)',
      'model_ar', '(select n.name_ar from public.car_models n where n.id = l.car_model_id)')
    else '{"governorate_ar": "l.governorate_ar", "region_ar": "l.region_ar", "district_ar": "l.district_ar",
           "area_ar": "l.area_ar", "brand_ar": "l.brand_ar", "model_ar": "l.model_ar"}' end;
begin
  if coalesce(c->>'budgetFilter', 'all') <> 'all' then
    parts := parts || format('l.budget_mode = %L', c->>'budgetFilter');
  end if;
  if c->>'tradeType' in ('trade_off', 're_re', 'car_car') then
    parts := parts || format('private.listing_trade(l.asset_type, l.desired_swap_target) = %L', c->>'tradeType');
  end if;

  if c->>'governorateId' is not null or c->>'regionId' is not null or c->>'districtId' is not null
     or c->>'minSize' is not null or c->>'maxSize' is not null then
    parts := parts || 'l.asset_type = ''real_estate'''::text;
  end if;
  for level in
    select * from (values
      ('governorate', 'governorate_id', c->>'governorateId', c->>'governorateName'),
      ('region', 'region_id', c->>'regionId', c->>'regionName'),
      ('district', 'district_id', c->>'districtId', c->>'districtName')) as v(name, id_column, wanted_id, wanted_name)
    where v.wanted_id is not null
  loop
    wanted := trunc(level.wanted_id::numeric);
    -- A listing with an id shows its catalogue name: the same name under another id is that place too.
    select array_agg(distinct x) into ids from (
      select wanted::bigint as x where wanted between -2147483648 and 2147483647
      union all
      select p.id from public.governorates p where level.name = 'governorate' and btrim(p.name_ar) = level.wanted_name
      union all
      select p.id from public.regions p where level.name = 'region' and btrim(p.name_ar) = level.wanted_name
      union all
      select p.id from public.districts p where level.name = 'district' and btrim(p.name_ar) = level.wanted_name) t;
    by_id := case cardinality(ids)
      when 1 then format('l.%I = %s', level.id_column, ids[1])
      else format('l.%I = any (%L::bigint[])', level.id_column, coalesce(ids, '{}'))
    end;
    by_name := case when level.wanted_name <> '' then format(
      'l.%I is null and l.asset_type = ''real_estate'' and (private.listing_place_texts(%s, %s, %s, %s, l.custom_area_name)).%I = %L',
      level.id_column, names->>'governorate_ar', names->>'region_ar', names->>'district_ar', names->>'area_ar',
      level.name, level.wanted_name) end;
    if by_name is null then
      parts := parts || by_id;
    else
      parts := parts || format('(%s or (%s))', by_id, by_name);
      named := named || cardinality(parts);
      id_tests := id_tests || by_id;
      name_tests := name_tests || by_name;
    end if;
  end loop;

  if c->>'minSize' is not null then
    parts := parts || format('coalesce(l.property_size_sqm, 0) >= %L::double precision', (c->>'minSize')::double precision);
  end if;
  if c->>'maxSize' is not null then
    parts := parts || format('coalesce(l.property_size_sqm, 0) <= %L::double precision', (c->>'maxSize')::double precision);
  end if;
  if min_price > 500000 then parts := parts || format('l.price >= %L::double precision', min_price); end if;
  if max_price < 30000000 then parts := parts || format('l.price <= %L::double precision', max_price); end if;

  if coalesce(brand, '') not in ('', 'all') or coalesce(model, '') <> ''
     or c->>'minYear' is not null or c->>'maxYear' is not null then
    parts := parts || 'l.asset_type = ''car'''::text;
    if coalesce(brand, '') not in ('', 'all') then
      by_name := format('position(lower(btrim(%L)) in lower(btrim(coalesce(l.custom_car_brand, %s, ''سيارة'')))) > 0',
                        brand, names->>'brand_ar');
      -- One brand by its catalogue id where both sides have one; by spelling otherwise.
      if brand_id is null then
        parts := parts || by_name;
      else
        by_id := format('l.car_brand_id = %s', brand_id);
        by_name := 'l.car_brand_id is null and l.asset_type = ''car'' and ' || by_name;
        parts := parts || format('(%s or (%s))', by_id, by_name);
        named := named || cardinality(parts);
        id_tests := id_tests || by_id;
        name_tests := name_tests || by_name;
      end if;
    end if;
    if coalesce(model, '') <> '' then
      parts := parts || format('position(lower(btrim(%L)) in lower(btrim(coalesce(l.custom_car_model, %s, '''')))) > 0',
                               model, names->>'model_ar');
    end if;
    -- A listing without a year shows this year, and is filtered as such.
    if c->>'minYear' is not null then
      parts := parts || format('coalesce(l.manufacturing_year, %s) >= %L::numeric', this_year, (c->>'minYear')::numeric);
    end if;
    if c->>'maxYear' is not null then
      parts := parts || format('coalesce(l.manufacturing_year, %s) <= %L::numeric', this_year, (c->>'maxYear')::numeric);
    end if;
  end if;

  case coalesce(p_category, 'all')
    when 'all' then null;
    when 'trade_off' then parts := parts || 'private.listing_trade(l.asset_type, l.desired_swap_target) = ''trade_off'''::text;
    else parts := parts || format('private.listing_category(l.asset_type, l.property_subtype) = %L', p_category);
  end case;
  -- Over the table a name test stays only when some active listing passes it and all else: then a
  -- page under one id reads that id's index in order.
  for k in 1 .. case when p_over_table then cardinality(named) else 0 end loop
    others := array_to_string(parts[:named[k] - 1] || parts[named[k] + 1:], ' and ');
    execute format('select exists (select from public.listings l where l.status = ''active'' and %s%s)',
                   name_tests[k], case when others <> '' then ' and ' || others else '' end)
      into needed;
    if not needed then parts[named[k]] := id_tests[k]; end if;
  end loop;
  return coalesce(nullif(array_to_string(parts, ' and '), ''), 'true');
end
$$;

-- Whether one listing (feed record shape) passes the criteria under the category. Missing values read
-- as the table's defaults and a missing price as 0, as the app reads them.
create or replace function private.listing_matches_filter(p_row jsonb, p_criteria jsonb, p_category text default 'all')
returns boolean
language plpgsql stable
set search_path = ''
as $$
declare
  passes boolean;
begin
  execute format('select exists (select from jsonb_populate_record(null::private.listing_records, $1) l where %s)',
                 private.listing_filter_condition(p_criteria, p_category, false))
    into passes
    using jsonb_build_object('asset_type', 'real_estate', 'desired_swap_target', 'any', 'budget_mode', 'equal', 'price', 0)
          || jsonb_strip_nulls(p_row - 'id');
  return passes;
end
$$;

-- The whole feed, page by page, as before. A plan this small gains nothing from JIT compilation, which
-- its cost estimate would otherwise start on a large feed and which then costs more than the page.
create or replace function public.get_active_listings_feed(
  p_active_tab text default 'all',
  p_limit integer default 200,
  p_criteria jsonb default null,
  p_category text default 'all',
  p_after_created_at timestamptz default null,
  p_after_id uuid default null
)
returns json
language plpgsql stable security definer
set search_path = ''
set plan_cache_mode = 'force_generic_plan'
set jit = off
as $$
declare
  page_size integer := least(greatest(coalesce(p_limit, 200), 0), 201);
  -- Before the first page the cursor stands after every row, so one index range serves all pages.
  after_at timestamptz := coalesce(p_after_created_at, 'infinity'::timestamptz);
  after_id uuid := coalesce(p_after_id, 'ffffffff-ffff-ffff-ffff-ffffffffffff'::uuid);
  tab text := case coalesce(p_active_tab, 'all')
    when 'real_estate' then 'l.asset_type = ''real_estate'''
    when 'apartments' then 'private.listing_category(l.asset_type, l.property_subtype) = ''apartments'''
    when 'villas' then 'private.listing_category(l.asset_type, l.property_subtype) = ''villas'''
    when 'commercial' then 'private.listing_category(l.asset_type, l.property_subtype) = ''commercial'''
    when 'car' then 'l.asset_type = ''car'''
    when 'cars' then 'l.asset_type = ''car'''
  end;
  ids uuid[];
begin
  -- The page is chosen on the indexed table first and its rows fetched by id in one go.
  if p_criteria is null and coalesce(p_category, 'all') = 'all' and tab is null then
    ids := array(
      select l.id from public.listings l
      where l.status = 'active' and (l.created_at, l.id) < (after_at, after_id)
      order by l.created_at desc, l.id desc
      limit page_size);
  else
    execute format(
      'select array(select l.id from public.listings l'
      || ' where l.status = ''active'' and (l.created_at, l.id) < ($1, $2) and %s and %s'
      || ' order by l.created_at desc, l.id desc limit $3)',
      private.listing_filter_condition(p_criteria, p_category, true), coalesce(tab, 'true'))
      into ids
      using after_at, after_id, page_size;
  end if;
  return (
    select coalesce(json_agg(v order by v.created_at desc, v.id desc), '[]'::json)
    from private.public_listing_records v
    where v.id = any (ids)
  );
end
$$;

-- How many active listings pass the criteria under the category, counted no further than 1,001: the
-- apply button says "more than 1,000" beyond that, and the count never reads the whole feed.
create or replace function public.count_active_listings(p_criteria jsonb default null, p_category text default 'all')
returns integer
language plpgsql stable security definer
set search_path = ''
set jit = off
as $$
declare
  counted integer;
begin
  execute format(
    'select count(*)::integer from (select from public.listings l where l.status = ''active'' and %s limit 1001) c',
    private.listing_filter_condition(p_criteria, p_category, true))
    into counted;
  return counted;
end
$$;

-- Their conditions are run as written; only the database's own functions call them.
revoke execute on function private.listing_filter_condition(jsonb, text, boolean),
  private.listing_matches_filter(jsonb, jsonb, text)
  from public, anon, authenticated;

-- Swap matches, best first, reading only as many rows as a page needs. The ranking is the same
-- governorate first, then the smaller difference, then the newer listing: within one governorate
-- choice and one side of the member's price (above or below it), the smaller difference is the
-- nearer price, which an index on price gives in order. So the best of each of the four streams are
-- the best of all, and each stream stops after p_limit matches; without a limit all matches come.
create index listings_active_governorate_price_idx on public.listings (governorate_id, price)
  where status = 'active' and asset_type = 'real_estate';
create index listings_active_kind_price_idx on public.listings (asset_type, price) where status = 'active';

drop function private.swap_matches_of(uuid);
create function private.swap_matches_of(p_listing_id uuid, p_limit integer default null)
returns table (listing_id uuid, price_difference double precision, difference_payer text, same_governorate boolean,
               created_at timestamptz)
language plpgsql stable
set search_path = ''
set jit = off
-- Restored when the function returns, whatever it sets inside.
set enable_bitmapscan = on
as $$
declare
  m record;
  -- $1 my price, $2 and $3 the price window, $4 my owner, $5 my kind, $6 the kind I want, $7 my
  -- governorate, $8 what I can pay, $9 what I want to receive, $10 the tolerance share, $11 the limit.
  stream constant text := $q$
    (select o.id, abs(o.price - $1) as price_difference,
       case when abs(o.price - $1) <= $10 * least(o.price, $1) then 'none' when o.price > $1 then 'me' else 'them' end,
       %3$s as same_governorate, o.created_at
     from public.listings o
     where o.status = 'active' and o.price between $2 and $3 and %1$s and %2$s
       and o.user_id <> $4
       and ($6 = 'any' or $6 = o.asset_type)
       and (o.desired_swap_target = 'any' or o.desired_swap_target = $5)
       and (abs(o.price - $1) <= $10 * least(o.price, $1)
            or (o.price > $1 and $8 >= o.price - $1
                and case when o.budget_mode = 'low_budget' then greatest(o.cash_difference_amount, 0) else 0 end >= o.price - $1)
            or (o.price < $1 and $9 >= $1 - o.price
                and case when o.budget_mode = 'over_budget' then greatest(o.cash_difference_amount, 0) else 0 end >= $1 - o.price))
     order by o.price %4$s, o.created_at desc, o.id
     limit $11)$q$;
  same constant text := 'o.asset_type = ''real_estate'' and o.governorate_id = $7';
  streams text[];
begin
  select l.price, l.user_id, l.asset_type, l.desired_swap_target, l.governorate_id,
    case when l.budget_mode = 'over_budget' then greatest(l.cash_difference_amount, 0) else 0 end as can_pay,
    case when l.budget_mode = 'low_budget' then greatest(l.cash_difference_amount, 0) else 0 end as wants,
    private.swap_equal_value_tolerance() as share
  into m
  from public.listings l
  where l.id = p_listing_id and l.status = 'active';
  if not found then return; end if;
  -- A stream stops after p_limit matches only when read in price order; not knowing how few rows
  -- of the window pass, the planner would gather the whole window first and sort it.
  if p_limit is not null then perform set_config('enable_bitmapscan', 'off', true); end if;

  if m.asset_type = 'real_estate' and m.governorate_id is not null then
    streams := array[
      format(stream, 'o.price >= $1', same, 'true', 'asc'),
      format(stream, 'o.price < $1', same, 'true', 'desc'),
      format(stream, 'o.price >= $1', '(' || same || ') is not true', 'false', 'asc'),
      format(stream, 'o.price < $1', '(' || same || ') is not true', 'false', 'desc')];
  else
    streams := array[format(stream, 'o.price >= $1', 'true', 'false', 'asc'), format(stream, 'o.price < $1', 'true', 'false', 'desc')];
  end if;
  return query execute
    'select * from (' || array_to_string(streams, ' union all ')
    || ') s order by same_governorate desc, price_difference, created_at desc, id limit $11'
    using m.price, m.price - greatest(m.wants, m.share * m.price), m.price + greatest(m.can_pay, m.share * m.price),
          m.user_id, m.asset_type, m.desired_swap_target, m.governorate_id, m.can_pay, m.wants, m.share, p_limit;
end
$$;

-- Planned once per session: choosing the joins of the record view anew each call cost more than the call.
create or replace function public.get_swap_matches(p_listing_id uuid, p_limit integer default 50)
returns json
language plpgsql stable security definer
set search_path = ''
set plan_cache_mode = 'force_generic_plan'
set jit = off
as $$
declare
  me uuid := private.require_uid();
begin
  if not exists (select 1 from public.listings l where l.id = p_listing_id and l.user_id = me) then
    raise exception 'هذا الإعلان ليس من إعلاناتك' using errcode = '42501';
  end if;
  -- The page is chosen first and its rows fetched by id in one go, so only those are named.
  return (
    with best as materialized (
      select m.* from private.swap_matches_of(p_listing_id, least(greatest(coalesce(p_limit, 50), 0), 200)) m
    )
    -- Each record with its terms as one row made into JSON: merging two JSON values per row cost as
    -- much as the rest of the page.
    select coalesce(json_agg(r order by r.same_governorate desc, r.price_difference, r.created_at desc, r.id), '[]'::json)
    from (
      select v.*, best.price_difference, best.difference_payer, best.same_governorate,
        round(private.swap_equal_value_tolerance() * 100) as equal_value_tolerance_percent
      from best
      join private.public_listing_records v on v.id = best.listing_id
      where v.id = any (array(select listing_id from best))
    ) r
  );
end
$$;

alter function public.get_my_swap_match_counts() set jit = off;
