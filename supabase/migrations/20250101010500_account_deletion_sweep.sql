-- Deleting an account removes everything that names the user, wherever it lives.
--
-- The deletion no longer lists tables one by one, which left behind every table added after it.
-- It keeps its first steps as they were (the wallets the user owns go with everything in them,
-- whoever else was a member), then:
--   * entries and categories the user wrote in other people's wallets stay with those wallets,
--     so the other members' figures do not change, but lose their author (and a photo of the
--     user's, which goes with the rest of their files);
--   * every row of every table that names the user is deleted, the tables found in the catalogue
--     when the deletion runs: any column with a foreign key to auth.users, any column named
--     user_id (most tables name their user by id in text, which no foreign key can guard) and the
--     two tables keyed by the user's id (profile, cache_sync);
--   * the user's storage objects (their own folder, or owned by them) are deleted, and their files
--     queued in private.removed_object_file: a file cannot be removed inside a transaction, so the
--     server removes them once the deletion is committed, and at its next start or duty run
--     whatever a crash left queued;
--   * finally the auth user, which takes their sessions, identities and any row whose foreign key
--     cascades.
-- All of it is one transaction: a failure leaves the account as it was.

alter table public.input alter column user_id drop not null;
alter table public.category alter column user_id drop not null;
alter table public.subcategory alter column user_id drop not null;

create table private.removed_object_file (
  bucket_id text not null,
  name text not null,
  removed_at timestamptz not null default now(),
  primary key (bucket_id, name)
);
alter table private.removed_object_file enable row level security;
revoke all on private.removed_object_file from public, anon, authenticated;
grant all on private.removed_object_file to service_role;

create or replace function public.delete_account_now(p_user_id text) returns void
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_uid uuid;
  r record;
  v_wallets bigint[];
  v_pending jsonb;
  v_failed jsonb;
  v_target jsonb;
  v_pass integer := 0;
begin
  if p_user_id ~* '^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$' then
    v_uid := p_user_id::uuid;
  end if;

  for r in select id from public.wallet where user_id = p_user_id loop
    perform public.delete_wallet_now(r.id);
  end loop;

  -- What stays with other people's wallets: the entries and categories, without their author.
  -- A photo path names its uploader's folder; the user's photos go with their other files.
  with kept as (
    update public.input set user_id = null
    where user_id = p_user_id and wallet_id is not null
    returning wallet_id
  )
  select array_agg(distinct wallet_id) into v_wallets from kept;
  if v_uid is not null then
    update public.input set image_url = null
    where image_url like '%' || p_user_id || '/%'
      and public.input_image_path(image_url) like p_user_id || '/%';
  end if;
  update public.subcategory set user_id = null
  where user_id = p_user_id and wallet_id is not null;
  update public.category set user_id = null where user_id = p_user_id and wallet_id is not null;
  update public.cache_sync set clear_cache = true, updated_at = now()
  where id in (select m.user_id from public.wallet_members m where m.wallet_id = any (v_wallets))
    and id <> p_user_id;

  -- Every other row naming the user. A table may refer to another one that is also swept (a
  -- challenge's members, say); a delete refused by such a reference is tried again once the
  -- others are gone.
  select coalesce(jsonb_agg(jsonb_build_object('rel', format('%I.%I', x.nsp, x.tbl), 'col', x.col,
    'uuid', x.is_uuid) order by x.nsp, x.tbl, x.col), '[]'::jsonb)
  into v_pending
  from (
    select distinct n.nspname::text as nsp, c.relname::text as tbl, a.attname::text as col,
      a.atttypid = 'uuid'::regtype as is_uuid
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
    where c.relkind in ('r', 'p') and not c.relispartition
      and n.nspname not in ('information_schema', 'auth', 'storage', 'realtime', 'vault',
        'graphql', 'graphql_public', 'pgsodium', 'pgsodium_masks', 'net', 'cron', 'pgbouncer',
        'supabase_functions', 'supabase_migrations', 'extensions', 'local_rest')
      and n.nspname !~ '^(pg_|_)'
      and a.atttypid in ('uuid'::regtype, 'text'::regtype, 'varchar'::regtype)
      and (a.attname = 'user_id'
        or (a.attname = 'id' and n.nspname = 'public' and c.relname in ('profile', 'cache_sync'))
        or exists (
          select 1 from pg_constraint f
          where f.contype = 'f' and f.conrelid = c.oid and f.conkey = array[a.attnum]
            and f.confrelid = 'auth.users'::regclass))
  ) x;
  loop
    v_pass := v_pass + 1;
    v_failed := '[]'::jsonb;
    for v_target in select * from jsonb_array_elements(v_pending) loop
      continue when (v_target ->> 'uuid')::boolean and v_uid is null;
      begin
        execute format('delete from %s where %I = $1::%s', v_target ->> 'rel',
          v_target ->> 'col', case when (v_target ->> 'uuid')::boolean then 'uuid' else 'text' end)
        using p_user_id;
      exception when foreign_key_violation then
        if v_pass >= 5 then
          raise;
        end if;
        v_failed := v_failed || jsonb_build_array(v_target);
      end;
    end loop;
    exit when jsonb_array_length(v_failed) = 0;
    v_pending := v_failed;
  end loop;

  -- Their stored objects; the files follow once this commits.
  with gone as (
    delete from storage.objects o
    where split_part(o.name, '/', 1) = p_user_id or o.owner_id = p_user_id
      or (v_uid is not null and o.owner = v_uid)
    returning o.bucket_id, o.name
  )
  insert into private.removed_object_file (bucket_id, name)
  select g.bucket_id, g.name from gone g
  on conflict (bucket_id, name) do update set removed_at = excluded.removed_at;

  if v_uid is not null then
    delete from auth.users where id = v_uid;
  end if;
end
$$;

revoke execute on function public.delete_account_now(text) from public, anon, authenticated;
