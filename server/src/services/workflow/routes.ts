/*
 * Mounts two POST routes under WORKFLOW_PATH: the CSV export, handed straight to exportCsv, and an
 * assistant endpoint that answers as server-sent events. The assistant route checks user, body
 * shape and prompt in that order and returns a plain response at the first failure. The whole
 * message exists before streaming begins, and streamPieces then cuts it into the deltas sent.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { stream } from 'hono/streaming';
import {
  checkMembers,
  jsonError,
  readJsonObject,
  requireUser,
  type ServicesContext,
} from '../http.ts';
import { askKesto } from '../assistant/engine.ts';
import { streamPieces } from '../assistant/analyse.ts';
import { exportCsv } from './export_csv.ts';

export const WORKFLOW_PATH = '/services/workflow';

export function mountWorkflow(app: Hono, ctx: ServicesContext, now: () => Date = () => new Date()) {
  app.post(`${WORKFLOW_PATH}/exportCsv`, (c) => exportCsv(ctx, c));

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
    // A prompt of spaces passes the type check above, so it is caught here.
    if (!(body.prompt as string).trim())
      return jsonError(c, 400, 'invalid_request', '"prompt" must not be empty');
    const given = typeof body.threadId === 'string' ? body.threadId : '';
    // "thread_ab12" has four characters after the prefix, under the minimum of eight, so it gets a
    // new id. A UUID's 36 characters fit the pattern, so an id issued here is accepted when sent
    // back.
    const threadId = /^thread_[A-Za-z0-9-]{8,64}$/.test(given) ? given : `thread_${randomUUID()}`;
    // content and language come after the spread, so they win over members of those names in the
    // body.
    const { message } = askKesto(
      { ...body, content: body.prompt, language: body.languageCode },
      now(),
    );
    c.header('content-type', 'text/event-stream; charset=utf-8');
    c.header('cache-control', 'no-cache');
    c.header('x-thread-id', threadId);
    // Without this header, a browser hides x-thread-id from scripts on another origin.
    c.header('access-control-expose-headers', 'x-thread-id');
    return stream(c, async (s) => {
      for (const piece of streamPieces(message)) {
        const event = {
          object: 'thread.message.delta',
          delta: { content: [{ index: 0, type: 'text', text: { value: piece } }] },
        };
        // JSON.stringify escapes line breaks inside a piece, so the data stays on one line and the
        // blank line ends the event.
        await s.write(`event: thread.message.delta\ndata: ${JSON.stringify(event)}\n\n`);
      }
      await s.write('event: done\ndata: [DONE]\n\n');
    });
  });
}
