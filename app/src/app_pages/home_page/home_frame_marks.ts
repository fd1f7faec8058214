// The marks home's frame (home_frame.tsx) and the page's script that fills it in
// (home_frame_fill.ts) agree on. Apart from them, with nothing to import, so that the build's
// own settings (prerender_plugin.ts) take them without loading the screen's code.

/** The mark on either side of a value slot's name in the frame's markup: no text holds it. */
const VALUE_MARK = '\u2062';

/** The values the frame has slots for (each as the page's script looks for it). */
export const HOME_FRAME_VALUE = { wallet: VALUE_MARK + 'wallet' + VALUE_MARK } as const;

/** Finds the value slots of the frame's markup; the first group is the name. */
export const HOME_FRAME_VALUE_SLOT = `${VALUE_MARK}([a-z]+)${VALUE_MARK}`;

/**
 * The key of the title of what home says of a period without expenses, where the categories
 * would be: the frame shows it only for such a period.
 */
export const HOME_FRAME_EMPTY_KEY = '58s5zgun';

/** Where the page's script takes the frame's values; it answers whether it drew them. */
export const HOME_FRAME_GLOBAL = '__kestoHomeFrame';
