-- The first-run entry demos: the transactions a new user records while trying the assistant, and
-- their clean-up. Every demo row is tagged when it is written, so the clean-up removes exactly the
-- rows the demos wrote and never a transaction the user (or anyone sharing the wallet) recorded
-- elsewhere, whenever and however the clean-up is reached.

create table public.entry_demo_input (
  input_id bigint primary key references public.input (id) on delete cascade,
  user_id text not null default (auth.uid())::text,
  wallet_id bigint not null references public.wallet (id) on delete cascade,
  created_at timestamptz not null default now()
);
create index entry_demo_input_owner_idx on public.entry_demo_input (user_id, wallet_id);

alter table public.entry_demo_input enable row level security;
grant select, insert (input_id, user_id, wallet_id), delete on public.entry_demo_input
  to authenticated;
create policy "read own demo rows" on public.entry_demo_input for select to authenticated
  using (user_id = (select auth.uid())::text);
-- Only one's own transaction, in the wallet it is in, can be tagged.
create policy "tag own demo rows" on public.entry_demo_input for insert to authenticated
  with check (user_id = (select auth.uid())::text and exists (
    select 1 from public.input i
    where i.id = input_id and i.user_id = (select auth.uid())::text
      and i.wallet_id = entry_demo_input.wallet_id));
create policy "untag own demo rows" on public.entry_demo_input for delete to authenticated
  using (user_id = (select auth.uid())::text);

-- Records the transactions of one assistant reply in the wallet, all or none, tagged as demo rows.
-- p_transactions is the reply's list: objects with "item", "amount", "type", "date" (an instant)
-- and "category_id". A category the wallet does not have (the reply's id comes from outside) is
-- replaced by the wallet's catch-all category of the same type, or left empty when it has none.
-- Only the first row keeps the user's message. Answers the written rows in reply order.
create or replace function public.record_entry_demo(
  p_wallet_id bigint, p_transactions jsonb, p_message_in text default null,
  p_message_out text default null, p_is_audio boolean default false, p_image_url text default null
) returns setof public.input
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_t jsonb;
  v_n bigint;
  v_type text;
  v_category bigint;
  v_row public.input;
begin
  if p_wallet_id is null or not public.is_wallet_member(p_wallet_id) then
    raise exception 'Not a wallet of yours' using errcode = '42501';
  end if;
  if jsonb_typeof(coalesce(p_transactions, '[]'::jsonb)) <> 'array' then
    raise exception 'The transactions must be a list' using errcode = '22023';
  end if;
  for v_t, v_n in
    select value, ordinality from jsonb_array_elements(coalesce(p_transactions, '[]'::jsonb))
      with ordinality
  loop
    if jsonb_typeof(v_t) <> 'object' or coalesce(v_t->>'date', '') = '' then
      raise exception 'Each transaction needs a date' using errcode = '22023';
    end if;
    v_type := coalesce(v_t->>'type', '');
    v_category := null;
    if jsonb_typeof(v_t->'category_id') = 'number' then
      select c.id into v_category from public.category c
      where c.wallet_id = p_wallet_id and c.id = (v_t->>'category_id')::numeric::bigint;
    end if;
    if v_category is null then
      select c.id into v_category from public.category c
      where c.wallet_id = p_wallet_id
        and c.title in ('Uncategorised', 'Sin clasificar', 'Non classé', 'बिना श्रेणीबद्ध', '未分類',
          '미분류', 'Chưa được phân loại', '未分类')
      order by (c.type = v_type) desc, c.created_at, c.id
      limit 1;
    end if;
    insert into public.input (user_id, wallet_id, item, amount, date, type, category_id,
      message_in, message_out, is_audio, image_url)
    values (v_user, p_wallet_id, coalesce(v_t->>'item', ''),
      abs(coalesce((v_t->>'amount')::double precision, 0)), (v_t->>'date')::timestamptz, v_type,
      v_category, case when v_n = 1 then p_message_in end, coalesce(p_message_out, ''),
      coalesce(p_is_audio, false), nullif(p_image_url, ''))
    returning * into v_row;
    insert into public.entry_demo_input (input_id, user_id, wallet_id)
    values (v_row.id, v_user, p_wallet_id);
    return next v_row;
  end loop;
end
$$;

-- Removes what the demos recorded in the wallet for the caller: the chat rows about those
-- transactions, then the transactions. Rows the demos did not write stay. Answers how many
-- transactions went.
create or replace function public.clear_entry_demo(p_wallet_id bigint) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_count integer;
begin
  delete from public.chat_history h
  using public.entry_demo_input d
  where d.user_id = v_user and d.wallet_id = p_wallet_id
    and h.transaction_id = d.input_id and h.user_id = v_user;
  delete from public.input i
  using public.entry_demo_input d
  where d.user_id = v_user and d.wallet_id = p_wallet_id
    and i.id = d.input_id and i.user_id = v_user;
  get diagnostics v_count = row_count;
  return v_count;
end
$$;
