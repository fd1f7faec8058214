-- Accounts deleted before the deletion covered every table left rows behind (the onboarding
-- plan's writes, CSV imports, events, photos and more). This finds every user id that such rows
-- still name, of a user who no longer exists, and carries out the deletion for it now, so what
-- was promised to them then holds too: rows, stored objects (their files go at the server's next
-- duty run) and, through the server's sweep of the vault, bank tokens.
--
-- The columns that name a user are one list, the catalogue's, for the deletion and this catch-up.

-- Every column of a table outside the platform's own schemas that names a user: a foreign key to
-- auth.users, a column named user_id, or the id of profile and cache_sync. `rel` is the quoted
-- table name.
create or replace function private.user_reference_columns()
returns table (rel text, col text, is_uuid boolean)
language sql stable
set search_path = pg_catalog, pg_temp
as $$
  select distinct format('%I.%I', n.nspname, c.relname), a.attname::text,
    a.atttypid = 'uuid'::regtype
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
$$;
revoke execute on function private.user_reference_columns() from public, anon, authenticated;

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
  select coalesce(jsonb_agg(jsonb_build_object('rel', x.rel, 'col', x.col, 'uuid', x.is_uuid)
    order by x.rel, x.col), '[]'::jsonb)
  into v_pending
  from private.user_reference_columns() x;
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

do $$
declare
  r record;
  v_found text[];
  v_ids text[] := '{}';
begin
  for r in select * from private.user_reference_columns() loop
    execute format('select array_agg(distinct %I::text) from %s where %I is not null',
      r.col, r.rel, r.col) into v_found;
    v_ids := v_ids || coalesce(v_found, '{}');
  end loop;
  -- Photos name their uploader by folder; objects elsewhere only by owner.
  v_ids := v_ids || array(
    select distinct u from storage.objects o,
      lateral unnest(array[
        case when o.bucket_id = 'input-image' then split_part(o.name, '/', 1) end,
        o.owner::text, o.owner_id]) as u
    where u is not null);
  for r in
    select distinct lower(u) as id from unnest(v_ids) as u
    where u ~* '^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$'
      and not exists (select 1 from auth.users a where a.id = u::uuid)
  loop
    perform public.delete_account_now(r.id);
  end loop;
end
$$;
