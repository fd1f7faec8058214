-- The budget list over all of the caller's wallets leaves out the wallets being deleted: they are
-- gone from every wallet list already, so their budgets must not linger on this one. A list asked
-- for named wallets is unchanged.
create or replace function public.budget_figures(
  p_wallet_ids bigint[] default null, p_offset integer default 0,
  p_budget_id bigint default null, p_today date default null, p_limit integer default 200
) returns table (
  budget_id bigint, created_at timestamptz, title text, amount double precision,
  recurrence text, start_date timestamptz, wallet_id bigint, wallet_name text,
  currency_code text, currency_symbol text, window_start date, window_end date,
  spent double precision, categories jsonb
)
language plpgsql stable
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_zone text := public.user_time_zone(v_user);
  v_today date := coalesce(p_today, (now() at time zone v_zone)::date);
begin
  return query
  with mine as (
    select b.* from public.budget b
    where b.user_id = v_user
      and b.wallet_id in (select public.caller_wallet_ids())
      and (p_wallet_ids is not null or p_budget_id is not null
        or b.wallet_id not in (select w.id from public.wallet w where w.to_be_deleted))
      and (p_wallet_ids is null or b.wallet_id = any (p_wallet_ids))
      and (p_budget_id is null or b.id = p_budget_id)
    order by b.created_at desc, b.id desc
    limit greatest(coalesce(p_limit, 200), 1)
  )
  select b.id, b.created_at, b.title, b.amount, coalesce(b.recurrence, 'monthly'), b.start_date,
    b.wallet_id, w.name, w.currency_code, w.currency_symbol, win.window_start, win.window_end,
    public.budget_period_spent(b.id, b.wallet_id, win.window_start, win.window_end, v_zone),
    coalesce((
      select jsonb_agg(jsonb_build_object('id', c.id, 'title', c.title, 'type', c.type,
        'icon_image_url', c.icon_image_url) order by l.created_at, c.id)
      from public.budget_category_links l
      join public.category c on c.id = l.category_id
      where l.budget_id = b.id
    ), '[]'::jsonb)
  from mine b
  left join public.wallet w on w.id = b.wallet_id
  cross join lateral public.budget_window(b.recurrence,
    (b.start_date at time zone v_zone)::date, v_today, p_offset) win
  order by b.created_at desc, b.id desc;
end
$$;
