-- The home figures of a long period cost little more per row than the row itself, so a Year costs
-- about what a Month does plus the rows it adds up. The direction of a row is a plain expression
-- over its own columns: without a fixed search path (it names no table or function of its own)
-- the planner folds it into the queries that use it instead of calling it for every row.
create or replace function public.home_row_direction(
  p_type text, p_category_type text, p_wallet_id bigint, p_source_wallet_id bigint,
  p_destination_wallet_id bigint
) returns text
language sql immutable
as $$
  select case
    when p_type = 'Transfer' then
      case
        when p_destination_wallet_id = p_wallet_id
          and coalesce(p_source_wallet_id, -1) <> p_wallet_id then 'In'
        when p_source_wallet_id = p_wallet_id
          and coalesce(p_destination_wallet_id, -1) <> p_wallet_id then 'Out'
      end
    when p_type in ('Savings', 'Debt', 'Challenge') then 'Out'
    when p_type is null then null
    else coalesce(p_category_type, case when p_type = 'Income' then 'Income' else 'Expense' end)
  end
$$;

-- The rows of a period take their category's type from the caller's categories read once (a
-- handful of rows, hashed), not from one index probe per row.
create or replace function public.home_period_rows(
  p_wallet_ids bigint[], p_start timestamptz, p_end timestamptz
) returns table (
  id bigint, date timestamptz, amount double precision, category_id bigint, direction text
)
language sql stable
as $$
  with c as materialized (select c.id, c.type from public.category c)
  select i.id, i.date, coalesce(i.amount, 0), i.category_id,
    public.home_row_direction(i.type,
      case when i.category_id is null then null else c.type end,
      i.wallet_id, i.source_wallet_id, i.destination_wallet_id)
  from public.input i
  left join c on c.id = i.category_id
  where i.wallet_id = any (coalesce(p_wallet_ids, '{}'))
    and (p_start is null or i.date >= p_start)
    and (p_end is null or i.date < p_end)
    and coalesce(i.amount, 0) <> 0
$$;
