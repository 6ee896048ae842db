-- A listing's tracking code is the database's choice: a member's insert gets "VLR-27" and twelve
-- random digits whatever code it sends, so nobody can pick a code (a phone number, a neighbour of
-- another code) that the feed and the chat title then show, and the insert's answer never tells
-- whether a code is taken. The administration's own writes (owner, service key) may still set a
-- code of the valid form; without one they get the column's drawn default.
-- A listing's photo positions are unique, so a retried or doubled submission cannot store a
-- position twice (its photo rows are written with on-conflict-do-nothing).

-- Twelve digits from 60 random bits of a version-4 uuid (gen_random_uuid draws from the server's
-- strong random source); folding 2^60 onto 10^12 leaves a bias below one part in a million.
create function private.tracking_code_candidate() returns text
language sql volatile
set search_path = ''
as $$
  select 'VLR-27' || lpad(
    ((('x0' || substr(replace(gen_random_uuid()::text, '-', ''), 18, 15))::bit(64)::bigint) % 1000000000000)::text,
    12, '0')
$$;

-- Draws until a free code comes up. The lock on the drawn code makes a concurrent insert that drew
-- the same one wait until this one is committed, so the unique constraint never answers with a
-- taken code. Definer: the check must see every listing, not only the caller's.
create function private.free_tracking_code() returns text
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_code text;
begin
  for attempt in 1..5 loop
    v_code := private.tracking_code_candidate();
    perform pg_advisory_xact_lock(hashtextextended(v_code, 0));
    if not exists (select 1 from public.listings l where l.tracking_code = v_code) then
      return v_code;
    end if;
  end loop;
  raise exception 'no free tracking code was drawn; try again' using errcode = '40001';
end
$$;

-- Runs as the caller, so that it can tell a member's request from the administration's own writes.
create function private.assign_tracking_code() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_member_request() then
    new.tracking_code := private.free_tracking_code();
  end if;
  return new;
end
$$;

revoke execute on function private.tracking_code_candidate(), private.free_tracking_code(),
  private.assign_tracking_code() from public;
grant execute on function private.free_tracking_code() to anon, authenticated;
-- The column's default, so an insert leaves the code out; it runs as the inserting role.
grant execute on function private.tracking_code_candidate() to anon, authenticated, service_role;
alter table public.listings alter column tracking_code set default private.tracking_code_candidate();

-- Named to run before the row guard, which keeps a member from changing the code afterwards.
create trigger listings_05_tracking_code
before insert on public.listings
for each row execute function private.assign_tracking_code();

-- Positions a failed retry already stored twice keep their first row.
delete from public.listing_images i
using public.listing_images earlier
where earlier.listing_id = i.listing_id and earlier.sort_order = i.sort_order
  and (earlier.created_at, earlier.id) < (i.created_at, i.id);

-- No path reorders photos, so the constraint is immediate and can serve as an on-conflict target.
drop index public.listing_images_listing_id_sort_order_idx;
alter table public.listing_images
  add constraint listing_images_listing_id_sort_order_key unique (listing_id, sort_order);
