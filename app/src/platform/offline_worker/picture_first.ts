// A returning user's start from the offline cache, with the picture of home drawn before anything
// else the page does. The app's page draws the kept picture from a script in its head; the
// browser paints only once the body has begun, and the page read at once from the cache has work
// that comes first otherwise: its start scripts (home's first reads), the app's code in its head
// (each preload's answer and compile, the entry) and the frames in its body. So the offline
// cache's worker sends the page in parts: its head without the start scripts and the code, then
// waits for the page to say whether it drew the picture. If it did, the body begins at once, and
// the start scripts, the code and the rest of the page follow once the frame that shows the
// picture is out. If it did not, the page goes on at once with the start scripts and the code at
// the end of its head.
//
// Both messages come from the picture's script (home_snapshot_paint.ts). A page that says
// nothing within the waits below goes on in the second way: a start is never held long by this.

/** The messages the page's start script sends the worker that is sending it. */
export const START_MESSAGE_TYPE = 'kesto-start';

export type StartStep = 'drawn' | 'not-drawn' | 'painted';

export interface StartMessage {
  type: typeof START_MESSAGE_TYPE;
  step: StartStep;
}

/** Marks the page's start scripts, which run before the picture's in a page as it stands. */
export const START_SCRIPT_ATTRIBUTE = 'data-start-script';

/** How long the worker waits for the page to say whether it drew the picture. */
export const SHOWN_WAIT_MS = 1000;
/** How long it then waits for the frame that shows the picture to be out. */
export const PAINTED_WAIT_MS = 500;

/** The page cut where the worker may wait: its text is the same, in one order or the other. */
export interface PageParts {
  /** From the start to the head's end tag, without the start scripts and the code. */
  head: string;
  /** The start scripts, then the app's code: its entry and the entry's preloads. */
  code: string;
  /** From the head's end tag to the end of the body's start tag. */
  bodyStart: string;
  /** The rest of the page. */
  body: string;
}

const START_SCRIPT = new RegExp(
  `[ \\t]*<script\\b[^>]*\\b${START_SCRIPT_ATTRIBUTE}\\b[^>]*>[\\s\\S]*?<\\/script>[ \\t]*\\r?\\n?`,
  'gi',
);

/** The tags in the head that load the app's code and style (Vite writes them so). */
const CODE_TAG =
  /[ \t]*(?:<script\b[^>]*\btype="module"[^>]*>\s*<\/script>|<link\b[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*>)[ \t]*\r?\n?/gi;

/**
 * The app's page cut into its parts, or null when it is not the page this cut is for (no head,
 * no body, or no code in the head).
 */
export function pageParts(html: string): PageParts | null {
  const headEnd = html.search(/<\/head\s*>/i);
  if (headEnd < 0) return null;
  const bodyTag = /<body\b[^>]*>/i.exec(html.slice(headEnd));
  if (!bodyTag) return null;
  const bodyEnd = headEnd + bodyTag.index + bodyTag[0].length;
  const starts: string[] = [];
  const code: string[] = [];
  const head = html
    .slice(0, headEnd)
    .replace(START_SCRIPT, (tag) => {
      starts.push(tag);
      return '';
    })
    .replace(CODE_TAG, (tag) => {
      code.push(tag);
      return '';
    });
  if (!code.length || /<script\b[^>]*\btype="module"/i.test(head)) return null;
  return {
    head,
    code: starts.join('') + code.join(''),
    bodyStart: html.slice(headEnd, bodyEnd),
    body: html.slice(bodyEnd),
  };
}

/** The page's side of one start: what it says, and the end of listening to it. */
export interface StartTalk {
  /** Answers the step the page said, or undefined if it said nothing in time. */
  wait(step: 'shown' | 'painted'): Promise<StartStep | undefined>;
  /** The page has been sent: what it says from now on is not waited for. */
  forget(): void;
}

/**
 * The app's page as a stream sent in its parts: the head, then as the page says (see above).
 * A page that cannot be cut goes as it came.
 */
export async function pictureFirstPage(page: Response, talk: StartTalk): Promise<Response> {
  const html = await page.text();
  const headers = new Headers(page.headers);
  // The text is sent as it is made, in the same length but in parts.
  headers.delete('content-length');
  const init = { status: page.status, statusText: page.statusText, headers };
  const parts = pageParts(html);
  if (!parts) {
    talk.forget();
    return new Response(html, init);
  }
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      const send = (text: string) => controller.enqueue(encoder.encode(text));
      try {
        send(parts.head);
        if ((await talk.wait('shown')) === 'drawn') {
          send(parts.bodyStart);
          await talk.wait('painted');
          send(parts.code + parts.body);
        } else {
          send(parts.code + parts.bodyStart + parts.body);
        }
        controller.close();
      } catch (error) {
        controller.error(error);
      } finally {
        talk.forget();
      }
    },
  });
  return new Response(body, init);
}

type Slot = 'shown' | 'painted';

/**
 * Hears what the pages being opened say. `expect(clientId)` is called as a page is asked for,
 * before any of it is sent: what the page says before it is waited for is kept until then.
 */
export function startListener() {
  interface Client {
    heard: Map<Slot, StartStep>;
    waiting: Map<Slot, (step: StartStep | undefined) => void>;
  }
  const clients = new Map<string, Client>();
  return {
    expect(id: string): StartTalk {
      const client: Client = { heard: new Map(), waiting: new Map() };
      clients.set(id, client);
      return {
        wait: (slot) =>
          new Promise((resolve) => {
            if (client.heard.has(slot)) return resolve(client.heard.get(slot));
            const timer = setTimeout(
              () => {
                client.waiting.delete(slot);
                resolve(undefined);
              },
              slot === 'shown' ? SHOWN_WAIT_MS : PAINTED_WAIT_MS,
            );
            client.waiting.set(slot, (step) => {
              clearTimeout(timer);
              resolve(step);
            });
          }),
        forget: () => {
          if (clients.get(id) === client) clients.delete(id);
        },
      };
    },
    /** Takes a message from a client: anything but a start message is not for this. */
    heard(id: string | undefined, data: unknown) {
      const client = id ? clients.get(id) : undefined;
      if (!client || !isStartMessage(data)) return;
      const slot: Slot = data.step === 'painted' ? 'painted' : 'shown';
      const waiting = client.waiting.get(slot);
      client.waiting.delete(slot);
      if (waiting) waiting(data.step);
      else client.heard.set(slot, data.step);
    },
  };
}

function isStartMessage(data: unknown): data is StartMessage {
  if (!data || typeof data !== 'object') return false;
  const { type, step } = data as Partial<StartMessage>;
  return (
    type === START_MESSAGE_TYPE && (step === 'drawn' || step === 'not-drawn' || step === 'painted')
  );
}
