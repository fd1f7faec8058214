-- Entries are read far more than any other rows, often thousands at a time (totals, exports,
-- counts). The caller's wallets, goals and challenges are still found once per statement, now
-- collected into an array, so each row costs a comparison with the one or two ids in it rather
-- than a probe of a hashed subquery; the planner can also use the wallet index with it. Who sees
-- which rows is unchanged.
alter policy "read input" on public.input
  using (wallet_id = any (array(select public.caller_wallet_ids()))
    or (wallet_id is null
      and (savings_id = any (array(select public.caller_savings_ids()))
        or debt_id = any (array(select public.caller_debt_ids()))
        or challenge_id = any (array(select public.caller_challenge_ids())))));
