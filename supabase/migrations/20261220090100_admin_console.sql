-- The administrators' console: queues read a page at a time by a keyset cursor (oldest first for
-- what waits, newest first for what is live), and every decision leaves a row in an audit trail
-- that only administrators read and only these functions write.

create table public.admin_decisions (
  id bigint generated always as identity primary key,
  -- Null when the decision came with the service key (the command line without a sign-in).
  admin_id uuid,
  -- No foreign keys: the trail outlives what it speaks of.
  user_id uuid,
  listing_id uuid,
  subscription_id uuid,
  action text not null check (action in (
    'approve_member', 'unapprove_member', 'ban_member', 'unban_member',
    'listing_status', 'confirm_payment', 'reject_payment'
  )),
  new_status text,
  reason text,
  created_at timestamptz not null default now()
);
create index admin_decisions_user_idx on public.admin_decisions (user_id, created_at desc) where user_id is not null;
create index admin_decisions_listing_idx on public.admin_decisions (listing_id, created_at desc) where listing_id is not null;

alter table public.admin_decisions enable row level security;
revoke all on public.admin_decisions from anon, authenticated;
grant select on public.admin_decisions to authenticated;
grant all on public.admin_decisions to service_role;

create policy "velorand audit: administrators read the decisions" on public.admin_decisions
for select to authenticated
using ((select private.is_admin()));

create function private.record_decision(
  p_action text, p_user_id uuid, p_listing_id uuid, p_subscription_id uuid, p_new_status text, p_reason text
) returns void
language sql security definer
set search_path = ''
as $$
  insert into public.admin_decisions (admin_id, user_id, listing_id, subscription_id, action, new_status, reason)
  values (auth.uid(), p_user_id, p_listing_id, p_subscription_id, p_action, p_new_status,
          nullif(btrim(coalesce(p_reason, '')), ''));
$$;
revoke execute on function private.record_decision(text, uuid, uuid, uuid, text, text) from public;

-- Keyset order of the queues; the older single-column indexes give way to these.
drop index public.users_review_queue_idx;
create index users_review_queue_idx on public.users (created_at, id)
  where not is_approved and not is_deleted and not is_banned and role <> 'admin';
drop index public.listings_review_queue_idx;
create index listings_review_queue_idx on public.listings (created_at, id) where status = 'pending_review';
create index listings_active_console_idx on public.listings (created_at desc, id desc) where status = 'active';

-- The feed's record of any listing, whatever its state; the public view keeps to the active ones.
create view private.listing_records as
select l.id, l.tracking_code, l.user_id, l.asset_type, l.status, l.rejection_reason, l.price,
  l.is_negotiable, l.desired_swap_target, l.budget_mode, l.cash_difference_amount, l.property_subtype,
  l.governorate_id, l.region_id, l.district_id, l.area_id, l.custom_area_name,
  l.property_size_sqm, l.car_brand_id, l.car_model_id, l.custom_car_brand, l.custom_car_model,
  l.manufacturing_year, l.car_notes, l.created_at, l.updated_at,
  g.name_ar as governorate_ar, r.name_ar as region_ar, d.name_ar as district_ar, a.name_ar as area_ar,
  b.name_ar as brand_ar, m.name_ar as model_ar,
  l.photo_urls as images,
  u.full_name as owner_name,
  coalesce(u.is_kyc_complete and u.is_approved, false) as is_kyc_verified
from public.listings l
join public.users u on u.id = l.user_id
left join public.governorates g on g.id = l.governorate_id
left join public.regions r on r.id = l.region_id
left join public.districts d on d.id = l.district_id
left join public.areas a on a.id = l.area_id
left join public.car_brands b on b.id = l.car_brand_id
left join public.car_models m on m.id = l.car_model_id;
revoke all on private.listing_records from public, anon, authenticated;

create or replace view private.public_listing_records as
select * from private.listing_records where status = 'active';
revoke all on private.public_listing_records from public, anon, authenticated;

create function private.page_size(p_limit integer) returns integer
language sql immutable
set search_path = ''
as $$ select least(greatest(coalesce(p_limit, 20), 1), 100) $$;
revoke execute on function private.page_size(integer) from public;

-- Members awaiting approval, oldest first; the next page starts after (created_at, id) of the last.
create function public.admin_pending_members(
  p_after_created_at timestamptz default null, p_after_id uuid default null, p_limit integer default 20
) returns setof jsonb
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return query
  select jsonb_build_object(
    'id', u.id, 'full_name', u.full_name, 'phone_primary', u.phone_primary,
    'phone_secondary', u.phone_secondary, 'email', u.email, 'role', u.role,
    'is_kyc_complete', u.is_kyc_complete, 'created_at', u.created_at,
    'national_id_front_url', u.national_id_front_url, 'national_id_back_url', u.national_id_back_url,
    'face_id_image_url', u.face_id_image_url)
  from public.users u
  where not u.is_approved and not u.is_deleted and not u.is_banned and u.role <> 'admin'
    and (u.created_at, u.id) > (coalesce(p_after_created_at, '-infinity'::timestamptz),
                                coalesce(p_after_id, '00000000-0000-0000-0000-000000000000'::uuid))
  order by u.created_at, u.id
  limit private.page_size(p_limit);
end
$$;

-- Listings for review, in the order of the ids given: each one's feed record, the
-- administration-only data and its fee record, read in one pass.
create function private.listing_review_records(p_ids uuid[]) returns setof jsonb
language plpgsql stable security definer
set search_path = ''
as $$
begin
  return query
  select to_jsonb(v) || jsonb_build_object(
    'owner_phone', u.phone_primary,
    'owner_is_approved', u.is_approved,
    'final_price', p.final_price,
    'detailed_address', p.detailed_address,
    'ownership_contract_url', p.ownership_contract_url,
    'car_license_front_url', p.car_license_front_url,
    'car_license_back_url', p.car_license_back_url,
    'subscription', case when s.id is not null then jsonb_build_object(
      'id', s.id, 'tier_level', s.tier_level, 'base_amount', s.base_amount,
      'discount_percentage', s.discount_percentage, 'paid_amount', s.paid_amount,
      'payment_status', s.payment_status, 'instapay_reference_number', s.instapay_reference_number,
      'instapay_receipt_url', s.instapay_receipt_url, 'membership_expires_at', s.membership_expires_at,
      'created_at', s.created_at) end)
  from private.listing_records v
  join public.users u on u.id = v.user_id
  left join public.listing_private p on p.listing_id = v.id
  left join public.subscriptions s on s.listing_id = v.id
  where v.id = any(p_ids)
  order by array_position(p_ids, v.id);
end
$$;
revoke execute on function private.listing_review_records(uuid[]) from public;

create function public.admin_pending_listings(
  p_after_created_at timestamptz default null, p_after_id uuid default null, p_limit integer default 20
) returns setof jsonb
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return query
  select private.listing_review_records(array(
    select l.id from public.listings l
    where l.status = 'pending_review'
      and (l.created_at, l.id) > (coalesce(p_after_created_at, '-infinity'::timestamptz),
                                  coalesce(p_after_id, '00000000-0000-0000-0000-000000000000'::uuid))
    order by l.created_at, l.id
    limit private.page_size(p_limit)));
end
$$;

-- Live listings, newest first; the next page starts before (created_at, id) of the last.
create function public.admin_active_listings(
  p_before_created_at timestamptz default null, p_before_id uuid default null, p_limit integer default 20
) returns setof jsonb
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return query
  select private.listing_review_records(array(
    select l.id from public.listings l
    where l.status = 'active'
      and (l.created_at, l.id) < (coalesce(p_before_created_at, 'infinity'::timestamptz),
                                  coalesce(p_before_id, 'ffffffff-ffff-ffff-ffff-ffffffffffff'::uuid))
    order by l.created_at desc, l.id desc
    limit private.page_size(p_limit)));
end
$$;

-- The decisions about one member or one listing (with its fee record), newest first.
create function public.admin_decision_history(p_user_id uuid default null, p_listing_id uuid default null)
returns setof jsonb
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return query
  select jsonb_build_object(
    'id', d.id, 'action', d.action, 'new_status', d.new_status, 'reason', d.reason,
    'created_at', d.created_at, 'admin_id', d.admin_id, 'admin_name', a.full_name)
  from public.admin_decisions d
  left join public.users a on a.id = d.admin_id
  where (p_user_id is not null and d.user_id = p_user_id)
     or (p_listing_id is not null and d.listing_id = p_listing_id)
  order by d.created_at desc, d.id desc
  limit 100;
end
$$;

-- The decisions themselves: the same functions as before, now each recording itself.
create or replace function public.admin_set_user_approval(p_user_id uuid, p_is_approved boolean)
returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_row public.users;
begin
  perform private.require_admin();
  update public.users u set
    is_approved = p_is_approved,
    approved_at = case when p_is_approved then coalesce(u.approved_at, now()) end
  where u.id = p_user_id and not u.is_deleted
  returning * into v_row;
  perform private.require_found(v_row.id is not null, 'account');
  perform private.record_decision(case when p_is_approved then 'approve_member' else 'unapprove_member' end,
                                  v_row.id, null, null, null, null);
  return jsonb_build_object('id', v_row.id, 'is_approved', v_row.is_approved, 'approved_at', v_row.approved_at);
end
$$;

drop function public.admin_set_user_ban(uuid, boolean);
create function public.admin_set_user_ban(p_user_id uuid, p_is_banned boolean, p_reason text default null)
returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_row public.users;
begin
  perform private.require_admin();
  if p_user_id = auth.uid() then
    raise exception 'an administrator cannot ban themselves' using errcode = '42501';
  end if;
  update public.users u set is_banned = p_is_banned where u.id = p_user_id returning * into v_row;
  perform private.require_found(v_row.id is not null, 'account');
  perform private.record_decision(case when p_is_banned then 'ban_member' else 'unban_member' end,
                                  v_row.id, null, null, null, p_reason);
  return jsonb_build_object('id', v_row.id, 'is_banned', v_row.is_banned);
end
$$;

create or replace function public.admin_set_listing_status(p_listing_id uuid, p_status text, p_rejection_reason text default null)
returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_row public.listings;
begin
  perform private.require_admin();
  if p_status not in ('draft', 'pending_review', 'active', 'rejected', 'swapped') then
    raise exception 'unknown listing status %', p_status using errcode = '22023';
  end if;
  update public.listings l set
    status = p_status,
    rejection_reason = nullif(btrim(coalesce(p_rejection_reason, '')), '')
  where l.id = p_listing_id
  returning * into v_row;
  perform private.require_found(v_row.id is not null, 'listing');
  perform private.record_decision('listing_status', v_row.user_id, v_row.id, null, v_row.status, v_row.rejection_reason);
  return jsonb_build_object('id', v_row.id, 'tracking_code', v_row.tracking_code,
                            'status', v_row.status, 'rejection_reason', v_row.rejection_reason);
end
$$;

create or replace function public.admin_confirm_subscription_payment(p_subscription_id uuid)
returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_row public.subscriptions;
begin
  perform private.require_admin();
  update public.subscriptions s set
    payment_status = 'confirmed',
    reviewed_at = now(),
    membership_expires_at = greatest(timestamptz '2027-01-01 00:00:00+00', now()) + interval '3 months'
  where s.id = p_subscription_id
  returning * into v_row;
  perform private.require_found(v_row.id is not null, 'subscription');
  perform private.record_decision('confirm_payment', v_row.user_id, v_row.listing_id, v_row.id, 'confirmed', null);
  return jsonb_build_object('id', v_row.id, 'payment_status', v_row.payment_status,
                            'membership_expires_at', v_row.membership_expires_at);
end
$$;

-- A refused payment starts no membership; the reason stays in the trail.
create function public.admin_reject_subscription_payment(p_subscription_id uuid, p_reason text default null)
returns jsonb
language plpgsql security definer
set search_path = ''
as $$
declare
  v_row public.subscriptions;
begin
  perform private.require_admin();
  update public.subscriptions s set
    payment_status = 'rejected',
    reviewed_at = now(),
    membership_expires_at = null
  where s.id = p_subscription_id
  returning * into v_row;
  perform private.require_found(v_row.id is not null, 'subscription');
  perform private.record_decision('reject_payment', v_row.user_id, v_row.listing_id, v_row.id, 'rejected', p_reason);
  return jsonb_build_object('id', v_row.id, 'payment_status', v_row.payment_status,
                            'membership_expires_at', v_row.membership_expires_at);
end
$$;

revoke execute on function
  public.admin_pending_members(timestamptz, uuid, integer), public.admin_pending_listings(timestamptz, uuid, integer),
  public.admin_active_listings(timestamptz, uuid, integer), public.admin_decision_history(uuid, uuid),
  public.admin_set_user_ban(uuid, boolean, text), public.admin_reject_subscription_payment(uuid, text)
  from public, anon;
grant execute on function
  public.admin_pending_members(timestamptz, uuid, integer), public.admin_pending_listings(timestamptz, uuid, integer),
  public.admin_active_listings(timestamptz, uuid, integer), public.admin_decision_history(uuid, uuid),
  public.admin_set_user_ban(uuid, boolean, text), public.admin_reject_subscription_payment(uuid, text)
  to authenticated, service_role;
