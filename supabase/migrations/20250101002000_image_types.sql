-- Transaction photos are images and nothing else. The storage server judges an upload by its
-- bytes, so a page or a script named ".jpg" or declared as an image is refused here; SVG is left
-- out because it can carry script.
update storage.buckets
set allowed_mime_types = array['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic',
  'image/heif', 'image/avif']
where id = 'input-image';
