-- Review and approval happen outside the app, through these functions. Each one checks that the
-- caller is an administrator (or the service key); nothing here is reachable for members or visitors.

create function private.require_admin() returns void
language plpgsql stable
set search_path = ''
as $$
begin
  if not (private.is_admin() or coalesce(auth.jwt() ->> 'role', '') = 'service_role') then
    raise exception 'administrators only' using errcode = '42501';
  end if;
end
$$;
revoke execute on function private.require_admin() from public;

-- Stops a function whose target row does not exist, naming what was missing.
create function private.require_found(p_found boolean, p_what text) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if not p_found then
    raise exception 'no such %', p_what using errcode = 'P0002';
  end if;
end
$$;
revoke execute on function private.require_found(boolean, text) from public;

create function public.admin_list_review_queue()
returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_admin();
  return jsonb_build_object(
    'accounts', coalesce((
      select jsonb_agg(jsonb_build_object(
        'id', u.id, 'full_name', u.full_name, 'phone_primary', u.phone_primary,
        'phone_secondary', u.phone_secondary, 'email', u.email, 'role', u.role,
        'is_kyc_complete', u.is_kyc_complete, 'is_banned', u.is_banned,
        'national_id_front_url', u.national_id_front_url, 'national_id_back_url', u.national_id_back_url,
        'face_id_image_url', u.face_id_image_url, 'created_at', u.created_at
      ) order by u.created_at)
      from public.users u
      where not u.is_approved and not u.is_deleted and u.role <> 'admin'
    ), '[]'::jsonb),
    'listings', coalesce((
      select jsonb_agg(
        (to_jsonb(l) - array['final_price', 'ownership_contract_url', 'car_license_front_url', 'car_license_back_url'])
        || jsonb_build_object(
          'title', private.listing_title(l),
          'owner_name', u.full_name,
          'final_price', p.final_price,
          'ownership_contract_url', p.ownership_contract_url,
          'car_license_front_url', p.car_license_front_url,
          'car_license_back_url', p.car_license_back_url,
          'images', coalesce((select jsonb_agg(i.image_url order by i.sort_order)
                              from public.listing_images i where i.listing_id = l.id), '[]'::jsonb)
        ) order by l.created_at)
      from public.listings l
      join public.users u on u.id = l.user_id
      left join public.listing_private p on p.listing_id = l.id
      where l.status = 'pending_review'
    ), '[]'::jsonb),
    'subscriptions', coalesce((
      select jsonb_agg(jsonb_build_object(
        'id', s.id, 'user_id', s.user_id, 'listing_id', s.listing_id, 'tracking_code', l.tracking_code,
        'tier_level', s.tier_level, 'base_amount', s.base_amount, 'discount_percentage', s.discount_percentage,
        'paid_amount', s.paid_amount, 'instapay_reference_number', s.instapay_reference_number,
        'instapay_receipt_url', s.instapay_receipt_url, 'created_at', s.created_at
      ) order by s.created_at)
      from public.subscriptions s
      join public.listings l on l.id = s.listing_id
      where s.payment_status = 'pending_review'
    ), '[]'::jsonb)
  );
end
$$;

create function public.admin_set_user_approval(p_user_id uuid, p_is_approved boolean)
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
  return jsonb_build_object('id', v_row.id, 'is_approved', v_row.is_approved, 'approved_at', v_row.approved_at);
end
$$;

create function public.admin_set_user_ban(p_user_id uuid, p_is_banned boolean)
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
  return jsonb_build_object('id', v_row.id, 'is_banned', v_row.is_banned);
end
$$;

create function public.admin_set_listing_status(p_listing_id uuid, p_status text, p_rejection_reason text default null)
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
  return jsonb_build_object('id', v_row.id, 'tracking_code', v_row.tracking_code,
                            'status', v_row.status, 'rejection_reason', v_row.rejection_reason);
end
$$;

-- Memberships run three months from the launch on 1 January 2027, or from the approval when later.
create function public.admin_confirm_subscription_payment(p_subscription_id uuid)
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
  return jsonb_build_object('id', v_row.id, 'payment_status', v_row.payment_status,
                            'membership_expires_at', v_row.membership_expires_at);
end
$$;

revoke execute on function public.admin_list_review_queue(), public.admin_set_user_approval(uuid, boolean),
  public.admin_set_user_ban(uuid, boolean), public.admin_set_listing_status(uuid, text, text),
  public.admin_confirm_subscription_payment(uuid) from public, anon;
grant execute on function public.admin_list_review_queue(), public.admin_set_user_approval(uuid, boolean),
  public.admin_set_user_ban(uuid, boolean), public.admin_set_listing_status(uuid, text, text),
  public.admin_confirm_subscription_payment(uuid) to authenticated, service_role;
