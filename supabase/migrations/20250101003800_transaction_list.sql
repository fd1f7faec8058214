-- Kesto schema: the transaction lists (the Transactions tab, one category, one subcategory), their
-- figures and the edit of one entry.
--
-- A list reads one page at a time, newest first, continuing after the last row it has (keyset
-- paging on date, created_at and id), so a wallet with years of entries opens and scrolls as fast
-- as a new one. The category and subcategory figures are summed here from the rows of the
-- caller's own wallets; the tab's figures are the home screen's functions.
--
-- Periods are half-open, as everywhere: "date" >= p_start and "date" < p_end, a null bound adding
-- no condition.

create index input_wallet_date_created_id_idx
  on public.input (wallet_id, date desc, created_at desc, id desc);
create index input_category_date_idx on public.input (category_id, date desc)
  where category_id is not null;
create index input_subcategory_date_idx on public.input (subcategory_id, date desc)
  where subcategory_id is not null;

-- The wallets the caller belongs to, found once per statement.
create or replace function public.my_wallet_ids() returns setof bigint
language sql stable security definer
set search_path = public, pg_temp
as $$
  select m.wallet_id from public.wallet_members m where m.user_id = (auth.uid())::text
  union
  select w.id from public.wallet w where w.user_id = (auth.uid())::text
$$;

-- One page of a list: rows of "input_view" in the given wallets (null: all of the caller's),
-- optionally of some categories or one subcategory, in the period, with an amount, newest first.
-- p_after_* name the last row already shown; the page continues after it.
create or replace function public.transaction_list_page(
  p_wallet_ids bigint[],
  p_start timestamptz,
  p_end timestamptz,
  p_category_ids bigint[] default null,
  p_subcategory_id bigint default null,
  p_after_date timestamptz default null,
  p_after_created_at timestamptz default null,
  p_after_id bigint default null,
  p_limit integer default 50
) returns setof public.input_view
language plpgsql stable
set search_path = public, pg_temp
as $$
declare
  v_sql text := 'select v.* from public.input_view v
    where v.wallet_id in (select public.my_wallet_ids())
      and v.date is not null and coalesce(v.amount, 0) <> 0';
begin
  if p_limit is null or p_limit < 1 or p_limit > 500 then
    raise exception 'A page holds 1 to 500 rows' using errcode = '22023';
  end if;
  if (p_after_date is null) <> (p_after_id is null) then
    raise exception 'A page continues after a date and an id together' using errcode = '22023';
  end if;
  -- Only the conditions in use are written, so each call is planned for its own filters.
  if p_wallet_ids is not null then v_sql := v_sql || ' and v.wallet_id = any ($1)'; end if;
  if p_start is not null then v_sql := v_sql || ' and v.date >= $2'; end if;
  if p_end is not null then v_sql := v_sql || ' and v.date < $3'; end if;
  if p_category_ids is not null then v_sql := v_sql || ' and v.category_id = any ($4)'; end if;
  if p_subcategory_id is not null then v_sql := v_sql || ' and v.subcategory_id = $5'; end if;
  if p_after_date is not null then
    v_sql := v_sql || ' and (v.date, v.created_at, v.id) < ($6, $7, $8)';
  end if;
  v_sql := v_sql || ' order by v.date desc, v.created_at desc, v.id desc limit $9';
  return query execute v_sql using p_wallet_ids, p_start, p_end, p_category_ids,
    p_subcategory_id, p_after_date, coalesce(p_after_created_at, 'infinity'::timestamptz),
    p_after_id, p_limit;
end
$$;

-- The rows of some categories or one subcategory in the caller's wallets and a period.
create or replace function public.category_period_rows(
  p_category_ids bigint[], p_subcategory_id bigint, p_start timestamptz, p_end timestamptz
) returns table (
  date timestamptz, created_at timestamptz, amount double precision, category_type text,
  subcategory_id bigint
)
language sql stable
set search_path = public, pg_temp
as $$
  select i.date, i.created_at, coalesce(i.amount, 0), c.type, i.subcategory_id
  from public.input i
  left join public.category c on c.id = i.category_id
  where i.wallet_id in (select public.my_wallet_ids())
    and (p_category_ids is null or i.category_id = any (p_category_ids))
    and (p_subcategory_id is null or i.subcategory_id = p_subcategory_id)
    and (p_start is null or i.date >= p_start)
    and (p_end is null or i.date < p_end)
    and coalesce(i.amount, 0) <> 0
$$;

-- Expense and income (by the category's type) of a category page, and the sum of every row (the
-- base of the subcategory shares).
create or replace function public.category_period_totals(
  p_category_ids bigint[], p_subcategory_id bigint, p_start timestamptz, p_end timestamptz
) returns table (
  total_expense double precision, total_income double precision, total_amount double precision,
  row_count integer
)
language sql stable
set search_path = public, pg_temp
as $$
  select
    coalesce(sum(r.amount) filter (where r.category_type = 'Expense'), 0),
    coalesce(sum(r.amount) filter (where r.category_type = 'Income'), 0),
    coalesce(sum(r.amount), 0),
    count(*)::integer
  from public.category_period_rows(p_category_ids, p_subcategory_id, p_start, p_end) r
$$;

-- Expense and income per calendar day in the time zone p_time_zone, for the day headers.
create or replace function public.category_day_sums(
  p_category_ids bigint[], p_subcategory_id bigint, p_start timestamptz, p_end timestamptz,
  p_time_zone text default 'UTC'
) returns table (bucket date, total_expense double precision, total_income double precision)
language sql stable
set search_path = public, pg_temp
as $$
  select (r.date at time zone public.valid_time_zone(p_time_zone))::date as b,
    coalesce(sum(r.amount) filter (where r.category_type = 'Expense'), 0),
    coalesce(sum(r.amount) filter (where r.category_type = 'Income'), 0)
  from public.category_period_rows(p_category_ids, p_subcategory_id, p_start, p_end) r
  group by b
  order by b
$$;

-- The subcategory breakdown of a category page: one line per subcategory, the one whose latest
-- entry is newest first (the order in which they first appear in the list).
create or replace function public.category_subcategory_sums(
  p_category_ids bigint[], p_start timestamptz, p_end timestamptz
) returns table (subcategory_id bigint, title text, total_amount double precision)
language sql stable
set search_path = public, pg_temp
as $$
  select g.subcategory_id, s.title, g.total_amount
  from (
    select r.subcategory_id, sum(r.amount)::double precision as total_amount,
      max(r.date) as last_date, max(r.created_at) as last_created
    from public.category_period_rows(p_category_ids, null, p_start, p_end) r
    where r.subcategory_id is not null
    group by r.subcategory_id
  ) g
  left join public.subcategory s on s.id = g.subcategory_id
  order by g.last_date desc, g.last_created desc, g.subcategory_id
$$;

-- Changes one expense or income entry, and the chat message that announced it, together. The row
-- is read again by its id (what the screen was opened with is not trusted): it must be one the
-- caller may change. It stays in its wallet unless another wallet of the caller's is named; the
-- category must be that wallet's and the subcategory that category's.
create or replace function public.edit_transaction(
  p_id bigint,
  p_item text,
  p_amount double precision,
  p_date timestamptz,
  p_type text,
  p_category_id bigint,
  p_subcategory_id bigint default null,
  p_wallet_id bigint default null,
  p_note text default null,
  p_image_url text default null,
  p_chat_history_id bigint default null
) returns setof public.input_view
language plpgsql volatile
set search_path = public, pg_temp
as $$
declare
  v_row public.input;
  v_wallet bigint;
begin
  select * into v_row from public.input where id = p_id for update;
  if not found or not public.can_write_input_row(v_row.wallet_id, v_row.savings_id, v_row.debt_id)
  then
    raise exception 'This transaction no longer exists' using errcode = 'P0002';
  end if;
  if coalesce(v_row.type, '') not in ('Expense', 'Income', 'Transaction') then
    raise exception 'Only expense and income entries are edited here' using errcode = '22023';
  end if;
  if p_type is null or p_type not in ('Expense', 'Income') then
    raise exception 'The type is Expense or Income' using errcode = '22023';
  end if;
  if p_item is null or btrim(p_item) = '' then
    raise exception 'Item must not be empty!' using errcode = '22023';
  end if;
  if p_amount is null or p_amount < 0 or p_amount = 'NaN'::double precision
    or p_amount = 'Infinity'::double precision then
    raise exception 'The amount is a number of at least 0' using errcode = '22023';
  end if;
  v_wallet := coalesce(p_wallet_id, v_row.wallet_id);
  if v_wallet is null or not public.is_wallet_member(v_wallet) then
    raise exception 'That wallet is not one of yours' using errcode = '42501';
  end if;
  if p_category_id is not null and not exists (
    select 1 from public.category c where c.id = p_category_id and c.wallet_id = v_wallet
  ) then
    raise exception 'The category is not one of that wallet''s' using errcode = '22023';
  end if;
  if p_subcategory_id is not null and not exists (
    select 1 from public.subcategory s
    where s.id = p_subcategory_id and s.category_id = p_category_id
  ) then
    raise exception 'The subcategory is not one of that category''s' using errcode = '22023';
  end if;
  update public.input set
    item = p_item, amount = p_amount, category_id = p_category_id,
    date = coalesce(p_date, v_row.date), wallet_id = v_wallet, type = p_type, note = p_note,
    image_url = p_image_url, subcategory_id = p_subcategory_id
  where id = p_id;
  if p_chat_history_id is not null then
    update public.chat_history set wallet_id = v_wallet where id = p_chat_history_id;
  end if;
  return query select v.* from public.input_view v where v.id = p_id;
end
$$;

grant execute on function public.my_wallet_ids(),
  public.transaction_list_page(bigint[], timestamptz, timestamptz, bigint[], bigint, timestamptz,
    timestamptz, bigint, integer),
  public.category_period_rows(bigint[], bigint, timestamptz, timestamptz),
  public.category_period_totals(bigint[], bigint, timestamptz, timestamptz),
  public.category_day_sums(bigint[], bigint, timestamptz, timestamptz, text),
  public.category_subcategory_sums(bigint[], timestamptz, timestamptz),
  public.edit_transaction(bigint, text, double precision, timestamptz, text, bigint, bigint,
    bigint, text, text, bigint)
  to authenticated;
revoke execute on function public.my_wallet_ids(),
  public.transaction_list_page(bigint[], timestamptz, timestamptz, bigint[], bigint, timestamptz,
    timestamptz, bigint, integer),
  public.category_period_rows(bigint[], bigint, timestamptz, timestamptz),
  public.category_period_totals(bigint[], bigint, timestamptz, timestamptz),
  public.category_day_sums(bigint[], bigint, timestamptz, timestamptz, text),
  public.category_subcategory_sums(bigint[], timestamptz, timestamptz),
  public.edit_transaction(bigint, text, double precision, timestamptz, text, bigint, bigint,
    bigint, text, text, bigint)
  from anon, public;
