-- Transfers an older release stored between wallets of different currencies carry one number on
-- both rows (100 EUR leaving, ¥100 arriving): the amount that arrived was never asked for. Both
-- rows of such a pair are marked, so the transfer's screen can say so and ask for it; the mark
-- goes once the receiving row's amount is entered (changed). A pair in two currencies whose two
-- numbers happen to be equal after the rule is marked too, and the user's edit clears it.

alter table public.input add column amount_arrived_unrecorded boolean not null default false;

update public.input i
set amount_arrived_unrecorded = true
from public.input o, public.wallet sw, public.wallet dw
where i.type = 'Transfer'
  and o.id = i.linking_transfer_id
  and o.linking_transfer_id = i.id
  and o.amount = i.amount
  and sw.id = i.source_wallet_id
  and dw.id = i.destination_wallet_id
  and coalesce(sw.currency_code, 'USD') <> coalesce(dw.currency_code, 'USD');

-- Clears the mark on both rows of the pair. The caller was allowed to change the receiving row;
-- the pair's other row is touched only for its mark.
create function public.clear_transfer_arrival_unrecorded()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  update public.input
  set amount_arrived_unrecorded = false
  where id in (new.id, new.linking_transfer_id) and amount_arrived_unrecorded;
  return null;
end
$$;

revoke execute on function public.clear_transfer_arrival_unrecorded() from public, anon,
  authenticated;

create trigger input_transfer_arrival_recorded
  after update of amount on public.input
  for each row
  when (old.amount_arrived_unrecorded
    and new.amount is distinct from old.amount
    and new.wallet_id = new.destination_wallet_id)
  execute function public.clear_transfer_arrival_unrecorded();
