-- A row that carries a wallet and an author moves to another wallet only at its author's hand,
-- and only between wallets the author belongs to. Members of a shared wallet may edit each
-- other's rows there, but moving a row out takes it from everyone else in that wallet (a member
-- could carry the owner's entry into a private wallet of their own). The backend's own work (no
-- signed-in caller) is not affected.
create or replace function public.keep_row_wallet_with_author() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_old_wallet bigint := (to_jsonb(old) ->> 'wallet_id')::bigint;
  v_new_wallet bigint := (to_jsonb(new) ->> 'wallet_id')::bigint;
begin
  if auth.uid() is null or v_new_wallet is not distinct from v_old_wallet then
    return new;
  end if;
  if (to_jsonb(old) ->> 'user_id') is distinct from (auth.uid())::text then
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

-- Every table with both columns, those later files add included when they come before this one;
-- a later table with a wallet and an author adds the same trigger itself.
do $$
declare
  r record;
begin
  for r in
    select c.table_name
    from information_schema.columns c
    join information_schema.tables t
      on t.table_schema = c.table_schema and t.table_name = c.table_name
     and t.table_type = 'BASE TABLE'
    where c.table_schema = 'public' and c.column_name = 'wallet_id'
      and exists (
        select 1 from information_schema.columns u
        where u.table_schema = 'public' and u.table_name = c.table_name
          and u.column_name = 'user_id')
  loop
    execute format('drop trigger if exists %I on public.%I',
      r.table_name || '_wallet_moves_with_author', r.table_name);
    execute format('create trigger %I before update of wallet_id on public.%I
      for each row execute function public.keep_row_wallet_with_author()',
      r.table_name || '_wallet_moves_with_author', r.table_name);
  end loop;
end
$$;

revoke execute on function public.keep_row_wallet_with_author() from public, anon, authenticated;
