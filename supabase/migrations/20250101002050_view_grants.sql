-- The read views and the running totals are read, never written, by clients: signed-in users may
-- select from them and do nothing else; anonymous callers get nothing (the default privileges of
-- the schema had given both every right, TRUNCATE included). A write to a view is then refused as
-- a missing right instead of failing inside the database. Tables keep their own grants, minus the
-- rights no client uses (TRUNCATE, REFERENCES, TRIGGER).
do $$
declare r record;
begin
  for r in select c.relname, c.relkind from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p')
  loop
    if r.relkind in ('v', 'm') or r.relname = 'wallet_category_totals' then
      execute format('revoke all on public.%I from public, anon, authenticated', r.relname);
      execute format('grant select on public.%I to authenticated', r.relname);
    else
      execute format('revoke truncate, references, trigger on public.%I from public, anon, authenticated',
        r.relname);
    end if;
  end loop;
end $$;
