-- Rows name their user by id in text columns (user_id, and id for the profile and the sync mark),
-- which a foreign key to auth.users (uuid) cannot guard. These triggers hold the reference
-- instead: a row written for a user who does not exist is refused as a foreign key would refuse
-- it, and deleting a user, by whatever path, removes their data as the account deletion does.
-- Rows already stored are left as they are; transactions a deleted user recorded in someone
-- else's wallet stay with that wallet and keep their author's id.

create or replace function public.require_existing_user() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_user text := to_jsonb(new) ->> tg_argv[0];
begin
  if v_user is null or (tg_op = 'UPDATE' and v_user is not distinct from to_jsonb(old) ->> tg_argv[0]) then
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

do $$
declare
  r record;
begin
  for r in
    select c.table_schema, c.table_name, c.column_name
    from information_schema.columns c
    join information_schema.tables t
      on t.table_schema = c.table_schema and t.table_name = c.table_name
     and t.table_type = 'BASE TABLE'
    where c.table_schema in ('public', 'private')
      and (c.column_name = 'user_id'
        or (c.table_schema, c.table_name, c.column_name) in
          (('public', 'profile', 'id'), ('public', 'cache_sync', 'id')))
  loop
    execute format('drop trigger if exists %I on %I.%I',
      r.table_name || '_user_exists', r.table_schema, r.table_name);
    execute format('create trigger %I before insert or update of %I on %I.%I
      for each row execute function public.require_existing_user(%L)',
      r.table_name || '_user_exists', r.column_name, r.table_schema, r.table_name, r.column_name);
  end loop;
end
$$;

-- An account deleted outside the account deletion (by an administrator, for instance) takes its
-- data with it all the same. When the account deletion itself removes the user, this finds
-- nothing left to remove.
create or replace function public.delete_account_data() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  perform public.delete_account_now(old.id::text);
  return old;
end
$$;

drop trigger if exists users_delete_account_data on auth.users;
create trigger users_delete_account_data after delete on auth.users
  for each row execute function public.delete_account_data();

revoke execute on function public.require_existing_user() from public, anon, authenticated;
revoke execute on function public.delete_account_data() from public, anon, authenticated;
