-- An entry's references are checked in two steps: whether the reference is set and changed, then
-- whether its row is there. As one condition with the lookup inside, each write planned that
-- condition anew for its own values (a plan made for a null subcategory is nearly free, so the
-- kept one never won), about a tenth of a millisecond on most saves and edits.
create or replace function public.check_input_references()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if new.subcategory_id is not null
     and (tg_op = 'INSERT' or new.subcategory_id is distinct from old.subcategory_id) then
    if not exists (select 1 from public.subcategory s where s.id = new.subcategory_id) then
      raise exception 'new row violates row-level security policy for table "input"'
        using errcode = '42501';
    end if;
  end if;
  if new.image_url is not null and auth.uid() is not null
     and (tg_op = 'INSERT' or new.image_url is distinct from old.image_url)
     and not public.image_reference_allowed(new.image_url) then
    raise exception 'new row violates row-level security policy for table "input"'
      using errcode = '42501';
  end if;
  return new;
end
$function$;

create or replace function public.check_failed_input_references()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
begin
  if new.wallet_id is not null
     and (tg_op = 'INSERT' or new.wallet_id is distinct from old.wallet_id) then
    if not exists (select 1 from public.wallet w where w.id = new.wallet_id) then
      raise exception 'new row violates row-level security policy for table "failed_input"'
        using errcode = '42501';
    end if;
  end if;
  return new;
end
$function$;
