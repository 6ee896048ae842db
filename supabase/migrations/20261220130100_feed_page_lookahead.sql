-- A page may be asked for one row beyond its 200, so a reader learns whether more follow without a
-- second request: a feed of exactly 200 is then known to be whole after its first page.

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
as $$
declare
  page_size integer := least(greatest(coalesce(p_limit, 200), 0), 201);
  filtered boolean := p_criteria is not null or coalesce(p_category, 'all') <> 'all';
begin
  -- The page is chosen on the indexed table first and its rows fetched by id in one go.
  return (
    with page as materialized (
      select l.id, l.created_at from public.listings l
      where l.status = 'active'
        -- Before the first page the cursor stands after every row, so one index range serves all pages.
        and (l.created_at, l.id) < (coalesce(p_after_created_at, 'infinity'::timestamptz),
                                    coalesce(p_after_id, 'ffffffff-ffff-ffff-ffff-ffffffffffff'::uuid))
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
        and (not filtered or exists (
              select 1 from private.public_listing_records r
              where r.id = l.id and private.listing_matches_filter(to_jsonb(r), p_criteria, p_category)))
      order by l.created_at desc, l.id desc
      limit page_size
    )
    select coalesce(json_agg(v order by page.created_at desc, page.id desc), '[]'::json)
    from page
    join private.public_listing_records v on v.id = page.id
    where v.id = any (array(select id from page))
  );
end
$$;
revoke execute on function public.get_active_listings_feed(text, integer, jsonb, text, timestamptz, uuid) from public;
grant execute on function public.get_active_listings_feed(text, integer, jsonb, text, timestamptz, uuid)
  to anon, authenticated, service_role;
