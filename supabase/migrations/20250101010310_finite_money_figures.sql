-- Money figures are finite numbers. Postgres reads "NaN", "Infinity" and "-Infinity" into a
-- double precision column, and one such row makes every sum over it NaN: a wallet's balance
-- stayed NaN even after the row was deleted, since the running totals subtract NaN as well.
--
-- Figures already stored that are not finite carry no amount anyone could have meant, so they
-- become 0: the rows themselves (their item, date, category and note) stay for their owners to
-- see and correct, and the running totals of every wallet that held one are summed again.

do $$
declare
  r record;
  v_wallets bigint[] := array(
    select i.wallet_id from public.input i
    where i.wallet_id is not null and (i.amount = 'NaN' or i.amount in ('Infinity', '-Infinity'))
    union
    select t.wallet_id from public.wallet_category_totals t
    where t.total_amount = 'NaN' or t.total_amount in ('Infinity', '-Infinity'));
begin
  for r in select * from (values
      ('input', 'amount', 'input_amount_is_finite'),
      ('recurring_transactions', 'amount', 'recurring_amount_is_finite'),
      ('wallet', 'initial_balance', 'wallet_initial_balance_is_finite'),
      ('budget', 'amount', 'budget_amount_is_finite'),
      ('savings', 'achieve_amount', 'savings_achieve_amount_is_finite'),
      ('debt', 'achieve_amount', 'debt_achieve_amount_is_finite'),
      ('challenge', 'achieve_amount', 'challenge_achieve_amount_is_finite')
    ) v(tab, col, name)
  loop
    execute format('update public.%I set %I = 0 where %I = ''NaN'' or %I in (''Infinity'', ''-Infinity'')',
      r.tab, r.col, r.col, r.col);
    -- NaN sorts above every number in Postgres, so "below Infinity" keeps it out as well.
    execute format('alter table public.%I add constraint %I
      check (%I > ''-Infinity'' and %I < ''Infinity'')', r.tab, r.name, r.col, r.col);
  end loop;
  perform public.recount_wallet_totals(v_wallets);
end
$$;

alter table public.wallet_category_totals add constraint wallet_totals_are_finite
  check (total_amount > '-Infinity' and total_amount < 'Infinity');

-- The check a debt goal's form runs before it writes: a figure that is not finite is refused
-- here too, not only by the table.
create or replace function public.check_debt_goal(p_title text, p_amount double precision)
returns void
language plpgsql immutable
set search_path = public, pg_temp
as $$
begin
  if coalesce(p_title, '') = '' then
    raise exception 'Title must not be empty!' using errcode = '22023';
  end if;
  if p_amount is null or p_amount < 0 then
    raise exception 'A debt needs an amount of zero or more' using errcode = '22023';
  end if;
  if p_amount >= 'Infinity' then
    raise exception 'An amount must be a finite number' using errcode = '22003';
  end if;
end
$$;
