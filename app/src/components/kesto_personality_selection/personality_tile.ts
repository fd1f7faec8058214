// How a personality tile shows that it is the chosen one. Its fill alone is pale beside the
// others (about 1.3:1), so the chosen tile also gets an edge that stands out from the page and
// from its own fill by at least 3:1; the others keep a clear edge of the same width, so choosing
// moves nothing.

import { LARGE_CONTRAST, readablePair, readableShade } from '../../corvane/contrast';
import type { CorvaneTheme } from '../../corvane/theme';

type Theme = CorvaneTheme;

/** The fill, text colour and edge of a tile, chosen or not. */
export function personalityTileSx(theme: Theme, chosen: boolean) {
  const tile = readablePair(theme.primaryText, theme.primary300);
  const edge = readableShade(
    readableShade(theme.primaryText, theme.primaryBackground, LARGE_CONTRAST),
    tile.fill,
    LARGE_CONTRAST,
  );
  return {
    bgcolor: chosen ? tile.fill : theme.primaryBackground,
    color: chosen ? tile.text : undefined,
    border: '3px solid',
    borderColor: chosen ? edge : 'transparent',
    boxShadow: chosen ? '0 4px 8px rgba(0,0,0,0.2)' : '0 1px 2px rgba(0,0,0,0.1)',
  };
}
