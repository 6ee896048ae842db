-- Swap and purchase offers. The sender is the caller, the receiver is whoever owns the target
-- listing (looked up here, never taken from the request), and only the receiver answers, once.

create table public.match_requests (
  id uuid primary key default gen_random_uuid(),
  sender_id uuid not null references public.users (id) on delete cascade,
  receiver_id uuid not null references public.users (id) on delete cascade,
  target_listing_id uuid not null references public.listings (id) on delete cascade,
  offered_listing_id uuid references public.listings (id) on delete cascade,
  offered_cash_amount double precision,
  cash_direction text not null default 'equal' check (cash_direction = 'equal'),
  request_type text not null check (request_type in ('swap', 'buy')),
  status text not null default 'pending' check (status in ('pending', 'accepted', 'rejected')),
  created_at timestamptz not null default now(),
  responded_at timestamptz,
  check (sender_id <> receiver_id),
  check (
    (request_type = 'swap' and offered_listing_id is not null)
    or (request_type = 'buy' and offered_listing_id is null and offered_cash_amount > 0)
  )
);
create index match_requests_sender_id_idx on public.match_requests (sender_id, created_at desc);
create index match_requests_receiver_id_idx on public.match_requests (receiver_id, created_at desc);
create index match_requests_target_listing_id_idx on public.match_requests (target_listing_id);
create index match_requests_offered_listing_id_idx on public.match_requests (offered_listing_id);

-- Runs as the caller: the target must be visible to them (active) and the offer their own.
create function private.guard_match_request_row() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_owner uuid;
begin
  if tg_op = 'INSERT' then
    select l.user_id into v_owner from public.listings l where l.id = new.target_listing_id and l.status = 'active';
    if v_owner is null then
      raise exception 'the requested listing is not available' using errcode = '42501';
    end if;
    if new.receiver_id is null then
      new.receiver_id := v_owner;
    elsif new.receiver_id <> v_owner then
      raise exception 'the receiver must be the owner of the requested listing' using errcode = '42501';
    end if;
    if new.offered_listing_id is not null and not exists (
      select 1 from public.listings l
      where l.id = new.offered_listing_id and l.user_id = new.sender_id and l.status = 'active'
    ) then
      raise exception 'the offered listing must be one of the sender''s active listings' using errcode = '42501';
    end if;
    if not private.is_member_request() then
      return new;
    end if;
    if new.sender_id is distinct from auth.uid() then
      raise exception 'a request is sent in the sender''s own name' using errcode = '42501';
    end if;
    if new.status <> 'pending' or new.responded_at is not null then
      raise exception 'a new request starts as pending' using errcode = '42501';
    end if;
    new.created_at := now();
    return new;
  end if;

  if not private.is_member_request() then
    return new;
  end if;
  if old.receiver_id is distinct from auth.uid() then
    raise exception 'only the receiver answers a request' using errcode = '42501';
  end if;
  if old.status <> 'pending' then
    raise exception 'this request was already answered' using errcode = '42501';
  end if;
  if new.status not in ('accepted', 'rejected') then
    raise exception 'a request is answered with accepted or rejected' using errcode = '42501';
  end if;
  if new.id <> old.id or new.sender_id <> old.sender_id or new.receiver_id <> old.receiver_id
     or new.target_listing_id <> old.target_listing_id
     or new.offered_listing_id is distinct from old.offered_listing_id
     or new.offered_cash_amount is distinct from old.offered_cash_amount
     or new.cash_direction <> old.cash_direction or new.request_type <> old.request_type
     or new.created_at <> old.created_at then
    raise exception 'only the answer of a request can be changed' using errcode = '42501';
  end if;
  new.responded_at := now();
  return new;
end
$$;

create trigger match_requests_guard
before insert or update on public.match_requests
for each row execute function private.guard_match_request_row();

alter table public.match_requests enable row level security;

create policy "parties read their requests" on public.match_requests
for select to authenticated
using (sender_id = (select auth.uid()) or receiver_id = (select auth.uid()) or (select private.is_admin()));

create policy "members send requests as themselves" on public.match_requests
for insert to authenticated
with check (sender_id = (select auth.uid()) and (select private.is_active_member()));

create policy "receivers answer requests" on public.match_requests
for update to authenticated
using (receiver_id = (select auth.uid()))
with check (receiver_id = (select auth.uid()) and (select private.is_active_member()));
