-- Saves the app may send twice, continued: a new category or subcategory, a savings goal, a debt,
-- a challenge and the onboarding's first wallet carry the key of their save attempt, claimed in
-- the same transaction as the write (see claim_write_key). A repeat after a lost reply writes
-- nothing and answers what the first call answered; a key sent with a different save is refused.

-- Categories ------------------------------------------------------------------------------------

-- A new category of a wallet, written under the caller's row security as an insert into
-- "category" would be (only the wallet's owner adds its categories). Answers the row.
create function public.create_category(
  p_wallet_id bigint, p_title text, p_type text, p_icon_image_url text default null,
  p_write_key uuid default null
) returns setof public.category
language plpgsql volatile
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_prior jsonb;
  v_id bigint;
begin
  v_prior := public.claim_write_key(p_write_key, 'create_category', jsonb_build_object(
    'wallet', p_wallet_id, 'title', p_title, 'type', p_type, 'icon', p_icon_image_url));
  if v_prior is not null then
    return query select * from public.category where id = (v_prior->>'id')::bigint;
    return;
  end if;
  if coalesce(btrim(p_title), '') = '' then
    raise exception 'Category title must not be empty!' using errcode = '22023';
  end if;
  insert into public.category (user_id, wallet_id, title, type, icon_image_url)
  values (v_user, p_wallet_id, p_title, p_type, p_icon_image_url)
  returning id into v_id;
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', v_id));
  return query select * from public.category where id = v_id;
end
$$;

-- A new subcategory of a category, in that category's wallet, under the caller's row security.
-- Answers the row.
create function public.create_subcategory(
  p_category_id bigint, p_title text, p_write_key uuid default null
) returns setof public.subcategory
language plpgsql volatile
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_prior jsonb;
  v_wallet bigint;
  v_id bigint;
begin
  v_prior := public.claim_write_key(p_write_key, 'create_subcategory', jsonb_build_object(
    'category', p_category_id, 'title', p_title));
  if v_prior is not null then
    return query select * from public.subcategory where id = (v_prior->>'id')::bigint;
    return;
  end if;
  if coalesce(btrim(p_title), '') = '' then
    raise exception 'Subcategory title is required' using errcode = '22023';
  end if;
  select c.wallet_id into v_wallet from public.category c where c.id = p_category_id;
  if not found then
    raise exception 'No such category' using errcode = 'P0002';
  end if;
  insert into public.subcategory (user_id, wallet_id, category_id, title)
  values (v_user, v_wallet, p_category_id, p_title)
  returning id into v_id;
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', v_id));
  return query select * from public.subcategory where id = v_id;
end
$$;

-- Savings goals ---------------------------------------------------------------------------------

drop function public.create_savings_goal(text, text, double precision, text, text, timestamptz,
  text);

-- Creates one of the caller's savings goals. A one-off goal needs a target date still to come; a
-- recurring goal saves weekly or monthly. Answers the goal's id.
create function public.create_savings_goal(
  p_title text, p_type text, p_amount double precision, p_currency_code text,
  p_currency_symbol text, p_achieve_date timestamptz default null, p_recurrence text default null,
  p_write_key uuid default null
) returns bigint
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_id bigint;
  v_prior jsonb;
begin
  v_prior := public.claim_write_key(p_write_key, 'create_savings_goal', jsonb_build_object(
    'title', p_title, 'type', p_type, 'amount', p_amount, 'currency_code', p_currency_code,
    'currency_symbol', p_currency_symbol, 'date', p_achieve_date, 'recurrence', p_recurrence));
  if v_prior is not null then
    return (v_prior->>'id')::bigint;
  end if;
  if coalesce(btrim(p_title), '') = '' then
    raise exception 'Title must not be empty!' using errcode = '22023';
  end if;
  if p_amount is null or p_amount <= 0 then
    raise exception 'A savings goal needs an amount above zero' using errcode = '22023';
  end if;
  if p_type = 'one-off' then
    if p_achieve_date is null or p_achieve_date <= now() then
      raise exception 'A one-off goal needs a target date in the future' using errcode = '22023';
    end if;
  elsif p_type = 'recurring' then
    if p_recurrence is null or p_recurrence not in ('weekly', 'monthly') then
      raise exception 'A recurring goal saves weekly or monthly' using errcode = '22023';
    end if;
  else
    raise exception 'A savings goal is one-off or recurring' using errcode = '22023';
  end if;
  insert into public.savings (user_id, title, type, recurrence, achieve_amount, achieve_date,
    currency_code, currency_symbol)
  values (v_user, btrim(p_title), p_type, case when p_type = 'recurring' then p_recurrence end,
    p_amount, case when p_type = 'one-off' then p_achieve_date end,
    coalesce(nullif(p_currency_code, ''), 'USD'), coalesce(nullif(p_currency_symbol, ''), '$'))
  returning id into v_id;
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', v_id));
  return v_id;
end
$$;

-- Debts -----------------------------------------------------------------------------------------

drop function public.create_debt_goal(text, double precision, timestamptz, text, text);

-- Creates one of the caller's debt goals. Answers its id.
create function public.create_debt_goal(
  p_title text, p_amount double precision, p_achieve_date timestamptz,
  p_currency_code text, p_currency_symbol text, p_write_key uuid default null
) returns bigint
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_id bigint;
  v_prior jsonb;
begin
  v_prior := public.claim_write_key(p_write_key, 'create_debt_goal', jsonb_build_object(
    'title', p_title, 'amount', p_amount, 'date', p_achieve_date,
    'currency_code', p_currency_code, 'currency_symbol', p_currency_symbol));
  if v_prior is not null then
    return (v_prior->>'id')::bigint;
  end if;
  perform public.check_debt_goal(p_title, p_amount);
  insert into public.debt (user_id, title, achieve_amount, achieve_date, currency_code,
    currency_symbol)
  values (v_user, p_title, p_amount, coalesce(p_achieve_date, now()),
    coalesce(nullif(p_currency_code, ''), 'USD'), coalesce(nullif(p_currency_symbol, ''), '$'))
  returning id into v_id;
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', v_id));
  return v_id;
end
$$;

-- Challenges ------------------------------------------------------------------------------------

drop function public.create_challenge(text, double precision, timestamptz, text, text, text);

-- Creates a challenge with the creator's "challenge" savings row and membership.
-- Answers { "challenge_id", "savings_id" }.
create function public.create_challenge(
  p_title text, p_achieve_amount double precision, p_achieve_date timestamptz,
  p_currency_code text default 'USD', p_currency_symbol text default '$',
  p_type text default 'savings', p_write_key uuid default null
) returns jsonb
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_challenge text;
  v_savings bigint;
  v_result jsonb;
begin
  v_result := public.claim_write_key(p_write_key, 'create_challenge', jsonb_build_object(
    'title', p_title, 'amount', p_achieve_amount, 'date', p_achieve_date,
    'currency_code', p_currency_code, 'currency_symbol', p_currency_symbol, 'type', p_type));
  if v_result is not null then
    return v_result;
  end if;
  if coalesce(p_title, '') = '' then
    raise exception 'Title must not be empty!' using errcode = '22023';
  end if;
  if p_achieve_amount is not null and p_achieve_amount < 0 then
    raise exception 'A challenge goal cannot be negative' using errcode = '22023';
  end if;
  if coalesce(nullif(p_type, ''), 'savings') <> 'savings' then
    raise exception 'A challenge is a savings challenge' using errcode = '22023';
  end if;
  insert into public.challenge (user_id, title, type, achieve_amount, achieve_date, currency_code,
    currency_symbol)
  values (v_user, p_title, 'savings', coalesce(p_achieve_amount, 0),
    coalesce(p_achieve_date, now()), coalesce(nullif(p_currency_code, ''), 'USD'),
    coalesce(nullif(p_currency_symbol, ''), '$'))
  returning id into v_challenge;
  insert into public.savings (user_id, type) values (v_user, 'challenge') returning id into v_savings;
  insert into public.challenge_members (challenge_id, user_id, savings_id)
  values (v_challenge, v_user, v_savings);
  v_result := jsonb_build_object('challenge_id', v_challenge, 'savings_id', v_savings);
  perform public.keep_write_result(p_write_key, v_result);
  return v_result;
end
$$;

-- The onboarding's first wallet -----------------------------------------------------------------

drop function public.create_first_wallet(text, text, text, jsonb, double precision);

-- The first wallet of onboarding: the wallet, its categories and the profile's "initial_setup" mark
-- (with the base currency) together. A repeat of the same save attempt (its key) answers the
-- first call's wallet. A new attempt reuses a wallet made by an earlier call (same name and
-- currency, made within the last day) and adds only the categories it is missing: a user who goes
-- back through the onboarding and continues again, with a new attempt, still has one first
-- wallet.
create function public.create_first_wallet(
  p_name text, p_currency_code text, p_currency_symbol text, p_categories jsonb,
  p_initial_balance double precision default 0, p_write_key uuid default null
) returns bigint
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_code text := coalesce(nullif(p_currency_code, ''), 'USD');
  v_wallet bigint;
  v_prior jsonb;
begin
  v_prior := public.claim_write_key(p_write_key, 'create_first_wallet', jsonb_build_object(
    'name', p_name, 'currency_code', p_currency_code, 'currency_symbol', p_currency_symbol,
    'categories', p_categories, 'initial_balance', p_initial_balance));
  if v_prior is not null then
    return (v_prior->>'id')::bigint;
  end if;
  select w.id into v_wallet from public.wallet w
  where w.user_id = v_user and not w.to_be_deleted
    and w.name is not distinct from p_name and w.currency_code = v_code
    and w.created_at > now() - interval '1 day'
  order by w.created_at desc limit 1;
  if v_wallet is null then
    v_wallet := public.create_wallet_with_categories(p_name, v_code, p_currency_symbol,
      p_initial_balance, p_categories);
  else
    perform public.add_wallet_categories(v_wallet, coalesce(p_categories, '[]'::jsonb));
  end if;
  insert into public.profile (id, initial_setup, base_currency)
  values (v_user, true, v_code)
  on conflict (id) do update set initial_setup = true, base_currency = excluded.base_currency;
  perform public.keep_write_result(p_write_key, jsonb_build_object('id', v_wallet));
  return v_wallet;
end
$$;

revoke execute on function
  public.create_category(bigint, text, text, text, uuid),
  public.create_subcategory(bigint, text, uuid),
  public.create_savings_goal(text, text, double precision, text, text, timestamptz, text, uuid),
  public.create_debt_goal(text, double precision, timestamptz, text, text, uuid),
  public.create_challenge(text, double precision, timestamptz, text, text, text, uuid),
  public.create_first_wallet(text, text, text, jsonb, double precision, uuid)
  from public, anon;
grant execute on function
  public.create_category(bigint, text, text, text, uuid),
  public.create_subcategory(bigint, text, uuid),
  public.create_savings_goal(text, text, double precision, text, text, timestamptz, text, uuid),
  public.create_debt_goal(text, double precision, timestamptz, text, text, uuid),
  public.create_challenge(text, double precision, timestamptz, text, text, text, uuid),
  public.create_first_wallet(text, text, text, jsonb, double precision, uuid)
  to authenticated, service_role;
