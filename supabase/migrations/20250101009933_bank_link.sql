-- Kesto schema: recording a completed bank link.
--
-- Our server calls this as the signed-in user once the bank has exchanged the link page's code,
-- so a failed exchange records nothing. Linking the same bank login again keeps its one row (and
-- with it the bank ids already imported and the sync mark), so a second link imports nothing
-- twice; only the handle of the refresh token is replaced.
create or replace function public.record_bank_link(p_login_identity_id text, p_refresh_handle text)
returns bigint
language plpgsql volatile
set search_path = public, pg_temp
as $$
declare
  v_uid text := (select auth.uid())::text;
  v_id bigint;
begin
  if v_uid is null then
    raise exception 'Sign in to link a bank account' using errcode = '42501';
  end if;
  if coalesce(p_login_identity_id, '') = '' or coalesce(p_refresh_handle, '') = '' then
    raise exception 'A bank link needs its login identity and token' using errcode = '22023';
  end if;
  select f.id into v_id from public.finverse f
  where f.user_id = v_uid and f.login_identity_id = p_login_identity_id
  order by f.id desc limit 1
  for update;
  if found then
    update public.finverse set login_identity_refresh_token = p_refresh_handle where id = v_id;
  else
    insert into public.finverse (user_id, login_identity_id, login_identity_refresh_token)
    values (v_uid, p_login_identity_id, p_refresh_handle)
    returning id into v_id;
  end if;
  return v_id;
end
$$;

grant execute on function public.record_bank_link(text, text) to authenticated;
revoke execute on function public.record_bank_link(text, text) from anon, public;
