-- Kesto schema: importing a linked bank account's new transactions from the Transactions tab.
--
-- Only the member who linked the account imports from it (the bank tokens are theirs). An import
-- records its entries, the bank's ids of the transactions it has read and its new sync mark in
-- one transaction, so a failure leaves nothing half done, and a transaction already imported is
-- never imported again, even when the bank lists it once more or posts it on the sync day.

create table public.bank_import_seen (
  finverse_id bigint not null references public.finverse (id) on delete cascade,
  transaction_id text not null,
  created_at timestamptz not null default now(),
  primary key (finverse_id, transaction_id)
);

alter table public.bank_import_seen enable row level security;
grant select, insert (finverse_id, transaction_id) on public.bank_import_seen to authenticated;
create policy "link owner reads imported ids" on public.bank_import_seen for select
  to authenticated
  using (finverse_id in (select f.id from public.finverse f
    where f.user_id = (select auth.uid())::text));
create policy "link owner records imported ids" on public.bank_import_seen for insert
  to authenticated
  with check (finverse_id in (select f.id from public.finverse f
    where f.user_id = (select auth.uid())::text));

-- The handle of the link's bank refresh token, for the link's own user only. It works only
-- through our server and only for that user, which keeps the bank's token itself.
create or replace function public.bank_link_handle(p_finverse_id bigint)
returns table (refresh_handle text)
language sql stable security definer
set search_path = public, pg_temp
as $$
  select t.refresh_token
  from private.finverse_refresh_token t
  join public.finverse f on f.id = t.finverse_id
  where t.finverse_id = p_finverse_id and f.user_id = (auth.uid())::text
$$;

-- Records one import: the categorised entries (each {item, amount, date, type, category_id}) in
-- the link's wallet, the bank ids read, and the sync mark moved forward (never back) to
-- p_last_sync. Answers the number of entries recorded.
create or replace function public.record_bank_import(
  p_finverse_id bigint, p_rows jsonb, p_seen text[], p_last_sync timestamptz
) returns integer
language plpgsql volatile
set search_path = public, pg_temp
as $$
declare
  v_link public.finverse;
  v_count integer;
begin
  select * into v_link from public.finverse
  where id = p_finverse_id and user_id = (auth.uid())::text
  for update;
  if not found then
    raise exception 'Only the member who linked this bank can import from it'
      using errcode = '42501';
  end if;
  if v_link.wallet_id is null or not public.is_wallet_member(v_link.wallet_id) then
    raise exception 'The linked wallet is not one of yours' using errcode = '42501';
  end if;
  if p_rows is null or jsonb_typeof(p_rows) <> 'array' then
    raise exception 'The entries are a JSON list' using errcode = '22023';
  end if;
  insert into public.input (user_id, wallet_id, item, amount, date, type, category_id)
  select (auth.uid())::text, v_link.wallet_id, coalesce(r->>'item', ''),
    abs(coalesce((r->>'amount')::double precision, 0)),
    (r->>'date')::timestamptz,
    coalesce(r->>'type', ''),
    -- A category of another wallet is not taken; the entry waits for a category instead.
    (select c.id from public.category c
      where c.id = (r->>'category_id')::bigint and c.wallet_id = v_link.wallet_id)
  from jsonb_array_elements(p_rows) r;
  get diagnostics v_count = row_count;
  insert into public.bank_import_seen (finverse_id, transaction_id)
  select p_finverse_id, s from unnest(coalesce(p_seen, '{}')) s
  on conflict do nothing;
  if p_last_sync is not null then
    update public.finverse set last_sync = greatest(coalesce(last_sync, p_last_sync), p_last_sync)
    where id = p_finverse_id;
  end if;
  return v_count;
end
$$;

grant execute on function public.bank_link_handle(bigint),
  public.record_bank_import(bigint, jsonb, text[], timestamptz) to authenticated;
revoke execute on function public.bank_link_handle(bigint),
  public.record_bank_import(bigint, jsonb, text[], timestamptz) from anon, public;
