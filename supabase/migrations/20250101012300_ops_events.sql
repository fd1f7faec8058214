-- The sink of the app's analytics events and crash reports: a table an operator reads with SQL,
-- which the REST surface does not serve (no role but the server's own has any right to it).
--
-- Releases before this one made the same table at run time, at the first event: a database they
-- wrote has it already, with its rows, and no record of this migration. Every statement here
-- leaves such a table as it is, so such a database takes this migration like any other.
create schema if not exists ops;

create table if not exists ops.events (
  id bigserial primary key,
  kind text not null check (kind in ('analytics', 'crash')),
  name text not null,
  user_id text,
  payload jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);

create index if not exists events_kind_created on ops.events (kind, created_at);

revoke all on schema ops from public;
