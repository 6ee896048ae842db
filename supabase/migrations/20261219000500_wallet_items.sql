-- A member's saved listings.

create table public.wallet_items (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references public.users (id) on delete cascade,
  listing_id uuid not null references public.listings (id) on delete cascade,
  added_at timestamptz not null default now(),
  unique (user_id, listing_id)
);
create index wallet_items_user_id_added_at_idx on public.wallet_items (user_id, added_at desc);
create index wallet_items_listing_id_idx on public.wallet_items (listing_id);

alter table public.wallet_items enable row level security;

create policy "members read their own wallet" on public.wallet_items
for select to authenticated
using (user_id = (select auth.uid()));

-- Only listings the member can see may be saved, and only by an account that may still act (a
-- deleted account's wallet is gone for good).
create policy "members save visible listings" on public.wallet_items
for insert to authenticated
with check (
  user_id = (select auth.uid())
  and (select private.is_active_member())
  and exists (select 1 from public.listings l where l.id = listing_id)
);

create policy "members re-save their own items" on public.wallet_items
for update to authenticated
using (user_id = (select auth.uid()))
with check (
  user_id = (select auth.uid())
  and (select private.is_active_member())
  and exists (select 1 from public.listings l where l.id = listing_id)
);

create policy "members remove their own items" on public.wallet_items
for delete to authenticated
using (user_id = (select auth.uid()));
