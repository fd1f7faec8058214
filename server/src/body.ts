import type { MiddlewareHandler } from 'hono';
/**
 * Reading request bodies with a cap. Every surface reads its bodies through these, so an upload
 * without a length (chunked) or with a false one is cut off at the cap instead of being held in
 * memory whole: reading stops at the first byte past it, and the surface answers 413 in its own
 * error shape. What the client still sends after that is discarded by the HTTP layer.
 */

/** The body went past `limit` bytes. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`The request body is larger than ${limit} bytes`);
    this.name = 'BodyTooLarge';
  }
}

/** The body's bytes, at most `limit` of them. */
export async function readBytes(req: Request, limit: number): Promise<Uint8Array> {
  const declared = req.headers.get('content-length');
  if (declared != null) {
    if (Number(declared) > limit) throw new BodyTooLarge(limit);
    // The HTTP parser delivers exactly the declared length, so the body can be read whole.
    return new Uint8Array(await req.arrayBuffer());
  }
  if (!req.body) return new Uint8Array(0);
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new BodyTooLarge(limit);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

const UTF8 = new TextDecoder();

/** The body as UTF-8 text, at most `limit` bytes of it. */
export async function readText(req: Request, limit: number): Promise<string> {
  return UTF8.decode(await readBytes(req, limit));
}

/**
 * The body as a form (multipart or URL-encoded), at most `limit` bytes of it. A body that is no
 * form of its content type throws a TypeError, as `Request.formData()` does.
 */
export async function readForm(req: Request, limit: number): Promise<FormData> {
  const bytes = await readBytes(req, limit);
  const type = req.headers.get('content-type') ?? '';
  return new Response(bytes as unknown as ConstructorParameters<typeof Response>[0], {
    headers: { 'content-type': type },
  }).formData();
}

/**
 * A ceiling for every body the server reads, whatever reads it: a declared length past `limit`
 * is refused at once, and a body sent without a length (chunked) is cut off at `limit`, so code
 * that reads a whole body on its own (a form parser, `json()`) can never hold more than that.
 */
export function capBodies(limit: number): MiddlewareHandler {
  return (c, next) => {
    const req = c.req.raw;
    const declared = req.headers.get('content-length');
    if (declared != null) {
      if (Number(declared) > limit) throw new BodyTooLarge(limit);
    } else if (req.headers.has('transfer-encoding') && req.body) {
      c.req.raw = new Request(req, {
        body: capped(req.body, limit),
        duplex: 'half',
      } as RequestInit);
    }
    return next();
  };
}

function capped(body: ReadableStream<Uint8Array>, limit: number): ReadableStream<Uint8Array> {
  let size = 0;
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        size += chunk.byteLength;
        if (size > limit) controller.error(new BodyTooLarge(limit));
        else controller.enqueue(chunk);
      },
    }),
  );
}

/**
 * The deepest a JSON body may nest: far past any request of the app, and well within what the
 * server's own walks of a value survive (its checks, the text it makes of it for the database).
 */
export const MAX_JSON_DEPTH = 64;

/** The JSON text nests deeper than `MAX_JSON_DEPTH`. */
export class JsonTooDeep extends Error {
  constructor() {
    super(`The JSON body nests deeper than ${MAX_JSON_DEPTH} levels`);
    this.name = 'JsonTooDeep';
  }
}

/** A list of the JSON text holds more items than the reader allows. */
export class JsonListTooLong extends Error {
  constructor(readonly items: number) {
    super(`A list of the JSON body holds more than ${items - 1} items`);
    this.name = 'JsonListTooLong';
  }
}

/**
 * A JSON text's value, as `JSON.parse` gives it (a SyntaxError for a text that is no JSON), or
 * JsonTooDeep for one nested past `MAX_JSON_DEPTH`: the parser copes with any depth, but the
 * first recursive walk of the value would run out of stack. With `maxItems`, a list holding more
 * items throws JsonListTooLong as soon as the scan meets its item past the limit: a body of many
 * thousands of items is refused before the parser builds any of it, which on the server's one
 * thread is time every other caller waits.
 */
export function parseJson(text: string, maxItems = Infinity): unknown {
  let depth = 0;
  let inString = false;
  // Per open bracket: the commas seen directly in it so far, or -1 for an object.
  const commas: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw new JsonTooDeep();
      commas[depth] = c === 0x5b ? 0 : -1;
    } else if (c === 0x5d || c === 0x7d) depth--;
    else if (c === 0x2c && commas[depth] >= 0 && ++commas[depth] >= maxItems) {
      throw new JsonListTooLong(commas[depth] + 1);
    }
  }
  return JSON.parse(text);
}
