-- The bank's secrets and tokens are read and written by the server alone, never by a caller's
-- role: row security with no policy keeps every other role out, as on every other table.
alter table private.bank_secret enable row level security;
alter table private.bank_link_token enable row level security;
alter table private.bank_sandbox_spent_code enable row level security;
