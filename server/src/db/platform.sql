-- What a hosted Supabase project already provides before any of the project's own migrations run:
-- the API roles, the auth schema (users, identities, sessions, refresh tokens, the claim helpers)
-- and the storage schema (buckets, objects). Only the local backend applies this file; it is
-- written to be applied at every start without changing anything that is already there.

-- Roles belong to the whole cluster, so another database may be creating them at the same moment.
do $$
declare
  r record;
begin
  for r in select * from (values ('anon', 'nologin noinherit'), ('authenticated', 'nologin noinherit'),
    ('service_role', 'nologin noinherit bypassrls')) as v(name, options)
  loop
    if not exists (select 1 from pg_roles where rolname = r.name) then
      begin
        execute format('create role %I %s', r.name, r.options);
      exception when duplicate_object or unique_violation then
        null;
      end;
    end if;
  end loop;
end
$$;

-- The connecting role switches to the API roles per request (set local role).
do $$
begin
  execute format('grant anon, authenticated, service_role to %I', current_user);
exception when others then
  null;
end
$$;

create schema if not exists extensions;
create schema if not exists auth;
create schema if not exists storage;
create schema if not exists supabase_migrations;

create table if not exists supabase_migrations.schema_migrations (
  version text primary key,
  name text,
  statements text[]
);

create table if not exists supabase_migrations.seed_files (
  path text primary key,
  hash text not null
);

-- auth ----------------------------------------------------------------------------------------

create table if not exists auth.users (
  instance_id uuid,
  id uuid primary key default gen_random_uuid(),
  aud varchar(255) default 'authenticated',
  role varchar(255) default 'authenticated',
  email varchar(255),
  encrypted_password varchar(255),
  email_confirmed_at timestamptz,
  invited_at timestamptz,
  confirmation_token varchar(255),
  confirmation_sent_at timestamptz,
  recovery_token varchar(255),
  recovery_sent_at timestamptz,
  email_change varchar(255),
  email_change_sent_at timestamptz,
  last_sign_in_at timestamptz,
  raw_app_meta_data jsonb default '{}'::jsonb,
  raw_user_meta_data jsonb default '{}'::jsonb,
  is_super_admin boolean,
  created_at timestamptz default now(),
  updated_at timestamptz default now(),
  phone text,
  phone_confirmed_at timestamptz,
  banned_until timestamptz,
  deleted_at timestamptz,
  is_anonymous boolean not null default false
);
create unique index if not exists users_email_key on auth.users (lower(email)) where email is not null;

create table if not exists auth.identities (
  id uuid primary key default gen_random_uuid(),
  provider_id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  identity_data jsonb not null default '{}'::jsonb,
  provider text not null,
  email text generated always as (lower(identity_data ->> 'email')) stored,
  last_sign_in_at timestamptz,
  created_at timestamptz default now(),
  updated_at timestamptz default now(),
  unique (provider_id, provider)
);

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz default now(),
  updated_at timestamptz default now(),
  aal text default 'aal1',
  not_after timestamptz
);

-- `token` holds a hash of the refresh token, never the token itself.
create table if not exists auth.refresh_tokens (
  id bigserial primary key,
  token varchar(255) not null unique,
  user_id uuid references auth.users (id) on delete cascade,
  session_id uuid references auth.sessions (id) on delete cascade,
  parent varchar(255),
  revoked boolean not null default false,
  created_at timestamptz default now(),
  updated_at timestamptz default now()
);
create index if not exists refresh_tokens_session_idx on auth.refresh_tokens (session_id);
-- An account's deletion follows each of these references to its user: indexed, it reads only
-- that user's rows.
create index if not exists identities_user_id_idx on auth.identities (user_id);
create index if not exists sessions_user_id_idx on auth.sessions (user_id);
create index if not exists refresh_tokens_user_id_idx on auth.refresh_tokens (user_id);

-- One-time tokens (password recovery, e-mail confirmation); hashed like refresh tokens.
create table if not exists auth.one_time_tokens (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  token_type text not null,
  token_hash text not null unique,
  relates_to text not null default '',
  code_challenge text,
  code_challenge_method text,
  created_at timestamptz not null default now()
);

-- A PKCE sign-in waiting for its code exchange (recovery and confirmation links).
create table if not exists auth.flow_state (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete cascade,
  auth_code_hash text unique,
  code_challenge text not null,
  code_challenge_method text not null,
  authentication_method text not null,
  created_at timestamptz not null default now()
);
create index if not exists one_time_tokens_user_id_idx on auth.one_time_tokens (user_id);
create index if not exists flow_state_user_id_idx on auth.flow_state (user_id);

-- The limits the server keeps on callers (sign-in attempts and failures, sign-ups per address,
-- auth mails per address) live in the database, so every server sharing it counts the same
-- events: a caller cannot get a fresh allowance by being sent to another server. Only the server
-- reads and writes them.

-- Recent events of one kind and key: their times, the newest at most `p_limit` of them.
create table if not exists auth.limit_event (
  scope text not null,
  key text not null,
  hits timestamptz[] not null default '{}',
  -- When the newest event leaves its window: past it the row says nothing.
  until timestamptz not null,
  primary key (scope, key)
);
create index if not exists limit_event_until_idx on auth.limit_event (until);

-- Failed password sign-ins of one client address on one account since it last got in.
create table if not exists auth.sign_in_failure (
  address text not null,
  account text not null,
  failures integer not null,
  last_at timestamptz not null,
  primary key (address, account)
);
create index if not exists sign_in_failure_last_idx on auth.sign_in_failure (last_at);

-- Counts one event of (p_scope, p_key) unless p_limit events already fall within p_window (then
-- it is only counted with p_always). Answers how many fell within the window before it. The row
-- is locked for the statement's transaction, so servers counting at once never both take the
-- last place. Now and then rows whose events have all left their window go.
create or replace function auth.count_event(p_scope text, p_key text, p_window interval,
  p_limit integer, p_always boolean default false) returns integer
language plpgsql
set search_path = auth, pg_temp
as $$
declare
  v_now timestamptz := clock_timestamp();
  v_hits timestamptz[];
  v_before integer;
begin
  insert into auth.limit_event (scope, key, until) values (p_scope, p_key, v_now)
  on conflict (scope, key) do nothing;
  select array(select h from unnest(e.hits) h where h > v_now - p_window order by h)
  into v_hits from auth.limit_event e where e.scope = p_scope and e.key = p_key for update;
  v_before := cardinality(v_hits);
  if p_always or v_before < p_limit then
    v_hits := (v_hits || v_now)[greatest(1, cardinality(v_hits) + 2 - p_limit):];
  end if;
  update auth.limit_event set hits = v_hits,
    until = coalesce(v_hits[cardinality(v_hits)], v_now) + p_window
  where scope = p_scope and key = p_key;
  if random() < 0.01 then
    delete from auth.limit_event where ctid in (
      select ctid from auth.limit_event where until < v_now limit 1000);
    delete from auth.sign_in_failure where ctid in (
      select ctid from auth.sign_in_failure where last_at < v_now - interval '1 day'
      limit 1000);
  end if;
  return v_before;
end
$$;

-- How many events of (p_scope, p_key) fell within p_window, counting none.
create or replace function auth.recent_events(p_scope text, p_key text, p_window interval)
returns integer
language sql stable
set search_path = auth, pg_temp
as $$
  select count(*)::integer from auth.limit_event e, unnest(e.hits) h
  where e.scope = p_scope and e.key = p_key and h > clock_timestamp() - p_window
$$;

revoke all on auth.limit_event, auth.sign_in_failure from public, anon, authenticated;
revoke execute on function auth.count_event(text, text, interval, integer, boolean),
  auth.recent_events(text, text, interval) from public, anon, authenticated, service_role;

create or replace function auth.jwt() returns jsonb
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')
  )::jsonb
$$;

create or replace function auth.uid() returns uuid
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub'
  )::uuid
$$;

create or replace function auth.role() returns text
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.role', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role'
  )::text
$$;

create or replace function auth.email() returns text
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.email', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'email'
  )::text
$$;

grant usage on schema auth to anon, authenticated, service_role;
grant execute on function auth.uid(), auth.role(), auth.jwt(), auth.email()
  to anon, authenticated, service_role;
grant usage on schema extensions to anon, authenticated, service_role;

-- storage -------------------------------------------------------------------------------------

create table if not exists storage.buckets (
  id text primary key,
  name text not null unique,
  owner uuid,
  public boolean not null default false,
  file_size_limit bigint,
  allowed_mime_types text[],
  created_at timestamptz default now(),
  updated_at timestamptz default now()
);

create table if not exists storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text references storage.buckets (id),
  name text,
  owner uuid,
  owner_id text,
  metadata jsonb,
  user_metadata jsonb,
  path_tokens text[] generated always as (string_to_array(name, '/')) stored,
  version text,
  created_at timestamptz default now(),
  updated_at timestamptz default now(),
  last_accessed_at timestamptz default now(),
  unique (bucket_id, name)
);

create or replace function storage.foldername(name text) returns text[]
language sql immutable
as $$
  select (string_to_array(name, '/'))[1:array_length(string_to_array(name, '/'), 1) - 1]
$$;

create or replace function storage.filename(name text) returns text
language sql immutable
as $$
  select (string_to_array(name, '/'))[array_length(string_to_array(name, '/'), 1)]
$$;

create or replace function storage.extension(name text) returns text
language sql immutable
as $$
  select case when storage.filename(name) like '%.%'
    then reverse(split_part(reverse(storage.filename(name)), '.', 1)) else '' end
$$;

alter table storage.buckets enable row level security;
alter table storage.objects enable row level security;

grant usage on schema storage to anon, authenticated, service_role;
grant select, insert, update, delete on storage.buckets, storage.objects
  to anon, authenticated, service_role;
revoke truncate, references, trigger on storage.buckets, storage.objects
  from anon, authenticated, service_role;
grant execute on function storage.foldername(text), storage.filename(text), storage.extension(text)
  to anon, authenticated, service_role;

-- public: the API roles reach what the migrations create, row security decides the rest. Only
-- default privileges, so a grant that a migration revokes stays revoked across restarts. ---------

grant usage on schema public to anon, authenticated, service_role;
-- Clients read and write rows; emptying a table (TRUNCATE, which row security does not see),
-- foreign keys onto it and triggers are never theirs.
alter default privileges in schema public grant select, insert, update, delete on tables
  to anon, authenticated;
alter default privileges in schema public revoke truncate, references, trigger on tables
  from anon, authenticated;
alter default privileges in schema public grant all on tables to service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges in schema public grant all on functions to anon, authenticated, service_role;

-- The local REST surface's own -----------------------------------------------------------------

-- Checks a write's answer inside the statement that writes, so a refused answer takes the write
-- back in the same exchange: at most `max_size` characters as the server counts them (UTF-16
-- units: a character past the Basic Multilingual Plane counts two), and exactly one row when a
-- single object is asked for. True, or an error the surface turns into its own answer.
create schema if not exists local_rest;
create or replace function local_rest.answer_fits(body text, n int, single boolean, max_size int)
returns boolean
language plpgsql volatile
as $$
declare
  chars int;
begin
  -- No text has more characters than bytes, nor more UTF-16 units than characters and
  -- characters past the Basic Multilingual Plane together: those are counted only when the
  -- answer is too large in bytes, and not in characters alone, and not plain ASCII. They are
  -- counted as the characters their removal takes away: a search that replaced every other
  -- character instead took seconds on an answer of a few megabytes.
  if octet_length(body) > max_size then
    chars := length(body);
    if chars > max_size or (chars < octet_length(body)
      and 2 * chars - length(regexp_replace(body, '[\U00010000-\U0010FFFF]', '', 'g')) > max_size)
    then
      raise exception 'The answer is too large' using errcode = 'KR413';
    end if;
  end if;
  if single and n is distinct from 1 then
    raise exception 'One object was asked for' using errcode = 'KR406', detail = n::text;
  end if;
  return true;
end
$$;
grant usage on schema local_rest to anon, authenticated, service_role;
grant execute on function local_rest.answer_fits(text, int, boolean, int)
  to anon, authenticated, service_role;
