-- Kesto schema: the states our server hands out with bank link pages.
--
-- A link page is opened with a state that must come back once, for the user it was made for,
-- within its expiry (the user logs in at the bank meanwhile). The states are kept here rather
-- than in the server's memory, so a restart while a user is at the bank does not lose the link.
-- Only the server writes them, as the service role; a user may read their own. Each user's
-- states are apart: another user who names the same state neither takes nor replaces it.
create table public.bank_link_state (
  user_id uuid not null references auth.users (id) on delete cascade,
  state text not null check (state ~ '^[A-Za-z0-9_-]{16,128}$'),
  expires_at timestamptz not null,
  created_at timestamptz not null default now(),
  primary key (user_id, state)
);
create index bank_link_state_expiry_idx on public.bank_link_state (expires_at);

alter table public.bank_link_state enable row level security;
revoke all on public.bank_link_state from public, anon, authenticated;
grant select on public.bank_link_state to authenticated;
grant select, insert, update, delete on public.bank_link_state to service_role;
create policy "read own bank link states" on public.bank_link_state for select to authenticated
  using (user_id = (select auth.uid()));
