-- An entry's save and edit checked the new row through a dozen separate tests of row security,
-- each with its own look-up of the caller's wallets, goals or debts, and an edit passed through
-- them twice (its locked read and its update), then once more in its category check: about a
-- third of a save's and an edit's time in the database. The new row is now checked in one call
-- that looks each set up at most once, with the same answers, and an edit's own checks (which
-- already covered who may change the row and where it may go) run with the owner's rights, so
-- that only its answer, the entry as the caller sees it, is read under row security.

-- Whether the caller may write an entry holding these references: the entry belongs to a
-- wallet, goal or debt, and each wallet, goal, debt, challenge, linked entry and category it
-- names is one the caller may reach. The same tests as row security's were, one by one.
create or replace function public.input_row_writable(
  p_wallet_id bigint, p_source_wallet_id bigint, p_destination_wallet_id bigint,
  p_savings_id bigint, p_linking_savings_id bigint, p_debt_id bigint, p_linking_debt_id bigint,
  p_challenge_id text, p_linking_transfer_id bigint, p_category_id bigint
) returns boolean
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
declare
  v_wallets bigint[];
  v_ids bigint[];
begin
  if p_wallet_id is null and p_savings_id is null and p_debt_id is null then
    return false;
  end if;
  if coalesce(p_wallet_id, p_source_wallet_id, p_destination_wallet_id, p_category_id) is not null
  then
    v_wallets := array(select public.caller_wallet_ids());
    if not coalesce(p_wallet_id = any (v_wallets), p_wallet_id is null)
      or not coalesce(p_source_wallet_id = any (v_wallets), p_source_wallet_id is null)
      or not coalesce(p_destination_wallet_id = any (v_wallets),
        p_destination_wallet_id is null) then
      return false;
    end if;
  end if;
  if coalesce(p_savings_id, p_linking_savings_id) is not null then
    v_ids := array(select public.caller_savings_ids());
    if not coalesce(p_savings_id = any (v_ids), p_savings_id is null)
      or not coalesce(p_linking_savings_id = any (v_ids), p_linking_savings_id is null) then
      return false;
    end if;
  end if;
  if coalesce(p_debt_id, p_linking_debt_id) is not null then
    v_ids := array(select public.caller_debt_ids());
    if not coalesce(p_debt_id = any (v_ids), p_debt_id is null)
      or not coalesce(p_linking_debt_id = any (v_ids), p_linking_debt_id is null) then
      return false;
    end if;
  end if;
  if p_challenge_id is not null
    and not coalesce(p_challenge_id = any (array(select public.caller_challenge_ids())), false)
  then
    return false;
  end if;
  if p_linking_transfer_id is not null and not public.can_see_input_id(p_linking_transfer_id) then
    return false;
  end if;
  -- A category of any of the caller's wallets.
  return p_category_id is null or exists (
    select 1 from public.category c
    where c.id = p_category_id and c.wallet_id = any (v_wallets));
end
$$;

revoke execute on function public.input_row_writable(bigint, bigint, bigint, bigint, bigint,
  bigint, bigint, text, bigint, bigint) from public, anon;
grant execute on function public.input_row_writable(bigint, bigint, bigint, bigint, bigint,
  bigint, bigint, text, bigint, bigint) to authenticated, service_role;

alter policy "write own input" on public.input with check (
  user_id = (select auth.uid())::text
  and public.input_row_writable(wallet_id, source_wallet_id, destination_wallet_id, savings_id,
    linking_savings_id, debt_id, linking_debt_id, challenge_id, linking_transfer_id, category_id));

alter policy "edit input" on public.input with check (
  public.input_row_writable(wallet_id, source_wallet_id, destination_wallet_id, savings_id,
    linking_savings_id, debt_id, linking_debt_id, challenge_id, linking_transfer_id, category_id));

-- The change of one expense or income entry, with the owner's rights: every test row security
-- made of the locked read and of the update is made here, in the same terms (the caller may
-- change the row, and the changed row passes the write check above; a subcategory the edit
-- sets is one of the caller's wallets'), before the row is written. Answers the entry's wallet.
create function public.edit_transaction_row(
  p_id bigint,
  p_item text,
  p_amount double precision,
  p_date timestamptz,
  p_type text,
  p_category_id bigint,
  p_subcategory_id bigint,
  p_wallet_id bigint,
  p_note text,
  p_image_url text,
  p_seen_version bigint
) returns bigint
language plpgsql volatile security definer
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
  if (p_subcategory_id is not null and p_subcategory_id is distinct from v_row.subcategory_id
      and not exists (
        select 1 from public.subcategory s
        where s.id = p_subcategory_id and public.is_wallet_member(s.wallet_id)))
    or not public.input_row_writable(v_wallet, v_row.source_wallet_id,
      v_row.destination_wallet_id, v_row.savings_id, v_row.linking_savings_id, v_row.debt_id,
      v_row.linking_debt_id, v_row.challenge_id, v_row.linking_transfer_id, p_category_id) then
    raise exception 'new row violates row-level security policy for table "input"'
      using errcode = '42501';
  end if;
  update public.input set
    item = p_item, amount = p_amount, category_id = p_category_id,
    date = coalesce(p_date, v_row.date), wallet_id = v_wallet, type = p_type, note = p_note,
    image_url = p_image_url, subcategory_id = p_subcategory_id
  where id = p_id;
  return v_wallet;
end
$$;

revoke execute on function public.edit_transaction_row(bigint, text, double precision,
  timestamptz, text, bigint, bigint, bigint, text, text, bigint) from public, anon;
grant execute on function public.edit_transaction_row(bigint, text, double precision,
  timestamptz, text, bigint, bigint, bigint, text, text, bigint) to authenticated, service_role;

-- Changes one expense or income entry, and the chat message that announced it, together: the
-- entry through the check and write above, the message and the answer with the caller's rights.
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
  p_chat_history_id bigint default null,
  p_seen_version bigint default null,
  p_write_key uuid default null
) returns setof public.input_view
language plpgsql volatile
set search_path = public, pg_temp
as $$
declare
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
  v_wallet := public.edit_transaction_row(p_id, p_item, p_amount, p_date, p_type, p_category_id,
    p_subcategory_id, p_wallet_id, p_note, p_image_url, p_seen_version);
  if p_chat_history_id is not null then
    update public.chat_history set wallet_id = v_wallet where id = p_chat_history_id;
  end if;
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', p_id));
  return query select v.* from public.input_view v where v.id = p_id;
end
$$;
