-- Two joins of one user that arrive at once could both succeed: the second one's check ran
-- before the first had committed, and its clean-up of a membership left without its savings row
-- then ran after, deleting the first join's complete membership along with it (its savings row
-- stayed behind). The clean-up now takes only a membership that has no savings row, so the
-- second join meets the first one's row and is refused as any second join is.
create or replace function public.join_challenge(p_challenge_id text) returns jsonb
language plpgsql security definer set search_path = public, pg_temp as $$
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
  where m.challenge_id = p_challenge_id and m.user_id = v_user and m.savings_id is null;
  insert into public.savings (user_id, type) values (v_user, 'challenge')
  returning id into v_savings;
  insert into public.challenge_members (challenge_id, user_id, savings_id)
  values (p_challenge_id, v_user, v_savings);
  return jsonb_build_object('challenge_id', p_challenge_id, 'savings_id', v_savings);
exception
  when unique_violation then
    raise exception 'You have already joined the challenge.' using errcode = '23505';
end
$$;
