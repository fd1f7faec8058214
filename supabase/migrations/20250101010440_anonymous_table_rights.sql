-- A signed-out caller reaches only what the app shows or sends before signing in: the reference
-- data (personalities, remote configuration, category icons, feature requests) and a support
-- message. The schema's default privileges, like a hosted project's, hand the anonymous role
-- every right on each new table and sequence, and row security was all that stood between it
-- and the tables added since; those defaults end here for this schema's owner (the role the
-- migrations run as), so a table added later starts with no anonymous right and a migration
-- grants what it needs explicitly. Signed-in clients keep their defaults: their rights are
-- narrowed table by table where each table is made.
alter default privileges in schema public revoke all on tables from anon;
alter default privileges in schema public revoke all on sequences from anon;

do $$
declare r record;
begin
  for r in select c.relname, c.relkind from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm', 'f', 'S')
  loop
    execute format('revoke all on %s public.%I from anon',
      case when r.relkind = 'S' then 'sequence' else 'table' end, r.relname);
  end loop;
end $$;

grant select on public.kesto_personality, public.remote_config, public.category_icon_current,
  public.category_icon, public.category_icon_new, public.feature_request to anon;
grant insert (user_id, name, email, subject, message) on public.support_message to anon;
