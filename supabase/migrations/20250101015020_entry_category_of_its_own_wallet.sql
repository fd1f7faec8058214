-- An entry's category and subcategory belong to the entry's own wallet, on every path. The row
-- policy took a category of any of the caller's wallets, so a member posted an entry into a
-- shared wallet with a category of their own private one: the owner then saw it with no
-- category and the two of them read different figures for the same wallet. The edit function
-- already required it; the row's own check now does, with the edit's words.
--
-- Checked only when the category, the subcategory or the wallet is set and changed, for a caller's
-- write (the duties write what a caller's schedule holds); a category or subcategory the caller
-- cannot see at all is refused as the row policy refuses it.
create or replace function public.check_input_references()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  v_caller boolean := auth.uid() is not null;
  v_moved boolean := tg_op = 'INSERT' or new.wallet_id is distinct from old.wallet_id;
begin
  if v_caller and new.category_id is not null and new.wallet_id is not null
     and (v_moved or new.category_id is distinct from old.category_id) then
    if not exists (
      select 1 from public.category c
      where c.id = new.category_id and c.wallet_id = new.wallet_id
    ) then
      if not exists (select 1 from public.category c where c.id = new.category_id) then
        raise exception 'new row violates row-level security policy for table "input"'
          using errcode = '42501';
      end if;
      raise exception 'The category is not one of that wallet''s' using errcode = '22023',
        detail = new.category_id::text;
    end if;
  end if;
  if new.subcategory_id is not null
     and (v_moved or new.subcategory_id is distinct from old.subcategory_id
       or new.category_id is distinct from old.category_id) then
    if not exists (
      select 1 from public.subcategory s
      where s.id = new.subcategory_id and (not v_caller
        or (s.category_id is not distinct from new.category_id
          and (new.wallet_id is null or s.wallet_id is null or s.wallet_id = new.wallet_id)))
    ) then
      if not exists (select 1 from public.subcategory s where s.id = new.subcategory_id) then
        raise exception 'new row violates row-level security policy for table "input"'
          using errcode = '42501';
      end if;
      raise exception 'The subcategory is not one of that category''s' using errcode = '22023',
        detail = new.subcategory_id::text;
    end if;
  end if;
  if new.image_url is not null and v_caller
     and (tg_op = 'INSERT' or new.image_url is distinct from old.image_url)
     and not public.image_reference_allowed(new.image_url) then
    raise exception 'new row violates row-level security policy for table "input"'
      using errcode = '42501';
  end if;
  return new;
end
$function$;

-- Row triggers run in the order of their names: the references are checked after the wallet's
-- own checks (a wallet whose deletion was asked, a move by someone other than the author), so
-- those refusals keep their own answers.
alter trigger input_references_checked on public.input rename to input_wallet_references_checked;
