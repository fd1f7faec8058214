import type { Context, Hono } from 'hono';
import {
  checkMembers,
  clientAddress,
  jsonError,
  rateLimiter,
  readFormBody,
  readJsonObject,
  requireUser,
  callerOf,
  type Caller,
  type Kind,
  type ServicesContext,
} from '../http.ts';
import * as engine from './engine.ts';
import { proposeBudget, onboardingMessages } from './budgeting.ts';
import { replyLang, type Lang } from './language.ts';
import { audioDurationSeconds } from './audio_duration.ts';
import { ReaderUnavailableError, ReceiptReader, UnreadableImageError } from './receipt.ts';
import { refusalPause } from '../../connections.ts';
import { holdWaitPlace, uploadEndOrTimeout } from '../../storage/arrivals.ts';

const ENTRY: Record<string, Kind> = {
  date: 'text',
  content: 'text',
  responseTone: 'text',
  categoryListExpense: 'list',
  categoryListIncome: 'list',
  categorisationRules: 'list',
  currency: 'text',
  financialGoal: 'text',
  reduceSpending: 'text',
  language: 'text',
  mood: 'text',
  chatHistory: 'history',
  imageUrl: 'text',
  imageRuleMode: 'text',
  userName: 'text',
};

export const ASSISTANT_PATHS = {
  chatAddTransaction: '/services/assistant/chat-add-transaction',
  addTransactionOnly: '/services/assistant/add-transaction-only',
  addTransactionSingle: '/services/assistant/add-transaction-single',
  continuousChat: '/services/assistant/continuous-chat',
  askKesto: '/services/assistant/ask',
  voiceTranscribe: '/services/assistant/voice-transcribe',
  aiBudgeting: '/services/assistant/budgeting',
  onboardingMessage: '/services/assistant/onboarding-message',
  bankImport: '/services/assistant/bank-import',
  receiptReady: '/services/assistant/receipt-ready',
} as const;

// Transaction photos are private: the app hands over a signed address of its own upload, or the
// authenticated address, which is read with the caller's own token so row security decides.
const IMAGE_PREFIXES = [
  '/storage/v1/object/sign/input-image/',
  '/storage/v1/object/authenticated/input-image/',
  '/storage/v1/object/public/input-image/',
];
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
// How long a photo still being uploaded is waited for: a photo's upload over a slow network, with
// room to spare; past it the photo counts as never sent.
const PHOTO_WAIT_MS = 60_000;
// An upload this server takes wakes its waiters when it ends; an upload that another instance of
// the server takes is only found by looking again, which is done this seldom: waiting costs
// nothing but the connection while nothing changes.
const PHOTO_RECHECK_MS = 5_000;
// The photos one user may have awaited at once: the app sends one at a time, and a user who
// opens hundreds of asks for photos that never come holds no more than these.
const MAX_PHOTO_WAITS = 3;
const MAX_AUDIO_BYTES = 5 * 1024 * 1024;
// The app refuses recordings it counted to 60 seconds; the half second covers the gap between its
// counter and the recorder's own timestamps.
const MAX_AUDIO_SECONDS = 60.5;
const AUDIO_TYPES =
  /^(audio\/(webm|ogg|mp4|m4a|x-m4a|aac|mpeg)|video\/webm|application\/octet-stream)$/;

type Handler = (
  body: Record<string, unknown>,
  c: Context,
  caller: Caller,
) => Promise<Response | object> | Response | object;

/** A JSON service: token check, body check, then the engine. */
function service(
  ctx: ServicesContext,
  kinds: Record<string, Kind>,
  required: string[],
  run: Handler,
  allowAnon?: (c: Context) => boolean,
) {
  return async (c: Context) => {
    const caller = await callerOf(ctx, c);
    if (caller?.kind !== 'user') {
      if (!(caller?.kind === 'anon' && allowAnon))
        return jsonError(c, 401, 'unauthorized', 'A valid access token is required');
      if (!allowAnon(c))
        return jsonError(c, 429, 'rate_limited', 'Too many requests, try again in a minute');
    }
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const problem = checkMembers(body, kinds, required);
    if (problem) return jsonError(c, 400, 'invalid_request', problem);
    const out = await run(body, c, caller!);
    return out instanceof Response ? out : c.json(out);
  };
}

/** The language of each user's last receipt photo, for the users who sent one most lately. */
class RecentLanguages {
  private readonly langs = new Map<string, Lang>();
  constructor(private readonly most = 10_000) {}

  note(userId: string, lang: Lang): void {
    this.langs.delete(userId);
    this.langs.set(userId, lang);
    if (this.langs.size > this.most) this.langs.delete(this.langs.keys().next().value!);
  }

  of(userId: string): Lang | undefined {
    return this.langs.get(userId);
  }
}

// Each server's receipt reader, stopped with the server.
const readers = new WeakMap<ServicesContext, ReceiptReader>();

/** The server's receipt reader, for its warm-up after the start. */
export function receiptReaderOf(ctx: ServicesContext): ReceiptReader | undefined {
  return readers.get(ctx);
}

/** Stops what the assistant keeps running (the receipt reader's worker). */
export async function closeAssistant(ctx: ServicesContext): Promise<void> {
  await readers.get(ctx)?.close();
  readers.delete(ctx);
}

export function mountAssistant(
  app: Hono,
  ctx: ServicesContext,
  now: () => Date = () => new Date(),
) {
  const reader = new ReceiptReader();
  readers.set(ctx, reader);
  const photoLangs = new RecentLanguages();
  const tryItLimit = rateLimiter(20, 60_000);
  const P = ASSISTANT_PATHS;

  app.post(
    P.chatAddTransaction,
    service(ctx, ENTRY, [], async (b, c, caller) => {
      const imageUrl = typeof b.imageUrl === 'string' ? b.imageUrl.trim() : '';
      if (imageUrl && imageUrl !== 'null') {
        const owner = caller.kind === 'user' ? caller.userId : '';
        const image = await fetchOwnImage(app, ctx, c, imageUrl, owner);
        if (image instanceof Response) return image;
        const lang = replyLang(typeof b.language === 'string' ? b.language : '', '');
        if (caller.kind === 'user') photoLangs.note(caller.userId, lang);
        const text = await readImage(c, reader, image, lang);
        if (text instanceof Response) return text;
        const answer = engine.chatEntry(b, now(), text);
        // No total read, or one the receipt itself contradicts: the photo is answered as one
        // that could not be read (the app tells the user and offers the form), never with a
        // guess. A message alone would be taken for a question about the photo.
        if (!answer.transactions.length)
          return jsonError(c, 422, 'receipt_unreadable', 'No total could be read on the receipt');
        return answer;
      }
      if (typeof b.content !== 'string' || !b.content.trim())
        return jsonError(c, 400, 'invalid_request', '"content" or "imageUrl" is required');
      return engine.chatEntry(b, now());
    }),
  );
  app.post(
    P.addTransactionOnly,
    service(ctx, ENTRY, ['content'], (b) => engine.addOnly(b, now())),
  );
  app.post(
    P.addTransactionSingle,
    service(
      ctx,
      ENTRY,
      ['content'],
      (b) => engine.addSingle(b, now()),
      (c) => tryItLimit(clientAddress(c)),
    ),
  );
  app.post(
    P.continuousChat,
    service(ctx, ENTRY, ['content'], (b) => engine.continuousChat(b, now())),
  );
  app.post(
    P.askKesto,
    service(ctx, { ...ENTRY, transactionData: 'list' }, ['content'], (b) =>
      engine.askKesto(b, now()),
    ),
  );
  app.post(
    P.bankImport,
    service(ctx, ENTRY, ['content'], (b) => engine.bankImport(b, now())),
  );
  app.post(
    P.aiBudgeting,
    service(
      ctx,
      {
        income: 'text',
        lifestyle: 'text',
        categoryList: 'list',
        incomeInterval: 'text',
        budgetInterval: 'text',
        currency: 'text',
        language: 'text',
      },
      ['income', 'categoryList'],
      (b, c) => {
        const s = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '');
        if (!/\d/.test(s('income')))
          return jsonError(c, 400, 'invalid_request', '"income" must hold an amount');
        return proposeBudget({
          income: s('income'),
          lifestyle: s('lifestyle'),
          categoryList: b.categoryList,
          incomeInterval: s('incomeInterval'),
          budgetInterval: s('budgetInterval'),
          currency: s('currency'),
          lang: replyLang(s('language'), ''),
        });
      },
    ),
  );
  app.post(
    P.onboardingMessage,
    service(
      ctx,
      {
        responseTone: 'text',
        financialGoal: 'text',
        reduceSpending: 'text',
        language: 'text',
        mood: 'text',
      },
      [],
      (b) => {
        const s = (k: string) =>
          typeof b[k] === 'string' && b[k] !== 'null' ? (b[k] as string) : '';
        return onboardingMessages(
          replyLang(s('language'), ''),
          s('financialGoal'),
          s('reduceSpending'),
        );
      },
    ),
  );
  // The app says a receipt photo may be coming as the user opens the photo menu: the reader's
  // worker starts for the language of the user's last photo (or, running for it, is kept) while
  // the photo is taken, so reading it costs no start. The answer does not wait for the warm-up;
  // there is only ever one worker to start.
  app.post(P.receiptReady, async (c) => {
    const user = await requireUser(ctx, c);
    if (user instanceof Response) return user;
    void reader.warm(photoLangs.of(user));
    return c.body(null, 204);
  });
  app.post(P.voiceTranscribe, async (c) => {
    const user = await requireUser(ctx, c);
    if (user instanceof Response) return user;
    const form = await readFormBody(c, MAX_AUDIO_BYTES + 64 * 1024);
    if (form instanceof Response) return form;
    const file = form.get('file');
    if (!(file instanceof File) || file.size === 0)
      return jsonError(c, 400, 'invalid_request', '"file" must be a recording');
    if (!/\.(webm|ogg|oga|m4a|mp4|aac)$/i.test(file.name) && !AUDIO_TYPES.test(file.type)) {
      return jsonError(c, 415, 'unsupported_media_type', 'The recording must be webm, ogg or m4a');
    }
    if (file.size > MAX_AUDIO_BYTES)
      return jsonError(c, 413, 'payload_too_large', 'The recording is too large');
    // The app names every recording ".m4a", so the container is told by its bytes, not its name.
    const seconds = audioDurationSeconds(new Uint8Array(await file.arrayBuffer()));
    if (seconds !== undefined && seconds > MAX_AUDIO_SECONDS)
      return jsonError(c, 400, 'recording_too_long', 'The recording is longer than 60 seconds');
    const language = form.get('language');
    if (language !== null && typeof language !== 'string')
      return jsonError(c, 400, 'invalid_request', '"language" must be a text');
    return jsonError(c, 503, 'transcription_not_configured', 'transcription not configured');
  });
}

/**
 * Reads an uploaded chat image from our own storage; other addresses are refused, never fetched.
 * The app asks while the photo's upload is still on its way, so a photo in the caller's own folder
 * that is not there yet is waited for: until its upload ends (in this process), looking again
 * seldom meanwhile (an upload that another instance of the server takes), for at most
 * `PHOTO_WAIT_MS`, and no longer than the caller stays. A caller holds at most `MAX_PHOTO_WAITS`
 * such waits at once; the next is refused with 429.
 */
async function fetchOwnImage(
  app: Hono,
  ctx: ServicesContext,
  c: Context,
  imageUrl: string,
  owner: string,
): Promise<Buffer | Response> {
  let url: URL;
  try {
    url = new URL(imageUrl);
  } catch {
    return jsonError(c, 400, 'invalid_request', '"imageUrl" is not an address');
  }
  const own = new URL(c.req.url);
  const host = c.req.header('host');
  const sameHost = url.host === own.host || url.host === host;
  if (
    !sameHost ||
    !IMAGE_PREFIXES.some((p) => url.pathname.startsWith(p)) ||
    url.pathname.includes('..')
  ) {
    return jsonError(
      c,
      400,
      'invalid_request',
      '"imageUrl" must be an image uploaded to this backend',
    );
  }
  const auth = c.req.header('authorization');
  const read = () =>
    app.request(url.pathname + url.search, { headers: auth ? { authorization: auth } : {} });
  // A photo of the caller's own folder may have to be waited for: its place is taken before the
  // first read, so a caller who holds them all is refused before costing a read.
  const awaited = owner ? uploadOnItsWay(url.pathname, owner) : null;
  const release = awaited ? holdWaitPlace(ctx, owner, MAX_PHOTO_WAITS) : null;
  if (awaited && !release) {
    await refusalPause(c);
    return jsonError(
      c,
      429,
      'rate_limited',
      `Too many photos awaited at once from this caller: at most ${MAX_PHOTO_WAITS}; wait for the earlier ones to be read`,
    );
  }
  let res: Response;
  try {
    res = await read();
    if (awaited && res.status === 404) {
      const signal = c.req.raw.signal;
      const until = Date.now() + PHOTO_WAIT_MS;
      let how = 'timed out';
      // An upload that ended without the photo (refused, cut off) leaves nothing to wait for.
      while (res.status === 404 && how === 'timed out' && Date.now() < until) {
        await res.arrayBuffer().catch(() => {});
        const wait = Math.min(PHOTO_RECHECK_MS, until - Date.now());
        how = await uploadEndOrTimeout(ctx, owner, awaited.bucketId, awaited.name, wait, signal);
        if (how === 'left') return jsonError(c, 400, 'invalid_request', 'The request was left');
        res = await read();
      }
    }
  } finally {
    release?.();
  }
  // The reads of the photo pass the caller's share of the storage gate: past it, the caller
  // is told so, not that the photo is unreadable.
  if (res.status === 429) {
    await res.arrayBuffer().catch(() => {});
    return jsonError(c, 429, 'rate_limited', 'Too many requests at once from this caller');
  }
  if (!res.ok) return jsonError(c, 400, 'invalid_request', 'The image could not be read');
  const type = res.headers.get('content-type') ?? '';
  if (!/^image\//.test(type))
    return jsonError(c, 415, 'unsupported_media_type', 'The upload is not an image');
  const bytes = Buffer.from(await res.arrayBuffer());
  if (bytes.length > MAX_IMAGE_BYTES)
    return jsonError(c, 413, 'payload_too_large', 'The image is too large');
  return bytes;
}

/**
 * The bucket and object an address of a photo names, when the object lies in `owner`'s own folder,
 * where the app's uploads go: only such a photo is waited for.
 */
function uploadOnItsWay(
  pathname: string,
  owner: string,
): { bucketId: string; name: string } | null {
  const prefix = IMAGE_PREFIXES.find((p) => pathname.startsWith(p));
  if (!prefix) return null;
  let name: string;
  try {
    name = decodeURIComponent(pathname.slice(prefix.length));
  } catch {
    return null;
  }
  if (!name.startsWith(`${owner}/`)) return null;
  return { bucketId: 'input-image', name };
}

/** The text of the photo, or the error that tells the app why it could not be read. */
async function readImage(
  c: Context,
  reader: ReceiptReader,
  image: Uint8Array,
  lang: Lang,
): Promise<string | Response> {
  try {
    return await reader.read(image, lang);
  } catch (err) {
    if (err instanceof UnreadableImageError)
      return jsonError(c, 415, 'unsupported_media_type', 'The image could not be read');
    if (err instanceof ReaderUnavailableError) {
      console.error(err.message);
      return jsonError(c, 503, 'reader_unavailable', 'Receipt photos cannot be read right now');
    }
    throw err;
  }
}
