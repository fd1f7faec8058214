-- Every reference a client writes must point at a row the caller may use. The policies check the
-- wallets, goals, challenges, categories and partner rows an input row names; these triggers
-- check the rest: the subcategory of a transaction, the transaction of a chat message, the
-- category of a budget and the wallet of a failed entry, and the photo a transaction or a chat
-- message shows. Each looks the row up under the caller's own rights (row security), only when
-- the reference is new or changed, so reads pay nothing. They run after the triggers that tidy a row
-- (named so: "0" for no subcategory is null by then). A row that does not exist and a row of
-- someone else are refused alike, so the answer does not tell which ids exist; the foreign key
-- would otherwise tell them apart.

-- A photo named by a row (a bare object path, or an address of the photo bucket) must be one the
-- caller may read already, so writing a row cannot open someone else's photo.
create or replace function public.image_reference_allowed(p_address text) returns boolean
language sql stable
set search_path = public, pg_temp
as $$
  select coalesce(p_address, '') = ''
    or (position('/input-image/' in p_address) = 0 and p_address ~ '^[a-zA-Z][a-zA-Z0-9+.-]*:')
    or public.can_read_input_image(public.input_image_path(p_address))
$$;

create or replace function public.check_input_references() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.subcategory_id is not null
     and (tg_op = 'INSERT' or new.subcategory_id is distinct from old.subcategory_id)
     and not exists (select 1 from public.subcategory s where s.id = new.subcategory_id) then
    raise exception 'new row violates row-level security policy for table "input"'
      using errcode = '42501';
  end if;
  if new.image_url is not null and auth.uid() is not null
     and (tg_op = 'INSERT' or new.image_url is distinct from old.image_url)
     and not public.image_reference_allowed(new.image_url) then
    raise exception 'new row violates row-level security policy for table "input"'
      using errcode = '42501';
  end if;
  return new;
end
$$;

create or replace function public.check_chat_references() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.transaction_id is not null
     and (tg_op = 'INSERT' or new.transaction_id is distinct from old.transaction_id)
     and not exists (select 1 from public.input i where i.id = new.transaction_id) then
    raise exception 'new row violates row-level security policy for table "chat_history"'
      using errcode = '42501';
  end if;
  if new.message like '%/input-image/%' and auth.uid() is not null
     and (tg_op = 'INSERT' or public.input_image_path(new.message)
       is distinct from public.input_image_path(old.message))
     and not public.image_reference_allowed(new.message) then
    raise exception 'new row violates row-level security policy for table "chat_history"'
      using errcode = '42501';
  end if;
  return new;
end
$$;

create or replace function public.check_budget_references() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.category_id is not null
     and (tg_op = 'INSERT' or new.category_id is distinct from old.category_id)
     and not exists (select 1 from public.category c where c.id = new.category_id) then
    raise exception 'new row violates row-level security policy for table "budget"'
      using errcode = '42501';
  end if;
  return new;
end
$$;

create or replace function public.check_failed_input_references() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.wallet_id is not null
     and (tg_op = 'INSERT' or new.wallet_id is distinct from old.wallet_id)
     and not exists (select 1 from public.wallet w where w.id = new.wallet_id) then
    raise exception 'new row violates row-level security policy for table "failed_input"'
      using errcode = '42501';
  end if;
  return new;
end
$$;

create trigger input_references_checked before insert or update on public.input
for each row execute function public.check_input_references();
create trigger chat_history_references_checked before insert or update on public.chat_history
for each row execute function public.check_chat_references();
create trigger budget_references_checked before insert or update on public.budget
for each row execute function public.check_budget_references();
create trigger failed_input_references_checked before insert or update on public.failed_input
for each row execute function public.check_failed_input_references();

revoke execute on function public.check_input_references(),
  public.check_chat_references(), public.check_budget_references(),
  public.check_failed_input_references()
  from public, anon, authenticated;
revoke execute on function public.image_reference_allowed(text) from public, anon;
grant execute on function public.image_reference_allowed(text) to authenticated, service_role;
