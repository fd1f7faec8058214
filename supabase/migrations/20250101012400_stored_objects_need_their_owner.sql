-- A stored object is never kept for an account that no longer exists.
--
-- A signed upload address runs its upload as its signer, and could be used after the signer's
-- account was deleted: the object and its row then stayed for nobody. The server refuses such an
-- upload before reading it; this trigger makes the database refuse it too, for an account deleted
-- while the upload was on its way. It takes the owner's row in auth.users with a key-share lock,
-- as a foreign key would: a deletion under way makes the upload wait and then find no account
-- (refused, `23503` under the name objects_owner_exists), and an upload that locked first holds
-- the deletion back until it has committed, so the deletion's sweep of the user's objects sees
-- it and removes it with the rest.
create or replace function storage.object_owner_exists() returns trigger
language plpgsql security definer
set search_path = pg_catalog, pg_temp
as $$
begin
  perform 1 from auth.users u where u.id = new.owner for key share;
  if not found then
    raise exception 'The account this object is for no longer exists'
      using errcode = '23503', constraint = 'objects_owner_exists';
  end if;
  return new;
end
$$;
revoke execute on function storage.object_owner_exists() from public, anon, authenticated;

create trigger objects_owner_exists
  before insert or update of owner on storage.objects
  for each row when (new.owner is not null)
  execute function storage.object_owner_exists();

-- What such uploads left before: objects named by a user who no longer exists (photos by their
-- folder, objects elsewhere by their owner) go the way of the rest of that user's data; their
-- files follow at the server's next duty run.
do $$
declare
  r record;
begin
  for r in
    select distinct lower(u) as id
    from storage.objects o,
      lateral unnest(array[
        case when o.bucket_id = 'input-image' then split_part(o.name, '/', 1) end,
        o.owner::text, o.owner_id]) as u
    where u ~* '^[0-9a-f]{8}-([0-9a-f]{4}-){3}[0-9a-f]{12}$'
      and not exists (select 1 from auth.users a where a.id = u::uuid)
  loop
    perform public.delete_account_now(r.id);
  end loop;
end
$$;
