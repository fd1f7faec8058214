-- The Transactions tab's pages look up the caller's wallets once per page: the wallets shown are
-- the caller's, kept to those asked for when the call names some. Before, a page over every
-- wallet looked them up twice (once to list them, once to keep them to the caller's). Same rows,
-- in the same order.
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
  v_rows text := 'select i.id, i.date, i.created_at from public.input i
    where i.wallet_id = w.id and i.date is not null and coalesce(i.amount, 0) <> 0';
  v_ids bigint[];
begin
  if p_limit is null or p_limit < 1 or p_limit > 500 then
    raise exception 'A page holds 1 to 500 rows' using errcode = '22023';
  end if;
  if (p_after_date is null) <> (p_after_id is null) then
    raise exception 'A page continues after a date and an id together' using errcode = '22023';
  end if;
  -- Only the conditions in use are written, so each call is planned for its own filters.
  if p_start is not null then v_rows := v_rows || ' and i.date >= $2'; end if;
  if p_end is not null then v_rows := v_rows || ' and i.date < $3'; end if;
  if p_category_ids is not null then v_rows := v_rows || ' and i.category_id = any ($4)'; end if;
  if p_subcategory_id is not null then v_rows := v_rows || ' and i.subcategory_id = $5'; end if;
  if p_after_date is not null then
    v_rows := v_rows || ' and (i.date, i.created_at, i.id) < ($6, $7, $8)';
  end if;
  v_rows := v_rows || ' order by i.date desc, i.created_at desc, i.id desc limit $9';
  -- Each wallet's first rows after the cursor, then the first of them all; only the page's own
  -- rows then go through the view, found by their ids.
  execute
    'select array(select p.id
      from (select m.id from public.my_wallet_ids() m(id)
        where $1 is null or m.id = any ($1)) w
      cross join lateral (' || v_rows || ') p
      order by p.date desc, p.created_at desc, p.id desc
      limit $9)'
  into v_ids
  using p_wallet_ids, p_start, p_end, p_category_ids, p_subcategory_id, p_after_date,
    coalesce(p_after_created_at, 'infinity'::timestamptz), p_after_id, p_limit;
  return query
  select v.* from public.input_view v
  where v.id = any (v_ids)
  order by v.date desc, v.created_at desc, v.id desc;
end
$$;
