-- Savings challenges: created, joined, left, edited and deleted only through these functions, each
-- one transaction. Only a challenge's creator changes or deletes it; once someone else has joined,
-- only its title may change and it can no longer be deleted (that would take the other members'
-- records and their wallet-side rows with it). Before joining, an invitee sees the challenge's
-- title and goal and who invites them, never the members or what they have saved.
--
-- Errors: 'P0002' no such challenge (or not one of the caller's), '42501' a change the caller may
-- not make, '22023' a bad argument, '23505' already a member.

-- What an invitation link shows before joining.
drop function if exists public.get_challenge_invitation(text);
create function public.get_challenge_invitation(p_challenge_id text)
returns table (
  challenge_id text, challenge_title text, achieve_amount double precision,
  achieve_date timestamptz, currency_code text, currency_symbol text, inviter_name text,
  is_member boolean
)
language sql stable security definer
set search_path = public, pg_temp
as $$
  select c.id, c.title, c.achieve_amount, c.achieve_date, c.currency_code, c.currency_symbol,
    (select p.name from public.profile p where p.id = c.user_id),
    exists (select 1 from public.challenge_members m
            where m.challenge_id = c.id and m.user_id = (select auth.uid())::text
              and m.savings_id is not null)
  from public.challenge c
  where (select auth.uid()) is not null and c.id = p_challenge_id
$$;

-- Creates a challenge with the creator's "challenge" savings row and membership.
-- Answers { "challenge_id", "savings_id" }.
create or replace function public.create_challenge(
  p_title text, p_achieve_amount double precision, p_achieve_date timestamptz,
  p_currency_code text default 'USD', p_currency_symbol text default '$',
  p_type text default 'savings'
) returns jsonb
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_challenge text;
  v_savings bigint;
begin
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
  return jsonb_build_object('challenge_id', v_challenge, 'savings_id', v_savings);
end
$$;

-- Joins a challenge by its link: the caller's "challenge" savings row and membership, together.
-- A second join is refused ('23505'), also when two requests race. Answers
-- { "challenge_id", "savings_id" }.
create or replace function public.join_challenge(p_challenge_id text) returns jsonb
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_savings bigint;
begin
  -- Held until the end, so the challenge is neither deleted nor re-targeted meanwhile.
  perform 1 from public.challenge c where c.id = p_challenge_id for share;
  if not found then
    raise exception 'This invitation link is invalid or the challenge no longer exists'
      using errcode = 'P0002';
  end if;
  if exists (select 1 from public.challenge_members m
             where m.challenge_id = p_challenge_id and m.user_id = v_user
               and m.savings_id is not null) then
    raise exception 'You have already joined the challenge.' using errcode = '23505';
  end if;
  -- A membership left without its savings row by an older client is replaced.
  delete from public.challenge_members m
  where m.challenge_id = p_challenge_id and m.user_id = v_user;
  insert into public.savings (user_id, type) values (v_user, 'challenge')
  returning id into v_savings;
  insert into public.challenge_members (challenge_id, user_id, savings_id)
  values (p_challenge_id, v_user, v_savings);
  return jsonb_build_object('challenge_id', p_challenge_id, 'savings_id', v_savings);
end
$$;

-- Leaves a challenge the caller joined: the membership, its savings row, its records and their
-- wallet-side rows go together. The creator deletes the challenge instead. Answers how many
-- record rows (records and wallet sides) were removed.
create or replace function public.leave_challenge(p_challenge_id text) returns integer
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_creator text;
  v_savings bigint;
  v_rows integer;
begin
  select c.user_id into v_creator from public.challenge c where c.id = p_challenge_id for share;
  select m.savings_id into v_savings from public.challenge_members m
  where m.challenge_id = p_challenge_id and m.user_id = v_user for update;
  if not found then
    raise exception 'You are not a member of that challenge' using errcode = 'P0002';
  end if;
  if v_creator = v_user then
    raise exception 'The creator deletes the challenge instead of leaving it'
      using errcode = '42501';
  end if;
  select count(*) into v_rows from public.input i
  where i.savings_id = v_savings or i.linking_savings_id = v_savings;
  delete from public.challenge_members m
  where m.challenge_id = p_challenge_id and m.user_id = v_user;
  return v_rows;
end
$$;

-- Changes a challenge (its creator only). Values left null stay as they are. Once another member
-- has joined, only the title may change. Answers the number of members.
create or replace function public.edit_challenge(
  p_challenge_id text, p_title text, p_achieve_amount double precision default null,
  p_achieve_date timestamptz default null, p_currency_code text default null,
  p_currency_symbol text default null
) returns integer
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_row public.challenge%rowtype;
  v_members integer;
begin
  select * into v_row from public.challenge c
  where c.id = p_challenge_id and c.id in (select public.caller_challenge_ids())
  for update;
  if not found then
    raise exception 'No such challenge' using errcode = 'P0002';
  end if;
  if v_row.user_id <> v_user then
    raise exception 'Only the creator of a challenge can change it' using errcode = '42501';
  end if;
  if coalesce(p_title, '') = '' then
    raise exception 'Title must not be empty!' using errcode = '22023';
  end if;
  if p_achieve_amount is not null and p_achieve_amount < 0 then
    raise exception 'A challenge goal cannot be negative' using errcode = '22023';
  end if;
  select count(*) into v_members from public.challenge_members m
  where m.challenge_id = p_challenge_id;
  -- The same values sent back are no change (dates compared to the millisecond a client keeps).
  if v_members >= 2 and (
    (p_achieve_amount is not null and p_achieve_amount is distinct from v_row.achieve_amount)
    or (p_achieve_date is not null and date_trunc('milliseconds', p_achieve_date)
        is distinct from date_trunc('milliseconds', v_row.achieve_date))
    or (nullif(p_currency_code, '') is not null and p_currency_code is distinct from v_row.currency_code)
    or (nullif(p_currency_symbol, '') is not null
        and p_currency_symbol is distinct from v_row.currency_symbol)
  ) then
    raise exception 'Only the title can be edited once members have joined.'
      using errcode = '42501';
  end if;
  update public.challenge c set
    title = p_title,
    achieve_amount = coalesce(p_achieve_amount, c.achieve_amount),
    achieve_date = coalesce(p_achieve_date, c.achieve_date),
    currency_code = coalesce(nullif(p_currency_code, ''), c.currency_code),
    currency_symbol = coalesce(nullif(p_currency_symbol, ''), c.currency_symbol)
  where c.id = p_challenge_id;
  return v_members;
end
$$;

-- Deletes a challenge nobody else has joined (its creator only), with the creator's membership,
-- savings row, records and their wallet-side rows. Answers how many record rows were removed.
create or replace function public.delete_challenge(p_challenge_id text) returns integer
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := public.require_user();
  v_creator text;
  v_rows integer;
begin
  select c.user_id into v_creator from public.challenge c
  where c.id = p_challenge_id and c.id in (select public.caller_challenge_ids())
  for update;
  if not found then
    raise exception 'No such challenge' using errcode = 'P0002';
  end if;
  if v_creator <> v_user then
    raise exception 'Only the creator of a challenge can delete it' using errcode = '42501';
  end if;
  if exists (select 1 from public.challenge_members m
             where m.challenge_id = p_challenge_id and m.user_id <> v_user) then
    raise exception 'A challenge others have joined cannot be deleted' using errcode = '42501';
  end if;
  select count(*) into v_rows from public.input i where i.challenge_id = p_challenge_id;
  -- Memberships, their savings rows and every row naming the challenge follow by cascade.
  delete from public.challenge c where c.id = p_challenge_id;
  return v_rows;
end
$$;

-- The records of challenge savings with their wallet side's currency and the challenge's symbol.
create or replace view public.input_challenge_view with (security_invoker = true) as
select
  i.savings_id, i.id, i.created_at, i.date, i.item, i.amount, i.linking_transfer_id,
  i.challenge_id, i.user_id,
  l.wallet_id as linking_wallet_id,
  w.name as wallet_name,
  w.currency_code as wallet_currency_code,
  ch.currency_symbol as savings_currency_symbol
from public.input i
left join public.input l on l.id = i.linking_transfer_id
left join public.wallet w on w.id = l.wallet_id
left join public.challenge ch on ch.id = i.challenge_id
where i.savings_id is not null;

create index if not exists input_challenge_id_idx on public.input (challenge_id)
  where challenge_id is not null;

-- The functions above are the only way to change a challenge or a membership.
revoke update, delete on public.challenge from authenticated;
revoke delete on public.challenge_members from authenticated;

revoke execute on function public.get_challenge_invitation(text) from public, anon;
revoke execute on function public.create_challenge(text, double precision, timestamptz, text,
  text, text) from public, anon;
revoke execute on function public.join_challenge(text) from public, anon;
revoke execute on function public.leave_challenge(text) from public, anon;
revoke execute on function public.edit_challenge(text, text, double precision, timestamptz, text,
  text) from public, anon;
revoke execute on function public.delete_challenge(text) from public, anon;
grant execute on function public.get_challenge_invitation(text) to authenticated;
grant execute on function public.create_challenge(text, double precision, timestamptz, text,
  text, text) to authenticated;
grant execute on function public.join_challenge(text) to authenticated;
grant execute on function public.leave_challenge(text) to authenticated;
grant execute on function public.edit_challenge(text, text, double precision, timestamptz, text,
  text) to authenticated;
grant execute on function public.delete_challenge(text) to authenticated;
