-- A goal record paid from someone else's wallet keeps that wallet's balance when its author's
-- account goes. The account deletion leaves the entries a user wrote in other people's wallets
-- with those wallets, without an author; but the wallet side of a goal record is tied to the
-- user's goal (through the goal-side row and the goal itself), and deleting those took the
-- entry along, so the wallet's balance rose by money that did leave it. Such an entry, found
-- without an author when its goal side goes, becomes an ordinary expense of the same amount and
-- date, named after the goal when it had no text.
--
-- A goal deleted by its own author takes its wallet entries with it, as before: they still name
-- their author, so none of this applies.
create or replace function public.settle_authorless_goal_entries(
  p_goal_row_id bigint, p_savings_id bigint, p_debt_id bigint
) returns void
language sql security definer
set search_path = public, pg_temp
as $$
  update public.input i set
    type = 'Expense',
    item = coalesce(nullif(i.item, ''),
      (select s.title from public.savings s where s.id = i.linking_savings_id),
      (select d.title from public.debt d where d.id = i.linking_debt_id), ''),
    linking_transfer_id = null, linking_savings_id = null, linking_debt_id = null,
    challenge_id = null, source_wallet_id = null
  where i.user_id is null and i.wallet_id is not null
    and i.type in ('Savings', 'Debt', 'Challenge')
    and ((p_goal_row_id is not null and i.linking_transfer_id = p_goal_row_id)
      or (p_savings_id is not null and i.linking_savings_id = p_savings_id)
      or (p_debt_id is not null and i.linking_debt_id = p_debt_id))
$$;

create or replace function public.settle_entries_of_goal_row() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  perform public.settle_authorless_goal_entries(old.id, null, null);
  return old;
end
$$;

create or replace function public.settle_entries_of_goal() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if tg_table_name = 'savings' then
    perform public.settle_authorless_goal_entries(null, old.id, null);
  else
    perform public.settle_authorless_goal_entries(null, null, old.id);
  end if;
  return old;
end
$$;

-- Only goal-side rows (no wallet) can have a wallet entry hanging from them.
create trigger input_goal_row_settles_entries
before delete on public.input
for each row when (old.wallet_id is null and old.linking_transfer_id is not null)
execute function public.settle_entries_of_goal_row();

create trigger savings_settles_authorless_entries
before delete on public.savings
for each row execute function public.settle_entries_of_goal();

create trigger debt_settles_authorless_entries
before delete on public.debt
for each row execute function public.settle_entries_of_goal();

revoke execute on function public.settle_authorless_goal_entries(bigint, bigint, bigint),
  public.settle_entries_of_goal_row(), public.settle_entries_of_goal()
  from public, anon, authenticated;
