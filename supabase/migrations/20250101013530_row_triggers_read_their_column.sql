-- The row triggers that every write of an entry (and of most other rows) runs read the one
-- column they check from the row itself instead of turning the whole row into JSON first: an
-- entry's row is some thirty columns, made into a JSON object three or four times a save. The
-- column a trigger names is read directly where it is one these tables use for it, by name
-- otherwise, as before. Same checks, same errors.

create or replace function public.require_caller_as_author() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text;
begin
  if auth.uid() is null then
    return new;
  end if;
  if tg_argv[0] = 'user_id' then
    v_user := new.user_id;
  elsif tg_argv[0] = 'id' then
    v_user := new.id;
  else
    v_user := to_jsonb(new) ->> tg_argv[0];
  end if;
  if v_user is distinct from (auth.uid())::text then
    raise exception 'new row violates row-level security policy for table "%"', tg_table_name
      using errcode = '42501';
  end if;
  return new;
end
$$;

create or replace function public.require_existing_user() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text;
  v_old text;
begin
  if tg_argv[0] = 'user_id' then
    v_user := new.user_id;
    if tg_op = 'UPDATE' then
      v_old := old.user_id;
    end if;
  elsif tg_argv[0] = 'id' then
    v_user := new.id;
    if tg_op = 'UPDATE' then
      v_old := old.id;
    end if;
  else
    v_user := to_jsonb(new) ->> tg_argv[0];
    if tg_op = 'UPDATE' then
      v_old := to_jsonb(old) ->> tg_argv[0];
    end if;
  end if;
  if v_user is null or (tg_op = 'UPDATE' and v_user is not distinct from v_old) then
    return new;
  end if;
  if v_user !~* '^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$'
     or not exists (select 1 from auth.users u where u.id = v_user::uuid) then
    raise exception 'insert or update on table "%" violates foreign key constraint "%"',
      tg_table_name, tg_table_name || '_' || tg_argv[0] || '_fkey'
      using errcode = '23503', detail = 'The user does not exist.';
  end if;
  return new;
end
$$;

create or replace function public.refuse_write_to_deleted_wallet() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_wallet bigint;
  v_marked boolean;
begin
  if auth.uid() is null then
    return new;
  end if;
  if tg_argv[0] = 'wallet_id' then
    v_wallet := new.wallet_id;
  else
    v_wallet := (to_jsonb(new) ->> tg_argv[0])::bigint;
  end if;
  if v_wallet is null then
    return new;
  end if;
  select w.to_be_deleted into v_marked from public.wallet w where w.id = v_wallet;
  -- An update of a row whose wallet is already gone is a cascade of the wallet's own deletion.
  if v_marked or (v_marked is null and tg_op = 'INSERT') then
    raise exception 'This wallet was deleted' using errcode = 'PT410',
      detail = v_wallet::text, hint = 'Choose another wallet';
  end if;
  return new;
end
$$;

create or replace function public.keep_row_wallet_with_author() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_old_wallet bigint := old.wallet_id;
  v_new_wallet bigint := new.wallet_id;
begin
  if auth.uid() is null or v_new_wallet is not distinct from v_old_wallet then
    return new;
  end if;
  if old.user_id::text is distinct from (auth.uid())::text then
    raise exception 'Only the author of a row can move it to another wallet'
      using errcode = '42501';
  end if;
  if (v_old_wallet is not null and not public.is_wallet_member(v_old_wallet))
     or (v_new_wallet is not null and not public.is_wallet_member(v_new_wallet)) then
    raise exception 'A row moves only between wallets its author belongs to'
      using errcode = '42501';
  end if;
  return new;
end
$$;
