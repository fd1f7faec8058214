-- Money figures are bounded: no amount, balance or goal is more than a million million (1e12) in
-- absolute value. A mistyped "1000000000000000" was stored as it came, and every sum and card that
-- met it overflowed its layout; no household figure comes near the bound.
--
-- The checks are added "not valid": rows stored before the bound are not examined, so an old
-- figure above it cannot stop the migration. Every new row, and every change of an old one, is
-- held to the bound.

do $$
declare
  r record;
begin
  for r in select * from (values
      ('input', 'amount', 'input_amount_within_bound'),
      ('recurring_transactions', 'amount', 'recurring_amount_within_bound'),
      ('wallet', 'initial_balance', 'wallet_initial_balance_within_bound'),
      ('budget', 'amount', 'budget_amount_within_bound'),
      ('savings', 'achieve_amount', 'savings_achieve_amount_within_bound'),
      ('debt', 'achieve_amount', 'debt_achieve_amount_within_bound'),
      ('challenge', 'achieve_amount', 'challenge_achieve_amount_within_bound')
    ) v(tab, col, name)
  loop
    execute format('alter table public.%I add constraint %I check (abs(%I) <= 1e12) not valid',
      r.tab, r.name, r.col);
  end loop;
end
$$;
