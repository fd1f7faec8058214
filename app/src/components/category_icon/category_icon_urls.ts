import { environmentValues } from '../../environment_values';

const ICON_BASE = '/storage/v1/object/public/category-icon-current/General%20Misc/';

/** The default category icon: the public "unknown" picture of the category icon bucket. */
export function defaultCategoryIconUrl(): string {
  return `${environmentValues().supabaseUrl.replace(/\/$/, '')}${ICON_BASE}unknown.png`;
}

/** The "tap to choose" picture shown before an icon is picked. It is never saved as an icon. */
export function tapPromptIconUrl(): string {
  return `${environmentValues().supabaseUrl.replace(/\/$/, '')}${ICON_BASE}tap.png`;
}
