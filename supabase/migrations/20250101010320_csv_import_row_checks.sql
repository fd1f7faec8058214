-- A CSV import refuses a row it cannot record as the transaction it claims to be, and then
-- writes nothing: a row that is not an object (it would be stored as an empty row with no date),
-- a row without a date, an amount that is not a finite number (one NaN makes the wallet's
-- balance NaN), and a row whose type needs a goal or a second wallet an import never names
-- ("Savings" without its goal would count as money out of the wallet for nothing). The error
-- names the row by its place in the list, counted from 1.
create or replace function public.record_csv_import(
  p_import_key uuid, p_wallet_id bigint, p_rows jsonb,
  p_message_in text default null, p_message_out text default null
) returns integer
language plpgsql volatile
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_count integer;
  v_owner text;
  v_row bigint;
  v_fault text;
begin
  if p_import_key is null then
    raise exception 'An import needs its key' using errcode = '22023';
  end if;
  if p_wallet_id is null or not public.is_wallet_member(p_wallet_id) then
    raise exception 'Not a wallet of yours' using errcode = '42501';
  end if;
  if p_rows is null or jsonb_typeof(p_rows) <> 'array' then
    raise exception 'The rows are a JSON list' using errcode = '22023';
  end if;
  if jsonb_array_length(p_rows) > 1000 then
    raise exception 'At most 1000 rows are imported at once' using errcode = '22023';
  end if;

  select e.n, case
      when jsonb_typeof(e.r) <> 'object' then 'is not a transaction (an object)'
      when coalesce(e.r->>'date', '') = '' then 'has no date'
      when jsonb_typeof(e.r->'amount') not in ('number', 'string', 'null')
        then 'has an amount that is not a number'
      when coalesce(c.type, e.r->>'type') in ('Savings', 'Debt', 'Challenge', 'Transfer')
        then format('has the type "%s", which an import cannot record',
          coalesce(c.type, e.r->>'type'))
    end
  into v_row, v_fault
  from jsonb_array_elements(p_rows) with ordinality as e(r, n)
  left join public.category c
    on jsonb_typeof(e.r) = 'object'
    and c.wallet_id = p_wallet_id
    and jsonb_typeof(e.r->'category_id') = 'number'
    and c.id = (e.r->>'category_id')::numeric::bigint
  where jsonb_typeof(e.r) <> 'object'
    or coalesce(e.r->>'date', '') = ''
    or jsonb_typeof(e.r->'amount') not in ('number', 'string', 'null')
    or coalesce(c.type, e.r->>'type') in ('Savings', 'Debt', 'Challenge', 'Transfer')
  order by e.n
  limit 1;
  if v_row is not null then
    raise exception 'Row % of the import %', v_row, v_fault using errcode = '22023';
  end if;
  -- Checked apart from the rest: its cast of a text that is no number fails on its own.
  select e.n into v_row
  from jsonb_array_elements(p_rows) with ordinality as e(r, n)
  where not (coalesce((e.r->>'amount')::double precision, 0) > '-Infinity'
    and coalesce((e.r->>'amount')::double precision, 0) < 'Infinity')
  order by e.n
  limit 1;
  if v_row is not null then
    raise exception 'Row % of the import has an amount that is not a finite number', v_row
      using errcode = '22003';
  end if;

  insert into public.csv_import (id, user_id, wallet_id, row_count)
  values (p_import_key, v_user, p_wallet_id, jsonb_array_length(p_rows))
  on conflict (id) do nothing;
  if not found then
    -- The same import again: it was recorded by the first call.
    select c.user_id, c.row_count into v_owner, v_count
    from public.csv_import c where c.id = p_import_key;
    if v_owner is distinct from v_user then
      raise exception 'This import key is taken' using errcode = '23505';
    end if;
    return v_count;
  end if;

  insert into public.input (user_id, wallet_id, item, amount, date, type, category_id, note,
    message_in, message_out)
  select v_user, p_wallet_id, coalesce(r->>'item', ''),
    abs(coalesce((r->>'amount')::double precision, 0)),
    (r->>'date')::timestamptz,
    coalesce(c.type, r->>'type', ''),
    c.id,
    nullif(r->>'note', ''),
    p_message_in, p_message_out
  from jsonb_array_elements(p_rows) with ordinality as e(r, n)
  left join public.category c
    on c.wallet_id = p_wallet_id
    and jsonb_typeof(r->'category_id') = 'number'
    and c.id = (r->>'category_id')::numeric::bigint
  order by n;
  get diagnostics v_count = row_count;
  return v_count;
end
$$;
