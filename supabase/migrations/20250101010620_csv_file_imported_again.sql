-- The same CSV file imported twice into a wallet. Each import keeps a fingerprint of its content
-- (the rows as read from the file); an import whose rows are those of an earlier import into the
-- same wallet (by any of its members) is refused unless the user confirmed importing it again,
-- and the refusal says when the file was imported, so the app can ask. Nothing is written twice
-- without that answer. The bank import keeps keying its rows by the bank's own ids.

alter table public.csv_import add column content_hash text;
create index csv_import_wallet_content_idx on public.csv_import (wallet_id, content_hash);

drop function public.record_csv_import(uuid, bigint, jsonb, text, text);

-- Records one import into the wallet. p_rows is a list of {item, amount, date (an instant),
-- type, category_id, note}, at most 1000. A row keeps its own direction: the type of its
-- category when the category belongs to the wallet, else the type it was sent with; a category
-- of another wallet is not taken. Amounts are stored as magnitudes. A row it cannot record as the
-- transaction it claims to be refuses the whole import (named by its place, counted from 1). A
-- file already imported into the wallet is refused (HTTP 409, the detail naming when) unless
-- p_import_again. Answers the number of rows recorded.
create function public.record_csv_import(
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

-- Whether any user's import already has this key.
create or replace function public.csv_import_key_used(p_key uuid)
returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (select 1 from public.csv_import c where c.id = p_key)
$$;

-- When rows of this content were last imported into the wallet, by any of its members; none for
-- a wallet the caller is not a member of.
create or replace function public.csv_content_imported_at(p_wallet_id bigint, p_hash text)
returns timestamptz
language sql stable security definer
set search_path = ''
as $$
  select max(c.created_at) from public.csv_import c
  where c.wallet_id = p_wallet_id and c.content_hash = p_hash
    and public.is_wallet_member(p_wallet_id)
$$;

revoke execute on function
  public.record_csv_import(uuid, bigint, jsonb, text, text, boolean),
  public.csv_content_imported_at(bigint, text),
  public.csv_import_key_used(uuid)
  from public, anon;
grant execute on function
  public.record_csv_import(uuid, bigint, jsonb, text, text, boolean),
  public.csv_content_imported_at(bigint, text),
  public.csv_import_key_used(uuid)
  to authenticated, service_role;
