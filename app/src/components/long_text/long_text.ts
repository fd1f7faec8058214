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
