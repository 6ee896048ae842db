-- The listing fee. A member records the payment with the receipt; confirming it, and with it the
-- membership period, is the administration's.

create table public.subscriptions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  listing_id uuid not null unique references public.listings (id) on delete cascade,
  tier_level integer not null check (tier_level between 1 and 4),
  base_amount double precision not null check (base_amount >= 0),
  discount_percentage double precision not null default 0 check (discount_percentage between 0 and 100),
  paid_amount double precision not null check (paid_amount >= 0),
  instapay_reference_number text,
  instapay_receipt_url text,
  payment_status text not null default 'pending_review'
    check (payment_status in ('pending_review', 'confirmed', 'rejected')),
  membership_expires_at timestamptz,
  reviewed_at timestamptz,
  created_at timestamptz not null default now()
);
create index subscriptions_user_id_idx on public.subscriptions (user_id);
create index subscriptions_review_queue_idx on public.subscriptions (created_at) where payment_status = 'pending_review';

create function private.guard_subscription_row() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not private.is_member_request() then
    return new;
  end if;
  if tg_op = 'UPDATE' then
    raise exception 'a subscription is changed by the administration only' using errcode = '42501';
  end if;
  if new.payment_status <> 'pending_review' or new.membership_expires_at is not null or new.reviewed_at is not null then
    raise exception 'the payment is confirmed by the administration' using errcode = '42501';
  end if;
  perform private.assert_own_vault_paths(new.user_id, new.instapay_receipt_url);
  new.created_at := now();
  return new;
end
$$;

create trigger subscriptions_guard
before insert or update on public.subscriptions
for each row execute function private.guard_subscription_row();

alter table public.subscriptions enable row level security;

create policy "members read their own subscriptions" on public.subscriptions
for select to authenticated
using (user_id = (select auth.uid()) or (select private.is_admin()));

create policy "members record the fee of their own listings" on public.subscriptions
for insert to authenticated
with check (
  user_id = (select auth.uid())
  and (select private.is_active_member())
  and exists (select 1 from public.listings l where l.id = listing_id and l.user_id = (select auth.uid()))
);
