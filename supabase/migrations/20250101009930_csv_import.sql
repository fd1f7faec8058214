-- Kesto schema: importing transactions from a CSV file, and the file's template.
--
-- An import is written in one call and one transaction: all of its rows or none. Each import
-- carries a key made by the app; a call repeated with the same key (the app retries when an
-- answer was lost on the way back) records nothing again and answers the first call's count, so
-- a retry never doubles the transactions.

insert into storage.buckets (id, name, public, allowed_mime_types)
values ('import-csv', 'import-csv', true, array['text/csv'])
on conflict (id) do update set public = excluded.public,
  allowed_mime_types = excluded.allowed_mime_types;

drop policy if exists "import template is readable" on storage.objects;
create policy "import template is readable" on storage.objects for select to anon, authenticated
  using (bucket_id = 'import-csv');

create table public.csv_import (
  id uuid primary key,
  user_id text not null default (auth.uid())::text,
  wallet_id bigint not null references public.wallet (id) on delete cascade,
  row_count integer not null,
  created_at timestamptz not null default now()
);
create index csv_import_user_idx on public.csv_import (user_id, created_at desc);

alter table public.csv_import enable row level security;
grant select, insert (id, user_id, wallet_id, row_count) on public.csv_import to authenticated;
create policy "read own imports" on public.csv_import for select to authenticated
  using (user_id = (select auth.uid())::text);
create policy "record own imports" on public.csv_import for insert to authenticated
  with check (user_id = (select auth.uid())::text
    and wallet_id in (select public.caller_wallet_ids()));

-- Records one import into the wallet. p_rows is a list of {item, amount, date (an instant),
-- type, category_id, note}, at most 1000. A row keeps its own direction: the type of its category when
-- the category belongs to the wallet, else the type it was sent with; a category of another
-- wallet is not taken. Amounts are stored as magnitudes. Answers the number of rows recorded.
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

grant execute on function public.record_csv_import(uuid, bigint, jsonb, text, text)
  to authenticated;
revoke execute on function public.record_csv_import(uuid, bigint, jsonb, text, text)
  from anon, public;
