-- Two people editing the same entry at once. Each entry carries a version that every change
-- raises; an edit form sends the version it was filled from, and the edit is refused (HTTP 409)
-- when the row has changed since, so the second save no longer overwrites the first one without
-- a word. The edit also carries its save key: a repeat after a lost reply answers the first
-- result instead of being refused as a change made by someone else (the first call raised the
-- version).

alter table public.input add column version bigint not null default 1;

create or replace function public.raise_input_version() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  new.version := old.version + 1;
  return new;
end
$$;
revoke execute on function public.raise_input_version() from public, anon, authenticated;

create trigger input_version before update on public.input
  for each row execute function public.raise_input_version();

-- The view the screens read rows from shows the version (appended: the view's other columns stay
-- as they are).
create or replace view public.input_view with (security_invoker = true) as
select
  i.id, i.created_at, i.user_id, i.wallet_id, i.item, i.amount, i.date, i.type,
  i.category_id, i.subcategory_id, i.message_in, i.message_out, i.is_audio, i.image_url, i.note,
  i.source_wallet_id, i.destination_wallet_id, i.linking_transfer_id, i.savings_id, i.debt_id,
  i.challenge_id, i.linking_savings_id, i.linking_debt_id, i.is_onboarding,
  c.title as category_title,
  c.type as category_type,
  c.icon_image_url,
  s.title as subcategory_title,
  w.name as wallet_name,
  w.currency_code as wallet_currency_code,
  w.currency_symbol as wallet_currency_symbol,
  coalesce((select count(*) from public.wallet_members m where m.wallet_id = i.wallet_id), 0)::integer
    as wallet_member_count,
  public.member_name(i.user_id) as user_name,
  sw.name as source_wallet_name,
  dw.name as destination_wallet_name,
  sv.title as savings_title,
  sv.type as savings_type,
  d.title as debt_title,
  i.version
from public.input i
left join public.category c on c.id = i.category_id
left join public.subcategory s on s.id = i.subcategory_id
left join public.wallet w on w.id = i.wallet_id
left join public.wallet sw on sw.id = i.source_wallet_id
left join public.wallet dw on dw.id = i.destination_wallet_id
left join public.savings sv on sv.id = i.linking_savings_id
left join public.debt d on d.id = i.linking_debt_id;

-- Refuses an edit made over a version of the row its form never showed.
create or replace function public.require_seen_version(p_row_version bigint, p_seen bigint)
returns void
language plpgsql immutable
set search_path = public, pg_temp
as $$
begin
  if p_seen is not null and p_row_version is distinct from p_seen then
    raise exception 'Someone else changed this entry since it was opened'
      using errcode = 'PT409', detail = format('version %s, opened at %s', p_row_version, p_seen);
  end if;
end
$$;

drop function public.edit_transaction(bigint, text, double precision, timestamptz, text, bigint,
  bigint, bigint, text, text, bigint);

-- Changes one expense or income entry, and the chat message that announced it, together. The row
-- is read again by its id (what the screen was opened with is not trusted): it must be one the
-- caller may change, and still the version the form was filled from when that is given. It stays
-- in its wallet unless another wallet of the caller's is named; the category must be that
-- wallet's and the subcategory that category's.
create function public.edit_transaction(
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
  p_chat_history_id bigint default null,
  p_seen_version bigint default null,
  p_write_key uuid default null
) returns setof public.input_view
language plpgsql volatile
set search_path = public, pg_temp
as $$
declare
  v_row public.input;
  v_wallet bigint;
  v_prior jsonb;
begin
  v_prior := public.claim_write_key(p_write_key, 'edit_transaction', jsonb_build_object(
    'id', p_id, 'item', p_item, 'amount', p_amount, 'date', p_date, 'type', p_type,
    'category', p_category_id, 'subcategory', p_subcategory_id, 'wallet', p_wallet_id,
    'note', p_note, 'image', p_image_url, 'chat', p_chat_history_id, 'seen', p_seen_version));
  if v_prior is not null then
    return query select v.* from public.input_view v where v.id = p_id;
    return;
  end if;
  select * into v_row from public.input where id = p_id for update;
  if not found or not public.can_write_input_row(v_row.wallet_id, v_row.savings_id, v_row.debt_id)
  then
    raise exception 'This transaction no longer exists' using errcode = 'P0002';
  end if;
  perform public.require_seen_version(v_row.version, p_seen_version);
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
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', p_id));
  return query select v.* from public.input_view v where v.id = p_id;
end
$$;

drop function public.edit_wallet_transfer(bigint, text, double precision, timestamptz, bigint,
  bigint, boolean);

-- Edits a wallet transfer through either of its rows. Each row keeps its role: the row opened
-- stays the sending row if it was the sending row and the receiving row if it was the receiving
-- one, so opening the receiving row never swaps the two amounts between the wallets. The opened
-- row takes the item and amount; the connected row follows the wallets and date always, and the
-- item and amount only when p_update_both. Both rows change or neither does, and neither when
-- the opened row is no longer the version its form was filled from. Answers the number of rows
-- changed.
create function public.edit_wallet_transfer(
  p_input_id bigint, p_item text, p_amount double precision, p_date timestamptz,
  p_source_wallet_id bigint, p_destination_wallet_id bigint, p_update_both boolean default false,
  p_seen_version bigint default null, p_write_key uuid default null
) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_row public.input%rowtype;
  v_receiving boolean;
  v_count integer;
  v_prior jsonb;
begin
  perform public.require_user();
  v_prior := public.claim_write_key(p_write_key, 'edit_wallet_transfer', jsonb_build_object(
    'id', p_input_id, 'item', p_item, 'amount', p_amount, 'date', p_date,
    'source', p_source_wallet_id, 'destination', p_destination_wallet_id, 'both', p_update_both,
    'seen', p_seen_version));
  if v_prior is not null then
    return (v_prior->>'count')::integer;
  end if;
  if p_source_wallet_id is null or p_destination_wallet_id is null then
    raise exception 'A transfer needs a source and a destination wallet' using errcode = '22023';
  end if;
  if p_source_wallet_id = p_destination_wallet_id then
    raise exception 'A transfer needs two different wallets' using errcode = '22023';
  end if;
  if p_amount is null then
    raise exception 'A transfer needs an amount' using errcode = '22023';
  end if;
  select * into v_row from public.input where id = p_input_id and type = 'Transfer' for update;
  if not found then
    raise exception 'No such transfer' using errcode = 'P0002';
  end if;
  perform public.require_seen_version(v_row.version, p_seen_version);
  v_receiving := v_row.wallet_id = v_row.destination_wallet_id
    and v_row.wallet_id is distinct from v_row.source_wallet_id;
  update public.input
  set item = coalesce(p_item, ''), amount = abs(p_amount), date = coalesce(p_date, date),
      wallet_id = case when v_receiving then p_destination_wallet_id else p_source_wallet_id end,
      source_wallet_id = p_source_wallet_id, destination_wallet_id = p_destination_wallet_id
  where id = p_input_id;
  get diagnostics v_count = row_count;
  if v_row.linking_transfer_id is not null then
    update public.input
    set wallet_id = case when v_receiving then p_source_wallet_id else p_destination_wallet_id end,
        source_wallet_id = p_source_wallet_id, destination_wallet_id = p_destination_wallet_id,
        date = coalesce(p_date, date),
        item = case when p_update_both then coalesce(p_item, '') else item end,
        amount = case when p_update_both then abs(p_amount) else amount end
    where id = v_row.linking_transfer_id and linking_transfer_id = p_input_id;
    if not found then
      raise exception 'The connected transfer row cannot be changed' using errcode = '42501';
    end if;
    v_count := v_count + 1;
  end if;
  perform public.keep_write_result(p_write_key, jsonb_build_object('count', v_count));
  return v_count;
end
$$;

revoke execute on function
  public.require_seen_version(bigint, bigint),
  public.edit_transaction(bigint, text, double precision, timestamptz, text, bigint, bigint,
    bigint, text, text, bigint, bigint, uuid),
  public.edit_wallet_transfer(bigint, text, double precision, timestamptz, bigint, bigint,
    boolean, bigint, uuid)
  from public, anon;
grant execute on function
  public.require_seen_version(bigint, bigint),
  public.edit_transaction(bigint, text, double precision, timestamptz, text, bigint, bigint,
    bigint, text, text, bigint, bigint, uuid),
  public.edit_wallet_transfer(bigint, text, double precision, timestamptz, bigint, bigint,
    boolean, bigint, uuid)
  to authenticated, service_role;
