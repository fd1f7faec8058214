// Reading a streamed answer as server-sent events: bytes are decoded as strict UTF-8, cut into
// lines (LF, CRLF or a lone CR, also when CR and LF arrive in different chunks), gathered into one
// event text per blank line, and each event text is parsed on first read.

import type { ApiCallResponse } from './api_manager';
import { tryJsonDecode } from './api_manager';

/** Cuts text into lines; terminators are dropped and a last unterminated line is kept. */
export class LineSplitter extends TransformStream<string, string> {
  constructor() {
    let buffer = '';
    // A chunk ended in CR: a LF at the start of the next chunk belongs to the same terminator.
    let skipLeadingLf = false;
    super({
      transform(chunk, controller) {
        let text = chunk;
        if (skipLeadingLf && text.length > 0) {
          if (text.startsWith('\n')) text = text.slice(1);
          skipLeadingLf = false;
        }
        const terminator = /\r\n|\r|\n/g;
        let from = 0;
        for (let m = terminator.exec(text); m; m = terminator.exec(text)) {
          controller.enqueue(buffer + text.slice(from, m.index));
          buffer = '';
          from = m.index + m[0].length;
          if (m[0] === '\r' && from === text.length) skipLeadingLf = true;
        }
        buffer += text.slice(from);
      },
      flush(controller) {
        if (buffer.length > 0) controller.enqueue(buffer);
      },
    });
  }
}

/** Where a `NewlineEventSink` delivers event texts. */
export interface EventTextOutput {
  add(eventText: string): void;
  addError(error: unknown): void;
  close(): void;
}

/** Gathers the lines of one event; a blank line ends the event, even an empty one. */
export class NewlineEventSink {
  private pending = '';

  constructor(private readonly output: EventTextOutput) {}

  add(line: string): void {
    if (line.length > 0) {
      this.pending = this.pending.length === 0 ? line : `${this.pending}\n${line}`;
      return;
    }
    const text = this.pending;
    this.pending = '';
    this.output.add(text);
  }

  /** Errors pass on unchanged; what is pending stays. */
  addError(error: unknown): void {
    this.output.addError(error);
  }

  close(): void {
    if (this.pending.length > 0) {
      const text = this.pending;
      this.pending = '';
      this.output.add(text);
    }
    this.output.close();
  }
}

/** Turns a stream of lines into a stream of event texts; each bound stream has its own sink. */
export class ServerSentEventLineTransformer {
  bind(lines: ReadableStream<string>): ReadableStream<string> {
    const reader = lines.getReader();
    let sink: NewlineEventSink;
    let emitted = false;
    return new ReadableStream<string>({
      start(controller) {
        sink = new NewlineEventSink({
          add: (text) => {
            emitted = true;
            controller.enqueue(text);
          },
          addError: (error) => controller.error(error),
          close: () => controller.close(),
        });
      },
      async pull() {
        // Read lines until one event text is out (or the input ends), so back-pressure holds.
        emitted = false;
        for (;;) {
          let step: ReadableStreamReadResult<string>;
          try {
            step = await reader.read();
          } catch (error) {
            sink.addError(error);
            return;
          }
          if (step.done) {
            sink.close();
            return;
          }
          sink.add(step.value);
          if (emitted) return;
        }
      },
      cancel(reason) {
        return reader.cancel(reason);
      },
    });
  }
}

/** One parsed event: its data lines joined by line feeds, and that data's JSON value. */
export class ServerSentEvent {
  private decoded = false;
  private json: unknown;

  constructor(readonly data: string) {}

  /** The data decoded as JSON, once; `undefined` when the data is not JSON (or empty). */
  get jsonData(): unknown {
    if (!this.decoded) {
      this.json = tryJsonDecode(this.data);
      this.decoded = true;
    }
    return this.json;
  }
}

/**
 * Parses one event text. Only lines that start exactly with "data:" count, their value trimmed;
 * "id:", "event:", "retry:", comments and anything else are ignored.
 */
export function parseSseString(eventText: string): ServerSentEvent {
  let data = '';
  for (const line of eventText.split('\n')) {
    if (line.startsWith('data:')) data += line.slice(5).trim() + '\n';
  }
  if (data.endsWith('\n')) data = data.slice(0, -1);
  return new ServerSentEvent(data);
}

/** One event text as received; its event is parsed on first read and kept. */
export class ResponseStreamMessage {
  private parsed: ServerSentEvent | undefined;

  constructor(readonly message: string) {}

  get serverSentEvent(): ServerSentEvent {
    return (this.parsed ??= parseSseString(this.message));
  }
}

/** The event messages of a streamed body. Malformed UTF-8 is an error of the stream. */
export function readServerSentEvents(
  body: ReadableStream<Uint8Array>,
): ReadableStream<ResponseStreamMessage> {
  const lines = body
    .pipeThrough(
      new TextDecoderStream('utf-8', { fatal: true }) as TransformStream<Uint8Array, string>,
    )
    .pipeThrough(new LineSplitter());
  return new ServerSentEventLineTransformer().bind(lines).pipeThrough(
    new TransformStream<string, ResponseStreamMessage>({
      transform(text, controller) {
        controller.enqueue(new ResponseStreamMessage(text));
      },
    }),
  );
}

export interface StreamHandlers {
  onData(message: ResponseStreamMessage): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

/** A listened stream; `cancel` stops reading and drops what is pending. */
export interface StreamSubscription {
  cancel(): void;
  /** Settles when the stream has ended, failed or been cancelled. */
  finished: Promise<void>;
}

/**
 * Listens to a streamed call's events with a data, an error and a done handler. A response that
 * holds no stream (a failed call) reports an error and then done.
 */
export function listenToStreamedResponse(
  response: ApiCallResponse,
  handlers: StreamHandlers,
): StreamSubscription {
  const body = response.streamedResponse?.body;
  if (!body) {
    handlers.onError?.(new Error('The call returned no stream'));
    handlers.onDone?.();
    return { cancel: () => {}, finished: Promise.resolve() };
  }
  const reader = readServerSentEvents(body).getReader();
  let cancelled = false;
  const finished = (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || cancelled) break;
        handlers.onData(value);
      }
    } catch (error) {
      if (!cancelled) handlers.onError?.(error);
    }
    if (!cancelled) handlers.onDone?.();
  })();
  return {
    cancel: () => {
      cancelled = true;
      void reader.cancel().catch(() => {});
    },
    finished,
  };
}
