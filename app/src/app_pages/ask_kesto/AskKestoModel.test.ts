// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { ANSWER_ERROR_TEXT, AskKestoModel, presetRows, runExchange } from './AskKestoModel';

/**
 * Must not be empty: `canAsk` takes an empty entry at index 0 as a greeting still to come.
 */
const GREETING = 'Hello there';
/**
 * One server-sent event: a `data:` line closed by a blank line, with the JSON nesting from which
 * the answer piece is read.
 */
const event = (value: string) =>
  `data: ${JSON.stringify({ delta: { content: [{ text: { value } }] } })}\n\n`;

/** A streamed response whose body sends the chunks, then (unless `open`) ends. */
function streamed(
  chunks: string[],
  opts: { threadId?: string; open?: boolean; fail?: boolean } = {},
) {
  const bytes = new TextEncoder();
  // With `open` the body is neither closed nor errored, so only the idle limit can end the
  // exchange.
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const chunk of chunks) c.enqueue(bytes.encode(chunk));
      if (opts.fail) c.error(new Error('connection lost'));
      else if (!opts.open) c.close();
    },
  });
  const headers: Record<string, string> = opts.threadId ? { 'x-thread-id': opts.threadId } : {};
  return new ApiCallResponse(undefined, headers, 200, undefined, new Response(body));
}

/**
 * Responses are handed out in order, one per send; once they run out, a send gets a failed call.
 */
function setUp(responses: ApiCallResponse[]) {
  const model = new AskKestoModel();
  // One entry matches the model's initial `answerIndex` of 1, so the first question lands at index
  // 1.
  model.chatHistory = [GREETING];
  model.profileRows = [];
  const sent: Record<string, unknown>[] = [];
  const stored: [string, string][] = [];
  const send = vi.fn(async (body: Record<string, unknown>) => {
    sent.push(body);
    return responses.shift() ?? ApiCallResponse.failed();
  });
  const deps = {
    // The currency is left undefined so that the sent bodies show the fallback 'USD'.
    context: () => ({ currency: undefined, walletName: 'Home', responseTone: '' }),
    changed: () => {},
    scrollToEnd: () => {},
    store: (q: string, a: string) => stored.push([q, a]),
    send: send as never,
    haptic: false,
    // Only the scroll delays go through `wait`. The idle limit uses a real timer, hence the 40 ms
    // below.
    wait: () => Promise.resolve(),
    idleLimitMs: 40,
  };
  return { model, sent, stored, deps };
}

describe('an answer exchange', () => {
  it('joins the streamed pieces, carries the thread id and stores each exchange', async () => {
    // The keep-alive line is an event-stream comment and adds no text. The second response cuts
    // one event in the middle of its JSON, so the reader has to join chunks before parsing.
    const { model, sent, stored, deps } = setUp([
      streamed([event('Hel'), event('lo'), ': keep-alive\n\n', event('!')], {
        threadId: 'thread_abc12345',
      }),
      streamed(['data: {"delta":{"content":[{"text":{"value":"Sec', 'ond"}}]}}\n\n']),
    ]);
    await runExchange(model, 'Say "hi" \\ 你好', deps);
    expect(model.chatHistory).toEqual([GREETING, 'Say "hi" \\ 你好', 'Hello!']);
    await runExchange(model, 'Again?', deps);
    expect(model.chatHistory.slice(3)).toEqual(['Again?', 'Second']);
    // Greeting plus two question and answer pairs: the index goes from 1 to 3 to 5, the length of
    // the list.
    expect(model.answerIndex).toBe(5);
    expect(model.isAnswering).toBe(false);
    // The first request has no thread yet and sends an empty id; the second sends the one from the
    // first response's header.
    expect(sent.map((b) => [b.prompt, b.threadId, b.currency])).toEqual([
      ['Say "hi" \\ 你好', '', 'USD'],
      ['Again?', 'thread_abc12345', 'USD'],
    ]);
    expect(stored).toEqual([
      ['Say "hi" \\ 你好', 'Hello!'],
      ['Again?', 'Second'],
    ]);
  });

  // The last column says whether the failed exchange is stored. A failed call returns before
  // `store`, while a broken or silent stream still reaches it.
  it.each([
    ['a failed call', () => ApiCallResponse.failed(), false],
    [
      'a stream that breaks after some pieces',
      () => streamed([event('Par')], { fail: true }),
      true,
    ],
    ['a stream that goes quiet', () => streamed([event('Par')], { open: true }), true],
  ])(
    '%s ends with the error text and the next answer lands in its place',
    async (_n, first, isStored) => {
      const { model, stored, deps } = setUp([first(), streamed([event('Fine')])]);
      await runExchange(model, 'Q1', deps);
      expect(model.chatHistory[2]).toBe(ANSWER_ERROR_TEXT);
      expect(model.isAnswering).toBe(false);
      await runExchange(model, 'Q2', deps);
      // The error text takes up the answer's slot and the index moves past it, so the second
      // question cuts nothing off and lands at index 3.
      expect(model.chatHistory).toEqual([GREETING, 'Q1', ANSWER_ERROR_TEXT, 'Q2', 'Fine']);
      expect(stored[0]).toEqual(isStored ? ['Q1', ANSWER_ERROR_TEXT] : ['Q2', 'Fine']);
    },
  );

  it('does not start before the greeting is there or while another runs', async () => {
    const { model, sent, deps } = setUp([streamed([event('A')]), streamed([event('B')])]);
    model.chatHistory = [''];
    expect(await runExchange(model, 'Too early', deps)).toBe(false);
    model.chatHistory = [GREETING];
    // Not awaited on purpose: `isAnswering` is set before the first await inside, so the second
    // question is refused at once.
    const first = runExchange(model, 'One', deps);
    expect(await runExchange(model, 'Two', deps)).toBe(false);
    await first;
    expect(sent.map((b) => b.prompt)).toEqual(['One']);
    expect(model.chatHistory).toEqual([GREETING, 'One', 'A']);
  });
});

describe('suggested question rows', () => {
  it.each([
    [
      ['a', 'b', 'c', 'd', 'e'],
      [
        ['a', 'b', 'c'],
        ['d', 'e'],
      ],
    ],
    [
      ['a', 'b', 'c', 'd', 'e', 'f'],
      [
        ['a', 'b', 'c'],
        ['d', 'e', 'f'],
      ],
    ],
    [
      ['a', 'b'],
      [['a', 'b'], []],
    ],
  ])('%j shows each question once', (questions, rows) => {
    // With three questions or fewer the second row is an empty list, not a missing one.
    expect(presetRows(questions)).toEqual(rows);
  });
});
