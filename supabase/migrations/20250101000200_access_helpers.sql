-- Kesto schema, part 2: the access questions row security asks ("is the caller a member of this
-- wallet?", "does the caller own this goal?"). They are security definer functions so that a policy
-- on one table can look at another table without that table's own policies recursing back; each
-- answers only about the calling user (auth.uid()).

create or replace function public.current_user_id() returns text
language sql stable
set search_path = public, pg_temp
as $$ select (auth.uid())::text $$;

create or replace function public.is_wallet_member(p_wallet_id bigint) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.wallet_members m
    where m.wallet_id = p_wallet_id and m.user_id = (auth.uid())::text
  ) or exists (
    select 1 from public.wallet w where w.id = p_wallet_id and w.user_id = (auth.uid())::text
  )
$$;

create or replace function public.is_wallet_owner(p_wallet_id bigint) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.wallet w where w.id = p_wallet_id and w.user_id = (auth.uid())::text
  )
$$;

create or replace function public.owns_savings(p_savings_id bigint) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.savings s where s.id = p_savings_id and s.user_id = (auth.uid())::text
  )
$$;

create or replace function public.owns_debt(p_debt_id bigint) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.debt d where d.id = p_debt_id and d.user_id = (auth.uid())::text
  )
$$;

create or replace function public.owns_budget(p_budget_id bigint) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.budget b where b.id = p_budget_id and b.user_id = (auth.uid())::text
  )
$$;

create or replace function public.is_challenge_member(p_challenge_id text) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.challenge_members m
    where m.challenge_id = p_challenge_id and m.user_id = (auth.uid())::text
  ) or exists (
    select 1 from public.challenge c where c.id = p_challenge_id and c.user_id = (auth.uid())::text
  )
$$;

-- A challenge member's savings row is visible to the other members of that challenge.
create or replace function public.is_fellow_challenge_savings(p_savings_id bigint) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.challenge_members cm
    where cm.savings_id = p_savings_id and public.is_challenge_member(cm.challenge_id)
  )
$$;

-- The category exists in a wallet the caller belongs to (and, when given, in that very wallet).
create or replace function public.category_in_wallet(p_category_id bigint, p_wallet_id bigint)
returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.category c
    where c.id = p_category_id
      and (p_wallet_id is null or c.wallet_id = p_wallet_id)
      and public.is_wallet_member(c.wallet_id)
  )
$$;

-- Who may see an input row: members of its wallet; for the goal side of a goal record (no wallet),
-- the goal's owner, and the members of the challenge it belongs to.
create or replace function public.can_see_input_row(
  p_wallet_id bigint, p_savings_id bigint, p_debt_id bigint, p_challenge_id text
) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select case
    when p_wallet_id is not null then public.is_wallet_member(p_wallet_id)
    else (p_savings_id is not null and public.owns_savings(p_savings_id))
      or (p_debt_id is not null and public.owns_debt(p_debt_id))
      or (p_challenge_id is not null and public.is_challenge_member(p_challenge_id))
  end
$$;

-- Who may change or delete an input row: members of its wallet; for the goal side, the goal's owner.
create or replace function public.can_write_input_row(
  p_wallet_id bigint, p_savings_id bigint, p_debt_id bigint
) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select case
    when p_wallet_id is not null then public.is_wallet_member(p_wallet_id)
    else (p_savings_id is not null and public.owns_savings(p_savings_id))
      or (p_debt_id is not null and public.owns_debt(p_debt_id))
  end
$$;

create or replace function public.can_see_input_id(p_input_id bigint) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.input i
    where i.id = p_input_id
      and public.can_write_input_row(i.wallet_id, i.savings_id, i.debt_id)
  )
$$;

-- Every row an input row points at must be the caller's to point at: a wallet they belong to, a
-- goal they own, a challenge they are in, a partner row they may write. Otherwise a pointer could
-- reach into someone else's data (and a cascade could delete it).
create or replace function public.input_references_allowed(
  p_wallet_id bigint, p_source_wallet_id bigint, p_destination_wallet_id bigint,
  p_savings_id bigint, p_debt_id bigint, p_challenge_id text,
  p_linking_savings_id bigint, p_linking_debt_id bigint, p_linking_transfer_id bigint,
  p_category_id bigint
) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select (p_wallet_id is not null or p_savings_id is not null or p_debt_id is not null)
    and (p_wallet_id is null or public.is_wallet_member(p_wallet_id))
    and (p_source_wallet_id is null or public.is_wallet_member(p_source_wallet_id))
    and (p_destination_wallet_id is null or public.is_wallet_member(p_destination_wallet_id))
    and (p_savings_id is null or public.owns_savings(p_savings_id))
    and (p_linking_savings_id is null or public.owns_savings(p_linking_savings_id))
    and (p_debt_id is null or public.owns_debt(p_debt_id))
    and (p_linking_debt_id is null or public.owns_debt(p_linking_debt_id))
    and (p_challenge_id is null or public.is_challenge_member(p_challenge_id))
    and (p_linking_transfer_id is null or public.can_see_input_id(p_linking_transfer_id))
    and (p_category_id is null or public.category_in_wallet(p_category_id, null))
$$;

-- A profile name is shown to the user and to the people who share a wallet or a challenge with them;
-- the rest of a profile stays private.
create or replace function public.member_name(p_user_id text) returns text
language sql stable security definer
set search_path = public, pg_temp
as $$
  select p.name from public.profile p
  where p.id = p_user_id
    and (
      p_user_id = (auth.uid())::text
      or exists (
        select 1 from public.wallet_members a
        join public.wallet_members b on b.wallet_id = a.wallet_id
        where a.user_id = (auth.uid())::text and b.user_id = p_user_id
      )
      or exists (
        select 1 from public.challenge_members a
        join public.challenge_members b on b.challenge_id = a.challenge_id
        where a.user_id = (auth.uid())::text and b.user_id = p_user_id
      )
    )
$$;

-- The time zone a user's months and days are counted in; UTC when none or an unknown one is stored.
create or replace function public.valid_time_zone(p_zone text) returns text
language plpgsql stable
set search_path = public, pg_temp
as $$
begin
  if p_zone is null or p_zone = '' then
    return 'UTC';
  end if;
  perform now() at time zone p_zone;
  return p_zone;
exception when others then
  return 'UTC';
end
$$;

create or replace function public.user_time_zone(p_user_id text) returns text
language sql stable security definer
set search_path = public, pg_temp
as $$
  select public.valid_time_zone((select p.timezone from public.profile p where p.id = p_user_id))
$$;

-- An image object path named by a stored address: the part after "/input-image/" up to any query,
-- or the address itself when it is a bare path.
create or replace function public.input_image_path(p_url text) returns text
language sql immutable
set search_path = public, pg_temp
as $$
  select case
    when p_url is null then null
    when position('/input-image/' in p_url) > 0 then
      replace(split_part(substr(p_url, position('/input-image/' in p_url) + 13), '?', 1), '%20', ' ')
    else p_url
  end
$$;
