-- The goal-setting onboarding: a new user's first budget, savings goal and debt written in one
-- call, and the summary of the user's own expenses by category.

-- Which section of which onboarding request has been written, and the row it became. A retry of
-- the same request (its answer lost, or a section added since) writes only the sections not yet
-- written under that key.
create table public.onboarding_plan_write (
  user_id text not null default (auth.uid())::text,
  request_key uuid not null,
  section text not null check (section in ('budget', 'savings', 'debt')),
  row_id bigint not null,
  created_at timestamptz not null default now(),
  primary key (user_id, request_key, section)
);

alter table public.onboarding_plan_write enable row level security;
grant select, insert (user_id, request_key, section, row_id) on public.onboarding_plan_write
  to authenticated;
create policy "own plan writes read" on public.onboarding_plan_write for select to authenticated
  using (user_id = (select auth.uid())::text);
create policy "own plan writes insert" on public.onboarding_plan_write for insert
  to authenticated with check (user_id = (select auth.uid())::text);

-- Writes the confirmed sections of the onboarding form, all or none. Each section is an object or
-- null: p_budget {"title", "amount", "category_id"} in the wallet p_wallet_id; p_savings and
-- p_debt {"title", "amount", "achieve_date", "currency_code", "currency_symbol"}. A budget is
-- monthly from the backend's defaults. A savings goal's date may be today: the form offers today
-- as its first day, so the future-date rule of the savings screens does not apply here. Answers
-- {"budget_id", "savings_id", "debt_id"}, each null for a section not given.
create or replace function public.save_onboarding_plan(
  p_request_key uuid, p_wallet_id bigint, p_budget jsonb default null,
  p_savings jsonb default null, p_debt jsonb default null
) returns jsonb
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_result jsonb := '{}'::jsonb;
  v_section text;
  v_data jsonb;
  v_id bigint;
  v_amount double precision;
  v_category bigint;
begin
  if p_request_key is null then
    raise exception 'A request key is needed' using errcode = '22023';
  end if;
  foreach v_section in array array['budget', 'savings', 'debt'] loop
    v_data := case v_section when 'budget' then p_budget when 'savings' then p_savings
      else p_debt end;
    v_id := null;
    if v_data is not null and jsonb_typeof(v_data) <> 'null' then
      select w.row_id into v_id from public.onboarding_plan_write w
      where w.user_id = v_user and w.request_key = p_request_key and w.section = v_section;
      if v_id is null then
        if jsonb_typeof(v_data) <> 'object' or coalesce(v_data->>'title', '') = '' then
          raise exception 'Each section needs a title' using errcode = '22023';
        end if;
        if jsonb_typeof(v_data->'amount') <> 'number' then
          raise exception 'Each section needs an amount' using errcode = '22023';
        end if;
        v_amount := abs((v_data->>'amount')::double precision);
        if v_section = 'budget' then
          if p_wallet_id is null or not public.is_wallet_member(p_wallet_id) then
            raise exception 'Choose one of your wallets' using errcode = '22023';
          end if;
          v_category := null;
          if jsonb_typeof(v_data->'category_id') = 'number' then
            select c.id into v_category from public.category c
            where c.id = (v_data->>'category_id')::numeric::bigint and c.wallet_id = p_wallet_id;
            if v_category is null then
              raise exception 'The category is not in this wallet' using errcode = '22023';
            end if;
          end if;
          v_id := public.create_budget_with_links(p_wallet_id, v_data->>'title', v_amount,
            null, null, case when v_category is null then '{}'::bigint[]
              else array[v_category] end, v_category);
        else
          if v_amount <= 0 then
            raise exception 'A goal needs an amount above zero' using errcode = '22023';
          end if;
          if coalesce(v_data->>'achieve_date', '') = '' then
            raise exception 'A goal needs a date' using errcode = '22023';
          end if;
          if v_section = 'savings' then
            insert into public.savings (user_id, title, achieve_amount, achieve_date,
              currency_code, currency_symbol)
            values (v_user, v_data->>'title', v_amount, (v_data->>'achieve_date')::timestamptz,
              coalesce(nullif(v_data->>'currency_code', ''), 'USD'),
              coalesce(nullif(v_data->>'currency_symbol', ''), '$'))
            returning id into v_id;
          else
            insert into public.debt (user_id, title, achieve_amount, achieve_date,
              currency_code, currency_symbol)
            values (v_user, v_data->>'title', v_amount, (v_data->>'achieve_date')::timestamptz,
              coalesce(nullif(v_data->>'currency_code', ''), 'USD'),
              coalesce(nullif(v_data->>'currency_symbol', ''), '$'))
            returning id into v_id;
          end if;
        end if;
        insert into public.onboarding_plan_write (user_id, request_key, section, row_id)
        values (v_user, p_request_key, v_section, v_id);
      end if;
    end if;
    v_result := v_result || jsonb_build_object(v_section || '_id', v_id);
  end loop;
  return v_result;
end
$$;

-- The caller's own expenses in all the wallets they can see, summed per category, largest first.
-- Rows without a category, or whose category is not an expense category, are left out.
create or replace function public.own_expense_category_sums(p_limit integer default 100)
returns table (
  category_id bigint, category_title text, icon_image_url text, total_amount double precision
)
language sql stable
set search_path = public, pg_temp
as $$
  select i.category_id, c.title, c.icon_image_url,
    coalesce(sum(i.amount), 0)::double precision
  from public.input i
  join public.category c on c.id = i.category_id
  where i.user_id = (select auth.uid())::text and c.type = 'Expense'
  group by i.category_id, c.title, c.icon_image_url
  order by 4 desc, i.category_id
  limit least(greatest(coalesce(p_limit, 100), 1), 500)
$$;
