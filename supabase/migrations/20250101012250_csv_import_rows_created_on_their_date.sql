-- An imported row is created on its own day: its created_at is the same as its date, so what
-- reads created_at (the transactions a question is answered from, the order within a day) sees
-- the file's history where it happened, not all of it on the day of the import.
-- The days the user recorded on (the streak calendar, perfect weeks and months) keep reading
-- recorded_at, the moment of the write that no client sets: a file of last year's spending
-- still paints no past day as recorded.

-- Records one import into the wallet. p_rows is a list of {item, amount, date (an instant),
-- type, category_id, note}, at most 1000. A row keeps its own direction: the type of its
-- category when the category belongs to the wallet, else the type it was sent with; a category
-- of another wallet is not taken. Amounts are stored as magnitudes, and each row is created on
-- its date. A row it cannot record as the transaction it claims to be refuses the whole import
-- (named by its place, counted from 1). A file already imported into the wallet is refused
-- (HTTP 409, the detail naming when) unless p_import_again. Answers the number of rows recorded.
create or replace function public.record_csv_import(
  p_import_key uuid, p_wallet_id bigint, p_rows jsonb,
  p_message_in text default null, p_message_out text default null,
  p_import_again boolean default false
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
  v_hash text;
  v_earlier timestamptz;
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

  -- The same import again (a retry after a lost answer): it was recorded by the first call.
  select c.user_id, c.row_count into v_owner, v_count
  from public.csv_import c where c.id = p_import_key;
  if found then
    if v_owner is distinct from v_user then
      raise exception 'This import key is taken' using errcode = '23505';
    end if;
    return v_count;
  end if;
  -- Another user's import is not readable here: its key is looked up as the table's owner.
  if public.csv_import_key_used(p_import_key) then
    raise exception 'This import key is taken' using errcode = '23505';
  end if;

  -- The rows' own text (jsonb keeps one spelling of each row), whatever the file's line ends.
  v_hash := md5(p_rows::text);
  if not coalesce(p_import_again, false) then
    -- Read as the owner of the table: an import by another member of the wallet counts too.
    v_earlier := public.csv_content_imported_at(p_wallet_id, v_hash);
    if v_earlier is not null then
      raise exception 'This file was already imported into this wallet'
        using errcode = 'PT409', detail = to_char(v_earlier at time zone 'UTC',
          'YYYY-MM-DD"T"HH24:MI:SS"Z"');
    end if;
  end if;

  insert into public.csv_import (id, user_id, wallet_id, row_count, content_hash)
  values (p_import_key, v_user, p_wallet_id, jsonb_array_length(p_rows), v_hash)
  on conflict (id) do nothing;
  if not found then
    raise exception 'This import key is taken' using errcode = '23505';
  end if;

  insert into public.input (user_id, wallet_id, item, amount, date, created_at, type,
    category_id, note, message_in, message_out)
  select v_user, p_wallet_id, coalesce(r->>'item', ''),
    abs(coalesce((r->>'amount')::double precision, 0)),
    (r->>'date')::timestamptz,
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

-- Rows imported before: written by the import's own statement, so in its transaction, whose
-- moment the import and each of its rows carry alike.
update public.input i set created_at = i.date
from public.csv_import c
where i.user_id = c.user_id and i.wallet_id = c.wallet_id
  and i.recorded_at = c.created_at and i.created_at = c.created_at
  and i.date is not null;
