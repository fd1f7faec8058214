-- Rows keep their author. Members of a shared wallet may edit each other's rows, but a row's
-- user_id names who wrote it and no client changes it, neither to another member nor to
-- themselves (which would take the row over). The backend's own work (no signed-in caller) may.
create or replace function public.keep_row_author() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.user_id is distinct from old.user_id and auth.uid() is not null then
    raise exception 'The author of a row cannot be changed' using errcode = '42501';
  end if;
  return new;
end
$$;

-- Every table with an author column a client may update gets the check; the shared ones had it
-- already, the personal ones are covered by their policies as well.
do $$
declare t text;
begin
  foreach t in array array['input', 'chat_history', 'category', 'subcategory',
    'recurring_transactions', 'budget', 'finverse', 'wallet_invites', 'savings', 'debt',
    'failed_input', 'assistant_questions', 'reported_message', 'categorisation_rule', 'feedback',
    'challenge'] loop
    execute format('drop trigger if exists %I on public.%I', t || '_keep_author', t);
    execute format('create trigger %I before update of user_id on public.%I
      for each row execute function public.keep_row_author()', t || '_keep_author', t);
  end loop;
end $$;

revoke execute on function public.keep_row_author() from public, anon, authenticated;
