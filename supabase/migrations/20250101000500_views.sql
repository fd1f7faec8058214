-- Kesto schema, part 5: the read views. Every view runs with the caller's rights
-- (security_invoker), so row security of the tables beneath applies through it: a view shows only
-- the rows its reader may see. Sums are 0 rather than null where a screen adds them up; names of
-- other people come from member_name(), which shows a name only to people who share a wallet or a
-- challenge with its owner.

-- Transactions ----------------------------------------------------------------------------------

create view public.input_view with (security_invoker = true) as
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
  d.title as debt_title
from public.input i
left join public.category c on c.id = i.category_id
left join public.subcategory s on s.id = i.subcategory_id
left join public.wallet w on w.id = i.wallet_id
left join public.wallet sw on sw.id = i.source_wallet_id
left join public.wallet dw on dw.id = i.destination_wallet_id
left join public.savings sv on sv.id = i.linking_savings_id
left join public.debt d on d.id = i.linking_debt_id;

-- input_view with the names of the wallet's members.
create view public.input_view_with_members with (security_invoker = true) as
select v.*,
  array(select public.member_name(m.user_id) from public.wallet_members m
        where m.wallet_id = v.wallet_id order by m.created_at) as wallet_member_names
from public.input_view v;

-- Transactions still waiting for a real category.
create view public.uncatogerised_input with (security_invoker = true) as
select v.* from public.input_view v
where v.type in ('Expense', 'Income', 'Transaction')
  and (v.category_id is null or v.category_title in ('Uncategorised', 'Sin clasificar',
    'Non classé', 'बिना श्रेणीबद्ध', '未分類', '미분류', 'Chưa được phân loại', '未分类'));

create view public.input_savings_view with (security_invoker = true) as
select
  i.savings_id, i.id, i.created_at, i.date, i.item, i.amount, i.linking_transfer_id,
  i.challenge_id, i.user_id,
  l.wallet_id as linking_wallet_id,
  w.name as wallet_name,
  w.currency_code as wallet_currency_code,
  sv.currency_symbol as savings_currency_symbol
from public.input i
join public.savings sv on sv.id = i.savings_id
left join public.input l on l.id = i.linking_transfer_id
left join public.wallet w on w.id = l.wallet_id
where i.savings_id is not null;

create view public.input_debt_view with (security_invoker = true) as
select
  i.debt_id, i.id, i.created_at, i.date, i.item, i.amount, i.linking_transfer_id, i.user_id,
  l.wallet_id as linking_wallet_id,
  w.name as wallet_name,
  d.currency_symbol as debt_currency_symbol
from public.input i
join public.debt d on d.id = i.debt_id
left join public.input l on l.id = i.linking_transfer_id
left join public.wallet w on w.id = l.wallet_id
where i.debt_id is not null;

create view public.input_challenge_view with (security_invoker = true) as
select
  i.savings_id, i.id, i.created_at, i.date, i.item, i.amount, i.linking_transfer_id,
  i.challenge_id, i.user_id,
  l.wallet_id as linking_wallet_id,
  w.name as wallet_name
from public.input i
left join public.input l on l.id = i.linking_transfer_id
left join public.wallet w on w.id = l.wallet_id
where i.savings_id is not null;

create view public.recurring_transactions_view with (security_invoker = true) as
select
  r.id, r.wallet_id, r.created_at, r.user_id, r.item, r.amount, r.type, r.category_id,
  r.interval_unit, r.interval_value, r.next_date, r.next_occurrence, r.timezone,
  c.title as category_title,
  c.type as category_type,
  c.icon_image_url as category_icon_image_url,
  case
    when r.interval_unit is null then null
    when r.interval_value is null then r.interval_unit
    when r.interval_value = 1 then '1 ' || r.interval_unit
    else r.interval_value::text || ' ' || r.interval_unit || 's'
  end as recurring_interval
from public.recurring_transactions r
left join public.category c on c.id = r.category_id;

-- Chat and assistant ----------------------------------------------------------------------------

create view public.chat_history_with_input_view with (security_invoker = true) as
select
  h.id, h.created_at, h.user_id, h.wallet_id, h.role, h.message,
  coalesce(h.is_transaction, false) as is_transaction,
  coalesce(h.is_edited, false) as is_edited,
  h.transaction_id,
  v.item, v.amount, v.date, v.category_id, v.category_title, v.category_type, v.icon_image_url,
  v.wallet_currency_symbol
from public.chat_history h
left join public.input_view v on v.id = h.transaction_id;

create view public.profile_with_kesto_personality with (security_invoker = true) as
select
  p.id, p.created_at, p.name, p.base_currency, p.financial_goal, p.reduce_spending,
  p.kesto_language,
  coalesce(p.kesto_personality_id, 4) as kesto_personality_id,
  p.custom_mood, p.custom_response_tone,
  p.streak_count, p.highest_streak, p.last_log_time, p.month_start, p.initial_setup,
  p.import_intro_completed, p.walkthrough_completed, p.allow_testing, p.timezone,
  p.notification_time,
  case when coalesce(p.kesto_personality_id, 4) = 100
    then coalesce(nullif(p.custom_mood, ''), k.mood, '') else coalesce(k.mood, '') end as mood,
  case when coalesce(p.kesto_personality_id, 4) = 100
    then coalesce(nullif(p.custom_response_tone, ''), k.response_tone, '')
    else coalesce(k.response_tone, '') end as response_tone
from public.profile p
left join public.kesto_personality k on k.id = coalesce(p.kesto_personality_id, 4);

-- Wallets ---------------------------------------------------------------------------------------

-- Sums per wallet. Ordinary transactions count by their category's type (by the row's type when
-- there is no category); a transfer counts in at its destination row and out at its source row;
-- a goal record paid from the wallet counts out.
create view public.total_wallet_sums with (security_invoker = true) as
select
  w.id as wallet_id,
  coalesce(t.total_income, 0)::double precision as total_income,
  coalesce(t.total_expense, 0)::double precision as total_expense,
  coalesce(t.total_transfer_in, 0)::double precision as total_transfer_in,
  coalesce(t.total_transfer_out, 0)::double precision as total_transfer_out,
  (coalesce(w.initial_balance, 0) + coalesce(t.total_income, 0) - coalesce(t.total_expense, 0)
    + coalesce(t.total_transfer_in, 0) - coalesce(t.total_transfer_out, 0))::double precision
    as balance
from public.wallet w
left join lateral (
  select
    sum(i.amount) filter (where i.type not in ('Transfer', 'Savings', 'Debt', 'Challenge')
      and coalesce(c.type, case when i.type = 'Income' then 'Income' else 'Expense' end) = 'Income')
      as total_income,
    sum(i.amount) filter (where i.type not in ('Transfer', 'Savings', 'Debt', 'Challenge')
      and coalesce(c.type, case when i.type = 'Income' then 'Income' else 'Expense' end) <> 'Income')
      as total_expense,
    sum(i.amount) filter (where i.type = 'Transfer' and i.destination_wallet_id = w.id
      and coalesce(i.source_wallet_id, -1) <> w.id) as total_transfer_in,
    sum(i.amount) filter (where (i.type = 'Transfer' and i.source_wallet_id = w.id
      and coalesce(i.destination_wallet_id, -1) <> w.id)
      or i.type in ('Savings', 'Debt', 'Challenge')) as total_transfer_out
  from public.input i
  left join public.category c on c.id = i.category_id
  where i.wallet_id = w.id and i.type is not null
) t on true;

create view public.wallet_with_members with (security_invoker = true) as
select
  w.id, w.created_at, w.user_id, w.name, w.currency_code, w.currency_symbol, w.initial_balance,
  w.to_be_deleted,
  m.user_id as member_user_id,
  m.role as member_role,
  public.member_name(m.user_id) as member_name,
  m.sequence,
  m.created_at as join_wallet_date,
  m.is_locked
from public.wallet w
join public.wallet_members m on m.wallet_id = w.id;

create view public.wallet_view_with_members with (security_invoker = true) as
select
  w.id, w.created_at, w.user_id, w.name, w.currency_code, w.currency_symbol, w.initial_balance,
  w.to_be_deleted,
  m.user_id as member_user_id,
  m.role as member_role,
  m.sequence,
  m.created_at as join_wallet_date,
  coalesce(m.is_locked, false) as is_locked,
  (select count(*) from public.wallet_members x where x.wallet_id = w.id)::integer as member_count,
  s.total_income, s.total_expense, s.total_transfer_in, s.total_transfer_out, s.balance
from public.wallet w
join public.wallet_members m on m.wallet_id = w.id
join public.total_wallet_sums s on s.wallet_id = w.id;

create view public.wallet_view with (security_invoker = true) as
select
  w.id, w.created_at, w.user_id, w.name, w.currency_code, w.currency_symbol, w.initial_balance,
  w.to_be_deleted,
  (select count(*) from public.wallet_members x where x.wallet_id = w.id)::integer as member_count,
  s.total_income, s.total_expense, s.total_transfer_in, s.total_transfer_out, s.balance
from public.wallet w
join public.total_wallet_sums s on s.wallet_id = w.id;

-- Categories ------------------------------------------------------------------------------------

create view public.category_view with (security_invoker = true) as
select c.id, c.created_at, c.title, c.type, c.icon_image_url, c.user_id, c.wallet_id
from public.category c;

-- One row per subcategory, and one row with empty subcategory columns for a category without any.
create view public.subcategory_view with (security_invoker = true) as
select
  s.id as subcategory_id,
  s.title as subcategory_title,
  s.created_at as subcategory_created_at,
  c.id as category_id,
  c.title as category_title,
  c.type as category_type,
  c.icon_image_url as category_icon,
  c.wallet_id,
  c.user_id
from public.category c
left join public.subcategory s on s.category_id = c.id;

-- What each category of a wallet moved per month (months in the wallet owner's time zone).
create view public.monthly_category_sums with (security_invoker = true) as
select
  i.wallet_id, i.category_id, c.title as category_title, c.type as category_type,
  c.icon_image_url,
  date_trunc('month', i.date, public.user_time_zone(w.user_id)) as month_period,
  sum(i.amount)::double precision as total_amount,
  count(*)::integer as transaction_count
from public.input i
join public.category c on c.id = i.category_id
join public.wallet w on w.id = i.wallet_id
where i.date is not null
group by i.wallet_id, i.category_id, c.title, c.type, c.icon_image_url,
  date_trunc('month', i.date, public.user_time_zone(w.user_id));

create view public.monthly_category_sums_with_total with (security_invoker = true) as
select s.*,
  sum(s.total_amount) over (partition by s.wallet_id, s.category_type, s.month_period)
    as month_total
from public.monthly_category_sums s;

-- Budgets ---------------------------------------------------------------------------------------

create view public.budget_category_links_flat_view with (security_invoker = true) as
select
  b.id as budget_id,
  b.title as budget_title,
  b.amount as budget_amount,
  coalesce(b.recurrence, 'monthly') as budget_recurrence,
  b.start_date as budget_start_date,
  l.category_id,
  c.title as category_title,
  c.type as category_type,
  c.icon_image_url as category_icon_url,
  b.user_id,
  b.wallet_id,
  w.name as wallet_name,
  w.currency_code,
  w.currency_symbol,
  b.created_at
from public.budget_category_links l
join public.budget b on b.id = l.budget_id
left join public.category c on c.id = l.category_id
left join public.wallet w on w.id = b.wallet_id;

-- One row per budget, linked category and month, with what the category moved that month. Months
-- are counted in the budget owner's time zone, from the earlier of the budget's start and two years
-- back, to a year ahead.
create view public.budget_category_view with (security_invoker = true) as
select
  b.id as budget_id,
  b.title as budget_title,
  b.amount as budget_amount,
  coalesce(b.recurrence, 'monthly') as budget_recurrence,
  b.start_date as budget_start_date,
  b.created_at as budget_created_at,
  l.category_id,
  c.title as category_title,
  c.type as category_type,
  c.icon_image_url as category_icon_url,
  mp.month_period,
  coalesce((
    select sum(i.amount) from public.input i
    where i.category_id = l.category_id
      and i.wallet_id = b.wallet_id
      and i.type not in ('Transfer', 'Savings', 'Debt', 'Challenge')
      and i.date >= mp.month_period
      and i.date < (((mp.month_period at time zone tz.zone) + interval '1 month') at time zone tz.zone)
  ), 0)::double precision as monthly_spent,
  b.user_id,
  b.wallet_id
from public.budget b
join public.budget_category_links l on l.budget_id = b.id
left join public.category c on c.id = l.category_id
cross join lateral (select public.user_time_zone(b.user_id) as zone) tz
cross join lateral (
  select (gs at time zone tz.zone) as month_period
  from generate_series(
    least(
      date_trunc('month', coalesce(b.start_date, b.created_at), tz.zone),
      date_trunc('month', b.created_at, tz.zone),
      date_trunc('month', now(), tz.zone) - interval '24 months'
    ) at time zone tz.zone,
    (date_trunc('month', now(), tz.zone) + interval '12 months') at time zone tz.zone,
    interval '1 month'
  ) gs
) mp;

create view public.budget_wallet_view with (security_invoker = true) as
select
  b.id, b.created_at, b.title, b.amount, coalesce(b.recurrence, 'monthly') as recurrence,
  b.start_date, b.category_id,
  c.title as category_title,
  c.type as category_type,
  c.icon_image_url as category_icon_image_url,
  b.user_id, b.wallet_id,
  w.name as wallet_name,
  w.currency_code,
  w.currency_symbol
from public.budget b
left join public.category c on c.id = b.category_id
left join public.wallet w on w.id = b.wallet_id;

-- Goals -----------------------------------------------------------------------------------------

create view public.savings_with_total with (security_invoker = true) as
select s.id, s.created_at, s.user_id, s.title, s.type, s.recurrence, s.achieve_amount,
  s.achieve_date, s.currency_code, s.currency_symbol, s.completed, s.completed_at,
  s.badge_rewarded,
  coalesce((select sum(i.amount) from public.input i where i.savings_id = s.id), 0)::double precision
    as total_amount
from public.savings s;

create view public.debt_with_total with (security_invoker = true) as
select d.id, d.created_at, d.user_id, d.title, d.achieve_amount, d.achieve_date,
  d.currency_code, d.currency_symbol, d.completed, d.completed_at, d.badge_rewarded,
  coalesce((select sum(i.amount) from public.input i where i.debt_id = d.id), 0)::double precision
    as total_amount
from public.debt d;

create view public.challenge_members_savings_view with (security_invoker = true) as
select
  cm.challenge_id,
  ch.title as challenge_title,
  ch.type as challenge_type,
  ch.achieve_amount,
  ch.achieve_date,
  ch.currency_code,
  ch.currency_symbol,
  ch.user_id as creator_user_id,
  cm.user_id,
  public.member_name(cm.user_id) as user_name,
  cm.savings_id,
  coalesce((select sum(i.amount) from public.input i where i.savings_id = cm.savings_id), 0)
    ::double precision as total_amount,
  cm.created_at as join_challenge_at,
  array(select coalesce(public.member_name(x.user_id), '') from public.challenge_members x
        where x.challenge_id = cm.challenge_id order by x.created_at) as challenge_member_names
from public.challenge_members cm
join public.challenge ch on ch.id = cm.challenge_id;

-- Profile and badges ----------------------------------------------------------------------------

create view public.profile_badges_view with (security_invoker = true) as
select
  p.id as profile_id,
  p.streak_count,
  p.highest_streak,
  p.last_log_time,
  coalesce(b.budget_badge, 0) as budget_badge,
  coalesce(b.savings_badge, 0) as savings_badge,
  coalesce(b.debt_badge, 0) as debt_badge,
  coalesce(b.perfect_week, 0) as perfect_week,
  coalesce(b.perfect_month, 0) as perfect_month
from public.profile p
left join public.badge_reward b on b.user_id = p.id;

create view public.user_input_count with (security_invoker = true) as
select i.user_id, count(*)::integer as input_count, max(i.created_at) as last_input_at
from public.input i
group by i.user_id;

grant select on public.input_view, public.input_view_with_members, public.uncatogerised_input,
  public.input_savings_view, public.input_debt_view, public.input_challenge_view,
  public.recurring_transactions_view, public.chat_history_with_input_view,
  public.profile_with_kesto_personality, public.total_wallet_sums, public.wallet_with_members,
  public.wallet_view_with_members, public.wallet_view, public.category_view,
  public.subcategory_view, public.monthly_category_sums, public.monthly_category_sums_with_total,
  public.budget_category_links_flat_view, public.budget_category_view, public.budget_wallet_view,
  public.savings_with_total, public.debt_with_total, public.challenge_members_savings_view,
  public.profile_badges_view, public.user_input_count
  to authenticated;
grant select on all tables in schema public to service_role;
