-- A transaction the assistant read from a chat message is written together with the chat row that
-- shows it, in one transaction: the reply row the message left waiting is filled with the reply
-- and linked to the entry, or, for a further transaction of the same reply, a row of its own is
-- added. Either both are written or neither. The answer holds the entry as stored ("entry") and
-- that chat row as the conversation view gives it ("chat": the entry's item, amount, date,
-- category and currency), so the chat draws the entry's card from it without reading the
-- conversation again. The write key is the entry's: a repeat answers the same rows and links or
-- adds nothing twice.

create function public.record_chat_entry(
  p_entry jsonb,
  p_write_key uuid default null,
  p_reply_id bigint default null,
  p_message text default null
)
returns jsonb
language plpgsql volatile
set search_path = public, pg_temp
as $$
declare
  v_entry public.input;
  v_chat bigint;
begin
  select * into v_entry from public.record_entry(p_entry, p_write_key);
  if v_entry.id is null then
    raise exception 'The entry was not written' using errcode = 'P0002';
  end if;
  if p_reply_id is not null then
    -- Only a reply row of the entry's own wallet, and one the caller may change.
    update public.chat_history
    set message = p_message, is_transaction = true, transaction_id = v_entry.id
    where id = p_reply_id and wallet_id = v_entry.wallet_id
    returning id into v_chat;
    if v_chat is null then
      raise exception 'The reply row is not in this wallet' using errcode = 'P0002';
    end if;
  else
    select h.id into v_chat from public.chat_history h
    where h.transaction_id = v_entry.id and h.role = 'assistant'
    order by h.id
    limit 1;
    if v_chat is null then
      insert into public.chat_history (wallet_id, user_id, role, message, is_transaction,
        transaction_id)
      values (v_entry.wallet_id, (auth.uid())::text, 'assistant', p_message, true, v_entry.id)
      returning id into v_chat;
    end if;
  end if;
  return jsonb_build_object(
    'entry', to_jsonb(v_entry),
    'chat', (select to_jsonb(v) from public.chat_history_with_input_view v where v.id = v_chat)
  );
end
$$;

revoke execute on function public.record_chat_entry(jsonb, uuid, bigint, text) from public, anon;
grant execute on function public.record_chat_entry(jsonb, uuid, bigint, text)
  to authenticated, service_role;
