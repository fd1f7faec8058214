-- A budget's categories keep the order in which they were chosen. The links of one save are
-- written in one statement and so share one created_at; the order is kept as a number instead.
-- Links written before keep the order they were read in (by created_at, then category).

alter table public.budget_category_links add column chosen_order integer;

update public.budget_category_links l set chosen_order = o.n
from (
  select budget_id, category_id,
    row_number() over (partition by budget_id order by created_at, category_id) as n
  from public.budget_category_links
) o
where o.budget_id = l.budget_id and o.category_id = l.category_id;

grant insert (chosen_order) on public.budget_category_links to authenticated;

-- Makes a budget's category links exactly the given ones, in the given order: the links are
-- written anew, as a save of the budget form writes them. A category named twice counts once, at
-- its first place. Answers how many links it now has.
create or replace function public.replace_budget_category_links(
  p_budget_id bigint, p_category_ids bigint[]
) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare v_count integer;
begin
  perform public.require_user();
  if not public.owns_budget(p_budget_id) then
    raise exception 'No such budget' using errcode = 'P0002';
  end if;
  delete from public.budget_category_links where budget_id = p_budget_id;
  insert into public.budget_category_links (budget_id, category_id, chosen_order)
  select p_budget_id, c.id, min(c.n)
  from unnest(coalesce(p_category_ids, '{}')) with ordinality as c(id, n)
  group by c.id;
  get diagnostics v_count = row_count;
  return v_count;
end
$$;

-- The budget list, each budget's categories in the order chosen.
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
        'icon_image_url', c.icon_image_url)
        order by l.chosen_order nulls last, l.created_at, c.id)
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
