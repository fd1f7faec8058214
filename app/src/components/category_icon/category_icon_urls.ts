import { categoryIconUrl } from '../../backend/schema/util/icon_util';

export { defaultCategoryIconUrl } from '../../backend/schema/util/icon_util';

/** The "tap to choose" picture shown before an icon is picked. It is never saved as an icon. */
export function tapPromptIconUrl(): string {
  return categoryIconUrl('General Misc/tap.png');
}
