-- Handing a finished draft in: the listing moves to review and its fee is recorded in one
-- transaction, so a failure leaves neither and a retry can simply call again. Runs as the caller,
-- so the listing and subscription rules (own rows, an active account, draft to review only) apply
-- as they do to direct writes; the checks here only give one clear refusal first.

create function public.submit_listing_for_review(
  p_listing_id uuid,
  p_tier_level integer,
  p_paid_amount double precision,
  p_receipt_url text
)
returns void
language plpgsql security invoker
set search_path = ''
as $$
declare
  v_uid uuid := private.require_uid();
begin
  perform 1 from public.listings l
  where l.id = p_listing_id and l.user_id = v_uid and l.status = 'draft'
  for update;
  if not found then
    raise exception 'only your own draft listing can be handed in for review' using errcode = '42501';
  end if;

  update public.listings set status = 'pending_review' where id = p_listing_id;
  insert into public.subscriptions (user_id, listing_id, tier_level, base_amount, discount_percentage, paid_amount,
                                    instapay_reference_number, instapay_receipt_url, payment_status)
  values (v_uid, p_listing_id, p_tier_level, p_paid_amount * 2, 50, p_paid_amount,
          'مرفق بصورة الإيصال', p_receipt_url, 'pending_review');
end
$$;

revoke execute on function public.submit_listing_for_review(uuid, integer, double precision, text) from public, anon;
grant execute on function public.submit_listing_for_review(uuid, integer, double precision, text)
  to authenticated, service_role;
