// Texts the user typed (items, titles, names) in rows and cards: a word wider than its box would
// otherwise push the whole screen sideways.

/**
 * A word wider than the box breaks where it must; past `lines` lines the text ends in an
 * ellipsis. Short texts show as before.
 */
export function clampedText(lines: number) {
  return {
    overflowWrap: 'anywhere',
    minWidth: 0,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: String(lines),
    overflow: 'hidden',
  } as const;
}

/**
 * A title beside controls on one line: it takes the room they leave, and a word wider than that
 * (with text at twice its size on a narrow phone) breaks, hyphenated where the language allows,
 * rather than pushing the controls past the edge of the screen.
 */
export const wrappingTitle = { minWidth: 0, overflowWrap: 'anywhere', hyphens: 'auto' } as const;
