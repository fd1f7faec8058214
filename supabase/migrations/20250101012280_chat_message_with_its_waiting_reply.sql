-- A chat message and the empty reply that waits for the assistant's answer are written in one
-- call and one transaction, and answered together: written one after the other they took two
-- round trips, on a slow network most of the wait before the answer could fill the reply. The
-- reply is stamped a microsecond after the message, so the conversation, ordered by time, keeps it
-- after the message as when each had a transaction of its own; setting that time is why this
-- runs with the owner's rights, so it asks for itself what the table's row security asks of a
-- caller's own insert: written as the caller, into one of the caller's wallets.

create function public.write_chat_message(p_wallet_id bigint, p_message text)
returns jsonb
language plpgsql volatile security definer
set search_path = public, pg_temp
as $$
declare
  v_uid text := (auth.uid())::text;
  v_at timestamptz := clock_timestamp();
  v_message public.chat_history;
  v_reply public.chat_history;
begin
  if v_uid is null or p_wallet_id is null
    or p_wallet_id not in (select public.caller_wallet_ids()) then
    raise exception 'The wallet is not one of the caller''s' using errcode = '42501';
  end if;
  insert into public.chat_history (created_at, user_id, wallet_id, role, message)
  values (v_at, v_uid, p_wallet_id, 'user', p_message)
  returning * into v_message;
  insert into public.chat_history (created_at, user_id, wallet_id, role)
  values (v_at + interval '1 microsecond', v_uid, p_wallet_id, 'assistant')
  returning * into v_reply;
  return jsonb_build_object('message', to_jsonb(v_message), 'reply', to_jsonb(v_reply));
end
$$;

revoke execute on function public.write_chat_message(bigint, text) from public, anon;
grant execute on function public.write_chat_message(bigint, text) to authenticated, service_role;
