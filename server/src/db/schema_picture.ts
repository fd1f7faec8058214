import type { Database, Queryable } from './types.ts';

/**
 * The schema as a database built by the migrations holds it, printed by the database itself
 * (`pg_get_functiondef`, `pg_get_viewdef`, `pg_get_constraintdef`, …) into one text per part:
 * what a newcomer reads to learn what a function does today or which policies a table has,
 * without finding the last migration that touched it. Each object appears once, in a stable
 * order (schema, then name, in byte order), with no owner or machine-dependent name, so the same
 * migrations print the same texts on any machine and a change shows as a small diff.
 *
 * It is a picture for reading, not a script to run: tables name their foreign keys inline,
 * whatever order they were made in.
 */
export interface SchemaPicture {
  /** File name → text. */
  parts: Map<string, string>;
}

export const PICTURE_FILES = ['tables.sql', 'row_security.sql', 'functions.sql', 'grants.sql'];

/** Schemas of the system or of an extension's own, left out of the picture. */
const OWN_SCHEMAS = `
  n.nspname not in ('pg_catalog', 'information_schema', 'pg_toast')
  and n.nspname not like 'pg\\_temp\\_%' and n.nspname not like 'pg\\_toast\\_temp\\_%'`;

/** Objects an extension made (its functions, types, operators) are the extension's, not ours. */
function notFromExtension(classTable: string, oid: string): string {
  return `not exists (select 1 from pg_depend d where d.classid = '${classTable}'::regclass
    and d.objid = ${oid} and d.deptype = 'e')`;
}

/**
 * The major version of PostgreSQL the picture is printed by: the backend's own server. Others
 * print some expressions apart (PostgreSQL 15 leaves a one-table view's columns unqualified).
 */
export const PICTURE_SERVER_MAJOR = 17;

const HEADER = (part: string) =>
  `-- ${part}, as the database built by supabase/migrations holds it,\n` +
  `-- printed by PostgreSQL ${PICTURE_SERVER_MAJOR}. Made by \`npm run schema\`; do not edit: write a\n` +
  `-- migration and make the picture again.\n`;

/** The major version of the server `db` is on. */
export async function serverMajor(db: Queryable): Promise<number> {
  const { rows } = await db.query<{ v: string }>(
    `select current_setting('server_version_num') as v`,
  );
  return Math.floor(Number(rows[0].v) / 10000);
}

export async function describeSchema(database: Database): Promise<SchemaPicture> {
  // Every name printed with its schema, `public` too: the picture does not depend on a path.
  return database.transaction(async (db) => {
    const major = await serverMajor(db);
    if (major !== PICTURE_SERVER_MAJOR) {
      throw new Error(
        `the schema picture is printed by PostgreSQL ${PICTURE_SERVER_MAJOR}, not ${major}`,
      );
    }
    await db.query(`set local search_path = ''`);
    return describeIn(db);
  });
}

async function describeIn(db: Queryable): Promise<SchemaPicture> {
  const parts = new Map<string, string>();
  parts.set('tables.sql', HEADER('Schemas, types, tables, views and indexes') + (await tables(db)));
  parts.set('row_security.sql', HEADER('Row security') + (await rowSecurity(db)));
  parts.set('functions.sql', HEADER('Functions and triggers') + (await functions(db)));
  parts.set('grants.sql', HEADER('Rights') + (await grants(db)));
  return { parts };
}

async function lines(db: Queryable, sql: string): Promise<string[]> {
  const { rows } = await db.query<{ text: string }>(sql);
  return rows.map((r) => r.text);
}

function section(title: string, statements: string[]): string {
  if (statements.length === 0) return '';
  return `\n-- ${title}\n\n${statements.join('\n\n')}\n`;
}

async function tables(db: Queryable): Promise<string> {
  const schemas = await lines(
    db,
    `select 'create schema ' || quote_ident(n.nspname) || ';' as text
       from pg_namespace n
      where ${OWN_SCHEMAS} and n.nspname <> 'public' and ${notFromExtension('pg_namespace', 'n.oid')}
      order by n.nspname collate "C"`,
  );
  const extensions = await lines(
    db,
    `select 'create extension ' || quote_ident(e.extname) || ' with schema '
            || quote_ident(n.nspname) || ';' as text
       from pg_extension e join pg_namespace n on n.oid = e.extnamespace
      where e.extname <> 'plpgsql'
      order by e.extname collate "C"`,
  );
  const types = await lines(
    db,
    `select case t.typtype
              when 'e' then 'create type ' || t.oid::regtype::text || ' as enum ('
                || (select string_agg(quote_literal(e.enumlabel), ', ' order by e.enumsortorder)
                      from pg_enum e where e.enumtypid = t.oid) || ');'
              when 'd' then 'create domain ' || t.oid::regtype::text || ' as '
                || format_type(t.typbasetype, t.typtypmod)
                || case when t.typnotnull then ' not null' else '' end
                || coalesce(' default ' || t.typdefault, '')
                || coalesce((select string_agg(' constraint ' || quote_ident(c.conname) || ' '
                                   || pg_get_constraintdef(c.oid, true), '' order by c.conname collate "C")
                               from pg_constraint c where c.contypid = t.oid), '') || ';'
              else 'create type ' || t.oid::regtype::text || ' as ('
                || (select string_agg(E'\\n    ' || quote_ident(a.attname) || ' '
                                      || format_type(a.atttypid, a.atttypmod), ',' order by a.attnum)
                      from pg_attribute a where a.attrelid = t.typrelid and a.attnum > 0
                       and not a.attisdropped) || E'\\n);'
            end as text
       from pg_type t join pg_namespace n on n.oid = t.typnamespace
      where ${OWN_SCHEMAS} and ${notFromExtension('pg_type', 't.oid')}
        and (t.typtype in ('e', 'd')
             or (t.typtype = 'c' and (select c.relkind from pg_class c where c.oid = t.typrelid) = 'c'))
      order by n.nspname collate "C", t.typname collate "C"`,
  );
  const sequences = await lines(
    db,
    `select 'create sequence ' || c.oid::regclass::text
            || case when s.seqtypid <> 'bigint'::regtype then ' as ' || format_type(s.seqtypid, null) else '' end
            || case when s.seqincrement <> 1 then ' increment ' || s.seqincrement else '' end
            || case when s.seqstart <> 1 then ' start ' || s.seqstart else '' end
            || case when s.seqcycle then ' cycle' else '' end || ';' as text
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
       join pg_sequence s on s.seqrelid = c.oid
      where c.relkind = 'S' and ${OWN_SCHEMAS} and ${notFromExtension('pg_class', 'c.oid')}
        and not exists (select 1 from pg_depend d where d.classid = 'pg_class'::regclass
                         and d.objid = c.oid and d.deptype in ('a', 'i'))
      order by n.nspname collate "C", c.relname collate "C"`,
  );
  const relations = await lines(
    db,
    `select 'create ' || case when c.relpersistence = 'u' then 'unlogged ' else '' end
            || 'table ' || c.oid::regclass::text || E' (\\n'
            || array_to_string(array(
                 select '    ' || quote_ident(a.attname) || ' ' || format_type(a.atttypid, a.atttypmod)
                   || case when a.attcollation <> t.typcollation and a.attcollation <> 0
                           then ' collate ' || (select quote_ident(co.collname) from pg_collation co
                                                 where co.oid = a.attcollation) else '' end
                   || case a.attidentity when 'a' then ' generated always as identity'
                                         when 'd' then ' generated by default as identity' else '' end
                   || case when a.attgenerated = 's'
                           then ' generated always as (' || pg_get_expr(ad.adbin, ad.adrelid) || ') stored'
                           when ad.adbin is not null
                           then ' default ' || pg_get_expr(ad.adbin, ad.adrelid) else '' end
                   || case when a.attnotnull then ' not null' else '' end
                   from pg_attribute a
                   join pg_type t on t.oid = a.atttypid
                   left join pg_attrdef ad on ad.adrelid = a.attrelid and ad.adnum = a.attnum
                  where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
                  order by a.attnum)
               || array(
                 select '    constraint ' || quote_ident(k.conname) || ' ' || pg_get_constraintdef(k.oid, true)
                   from pg_constraint k
                  where k.conrelid = c.oid and k.contype in ('p', 'u', 'c', 'f', 'x')
                  order by position(k.contype in 'pucfx'), k.conname collate "C"), E',\\n')
            || E'\\n)'
            || coalesce(' with (' || array_to_string(c.reloptions, ', ') || ')', '') || ';'
            || coalesce((select string_agg(E'\\n' || pg_get_indexdef(i.indexrelid) || ';', ''
                                           order by ic.relname collate "C")
                           from pg_index i join pg_class ic on ic.oid = i.indexrelid
                          where i.indrelid = c.oid
                            and not exists (select 1 from pg_constraint k where k.conindid = i.indexrelid
                                             and k.conrelid = c.oid)), '')
            || coalesce(E'\\ncomment on table ' || c.oid::regclass::text || ' is '
                        || quote_literal(obj_description(c.oid, 'pg_class')) || ';', '')
            || coalesce((select string_agg(E'\\ncomment on column ' || c.oid::regclass::text || '.'
                                           || quote_ident(a.attname) || ' is '
                                           || quote_literal(col_description(c.oid, a.attnum)) || ';', ''
                                           order by a.attnum)
                           from pg_attribute a where a.attrelid = c.oid and a.attnum > 0
                            and col_description(c.oid, a.attnum) is not null), '') as text
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where c.relkind in ('r', 'p') and ${OWN_SCHEMAS} and ${notFromExtension('pg_class', 'c.oid')}
      order by n.nspname collate "C", c.relname collate "C"`,
  );
  const views = await lines(
    db,
    `select 'create ' || case c.relkind when 'm' then 'materialized view ' else 'view ' end
            || c.oid::regclass::text
            || coalesce(' with (' || array_to_string(c.reloptions, ', ') || ')', '')
            || E' as\\n' || rtrim(pg_get_viewdef(c.oid, true), ';') || ';'
            || coalesce((select string_agg(E'\\n' || pg_get_indexdef(i.indexrelid) || ';', ''
                                           order by ic.relname collate "C")
                           from pg_index i join pg_class ic on ic.oid = i.indexrelid
                          where i.indrelid = c.oid), '')
            || coalesce(E'\\ncomment on view ' || c.oid::regclass::text || ' is '
                        || quote_literal(obj_description(c.oid, 'pg_class')) || ';', '') as text
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where c.relkind in ('v', 'm') and ${OWN_SCHEMAS} and ${notFromExtension('pg_class', 'c.oid')}
      order by n.nspname collate "C", c.relname collate "C"`,
  );
  return (
    section('Schemas', schemas) +
    section('Extensions', extensions) +
    section('Types', types) +
    section('Sequences', sequences) +
    section('Tables', relations) +
    section('Views', views)
  );
}

async function rowSecurity(db: Queryable): Promise<string> {
  const tables = await lines(
    db,
    `select 'alter table ' || c.oid::regclass::text || ' enable row level security;'
            || case when c.relforcerowsecurity
                    then E'\\nalter table ' || c.oid::regclass::text || ' force row level security;'
                    else '' end
            || coalesce((select string_agg(E'\\n\\ncreate policy ' || quote_ident(p.polname)
                   || ' on ' || c.oid::regclass::text
                   || case when p.polpermissive then '' else ' as restrictive' end
                   || ' for ' || case p.polcmd when 'r' then 'select' when 'a' then 'insert'
                                  when 'w' then 'update' when 'd' then 'delete' else 'all' end
                   || ' to ' || (select string_agg(case when r = 0 then 'public'
                                                         else quote_ident(pg_get_userbyid(r)) end,
                                                    ', ' order by case when r = 0 then 'public'
                                                                  else pg_get_userbyid(r)::text end collate "C")
                                   from unnest(p.polroles) r)
                   || coalesce(E'\\n    using (' || pg_get_expr(p.polqual, p.polrelid) || ')', '')
                   || coalesce(E'\\n    with check (' || pg_get_expr(p.polwithcheck, p.polrelid) || ')', '')
                   || ';', '' order by p.polname collate "C")
                   from pg_policy p where p.polrelid = c.oid), '') as text
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where c.relkind in ('r', 'p') and ${OWN_SCHEMAS}
        and (c.relrowsecurity or exists (select 1 from pg_policy p where p.polrelid = c.oid))
      order by n.nspname collate "C", c.relname collate "C"`,
  );
  const off = await lines(
    db,
    `select c.oid::regclass::text as text
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where c.relkind in ('r', 'p') and ${OWN_SCHEMAS} and not c.relrowsecurity
        and ${notFromExtension('pg_class', 'c.oid')}
      order by n.nspname collate "C", c.relname collate "C"`,
  );
  return (
    section('Tables with row security and their policies', tables) +
    (off.length
      ? `\n-- Tables without row security (reached only through rights and functions)\n\n` +
        off.map((t) => `--   ${t}`).join('\n') +
        '\n'
      : '')
  );
}

async function functions(db: Queryable): Promise<string> {
  const defs = await lines(
    db,
    `select rtrim(pg_get_functiondef(p.oid), E'\\n') || ';'
            || coalesce(E'\\ncomment on function ' || p.oid::regprocedure::text || ' is '
                        || quote_literal(obj_description(p.oid, 'pg_proc')) || ';', '') as text
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where ${OWN_SCHEMAS} and p.prokind in ('f', 'p') and ${notFromExtension('pg_proc', 'p.oid')}
      order by n.nspname collate "C", p.proname collate "C",
               pg_get_function_identity_arguments(p.oid) collate "C"`,
  );
  const triggers = await lines(
    db,
    `select pg_get_triggerdef(t.oid, true) || ';' as text
       from pg_trigger t join pg_class c on c.oid = t.tgrelid
       join pg_namespace n on n.oid = c.relnamespace
      where not t.tgisinternal and ${OWN_SCHEMAS}
      order by n.nspname collate "C", c.relname collate "C", t.tgname collate "C"`,
  );
  return section('Functions', defs) + section('Triggers', triggers);
}

/**
 * Rights as the database holds them, the defaults written out (a function no one revoked is
 * run by everyone), owners left out: they depend on who made the database. A grantee holding
 * every right of its kind reads "all", which also keeps the picture the same on servers that
 * know more kinds of right.
 */
async function grants(db: Queryable): Promise<string> {
  const grantee = `case when a.grantee = 0 then 'public' else quote_ident(pg_get_userbyid(a.grantee)) end`;
  const schemas = await lines(
    db,
    `select 'grant ' || string_agg(lower(a.privilege_type), ', ' order by a.privilege_type)
            || ' on schema ' || quote_ident(n.nspname) || ' to ' || ${grantee} || ';' as text
       from pg_namespace n, aclexplode(coalesce(n.nspacl, acldefault('n'::"char", n.nspowner))) a
      where ${OWN_SCHEMAS} and a.grantee <> n.nspowner and ${notFromExtension('pg_namespace', 'n.oid')}
      group by n.nspname, a.grantee
      order by n.nspname collate "C", ${grantee} collate "C"`,
  );
  const relations = await lines(
    db,
    `select 'grant ' || case when count(*) = (select count(*) from aclexplode(acldefault(
                              (case c.relkind when 'S' then 's' else 'r' end)::"char", c.relowner)))
                             then 'all'
                             else string_agg(lower(a.privilege_type), ', ' order by a.privilege_type) end
            || ' on ' || case c.relkind when 'S' then 'sequence ' else 'table ' end
            || c.oid::regclass::text || ' to ' || ${grantee} || ';' as text
       from pg_class c join pg_namespace n on n.oid = c.relnamespace,
            aclexplode(coalesce(c.relacl, acldefault((case c.relkind when 'S' then 's' else 'r' end)::"char",
                                                     c.relowner))) a
      where c.relkind in ('r', 'p', 'v', 'm', 'S') and ${OWN_SCHEMAS} and a.grantee <> c.relowner
        and ${notFromExtension('pg_class', 'c.oid')}
      group by n.nspname, c.relname, c.oid, c.relkind, c.relowner, a.grantee
      order by n.nspname collate "C", c.relname collate "C", ${grantee} collate "C"`,
  );
  const columns = await lines(
    db,
    `select 'grant ' || lower(a.privilege_type) || ' ('
            || string_agg(quote_ident(att.attname), ', ' order by att.attnum)
            || ') on table ' || c.oid::regclass::text || ' to ' || ${grantee} || ';' as text
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute att on att.attrelid = c.oid and att.attacl is not null,
            aclexplode(att.attacl) a
      where ${OWN_SCHEMAS} and not att.attisdropped
      group by n.nspname, c.relname, c.oid, a.privilege_type, a.grantee
      order by n.nspname collate "C", c.relname collate "C", lower(a.privilege_type),
               ${grantee} collate "C"`,
  );
  const routines = await lines(
    db,
    `select 'grant execute on function ' || p.oid::regprocedure::text || ' to '
            || string_agg(${grantee}, ', ' order by ${grantee} collate "C") || ';' as text
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace,
            aclexplode(coalesce(p.proacl, acldefault('f'::"char", p.proowner))) a
      where ${OWN_SCHEMAS} and p.prokind in ('f', 'p') and a.grantee <> p.proowner
        and ${notFromExtension('pg_proc', 'p.oid')}
      group by n.nspname, p.proname, p.oid
      order by n.nspname collate "C", p.proname collate "C",
               pg_get_function_identity_arguments(p.oid) collate "C"`,
  );
  const closed = await lines(
    db,
    `select p.oid::regprocedure::text as text
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where ${OWN_SCHEMAS} and p.prokind in ('f', 'p') and ${notFromExtension('pg_proc', 'p.oid')}
        and not exists (select 1 from aclexplode(coalesce(p.proacl, acldefault('f'::"char", p.proowner))) a
                         where a.grantee <> p.proowner)
      order by n.nspname collate "C", p.proname collate "C",
               pg_get_function_identity_arguments(p.oid) collate "C"`,
  );
  const defaults = await lines(
    db,
    `select 'alter default privileges'
            || coalesce(' in schema ' || quote_ident(n.nspname), '')
            || ' grant ' || case when count(*) = (select count(*) from aclexplode(acldefault(
                                d.defaclobjtype, d.defaclrole)))
                               then 'all'
                               else string_agg(lower(a.privilege_type), ', ' order by a.privilege_type) end
            || ' on ' || case d.defaclobjtype when 'r' then 'tables' when 'S' then 'sequences'
                         when 'f' then 'functions' when 'T' then 'types' when 'n' then 'schemas' end
            || ' to ' || ${grantee} || ';' as text
       from pg_default_acl d left join pg_namespace n on n.oid = d.defaclnamespace,
            aclexplode(d.defaclacl) a
      where a.grantee <> d.defaclrole
      group by n.nspname, d.defaclobjtype, d.defaclrole, a.grantee
      order by n.nspname collate "C" nulls first, d.defaclobjtype, ${grantee} collate "C"`,
  );
  return (
    section('Schemas', schemas) +
    section('Tables, views and sequences', relations) +
    section('Columns', columns) +
    section('Functions', routines) +
    (closed.length
      ? `\n-- Functions only their owner may run\n\n` +
        closed.map((f) => `--   ${f}`).join('\n') +
        '\n'
      : '') +
    section('Defaults for objects made later', defaults)
  );
}
