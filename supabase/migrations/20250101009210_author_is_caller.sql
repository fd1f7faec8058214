-- A signed-in client writes rows in its own name only; the policies say so as well, but the
-- check that a named user exists runs before them and would tell a client whether some other
-- user id exists. This runs first (triggers run in name order) and refuses another user's id
-- the way row security does, whether or not that user exists. The backend's own work (no
-- signed-in caller, or the caller's own id inside a function) is not affected.
create or replace function public.require_caller_as_author() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  v_user text := to_jsonb(new) ->> tg_argv[0];
begin
  if auth.uid() is not null and v_user is distinct from (auth.uid())::text then
    raise exception 'new row violates row-level security policy for table "%"', tg_table_name
      using errcode = '42501';
  end if;
  return new;
end
$$;

do $$
declare
  r record;
begin
  for r in
    select c.table_name, c.column_name
    from information_schema.columns c
    join information_schema.tables t
      on t.table_schema = c.table_schema and t.table_name = c.table_name
     and t.table_type = 'BASE TABLE'
    where c.table_schema = 'public'
      and (c.column_name = 'user_id'
        or (c.table_name, c.column_name) in (('profile', 'id'), ('cache_sync', 'id')))
  loop
    execute format('drop trigger if exists %I on public.%I',
      r.table_name || '_author_is_caller', r.table_name);
    execute format('create trigger %I before insert on public.%I
      for each row execute function public.require_caller_as_author(%L)',
      r.table_name || '_author_is_caller', r.table_name, r.column_name);
  end loop;
end
$$;

revoke execute on function public.require_caller_as_author() from public, anon, authenticated;
