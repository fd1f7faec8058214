-- A category or subcategory title is a label in a row beside its icon and chevron: a title written
-- from now on has at most 50 characters, as the app's title fields take them. A row written
-- before keeps its title until the title itself is changed (an icon change still saves).

create or replace function public.check_category_title_length()
returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if char_length(new.title) > 50
     and (tg_op = 'INSERT' or new.title is distinct from old.title) then
    raise exception 'A category title can have at most 50 characters' using errcode = '22001';
  end if;
  return new;
end
$$;

create trigger category_title_length
before insert or update of title on public.category
for each row execute function public.check_category_title_length();

create trigger subcategory_title_length
before insert or update of title on public.subcategory
for each row execute function public.check_category_title_length();

revoke execute on function public.check_category_title_length() from public, anon, authenticated;
