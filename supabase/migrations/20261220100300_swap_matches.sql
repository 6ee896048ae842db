-- Two-way swap matches: other members' active listings that fit one of a member's active listings
-- both ways. Money: values within the tolerance are a swap of equal value whatever the budget modes;
-- beyond it, the owner of the cheaper listing must be ready to pay the difference (over_budget, with
-- an amount at least the difference) and the owner of the dearer one must want to receive it
-- (low_budget, with an amount at least the difference). Kind: each side's wanted kind is the other's
-- kind, or any. For property, the same governorate ranks first.

create index listings_active_price_idx on public.listings (price) where status = 'active';

-- The share of the lower price within which two values count as equal; shown to members as a percentage.
create function private.swap_equal_value_tolerance() returns double precision
language sql immutable
set search_path = ''
as $$ select 0.05::double precision $$;

create function private.swap_matches_of(p_listing_id uuid)
returns table (listing_id uuid, price_difference double precision, difference_payer text, same_governorate boolean,
               created_at timestamptz)
language sql stable
set search_path = ''
as $$
  with mine as (
    select l.id, l.user_id, l.price, l.asset_type, l.desired_swap_target, l.budget_mode,
      l.cash_difference_amount as cash, l.governorate_id,
      case when l.budget_mode = 'over_budget' then greatest(l.cash_difference_amount, 0) else 0 end as can_pay,
      case when l.budget_mode = 'low_budget' then greatest(l.cash_difference_amount, 0) else 0 end as wants,
      private.swap_equal_value_tolerance() as share
    from public.listings l
    where l.id = p_listing_id and l.status = 'active'
  ),
  candidates as (
    select o.id, o.created_at, o.asset_type, o.governorate_id, o.price - m.price as d,
      m.share * least(o.price, m.price) as tolerance,
      m.asset_type as my_kind, m.governorate_id as my_governorate, m.can_pay, m.wants,
      case when o.budget_mode = 'over_budget' then greatest(o.cash_difference_amount, 0) else 0 end as they_pay,
      case when o.budget_mode = 'low_budget' then greatest(o.cash_difference_amount, 0) else 0 end as they_want
    from mine m
    join public.listings o
      on o.status = 'active'
     and o.price between m.price - greatest(m.wants, m.share * m.price)
                     and m.price + greatest(m.can_pay, m.share * m.price)
     and o.user_id <> m.user_id
     and (m.desired_swap_target = 'any' or m.desired_swap_target = o.asset_type)
     and (o.desired_swap_target = 'any' or o.desired_swap_target = m.asset_type)
  )
  select c.id, abs(c.d),
    case when abs(c.d) <= c.tolerance then 'none' when c.d > 0 then 'me' else 'them' end,
    c.my_kind = 'real_estate' and c.asset_type = 'real_estate' and c.governorate_id = c.my_governorate,
    c.created_at
  from candidates c
  where abs(c.d) <= c.tolerance
     or (c.d > 0 and c.can_pay >= c.d and c.they_want >= c.d)
     or (c.d < 0 and c.they_pay >= -c.d and c.wants >= -c.d)
$$;

-- The matches of one of the caller's own active listings, best first: same governorate, then the
-- smaller difference, then the newer listing. Each in the feed's record shape with the difference,
-- who pays it ("me": the caller, "them": the other owner, "none": equal value) and the tolerance.
create function public.get_swap_matches(p_listing_id uuid, p_limit integer default 50)
returns json
language plpgsql stable security definer
set search_path = ''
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
      select m.* from private.swap_matches_of(p_listing_id) m
      order by m.same_governorate desc, m.price_difference, m.created_at desc, m.listing_id
      limit least(greatest(coalesce(p_limit, 50), 0), 200)
    )
    select coalesce(json_agg(to_jsonb(v) || jsonb_build_object(
          'price_difference', best.price_difference,
          'difference_payer', best.difference_payer,
          'same_governorate', best.same_governorate,
          'equal_value_tolerance_percent', round(private.swap_equal_value_tolerance() * 100)
        ) order by best.same_governorate desc, best.price_difference, best.created_at desc, best.listing_id), '[]'::json)
    from best
    join private.public_listing_records v on v.id = best.listing_id
    where v.id = any (array(select listing_id from best))
  );
end
$$;

-- How many matches each of the caller's active listings has.
create function public.get_my_swap_match_counts()
returns json
language sql stable security definer
set search_path = ''
as $$
  select coalesce(json_agg(json_build_object('listing_id', l.id, 'match_count',
           (select count(*) from private.swap_matches_of(l.id))) order by l.created_at desc), '[]'::json)
  from public.listings l
  where l.user_id = auth.uid() and l.status = 'active'
$$;

revoke execute on function public.get_swap_matches(uuid, integer), public.get_my_swap_match_counts() from public, anon;
grant execute on function public.get_swap_matches(uuid, integer), public.get_my_swap_match_counts()
  to authenticated, service_role;
