-- Support messages can be sent without an account, so each one is kept small and each client
-- address may send only a few an hour. The checks sit in a trigger, so they hold for the
-- function and for a plain insert into the table alike.

-- Where a message came from, as the server worked it out (never a value the sender gives: the
-- column is not among those the sending roles may insert); '' where no address was known.
alter table public.support_message add column client_address text not null default '';
create index support_message_client_recent on public.support_message (client_address, created_at);

create or replace function public.support_message_guard() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  v_address text := coalesce(current_setting('request.client_address', true), '');
  v_recent integer;
begin
  if char_length(new.name) > 200 or char_length(new.email) > 320
    or char_length(new.subject) > 300 then
    raise exception 'The name, e-mail or subject of the message is too long'
      using errcode = '22001',
        hint = 'At most 200 characters of name, 320 of e-mail and 300 of subject';
  end if;
  if char_length(new.message) > 4000 then
    raise exception 'The message is too long: at most 4000 characters'
      using errcode = '22001', hint = 'Shorten the message, or send it in two';
  end if;
  new.client_address := v_address;
  -- The backend's own writes are not a visitor's.
  if coalesce(auth.role(), 'anon') = 'service_role' then
    return new;
  end if;
  -- One address at a time, so messages sent at once cannot all count the same few before them.
  perform pg_advisory_xact_lock(hashtextextended('support_message:' || v_address, 0));
  select count(*) into v_recent from public.support_message
  where client_address = v_address
    and created_at > now() - interval '1 hour';
  if v_recent >= 10 then
    raise exception 'Too many support messages from this address'
      using errcode = 'PT429', hint = 'Try again in an hour';
  end if;
  return new;
end
$$;
revoke execute on function public.support_message_guard() from public, anon, authenticated;

create trigger support_message_guard before insert on public.support_message
  for each row execute function public.support_message_guard();
