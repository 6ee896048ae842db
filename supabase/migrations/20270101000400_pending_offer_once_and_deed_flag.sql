-- Two outcomes members were shown that had not happened.
--
-- 1. The same offer sent twice (a double tap, a retry after a slow answer) became two pending
--    requests for the owner to answer. While one offer of a sender for a listing, with the same
--    offered listing or the same cash amount, waits for its answer, a second one is refused; once it
--    is answered the sender may offer again. Copies already waiting are folded into the first one
--    sent: it carries the very same offer, so the owner still has it to answer.
--
-- 2. The details page named an ownership document for every listing. Whether one was handed in is
--    now part of the public record, as a yes/no only: the document paths stay on listing_private.

delete from public.match_requests later
using public.match_requests earlier
where later.status = 'pending' and earlier.status = 'pending'
  and later.sender_id = earlier.sender_id
  and later.target_listing_id = earlier.target_listing_id
  and later.offered_listing_id is not distinct from earlier.offered_listing_id
  and later.offered_cash_amount is not distinct from earlier.offered_cash_amount
  and (later.created_at, later.id) > (earlier.created_at, earlier.id);

create unique index match_requests_one_pending_offer
on public.match_requests (sender_id, target_listing_id, offered_listing_id, offered_cash_amount) nulls not distinct
where status = 'pending';

-- The same column list as before, with the yes/no at the end: a car's document is its licence, both
-- sides; a property's is its ownership contract.
create or replace view private.listing_records as
select l.id, l.tracking_code, l.user_id, l.asset_type, l.status, l.rejection_reason, l.price,
  l.is_negotiable, l.desired_swap_target, l.budget_mode, l.cash_difference_amount, l.property_subtype,
  l.governorate_id, l.region_id, l.district_id, l.area_id, l.custom_area_name,
  l.property_size_sqm, l.car_brand_id, l.car_model_id, l.custom_car_brand, l.custom_car_model,
  l.manufacturing_year, l.car_notes, l.created_at, l.updated_at,
  g.name_ar as governorate_ar, r.name_ar as region_ar, d.name_ar as district_ar, a.name_ar as area_ar,
  b.name_ar as brand_ar, m.name_ar as model_ar,
  l.photo_urls as images,
  u.full_name as owner_name,
  coalesce(u.is_kyc_complete and u.is_approved, false) as is_kyc_verified,
  case l.asset_type
    when 'car' then p.car_license_front_url is not null and p.car_license_back_url is not null
    else p.ownership_contract_url is not null
  end as has_ownership_document
from public.listings l
join public.users u on u.id = l.user_id
left join public.listing_private p on p.listing_id = l.id
left join public.governorates g on g.id = l.governorate_id
left join public.regions r on r.id = l.region_id
left join public.districts d on d.id = l.district_id
left join public.areas a on a.id = l.area_id
left join public.car_brands b on b.id = l.car_brand_id
left join public.car_models m on m.id = l.car_model_id;
revoke all on private.listing_records from public, anon, authenticated;

-- Its star was expanded when it was made: made again, the feed and the look-up by code carry the flag.
create or replace view private.public_listing_records as
select * from private.listing_records where status = 'active';
revoke all on private.public_listing_records from public, anon, authenticated;
