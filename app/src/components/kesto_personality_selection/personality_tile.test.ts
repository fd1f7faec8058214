/*
 * Checks in both themes that the edge personalityTileSx gives a chosen tile is visible against
 * what lies on either side of it, and that an unchosen tile takes up the same room.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../corvane/contrast';
import { DarkModeTheme, LightModeTheme } from '../../corvane/theme';
import { personalityTileSx } from './personality_tile';

describe('the chosen personality tile', () => {
  it.each([
    ['light', LightModeTheme],
    ['dark', DarkModeTheme],
  ])('in the %s theme has an edge that stands out from the page and its fill', (_, theme) => {
    const chosen = personalityTileSx(theme, true);
    const other = personalityTileSx(theme, false);
    // The edge is fitted to the page first and to the fill second, so this also shows that the
    // second step did not undo the first.
    expect(contrastRatio(chosen.borderColor, theme.primaryBackground)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(chosen.borderColor, chosen.bgcolor)).toBeGreaterThanOrEqual(3);
    // Choosing changes the edge's colour, not its width: nothing moves.
    expect([other.border, other.borderColor]).toEqual([chosen.border, 'transparent']);
  });
});
