-- The kept sums' reader plans its statement once per connection and keeps that plan. Its plan
-- follows the wallets' keys whatever the bounds, and planning it costs about twice what running
-- it does: the callers that did not ask for the kept plan themselves (the search's totals, the
-- year recap) planned it again at every call.
alter function public.kept_period_sums(bigint[], timestamptz[], text)
  set plan_cache_mode = 'force_generic_plan';
