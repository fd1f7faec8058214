-- The hourly count of support messages is kept per client address that this backend's server
-- hands the database. Where no address comes with the request (the same schema on a hosted
-- project, whose gateway limits callers itself), one shared count would let a handful of
-- visitors silence everyone, so only the size caps apply there.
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
  if v_address = '' or coalesce(auth.role(), 'anon') = 'service_role' then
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
