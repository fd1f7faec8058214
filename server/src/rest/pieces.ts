import type { Context } from 'hono';

type Status = 200 | 201 | 206;

/**
 * Sends an answer given in pieces (which joined are its text), one piece at a time as the
 * client takes them: each is turned into bytes and written in a turn of the event loop of its
 * own, so a large answer never holds the thread from other requests for longer than one piece
 * costs, and a client that reads slowly or goes away holds no more than what is left. An answer
 * of one piece goes as it is.
 */
export function sendPieces(c: Context, pieces: string[], status: Status, type: string) {
  if (pieces.length <= 1) return c.body(pieces[0] ?? '', status, { 'content-type': type });
  let length = 0;
  for (const piece of pieces) length += Buffer.byteLength(piece);
  let at = 0;
  let gone = false;
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        // The turn ends here: requests that came in meanwhile are read before the next piece.
        await new Promise((resolve) => setImmediate(resolve));
        if (gone) return;
        if (at >= pieces.length) return controller.close();
        const piece = pieces[at];
        // Each piece is let go once written.
        pieces[at++] = '';
        controller.enqueue(Buffer.from(piece));
      },
      // The client went away: what is left is let go.
      cancel() {
        gone = true;
        pieces.length = 0;
      },
    },
    { highWaterMark: 0 },
  );
  return c.body(body, status, { 'content-type': type, 'content-length': String(length) });
}
