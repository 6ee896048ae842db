-- Every amount in Egyptian pounds is a sum a deal could name: finite, and at most a hundred
-- billion pounds. The amount columns are floats, whose type takes "Infinity" and "NaN" as values;
-- both compare above every number, so the upper bound refuses them as well as sums past it.
-- Zero is refused where it means nothing (a price, a lowest acceptable price, a cash offer) and
-- taken where it is real (no cash difference, a fee paid in full by a discount; its direction is
-- the budget mode). The checks are not run over rows stored before them, so the deployment cannot
-- stop on an old row; every new write and every change is held to them.
alter table public.listings
  drop constraint listings_price_check,
  add constraint listings_price_check check (price > 0 and price <= 1e11) not valid,
  add constraint listings_cash_difference_amount_check
    check (cash_difference_amount >= 0 and cash_difference_amount <= 1e11) not valid;

alter table public.listing_private
  add constraint listing_private_final_price_check check (final_price > 0 and final_price <= 1e11) not valid;

alter table public.subscriptions
  drop constraint subscriptions_base_amount_check,
  drop constraint subscriptions_paid_amount_check,
  add constraint subscriptions_base_amount_check check (base_amount >= 0 and base_amount <= 1e11) not valid,
  add constraint subscriptions_paid_amount_check check (paid_amount >= 0 and paid_amount <= 1e11) not valid;

-- A check passes on a missing value, so a purchase names its amount outright.
alter table public.match_requests
  drop constraint match_requests_check1,
  add constraint match_requests_offer_terms check (
    (request_type = 'swap' and offered_listing_id is not null)
    or (request_type = 'buy' and offered_listing_id is null and offered_cash_amount is not null)
  ) not valid,
  add constraint match_requests_offered_cash_amount_check
    check (offered_cash_amount > 0 and offered_cash_amount <= 1e11) not valid;
