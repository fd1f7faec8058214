-- The app's language is the choice of each phone (kept in its own storage), not of the account:
-- the column that carried it to the account's other phones goes, and its grants with it.
alter table public.profile drop column app_language;
