// A row is one button whose name a screen reader reads from the texts it shows: they are kept
// apart in that name, and a text cut to fit the row is read whole.

import { visuallyHidden } from '../../corvane/widgets/VisuallyHidden';
import { cutText } from './transaction_rows';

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
