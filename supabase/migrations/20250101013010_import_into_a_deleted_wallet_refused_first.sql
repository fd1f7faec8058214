-- An import into a wallet deleted on another phone (marked for deletion, or gone) is refused as
-- every other write into it is (PT410, the wallet's id as the detail), and before anything else
-- is said of the file: the check of a file imported before came first, so the app asked
-- "Already imported… Import again?" of a wallet that could take nothing, and only the second
-- try said the wallet was gone. The check is the first thing the import asks, so it refuses here.
create or replace function public.csv_content_imported_at(p_wallet_id bigint, p_hash text)
returns timestamptz
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if auth.uid() is not null and p_wallet_id is not null and not exists (
      select 1 from public.wallet w
      where w.id = p_wallet_id and not coalesce(w.to_be_deleted, false)) then
    raise exception 'This wallet was deleted' using errcode = 'PT410',
      detail = p_wallet_id::text, hint = 'Choose another wallet';
  end if;
  return (
    select max(c.created_at) from public.csv_import c
    where c.wallet_id = p_wallet_id and c.content_hash = p_hash
      and public.is_wallet_member(p_wallet_id)
  );
end
$$;
