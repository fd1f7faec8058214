/*
 * Merges written rows into a three-row conversation, newest first, and checks both the resulting
 * order and that the written objects themselves end up in it.
 */
import { withWrittenRows } from './chat_loads';

const row = (id: number, minute: number, message = '') => ({
  id,
  createdAt: new Date(2026, 11, 28, 9, minute),
  message,
});

describe('withWrittenRows', () => {
  const shown = [row(3, 30), row(2, 20), row(1, 10)];

  it.each([
    {
      name: 'a message and its reply go above the conversation, the reply first',
      written: [row(4, 40, 'photo'), row(5, 41)],
      ids: [5, 4, 3, 2, 1],
    },
    {
      name: 'a filled reply takes the place of the waiting one',
      written: [row(2, 20, 'Added coffee')],
      ids: [3, 2, 1],
    },
    {
      name: 'a reply stamped in the same millisecond as its message goes first',
      written: [row(4, 40, 'dinner 20'), row(5, 40)],
      ids: [5, 4, 3, 2, 1],
    },
    {
      name: 'a row written by another member in between keeps its place by time',
      written: [row(9, 25)],
      ids: [3, 9, 2, 1],
    },
  ])('$name', ({ written, ids }) => {
    // Time decides before id: row 9 at minute 25 lands between 30 and 20 despite its larger id,
    // which counts only when times tie.
    const next = withWrittenRows(shown, written);
    expect(next.map((r) => r.id)).toEqual(ids);
    // Identity is checked because a replaced row keeps its id, so the ids alone would not show the
    // swap.
    for (const w of written) expect(next.find((r) => r.id === w.id)).toBe(w);
  });
});
