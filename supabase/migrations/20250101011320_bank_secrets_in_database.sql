-- The bank link's secrets move from a file in the server's data folder into the database, so that
-- every server sharing it can seal and unseal the app's bank tokens and use every user's link.
-- Values are encrypted by the server (AES-256-GCM under its ENCRYPTION_KEY) before they get here;
-- the database never sees them in the clear. Only the server reads these tables (the private
-- schema is closed to the API roles).

-- The bank client's values and the server's own keys for the link: made once, then never changed.
create table private.bank_secret (
  name text primary key,
  sealed text not null,
  created_at timestamptz not null default now()
);

-- One linked bank login: the handle the app holds in place of the bank's refresh token, and that
-- token, sealed. The link goes with its user's account.
create table private.bank_link_token (
  handle text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  login_identity_id text not null,
  sealed_refresh_token text not null,
  updated_at timestamptz not null default now()
);
create index bank_link_token_user_idx on private.bank_link_token (user_id);

revoke all on private.bank_secret, private.bank_link_token from public, anon, authenticated;

-- The sandbox bank's authorization codes already presented, each until it would have expired: a
-- code is spent for every server at once, as at a real bank.
create table private.bank_sandbox_spent_code (
  jti text primary key,
  until timestamptz not null
);
create index bank_sandbox_spent_code_until_idx on private.bank_sandbox_spent_code (until);
revoke all on private.bank_sandbox_spent_code from public, anon, authenticated;
