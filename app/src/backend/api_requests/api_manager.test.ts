// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CVUploadedFile } from '../../corvane/upload_data';
import {
  ApiCallOptions,
  ApiCallResponse,
  apiCallTypeText,
  bodyTypeText,
  makeApiCall,
  withQueryParams,
  withScheme,
} from './api_manager';
import {
  escapeStringForJson,
  jsonList,
  jsonObjectText,
  jsonText,
  serializeJson,
  serializeList,
} from './json_body';
import { listenToStreamedResponse, type ResponseStreamMessage } from './stream_reader';

/**
 * What the fallback route sends back: the request as the server received it. Node lower-cases
 * header names, so tests look headers up in lower case whatever spelling the call used.
 */
interface Echo {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

let server: http.Server;
/**
 * Gets its value in `beforeAll`, once the port is known. Rows of `it.each` are evaluated earlier,
 * while the tests are collected, so a row's outcome must not depend on it.
 */
let base = '';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Answering waits for the end of the request, so the echo holds the complete body even when it
    // came in several chunks.
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const path = req.url ?? '';
      if (path.startsWith('/plain')) {
        res.writeHead(200, { 'content-type': 'text/plain' }).end('just text');
      } else if (path.startsWith('/array')) {
        res
          .writeHead(200, { 'content-type': 'application/json', 'x-thread-id': 'th_1' })
          .end('[1,2]');
      } else if (path.startsWith('/latin1')) {
        // The byte 0xe9 is "é" in ISO-8859-1 but an incomplete sequence in UTF-8, so the text
        // comes out right only if the declared charset is used for decoding.
        res
          .writeHead(200, { 'content-type': 'text/plain; charset=iso-8859-1' })
          .end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
      } else if (path.startsWith('/missing')) {
        res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"not_found"}');
      } else if (path.startsWith('/stream')) {
        res.writeHead(200, { 'content-type': 'text/event-stream', 'x-thread-id': 'th_9' });
        // The CR and LF of one terminator arrive in different chunks; so does a UTF-8 character.
        const euro = Buffer.from('€', 'utf8');
        // Each cut falls at an awkward place. Counting a CR and the LF of the next chunk as two
        // line ends would produce a blank line and close the event early. The euro sign's three
        // bytes arrive as one plus two, so decoding has to carry state between chunks. The last
        // event has no blank line after it and ends with the stream.
        const pieces: Buffer[] = [
          Buffer.from('id: 7\r'),
          Buffer.from('\ndata: {"delta":{"content":[{"text":{"value":"Hel"}}]}}\r\n\r'),
          Buffer.from('\ndata: 5 '),
          euro.subarray(0, 1),
          Buffer.concat([euro.subarray(1), Buffer.from('\n\n')]),
          Buffer.from('data: last'),
        ];
        for (const p of pieces) {
          res.write(p);
          // Without the pause, consecutive writes could be joined on the way and the reader would
          // not meet the cuts.
          await sleep(15);
        }
        res.end();
      } else {
        const echo: Echo = {
          method: req.method ?? '',
          url: path,
          headers: req.headers as Record<string, string>,
          body,
        };
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(echo));
      }
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only after listening has
  // begun, hence the wait before `base` is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('addresses', () => {
  // The check is a case-sensitive `startsWith('http')`, so an upper-case scheme counts as a bare
  // host and gets the prefix too.
  it.each([
    ['worker.example.com', 'https://worker.example.com'],
    ['worker.example.com/path', 'https://worker.example.com/path'],
    ['http://a.example/x', 'http://a.example/x'],
    ['https://a.example/x', 'https://a.example/x'],
    ['HTTPS://a.example', 'https://HTTPS://a.example'],
  ])('%s is requested as %s', (url, expected) => expect(withScheme(url)).toBe(expected));

  // The joiner depends on what follows the "?": "a=1" there gives "&", a bare trailing "?" gives
  // nothing, and no "?" at all adds one. An empty parameter map returns the URL untouched. Values
  // are percent-encoded, so a space becomes %20 here, while form bodies use "+".
  it.each<[string, Record<string, unknown>, string]>([
    ['http://h/p?a=1', { b: 2, c: 'x y' }, 'http://h/p?a=1&b=2&c=x%20y'],
    ['http://h/p', { b: 2, c: 'x y' }, 'http://h/p?b=2&c=x%20y'],
    ['http://h/p', {}, 'http://h/p'],
    ['http://h/p?', { q: 'a&b=c' }, 'http://h/p?q=a%26b%3Dc'],
    ['http://h/p', { n: null, t: true }, 'http://h/p?n=null&t=true'],
  ])('%s with %j', (url, params, expected) => expect(withQueryParams(url, params)).toBe(expected));
});

describe('makeApiCall against a local server', () => {
  it('GET appends parameters and sends the headers as text', async () => {
    const r = await makeApiCall({
      callName: 'g',
      apiUrl: `${base}/echo?a=1`,
      callType: 'GET',
      headers: { 'X-Count': 3 },
      params: { b: 2, c: 'x y' },
    });
    const echo = r.jsonBody as Echo;
    expect(r.succeeded).toBe(true);
    expect(echo.method).toBe('GET');
    expect(echo.url).toBe('/echo?a=1&b=2&c=x%20y');
    // The number 3 went through `toStringMap`, since header values must be text when they reach
    // `fetch`.
    expect(echo.headers['x-count']).toBe('3');
  });

  // A given body wins over the parameters through `??`, so only null or undefined falls back to
  // their JSON and an empty text is sent as it is. Form bodies are built from the parameters
  // alone. The default content type is added only when no header of that name exists in any letter
  // case.
  it.each<
    [
      string,
      Parameters<typeof makeApiCall>[0]['bodyType'],
      string | undefined,
      Record<string, string>,
      string,
      string,
    ]
  >([
    ['JSON of the parameters', 'JSON', undefined, {}, '{"a":1}', 'application/json'],
    ['JSON text as given', 'JSON', '{"x":"y"}', {}, '{"x":"y"}', 'application/json'],
    ['an empty body text stays empty', 'JSON', '', {}, '', 'application/json'],
    ['TEXT', 'TEXT', 'hello', {}, 'hello', 'text/plain'],
    [
      'form fields',
      'X_WWW_FORM_URL_ENCODED',
      'ignored',
      {},
      'a=1&s=x+%26+y',
      'application/x-www-form-urlencoded',
    ],
    [
      'own content type kept',
      'JSON',
      '{}',
      { 'content-TYPE': 'application/vnd.x+json' },
      '{}',
      'application/vnd.x+json',
    ],
  ])('POST with %s', async (_name, bodyType, body, headers, expectedBody, expectedType) => {
    // The form row needs a space and an ampersand to show the encoding: "x & y" becomes "x+%26+y".
    const params = bodyType === 'X_WWW_FORM_URL_ENCODED' ? { a: 1, s: 'x & y' } : { a: 1 };
    const r = await makeApiCall({
      callName: 'p',
      apiUrl: `${base}/echo`,
      callType: 'POST',
      headers,
      params,
      body,
      bodyType,
    });
    const echo = r.jsonBody as Echo;
    expect(echo.method).toBe('POST');
    expect(echo.body).toBe(expectedBody);
    expect(echo.headers['content-type']).toContain(expectedType);
  });

  it('PUT and PATCH use their own method', async () => {
    // DELETE runs through the same path as GET, which sends no body, so `body` and `bodyType` have
    // no effect on that round; only the method is compared.
    for (const callType of ['PUT', 'PATCH', 'DELETE'] as const) {
      const r = await makeApiCall({
        callName: 'm',
        apiUrl: `${base}/echo`,
        callType,
        body: '{}',
        bodyType: 'JSON',
      });
      expect((r.jsonBody as Echo).method).toBe(callType);
    }
  });

  it('multipart sends files with their names and types, and text fields', async () => {
    // The server decodes the request as UTF-8 text, so file bytes here must stay below 0x80.
    // Higher values could be replaced and change the size checked later.
    const recording = new CVUploadedFile({ name: 'voice.m4a', bytes: new Uint8Array([1, 2, 3]) });
    const photos = [
      new CVUploadedFile({ name: 'a.png', bytes: new Uint8Array([9]) }),
      new CVUploadedFile({ name: 'b.unknownext', bytes: new Uint8Array([8, 7]) }),
    ];
    const r = await makeApiCall({
      callName: 'mp',
      apiUrl: `${base}/echo`,
      callType: 'POST',
      params: { file: recording, photos, language: 'en', none: null },
      bodyType: 'MULTIPART',
    });
    const echo = r.jsonBody as Echo;
    // `createBody` sets a multipart type without a boundary, and the manager deletes it before
    // `fetch`. The boundary seen here therefore comes from the encoder; without it the body could
    // not be split into parts.
    expect(echo.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Wrapping the echoed text in a `Response` with the original content type lets the platform's
    // own multipart parser read it back.
    const form = await new Response(echo.body, {
      headers: { 'content-type': echo.headers['content-type'] },
    }).formData();
    const file = form.get('file') as File;
    expect([file.name, file.type, file.size]).toEqual(['voice.m4a', 'audio/mp4', 3]);
    expect((form.getAll('photos') as File[]).map((f) => [f.name, f.type])).toEqual([
      ['a.png', 'image/png'],
      ['b.unknownext', 'application/octet-stream'],
    ]);
    expect(form.get('language')).toBe('en');
    expect(form.get('none')).toBe('null');
  });

  // The first two rows fail inside `fetch`. The other three throw while the body is prepared,
  // before any request is sent: missing bytes, a body that is not text for a streamed call, and a
  // BigInt that `JSON.stringify` rejects.
  it.each<[string, Parameters<typeof makeApiCall>[0]]>([
    [
      'a server that is not there',
      { callName: 'x', apiUrl: 'http://127.0.0.1:1/', callType: 'GET' },
    ],
    ['an address that does not parse', { callName: 'x', apiUrl: 'http://[bad', callType: 'GET' }],
    [
      'a file without bytes',
      {
        callName: 'x',
        apiUrl: `${base}/echo`,
        callType: 'POST',
        bodyType: 'MULTIPART',
        params: { f: new CVUploadedFile({ name: 'a.png' }) },
      },
    ],
    [
      'a streamed call with a form body',
      {
        callName: 'x',
        apiUrl: `${base}/echo`,
        callType: 'POST',
        bodyType: 'X_WWW_FORM_URL_ENCODED',
        isStreamingApi: true,
      },
    ],
    [
      'parameters that are not JSON',
      {
        callName: 'x',
        apiUrl: `${base}/echo`,
        callType: 'POST',
        bodyType: 'JSON',
        params: { n: 1n },
      },
    ],
  ])('fails with status -1 for %s', async (_name, init) => {
    const r = await makeApiCall(init);
    // The promise resolves even on failure, because `makeApiCall` catches the error. With no
    // response stored, `bodyText` encodes the absent JSON body as "null".
    expect([r.statusCode, r.headers, r.jsonBody, r.succeeded, r.bodyText]).toEqual([
      -1,
      {},
      undefined,
      false,
      'null',
    ]);
  });

  it('reads plain text, arrays, declared character sets and error answers', async () => {
    const plain = await makeApiCall({ callName: 't', apiUrl: `${base}/plain`, callType: 'GET' });
    expect([plain.succeeded, plain.jsonBody, plain.bodyText, plain.getHeader()]).toEqual([
      true,
      undefined,
      'just text',
      '',
    ]);
    const array = await makeApiCall({ callName: 't', apiUrl: `${base}/array`, callType: 'GET' });
    expect([array.jsonBody, array.getHeader()]).toEqual([[1, 2], 'th_1']);
    const latin = await makeApiCall({ callName: 't', apiUrl: `${base}/latin1`, callType: 'GET' });
    expect(latin.bodyText).toBe('café');
    const missing = await makeApiCall({
      callName: 't',
      apiUrl: `${base}/missing`,
      callType: 'GET',
    });
    // An HTTP error is still an answer: status and decoded body survive, and only `succeeded`
    // turns false. Status -1 is kept for calls that got no usable answer.
    expect([missing.statusCode, missing.succeeded, missing.jsonBody]).toEqual([
      404,
      false,
      { error: 'not_found' },
    ]);
  });

  it('streams events as they arrive, across split terminators and characters', async () => {
    const r = await makeApiCall({
      callName: 's',
      apiUrl: `${base}/stream`,
      callType: 'POST',
      body: '{"prompt":"hi"}',
      bodyType: 'JSON',
      isStreamingApi: true,
    });
    // Status and headers are there before the body is read; the body stays unread in
    // `streamedResponse` for the listener.
    expect([r.statusCode, r.jsonBody, r.getHeader()]).toEqual([200, undefined, 'th_9']);
    const got: ResponseStreamMessage[] = [];
    let done = false;
    const sub = listenToStreamedResponse(r, {
      onData: (m) => got.push(m),
      onDone: () => (done = true),
    });
    await sub.finished;
    expect(done).toBe(true);
    expect(got.map((m) => m.serverSentEvent.data)).toEqual([
      '{"delta":{"content":[{"text":{"value":"Hel"}}]}}',
      '5 €',
      'last',
    ]);
    expect(got[0].serverSentEvent.jsonData).toEqual({
      delta: { content: [{ text: { value: 'Hel' } }] },
    });
  });

  it('a failed streamed call reports an error and ends', async () => {
    const errors: unknown[] = [];
    let done = false;
    // Nothing is awaited before the check, so the error and the end must both be reported before
    // this call returns.
    listenToStreamedResponse(ApiCallResponse.failed(), {
      onData: () => {},
      onError: (e) => errors.push(e),
      onDone: () => (done = true),
    });
    expect([errors.length, done]).toEqual([1, true]);
  });
});

describe('ApiCallResponse', () => {
  // Both ends of the 200 to 299 range are included, so the rows sit directly on and beside each
  // limit.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [-1, false],
  ])('status %s succeeded: %s', (status, expected) => {
    expect(new ApiCallResponse(undefined, {}, status).succeeded).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['csv,text', 'csv,text'],
    [{ a: 1 }, '{"a":1}'],
    [undefined, 'null'],
  ])('bodyText without an HTTP answer, body %j', (json, expected) => {
    expect(new ApiCallResponse(json, {}, 200).bodyText).toBe(expected);
  });
});

describe('call descriptions', () => {
  const init = {
    callName: 'c',
    apiUrl: 'u',
    callType: 'POST' as const,
    bodyType: 'JSON' as const,
    body: 'b',
  };
  // Headers are compared by key, and their hash is a sum of entry hashes, which comes out the same
  // in any order.
  it('equal whatever the order of the headers, hashing alike', () => {
    const a = new ApiCallOptions({ ...init, headers: { a: '1', b: '2' } });
    const b = new ApiCallOptions({ ...init, headers: { b: '2', a: '1' } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });
  it('differ in the streaming flag', () => {
    expect(
      new ApiCallOptions(init).equals(new ApiCallOptions({ ...init, isStreamingApi: true })),
    ).toBe(false);
  });
  it('name their types', () => {
    expect([apiCallTypeText('PATCH'), bodyTypeText('X_WWW_FORM_URL_ENCODED')]).toEqual([
      'ApiCallType.PATCH',
      'BodyType.X_WWW_FORM_URL_ENCODED',
    ]);
  });
});

describe('JSON bodies', () => {
  it.each<[string | undefined, string | undefined]>([
    ['a"b\nc', 'a\\"b\\nc'],
    ['tab\there\\', 'tab\\there\\\\'],
    ['pasted\r\u0001', 'pasted\\r\\u0001'],
    [undefined, undefined],
  ])('escapeStringForJson(%j)', (text, expected) =>
    expect(escapeStringForJson(text)).toBe(expected),
  );

  // A list that holds a date or NaN yields "[]" as a whole, although plain `JSON.stringify` would
  // write a date text or null for them.
  it.each<[unknown[] | undefined, string]>([
    [undefined, '[]'],
    [['x', 'y'], '["x","y"]'],
    [[new Date(0)], '[]'],
    [[{ role: 'user', content: 'hi' }], '[{"role":"user","content":"hi"}]'],
    [[Number.NaN], '[]'],
  ])('serializeList(%j)', (list, expected) => expect(serializeList(list)).toBe(expected));

  it('serializeJson of nothing is the empty list', () =>
    expect(serializeJson(undefined)).toBe('[]'));

  // An absent text becomes the quoted word "null", not a JSON null, while an absent list becomes
  // an empty list. Line breaks inside a value are escaped; the raw ones in the expected text are
  // only layout.
  it('an object body is valid JSON with members in order, absent texts as "null"', () => {
    const text = jsonObjectText([
      ['content', 'he said "hi"\r\nthen left'],
      ['goal', jsonText(undefined)],
      ['rules', jsonList(undefined)],
    ]);
    expect(text).toBe(
      '{\n  "content": "he said \\"hi\\"\\r\\nthen left",\n  "goal": "null",\n  "rules": []\n}',
    );
    expect(Object.keys(JSON.parse(text))).toEqual(['content', 'goal', 'rules']);
  });
});
