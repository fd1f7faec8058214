-- No client empties a table (TRUNCATE passes row security by), points a foreign key at one or
-- hangs a trigger on one: those rights go from every table, including the ones that later files
-- add, which the schema's default privileges would otherwise hand every right.
alter default privileges in schema public revoke truncate, references, trigger on tables
  from anon, authenticated;

do $$
declare r record;
begin
  for r in select c.relname from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    where n.nspname = 'public' and c.relkind in ('r', 'p')
  loop
    execute format('revoke truncate, references, trigger on public.%I from public, anon, authenticated',
      r.relname);
  end loop;
end $$;
