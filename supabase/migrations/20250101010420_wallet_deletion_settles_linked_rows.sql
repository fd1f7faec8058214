-- When a wallet goes, whatever way it goes (its owner's deletion duty, the owner's account being
-- deleted, a plain delete of the row), no half of a transfer or a goal movement outlives its
-- partner. The rows elsewhere keep what they did to their own wallet or goal, as a careful
-- bookkeeper would: money a member moved into the vanished wallet did leave the member's wallet.
--   - The other wallet's half of a transfer becomes an ordinary entry of the same amount and
--     date: an expense when the money went out, an income when it came in. It names the
--     vanished wallet when it had no text of its own. A half that never counted for its own
--     wallet goes with its partner.
--   - The goal side of a record paid from the vanished wallet stays as a record of the goal
--     without a wallet, so the goal keeps its progress.
-- This runs before the wallet's rows are deleted: without it their cascade would take the
-- partner rows along (the two rows of a pair go together) or leave them pointing at nothing.
create or replace function public.settle_rows_linked_to_wallet() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  with halves as (
    select i.id,
      public.home_row_direction(i.type, null, i.wallet_id, i.source_wallet_id,
        i.destination_wallet_id) as direction
    from public.input i
    where i.type = 'Transfer' and i.wallet_id is distinct from old.id
      and (i.source_wallet_id = old.id or i.destination_wallet_id = old.id
        or i.linking_transfer_id in (select p.id from public.input p where p.wallet_id = old.id))
  ), gone as (
    delete from public.input i using halves h
    where i.id = h.id and h.direction is null
  )
  update public.input i set
    type = case h.direction when 'In' then 'Income' else 'Expense' end,
    item = coalesce(nullif(i.item, ''), old.name, ''),
    source_wallet_id = null, destination_wallet_id = null, linking_transfer_id = null
  from halves h
  where i.id = h.id and h.direction in ('In', 'Out');

  update public.input i set linking_transfer_id = null
  where i.wallet_id is null
    and i.linking_transfer_id in (select p.id from public.input p where p.wallet_id = old.id);
  return old;
end
$$;

create trigger wallet_settles_linked_rows
before delete on public.wallet
for each row execute function public.settle_rows_linked_to_wallet();

revoke execute on function public.settle_rows_linked_to_wallet() from public, anon, authenticated;
