-- A transfer's two rows point at each other, and deleting one takes the other with it through
-- the link's cascade, which passes by every row check. The other row may lie in a wallet the
-- caller does not belong to (a member's transfer from their own wallet into a shared one): the
-- owner of the shared wallet then removed the member's private row as well. The delete is now
-- refused before anything goes, with a code of its own, so the app can say who can delete it.
--
-- Looked up by the link's index, and only for a transfer row that has a connected row.
create or replace function public.refuse_transfer_delete_past_callers_wallets()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is null then
    return old;
  end if;
  if exists (
    select 1 from public.input r
    where r.linking_transfer_id = old.id and r.id <> old.id
      and not public.can_write_input_row(r.wallet_id, r.savings_id, r.debt_id)
  ) then
    raise exception 'The other row of this transfer is in a wallet you do not belong to'
      using errcode = 'PT403', detail = old.id::text,
      hint = 'Only someone who belongs to both wallets, such as the person who made the transfer, can delete it';
  end if;
  return old;
end
$$;

create trigger input_delete_stays_in_callers_wallets
  before delete on public.input
  for each row
  when (old.type = 'Transfer' and old.linking_transfer_id is not null)
  execute function public.refuse_transfer_delete_past_callers_wallets();
