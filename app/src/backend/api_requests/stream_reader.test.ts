// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  LineSplitter,
  NewlineEventSink,
  ServerSentEventLineTransformer,
  parseSseString,
  readServerSentEvents,
} from './stream_reader';

/**
 * Queues the chunks unchanged and then closes, so each array item reaches the reader as one chunk
 * and a case decides exactly where the input is cut.
 */
function streamOf<T>(chunks: T[]): ReadableStream<T> {
  return new ReadableStream<T>({
    start(c) {
      for (const x of chunks) c.enqueue(x);
      c.close();
    },
  });
}

/**
 * Reads to the end. An error in the stream rejects the promise, which the malformed UTF-8 case
 * relies on.
 */
async function collect<T>(stream: ReadableStream<T>): Promise<T[]> {
  const out: T[] = [];
  for await (const x of stream as unknown as AsyncIterable<T>) out.push(x);
  return out;
}

describe('line cutting', () => {
  // Columns are name, chunks in, lines out. A CR ends its line at once, and an LF straight after
  // it belongs to the same ending even across chunks: in 'a\r', '\r', '\nb' the second CR ends an
  // empty line and the LF adds none, giving 'a', '', 'b'.
  it.each<[string, string[], string[]]>([
    ['LF, CRLF and a lone CR', ['a\nb\r\nc\rd'], ['a', 'b', 'c', 'd']],
    ['CR and LF in different chunks end one line', ['a\r', '\nb\n'], ['a', 'b']],
    ['CR then an empty chunk then LF', ['a\r', '', '\nb'], ['a', 'b']],
    ['a lone CR at a chunk end, then text', ['a\r', 'b\n'], ['a', 'b']],
    ['two CRs end two lines', ['a\r', '\r', '\nb'], ['a', '', 'b']],
    ['a line spread over chunks', ['da', 'ta: x', 'y\n'], ['data: xy']],
    ['the last unterminated line is kept', ['a\nlast'], ['a', 'last']],
    ['no empty line after a final terminator', ['a\n'], ['a']],
    ['blank lines are lines', ['\n\n'], ['', '']],
  ])('%s', async (_name, chunks, lines) => {
    expect(await collect(streamOf(chunks).pipeThrough(new LineSplitter()))).toEqual(lines);
  });
});

describe('gathering lines into events', () => {
  // Input lines come without terminators. A blank line emits what is pending, even when that is
  // nothing, so '', 'data: a', '', '' gives three events, two of them empty. The end of the stream
  // emits only text still pending.
  it.each<[string, string[], string[]]>([
    [
      'an event line, a data line and a blank line',
      ['event: x', 'data: y', ''],
      ['event: x\ndata: y'],
    ],
    ['a blank line with nothing pending', ['', 'data: a', '', ''], ['', 'data: a', '']],
    ['a stream ending without a blank line', ['data: x'], ['data: x']],
    ['a stream ending with a blank line', ['data: x', ''], ['data: x']],
    ['a line of spaces is not empty', ['  ', ''], ['  ']],
  ])('%s', async (_name, lines, events) => {
    const bound = new ServerSentEventLineTransformer().bind(streamOf(lines));
    expect(await collect(bound)).toEqual(events);
  });

  // The error goes out at once without flushing or clearing 'data: a', which joins 'data: b' when
  // close emits both, ahead of the close itself.
  it('passes an error on and keeps what is pending', () => {
    const out: string[] = [];
    const errors: unknown[] = [];
    const sink = new NewlineEventSink({
      add: (t) => out.push(t),
      addError: (e) => errors.push(e),
      close: () => out.push('<closed>'),
    });
    sink.add('data: a');
    sink.addError('boom');
    sink.add('data: b');
    sink.close();
    expect([out, errors]).toEqual([['data: a\ndata: b', '<closed>'], ['boom']]);
  });

  // Both streams run at the same time through one transformer, so pending text held on the
  // transformer itself could mix them.
  it('gives each bound stream its own pending text', async () => {
    const t = new ServerSentEventLineTransformer();
    const [a, b] = await Promise.all([
      collect(t.bind(streamOf(['data: 1']))),
      collect(t.bind(streamOf(['data: 2', '']))),
    ]);
    expect([a, b]).toEqual([['data: 1'], ['data: 2']]);
  });
});

describe('parsing an event', () => {
  // Columns are event text, data, parsed JSON. Trailing whitespace goes but a leading newline
  // stays, field names are case-sensitive, and data that is not JSON leaves `jsonData` undefined
  // instead of throwing.
  it.each<[string, string, unknown]>([
    ['data: hello\ndata: world', 'hello\nworld', undefined],
    ['event: done', '', undefined],
    ['id: 7\ndata: {"a":1}', '{"a":1}', { a: 1 }],
    ['data:x', 'x', undefined],
    ['data: x \t', 'x', undefined],
    ['', '', undefined],
    ['data:', '', undefined],
    ['data:\ndata: b', '\nb', undefined],
    ['DATA: x', '', undefined],
    [': a comment\nretry: 10\ndata: 3', '3', 3],
  ])('%j', (text, data, json) => {
    const event = parseSseString(text);
    expect(event.data).toBe(data);
    expect(event.jsonData).toEqual(json);
  });
});

describe('reading a body', () => {
  // Number arrays become raw bytes, so a chunk can hold part of a character.
  const bytes = (...parts: Array<string | number[]>) =>
    parts.map((p) => (typeof p === 'string' ? new TextEncoder().encode(p) : new Uint8Array(p)));

  // 0xc3 0xa9 is "é" in UTF-8. The split CRLF ends the data line and the next CRLF is the blank
  // line, so one message results.
  it('decodes characters split between chunks', async () => {
    const messages = await collect(
      readServerSentEvents(streamOf(bytes('data: caf', [0xc3], [0xa9], '\r', '\n\r\n'))),
    );
    expect(messages.map((m) => m.serverSentEvent.data)).toEqual(['café']);
  });

  // 0xff never occurs in valid UTF-8; a lenient decoder would put U+FFFD in its place and the read
  // would succeed.
  it('fails on malformed UTF-8', async () => {
    await expect(
      collect(readServerSentEvents(streamOf(bytes('data: a', [0xff], '\n\n')))),
    ).rejects.toThrow();
  });
});
