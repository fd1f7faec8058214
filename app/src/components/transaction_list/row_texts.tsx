// A row is one button whose name a screen reader reads from the texts it shows: they are kept
// apart in that name, a text cut to fit the row is read whole, and what the row's colours and
// arrows tell (money out, money in, moved from one place to another) is said in words.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { visuallyHidden } from '../../corvane/widgets/VisuallyHidden';
import { getText } from '../../internationalization';
import { cutText, movementRouteText } from './transaction_rows';

/** A pause between two texts of a row, heard but not seen. */
export function Apart() {
  return <span style={visuallyHidden}>, </span>;
}

/** `text` cut to its first `n` characters and the mark on screen, whole to a screen reader. */
export function CutName({ text, n, mark = '…' }: { text: string; n: number; mark?: string }) {
  const shown = cutText(text, n, mark);
  if (shown === text) return <>{text}</>;
  return (
    <>
      <span aria-hidden>{shown}</span>
      <span style={visuallyHidden}>{text}</span>
    </>
  );
}

/** Words heard where a row shows a thing by colour or an arrow alone, followed by a pause. */
export function Heard({ text }: { text: string }) {
  if (!text) return null;
  return <span style={visuallyHidden}>{text}, </span>;
}

/** What an entry's red or green and its caret say: "Expense" or "Income" (nothing for neither). */
export function entryDirectionText(direction: string | null | undefined): string {
  if (direction === 'Expense') return getText('94qi1idg');
  if (direction === 'Income') return getText('qyu5uqjr');
  return '';
}

/** What a movement's arrow says from the wallet's side: money out, money in, or nothing. */
export function movementDirectionText(out: boolean, into: boolean): string {
  if (out) return getText('bplzamyq');
  if (into) return getText('6s1uiw41');
  return '';
}

/** The kind of a movement in words: transfer, savings, debt payment or challenge. */
export function movementKindText(type: string | null | undefined): string {
  switch (type) {
    case 'Transfer':
      return getText('r1d639g3');
    case 'Savings':
      return getText('j3cek1v4');
    case 'Debt':
      return getText('hbnqzinh');
    case 'Challenge':
      return getText('lchzraq8');
    default:
      return '';
  }
}

/**
 * Where a movement went: on screen the two names cut to `n` characters with an arrow between
 * them (and the goal's icon before the second), to a screen reader "from … to …" with both whole.
 */
export function MovementRoute({
  from,
  to,
  toIcon,
  n = 8,
}: {
  from: string;
  to: string;
  toIcon?: ReactNode;
  n?: number;
}) {
  return (
    <>
      <span style={visuallyHidden}>{movementRouteText(from, to)}</span>
      <Box
        component="span"
        aria-hidden
        // The two names, cut to `n` letters, go onto two lines when large text leaves no room.
        sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5, minWidth: 0 }}
      >
        {cutText(from, n)}
        <ArrowForward sx={{ fontSize: 14 }} />
        {toIcon}
        {cutText(to, n)}
      </Box>
    </>
  );
}
