-- Saved searches: a member's named feed filters. Alerts: what the member is told when a listing
-- becomes active that fits one of them, or that is a new two-way match of one of the member's own
-- active listings. Alerts are written only by the database and stream to their member through the
-- realtime publication, under the same row rules.

create table public.saved_searches (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references public.users (id) on delete cascade,
  name text not null check (char_length(btrim(name)) between 1 and 60),
  criteria jsonb not null default '{}'::jsonb check (jsonb_typeof(criteria) = 'object'),
  category text not null default 'all'
    check (category in ('all', 'apartments', 'villas', 'commercial', 'cars', 'trade_off')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index saved_searches_user_id_created_at_idx on public.saved_searches (user_id, created_at desc);

alter table public.saved_searches enable row level security;

create policy "members read their own searches" on public.saved_searches
for select to authenticated
using (user_id = (select auth.uid()));

create policy "members save searches" on public.saved_searches
for insert to authenticated
with check (user_id = (select auth.uid()) and (select private.is_active_member()));

create policy "members rename their own searches" on public.saved_searches
for update to authenticated
using (user_id = (select auth.uid()))
with check (user_id = (select auth.uid()) and (select private.is_active_member()));

create policy "members remove their own searches" on public.saved_searches
for delete to authenticated
using (user_id = (select auth.uid()));

-- A member keeps at most 20 searches, so one account cannot make every activation scan thousands.
create function private.guard_saved_search_row() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' and (select count(*) from public.saved_searches s where s.user_id = new.user_id) >= 20 then
    raise exception 'يمكنك حفظ 20 بحثاً على الأكثر' using errcode = '23514';
  end if;
  if tg_op = 'UPDATE' and new.user_id <> old.user_id then
    raise exception 'a saved search stays with its member' using errcode = '42501';
  end if;
  new.name := btrim(new.name);
  new.updated_at := now();
  return new;
end
$$;
create trigger guard_saved_search_row before insert or update on public.saved_searches
for each row execute function private.guard_saved_search_row();

create table public.member_alerts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  kind text not null check (kind in ('saved_search', 'swap_match')),
  listing_id uuid not null references public.listings (id) on delete cascade,
  saved_search_id uuid references public.saved_searches (id) on delete set null,
  search_name text,
  own_listing_id uuid references public.listings (id) on delete cascade,
  created_at timestamptz not null default now(),
  read_at timestamptz
);
create index member_alerts_user_id_created_at_idx on public.member_alerts (user_id, created_at desc);
create index member_alerts_listing_id_idx on public.member_alerts (listing_id);
create index member_alerts_saved_search_id_idx on public.member_alerts (saved_search_id);
create index member_alerts_own_listing_id_idx on public.member_alerts (own_listing_id);

alter table public.member_alerts enable row level security;

create policy "members read their own alerts" on public.member_alerts
for select to authenticated
using (user_id = (select auth.uid()));

create policy "members mark their own alerts read" on public.member_alerts
for update to authenticated
using (user_id = (select auth.uid()))
with check (user_id = (select auth.uid()));

create policy "members dismiss their own alerts" on public.member_alerts
for delete to authenticated
using (user_id = (select auth.uid()));

-- Of an alert, a member changes only when it was read.
create function private.guard_member_alert_row() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if (to_jsonb(new) - 'read_at') <> (to_jsonb(old) - 'read_at') then
    raise exception 'only the read time of an alert can change' using errcode = '42501';
  end if;
  return new;
end
$$;
create trigger guard_member_alert_row before update on public.member_alerts
for each row execute function private.guard_member_alert_row();

-- When a listing goes live: one alert per fitting saved search of another member, and one per other
-- member's active listing that it matches both ways.
create function private.alert_members_of_activation() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  record_json jsonb;
begin
  select to_jsonb(v) into record_json from private.public_listing_records v where v.id = new.id;
  if record_json is null then return null; end if;

  insert into public.member_alerts (user_id, kind, listing_id, saved_search_id, search_name)
  select s.user_id, 'saved_search', new.id, s.id, s.name
  from public.saved_searches s
  join public.users u on u.id = s.user_id and not u.is_deleted and not u.is_banned
  where s.user_id <> new.user_id
    and private.listing_matches_filter(record_json, s.criteria, s.category);

  insert into public.member_alerts (user_id, kind, listing_id, own_listing_id)
  select o.user_id, 'swap_match', new.id, m.listing_id
  from private.swap_matches_of(new.id) m
  join public.listings o on o.id = m.listing_id
  join public.users u on u.id = o.user_id and not u.is_deleted and not u.is_banned;
  return null;
end
$$;
create trigger alert_members_of_activation after update of status on public.listings
for each row when (new.status = 'active' and old.status is distinct from 'active')
execute function private.alert_members_of_activation();

alter publication supabase_realtime add table public.member_alerts;
