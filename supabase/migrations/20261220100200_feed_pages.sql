-- The whole feed, page by page: newest first, each page continuing after the last row of the one
-- before (its created_at and id), so rows added meanwhile never shift a page; the filter criteria and
-- category apply in the database when given, with the count of all that pass.

drop function public.get_active_listings_feed(text, integer);

create function public.get_active_listings_feed(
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
  page_size integer := least(greatest(coalesce(p_limit, 200), 0), 200);
  filtered boolean := p_criteria is not null or coalesce(p_category, 'all') <> 'all';
begin
  return (
    select coalesce(json_agg(f), '[]'::json)
    from (
      select v.*
      from (
        select l.id, l.created_at from public.listings l
        where l.status = 'active'
          and (p_after_created_at is null
               or l.created_at < p_after_created_at
               or (l.created_at = p_after_created_at and l.id > p_after_id))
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
        order by l.created_at desc, l.id
        limit page_size
      ) p
      join private.public_listing_records v on v.id = p.id
      order by p.created_at desc, p.id
    ) f
  );
end
$$;
revoke execute on function public.get_active_listings_feed(text, integer, jsonb, text, timestamptz, uuid) from public;
grant execute on function public.get_active_listings_feed(text, integer, jsonb, text, timestamptz, uuid)
  to anon, authenticated, service_role;

-- How many active listings pass the criteria under the category: the apply button's count.
create function public.count_active_listings(p_criteria jsonb default null, p_category text default 'all')
returns integer
language sql stable security definer
set search_path = ''
as $$
  select count(*)::integer from private.public_listing_records r
  where private.listing_matches_filter(to_jsonb(r), p_criteria, p_category)
$$;
revoke execute on function public.count_active_listings(jsonb, text) from public;
grant execute on function public.count_active_listings(jsonb, text) to anon, authenticated, service_role;
