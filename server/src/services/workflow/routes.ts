import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { stream } from 'hono/streaming';
import Papa from 'papaparse';
import {
  checkMembers,
  jsonError,
  readJsonObject,
  requireUser,
  type ServicesContext,
} from '../http.ts';
import { askKesto } from '../assistant/engine.ts';
import { streamPieces } from '../assistant/analyse.ts';

export const WORKFLOW_PATH = '/services/workflow';
const MAX_ROWS = 50_000;

const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?(\d+([.,]\d+)*|\.\d+)([eE][+-]?\d+)?$/;

/** A text a spreadsheet would run as a formula gets a leading apostrophe; numbers stay as they are. */
function formulaSafe(text: string): string {
  return FORMULA_START.test(text) && !PLAIN_NUMBER.test(text.trim()) ? `'${text}` : text;
}

/**
 * The CSV text of the rows: a header of every column met, in order, RFC 4180 quoting, and no
 * cell that a spreadsheet would run as a formula.
 */
export function rowsToCsv(rows: Record<string, unknown>[]): string {
  const columns: string[] = [];
  for (const r of rows) for (const k of Object.keys(r)) if (!columns.includes(k)) columns.push(k);
  const cell = (v: unknown) =>
    v === null || v === undefined
      ? ''
      : formulaSafe(typeof v === 'object' ? JSON.stringify(v) : String(v));
  return Papa.unparse(
    { fields: columns, data: rows.map((r) => columns.map((k) => cell(r[k]))) },
    { quotes: false, newline: '\r\n' },
  );
}

export function mountWorkflow(app: Hono, ctx: ServicesContext, now: () => Date = () => new Date()) {
  app.post(`${WORKFLOW_PATH}/exportCsv`, async (c) => {
    const user = await requireUser(ctx, c);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const problem = checkMembers(
      body,
      { transactionData: 'rows', userId: 'text', downloadTime: 'text' },
      ['transactionData'],
    );
    if (problem) return jsonError(c, 400, 'invalid_request', problem);
    const rows = body.transactionData as Record<string, unknown>[];
    if (rows.length > MAX_ROWS) return jsonError(c, 413, 'payload_too_large', 'Too many rows');
    c.header('content-type', 'text/csv; charset=utf-8');
    return c.body(rowsToCsv(rows));
  });

  app.post(`${WORKFLOW_PATH}/assistant_stream_v5`, async (c) => {
    const user = await requireUser(ctx, c);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const problem = checkMembers(
      body,
      {
        prompt: 'text',
        threadId: 'text',
        date: 'text',
        transactionData: 'list',
        budgetData: 'list',
        recurringData: 'list',
        currency: 'text',
        walletName: 'text',
        responseTone: 'text',
        languageCode: 'text',
      },
      ['prompt'],
    );
    if (problem) return jsonError(c, 400, 'invalid_request', problem);
    if (!(body.prompt as string).trim())
      return jsonError(c, 400, 'invalid_request', '"prompt" must not be empty');
    const given = typeof body.threadId === 'string' ? body.threadId : '';
    const threadId = /^thread_[A-Za-z0-9-]{8,64}$/.test(given) ? given : `thread_${randomUUID()}`;
    const { message } = askKesto(
      { ...body, content: body.prompt, language: body.languageCode },
      now(),
    );
    c.header('content-type', 'text/event-stream; charset=utf-8');
    c.header('cache-control', 'no-cache');
    c.header('x-thread-id', threadId);
    c.header('access-control-expose-headers', 'x-thread-id');
    return stream(c, async (s) => {
      for (const piece of streamPieces(message)) {
        const event = {
          object: 'thread.message.delta',
          delta: { content: [{ index: 0, type: 'text', text: { value: piece } }] },
        };
        await s.write(`event: thread.message.delta\ndata: ${JSON.stringify(event)}\n\n`);
      }
      await s.write('event: done\ndata: [DONE]\n\n');
    });
  });
}
