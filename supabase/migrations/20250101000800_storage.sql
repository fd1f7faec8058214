-- Kesto schema, part 8: the file storage buckets and who may reach their objects.
--   * "category-icon-current": the category icon catalogue; public, read-only to users (its images
--     are loaded by the server from supabase/storage/category-icon-current/).
--   * "input-image": photos and attachments of transactions; private. A user uploads only under
--     their own folder "<user id>/..." and reads an image of their own folder, or one that a
--     transaction or chat message they may read refers to. The app shows these images through
--     signed addresses: a receipt photo is private data.

insert into storage.buckets (id, name, public)
values ('category-icon-current', 'category-icon-current', true),
       ('input-image', 'input-image', false)
on conflict (id) do update set public = excluded.public;

-- May the caller read this input-image object? Their own folder, or a row they may read (row
-- security applies to the lookups: the function runs with the caller's rights) that names it.
create or replace function public.can_read_input_image(p_name text) returns boolean
language sql stable
set search_path = public, pg_temp
as $$
  select split_part(p_name, '/', 1) = (auth.uid())::text
    or exists (
      select 1 from public.input i
      where i.image_url is not null and i.image_url like '%' || split_part(p_name, '/', 2) || '%'
        and public.input_image_path(i.image_url) = p_name)
    or exists (
      select 1 from public.chat_history h
      where h.message like '%/input-image/%' || split_part(p_name, '/', 2) || '%'
        and public.input_image_path(h.message) = p_name)
$$;

revoke execute on function public.can_read_input_image(text) from public, anon;
grant execute on function public.can_read_input_image(text) to authenticated, service_role;

drop policy if exists "kesto icons are readable" on storage.objects;
create policy "kesto icons are readable" on storage.objects for select to anon, authenticated
  using (bucket_id = 'category-icon-current');

drop policy if exists "kesto images upload to own folder" on storage.objects;
create policy "kesto images upload to own folder" on storage.objects for insert to authenticated
  with check (bucket_id = 'input-image' and split_part(name, '/', 1) = (auth.uid())::text);

drop policy if exists "kesto images readable by right" on storage.objects;
create policy "kesto images readable by right" on storage.objects for select to authenticated
  using (bucket_id = 'input-image' and public.can_read_input_image(name));

drop policy if exists "kesto images changed in own folder" on storage.objects;
create policy "kesto images changed in own folder" on storage.objects for update to authenticated
  using (bucket_id = 'input-image' and split_part(name, '/', 1) = (auth.uid())::text)
  with check (bucket_id = 'input-image' and split_part(name, '/', 1) = (auth.uid())::text);

drop policy if exists "kesto images deleted in own folder" on storage.objects;
create policy "kesto images deleted in own folder" on storage.objects for delete to authenticated
  using (bucket_id = 'input-image' and split_part(name, '/', 1) = (auth.uid())::text);
