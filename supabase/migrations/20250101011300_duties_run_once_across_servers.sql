-- Servers that share one database each run the scheduled duties on their own timer. One run at a
-- time does the work: a run that finds another under way (the transaction-scoped advisory lock
-- held) reports nothing done and leaves it to that one, which carries out whatever is due. The
-- recurring schedules are also taken with row locks that skip locked rows, and each occurrence is
-- unique, so even a caller that scheduled these functions some other way makes no row twice.
create or replace function public.run_scheduled_duties(p_now timestamptz default now())
returns jsonb
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_recurring integer;
  v_wallets integer;
  v_accounts integer;
begin
  if not pg_try_advisory_xact_lock(hashtext('kesto.run_scheduled_duties')) then
    return jsonb_build_object('recurring_rows', 0, 'wallets_deleted', 0, 'accounts_deleted', 0,
      'busy', true);
  end if;
  v_recurring := public.run_due_recurring_transactions(p_now);
  v_wallets := public.process_wallet_delete_requests();
  v_accounts := public.process_account_delete_requests();
  return jsonb_build_object('recurring_rows', v_recurring, 'wallets_deleted', v_wallets,
    'accounts_deleted', v_accounts);
end
$$;
