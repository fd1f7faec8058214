-- The language the user chose for the app, kept with the account so that it follows them to
-- another phone; null until one is chosen. Only the nine languages the app speaks are stored.
alter table public.profile
  add column app_language text
  constraint profile_app_language_known
  check (app_language is null
    or app_language in ('en', 'es', 'fr', 'hi', 'ja', 'ko', 'vi', 'zh_Hans', 'zh_Hant'));

grant insert (app_language) on table public.profile to authenticated;
grant update (app_language) on table public.profile to authenticated;
