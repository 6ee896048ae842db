-- Trading opened on 1 January 2027 (Cairo). The day is a setting the app reads with the others, so
-- its texts can turn from "opens on" to "is open" without a new build.
alter table public.app_settings
  add column trading_opens_at timestamptz not null default timestamptz '2027-01-01 00:00:00+02';

-- The one clock every date rule reads. Tests pin it through private.app_config; a deployment never
-- writes that key, so the clock is the database's own.
create function private.clock() returns timestamptz
language sql stable security definer
set search_path = ''
as $$
  select coalesce(
    (select c.value::timestamptz from private.app_config c where c.key = 'clock_pinned_at'),
    now())
$$;
revoke execute on function private.clock() from public;
grant execute on function private.clock() to authenticated, service_role;

-- A membership runs three Cairo calendar months from its confirmation, and never starts before trading opens.
create function private.membership_expiry() returns timestamptz
language sql stable security definer
set search_path = ''
as $$
  select ((greatest(s.trading_opens_at, private.clock()) at time zone 'Africa/Cairo') + interval '3 months')
         at time zone 'Africa/Cairo'
  from public.app_settings s
  where s.id = 1
$$;
revoke execute on function private.membership_expiry() from public;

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
    membership_expires_at = private.membership_expiry()
  where s.id = p_subscription_id
  returning * into v_row;
  perform private.require_found(v_row.id is not null, 'subscription');
  perform private.record_decision('confirm_payment', v_row.user_id, v_row.listing_id, v_row.id, 'confirmed', null);
  return jsonb_build_object('id', v_row.id, 'payment_status', v_row.payment_status,
                            'membership_expires_at', v_row.membership_expires_at);
end
$$;
