-- Every activation runs the filter over every member's saved search, and the filter casts what it
-- reads; one search holding {"minPrice": "x"} made each activation fail for everyone. Criteria are
-- checked where they are stored (the app's schema says the same), and alerting reads only criteria
-- that pass, with its own failures kept out of the activation.

create function private.valid_filter_criteria(p_criteria jsonb) returns boolean
language sql immutable
set search_path = ''
as $$
  select jsonb_typeof(p_criteria) = 'object' and not exists (
    select 1
    from jsonb_each(p_criteria) as e(key, value)
    where not case
      when e.key = 'budgetFilter' then
        jsonb_typeof(e.value) = 'string' and (e.value #>> '{}') in ('all', 'over_budget', 'low_budget', 'equal')
      when e.key = 'tradeType' then
        jsonb_typeof(e.value) = 'string' and (e.value #>> '{}') in ('all', 'trade_off', 're_re', 'car_car')
      when e.key in ('governorateName', 'regionName', 'districtName', 'carBrand', 'carModel') then
        jsonb_typeof(e.value) = 'string' and char_length(e.value #>> '{}') <= 100
      when jsonb_typeof(e.value) <> 'number' then false
      when e.key in ('governorateId', 'regionId', 'districtId', 'carBrandId') then (e.value)::numeric between 0 and 1e9
      when e.key in ('minSize', 'maxSize') then (e.value)::numeric between 0 and 1e7
      when e.key in ('minPrice', 'maxPrice') then (e.value)::numeric between 0 and 1e12
      when e.key in ('minYear', 'maxYear') then (e.value)::numeric between 0 and 9999
      else false
    end)
$$;
-- A check runs as the writing member.
grant execute on function private.valid_filter_criteria(jsonb) to authenticated, service_role;

-- Not validated against rows already stored: those stay the member's, and alerting skips them.
alter table public.saved_searches
  add constraint saved_searches_criteria_valid check (private.valid_filter_criteria(criteria)) not valid;

create or replace function private.alert_members_of_activation() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  record_json jsonb;
begin
  select to_jsonb(v) into record_json from private.public_listing_records v where v.id = new.id;
  if record_json is null then return null; end if;

  begin
    insert into public.member_alerts (user_id, kind, listing_id, saved_search_id, search_name)
    select s.user_id, 'saved_search', new.id, s.id, s.name
    from public.saved_searches s
    join public.users u on u.id = s.user_id and not u.is_deleted and not u.is_banned
    where s.user_id <> new.user_id
      and private.valid_filter_criteria(s.criteria)
      and private.listing_matches_filter(record_json, s.criteria, s.category);
  exception when others then
    raise warning 'saved-search alerts for listing % skipped: % (%)', new.id, sqlerrm, sqlstate;
  end;

  begin
    insert into public.member_alerts (user_id, kind, listing_id, own_listing_id)
    select o.user_id, 'swap_match', new.id, m.listing_id
    from private.swap_matches_of(new.id) m
    join public.listings o on o.id = m.listing_id
    join public.users u on u.id = o.user_id and not u.is_deleted and not u.is_banned;
  exception when others then
    raise warning 'swap-match alerts for listing % skipped: % (%)', new.id, sqlerrm, sqlstate;
  end;
  return null;
end
$$;

-- Removing a saved search clears the link of its alerts (on delete set null); that update is the
-- database's own and was refused as a member's edit, so a search that had ever alerted could not go.
create or replace function private.guard_member_alert_row() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if (to_jsonb(new) - 'read_at' - 'saved_search_id') <> (to_jsonb(old) - 'read_at' - 'saved_search_id')
     or (new.saved_search_id is not null and new.saved_search_id is distinct from old.saved_search_id) then
    raise exception 'only the read time of an alert can change' using errcode = '42501';
  end if;
  return new;
end
$$;
