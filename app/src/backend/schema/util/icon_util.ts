import { environmentValues } from '../../../environment_values';

/** The public address of an object in the public bucket of category icons. */
export function categoryIconUrl(objectPath: string): string {
  const base = environmentValues().supabaseUrl.replace(/\/+$/, '');
  const encoded = objectPath.split('/').map(encodeURIComponent).join('/');
  return `${base}/storage/v1/object/public/category-icon-current/${encoded}`;
}

/** The icon a category shows until one is chosen. */
export function defaultCategoryIconUrl(): string {
  return categoryIconUrl('General Misc/unknown.png');
}
