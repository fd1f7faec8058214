-- A wallet marked for deletion is erased by the next run of the deletion duty with everything in
-- it: an entry, an edit, a transfer half, a chat message, an import or a goal record written into
-- it meanwhile (from another member's phone that still shows the wallet) would be lost without a
-- trace. Every signed-in write into such a wallet is refused, with SQLSTATE PT410 (answered 410
-- Gone), so the app can tell "the wallet was deleted" apart from any other refusal. A new row for
-- a wallet that no longer exists at all gets the same answer: it was deleted too. The answer's
-- detail is the wallet's id, so the app knows which of its wallets to leave.
--
-- The server's own work (the deletion itself, its cascades, scheduled duties) runs without a
-- caller and is left alone. Deleting rows is not refused: they go with the wallet anyway. A row
-- moved out of a wallet marked for deletion into a live one is kept.

create or replace function public.refuse_write_to_deleted_wallet()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  v_wallet bigint := (to_jsonb(new) ->> tg_argv[0])::bigint;
  v_marked boolean;
begin
  if auth.uid() is null or v_wallet is null then
    return new;
  end if;
  select w.to_be_deleted into v_marked from public.wallet w where w.id = v_wallet;
  -- An update of a row whose wallet is already gone is a cascade of the wallet's own deletion.
  if v_marked or (v_marked is null and tg_op = 'INSERT') then
    raise exception 'This wallet was deleted' using errcode = 'PT410',
      detail = v_wallet::text, hint = 'Choose another wallet';
  end if;
  return new;
end
$$;

revoke execute on function public.refuse_write_to_deleted_wallet() from public, anon, authenticated;

do $$
declare
  t text;
begin
  foreach t in array array['input', 'chat_history', 'csv_import', 'failed_input',
    'entry_demo_input', 'recurring_transactions', 'budget', 'category', 'subcategory', 'finverse']
  loop
    execute format(
      'create trigger %I before insert or update on public.%I for each row '
      'execute function public.refuse_write_to_deleted_wallet(''wallet_id'')',
      t || '_wallet_not_deleted', t);
  end loop;
end
$$;

-- Only new invitations: the deletion request itself turns the wallet's invitations off.
create trigger wallet_invites_wallet_not_deleted
before insert on public.wallet_invites
for each row execute function public.refuse_write_to_deleted_wallet('wallet_id');

-- The wallet's own settings: once marked, it is neither renamed nor brought back by a caller.
create or replace function public.refuse_change_of_deleted_wallet()
returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null and old.to_be_deleted then
    raise exception 'This wallet was deleted' using errcode = 'PT410',
      detail = old.id::text, hint = 'Choose another wallet';
  end if;
  return new;
end
$$;

revoke execute on function public.refuse_change_of_deleted_wallet() from public, anon, authenticated;

create trigger wallet_not_deleted
before update on public.wallet
for each row execute function public.refuse_change_of_deleted_wallet();
