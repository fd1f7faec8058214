/*
 * Checks how the app's page is cut into parts, how those parts are streamed in one of two orders,
 * and how messages from a page release the waits between them. One fixture page feeds the cutting
 * tests and most of the streaming ones. The streaming tests replace the listener with a talk that
 * the test answers by hand, so no clock is involved. The listener is tested by itself, on fake
 * timers where a wait has to run out.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  pageParts,
  pictureFirstPage,
  SHOWN_WAIT_MS,
  START_MESSAGE_TYPE,
  startListener,
  type StartStep,
  type StartTalk,
} from './picture_first';

// The page as the build writes it: the settings the server writes in, start scripts first, the
// code Vite puts in the head, the picture's script after it, frames in the body.
const PAGE = `<!doctype html>
<html lang="en">
  <head><meta name="kesto-environment" content="{}">
    <script data-start-script>window.start = 1;</script>
    <meta charset="UTF-8" />
    <title>Kesto</title>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/util-B.js">
    <link rel="stylesheet" crossorigin href="/assets/index-C.css">
    <script>window.picture = 1;</script>
  <link rel="manifest" href="/manifest.webmanifest"></head>
  <body>
    <div id="root"></div>
    <script type="text/x-kesto-frame" id="welcome-frame"><div>x</div></script>
  </body>
</html>
`;

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
const CODE = 'script[type="module"], link[rel="modulepreload"], link[rel="stylesheet"]';

describe('the page cut for a start that draws the picture first', () => {
  it('takes the start scripts and the code out of the head, leaving the rest in its order', () => {
    const parts = pageParts(PAGE)!;
    const head = parse(parts.head + parts.bodyStart).head;
    // Nine elements stand in the fixture's head. The start script, entry, preload and stylesheet
    // are cut out, which leaves these five.
    expect(Array.from(head.children, (e) => e.tagName)).toEqual([
      'META',
      'META',
      'TITLE',
      'SCRIPT',
      'LINK',
    ]);
    expect(head.querySelector('script')!.textContent).toBe('window.picture = 1;');
    const code = parse(parts.code).head;
    expect(Array.from(code.children, (e) => e.outerHTML.slice(0, 20))).toEqual([
      '<script data-start-s',
      '<script type="module',
      '<link rel="modulepre',
      '<link rel="styleshee',
    ]);
  });

  it.each([
    [
      'drawn',
      (p: ReturnType<typeof pageParts> & {}) => p.head + p.bodyStart + p.code + p.body,
      'body',
    ],
    [
      'not drawn',
      (p: ReturnType<typeof pageParts> & {}) => p.head + p.code + p.bodyStart + p.body,
      'head',
    ],
  ] as const)('puts the code in the %s order where it loads the same', (_, join, where) => {
    const page = join(pageParts(PAGE)!);
    // Equal length shows that the cut neither drops nor repeats text, whichever order the parts
    // are joined in.
    expect(page).toHaveLength(PAGE.length);
    const doc = parse(page);
    expect(doc[where].querySelectorAll(CODE)).toHaveLength(3);
    // The start scripts run before the app's code, after the picture's script.
    const scripts = Array.from(doc.querySelectorAll('script:not([type])'), (e) => e.textContent);
    // In the uncut page the start script comes first. Both orders send the head before the code,
    // so the picture's script now precedes it.
    expect(scripts.slice(0, 2)).toEqual(['window.picture = 1;', 'window.start = 1;']);
    expect(doc.getElementById('welcome-frame')?.textContent).toBe('<div>x</div>');
  });

  // Each case trips a different check in the cut. In the last, the inline module has content, so
  // the pattern for empty module scripts leaves it in the head, and the check on what remains
  // refuses the page.
  it.each([
    ['no head end', PAGE.replace('</head>', '')],
    ['no body', PAGE.replace(/<body>[\s\S]*/, '')],
    ['no code in the head', PAGE.replace(/<script type="module"[\s\S]*?\.css">/, '')],
    [
      'code of its own in the head',
      PAGE.replace(
        'window.picture = 1;</script>',
        '</script><script type="module">import "/x.js";</script>',
      ),
    ],
  ])('leaves a page with %s alone', (_, page) => {
    expect(pageParts(page)).toBeNull();
  });
});

/** A talk whose answers the test gives, one wait at a time. */
function heldTalk() {
  // A resolver appears here only when the streaming code asks for that wait, so a slot still
  // undefined means the wait was never reached.
  const answers: Partial<Record<'shown' | 'painted', (s: StartStep | undefined) => void>> = {};
  const talk: StartTalk & { forgotten: boolean } = {
    forgotten: false,
    wait: (slot) => new Promise((resolve) => (answers[slot] = resolve)),
    forget: () => void (talk.forgotten = true),
  };
  return { talk, answers };
}

async function nextText(reader: ReadableStreamDefaultReader<Uint8Array>) {
  const { value, done } = await reader.read();
  return done ? null : new TextDecoder().decode(value);
}

describe('the page sent in parts', () => {
  const stored = () =>
    new Response(PAGE, { headers: { 'content-type': 'text/html', 'content-length': '1' } });

  it('sends the body once the picture is drawn, the rest once its frame is out', async () => {
    const parts = pageParts(PAGE)!;
    const { talk, answers } = heldTalk();
    const page = await pictureFirstPage(stored(), talk);
    expect(page.headers.get('content-type')).toBe('text/html');
    expect(page.headers.get('content-length')).toBeNull();
    const reader = page.body!.getReader();
    expect(await nextText(reader)).toBe(parts.head);
    // The stream asks for this wait in the same run that sends the head, so the resolver already
    // exists here.
    answers.shown!('drawn');
    expect(await nextText(reader)).toBe(parts.bodyStart);
    await vi.waitFor(() => expect(answers.painted).toBeDefined());
    answers.painted!('painted');
    expect(await nextText(reader)).toBe(parts.code + parts.body);
    expect(await nextText(reader)).toBeNull();
    expect(talk.forgotten).toBe(true);
  });

  // Here undefined is what a wait answers when it times out, so silence must give the same order
  // as a page that drew nothing.
  it.each([['not-drawn' as const], [undefined]])(
    'sends the rest at once, the code back in the head, when the page says %s',
    async (step) => {
      const { talk, answers } = heldTalk();
      const page = await pictureFirstPage(stored(), talk);
      // Not awaited yet: the text is complete only when the stream closes, and that needs the
      // answer given below.
      const text = page.text();
      await vi.waitFor(() => expect(answers.shown).toBeDefined());
      answers.shown!(step);
      const sent = await text;
      expect(parse(sent).head.querySelectorAll(CODE)).toHaveLength(3);
      expect(answers.painted).toBeUndefined();
      expect(talk.forgotten).toBe(true);
    },
  );

  it('sends a page it cannot cut as it came', async () => {
    const { talk } = heldTalk();
    const page = await pictureFirstPage(new Response('<p>offline</p>'), talk);
    expect(await page.text()).toBe('<p>offline</p>');
    expect(talk.forgotten).toBe(true);
  });
});

describe('what the pages being opened say', () => {
  const say = (step: string, type = START_MESSAGE_TYPE) => ({ type, step });

  it('keeps what a page says before it is waited for, for that page alone', async () => {
    const starts = startListener();
    const one = starts.expect('one');
    const two = starts.expect('two');
    // Nobody waits yet, so each step is kept under its slot. "drawn" and "not-drawn" share the
    // slot "shown", while "painted" has its own and overwrites neither.
    starts.heard('one', say('drawn'));
    starts.heard('two', say('not-drawn'));
    starts.heard('one', say('painted'));
    expect(await one.wait('shown')).toBe('drawn');
    expect(await two.wait('shown')).toBe('not-drawn');
    expect(await one.wait('painted')).toBe('painted');
  });

  it('answers nothing in time for other messages, other clients or a forgotten page', async () => {
    vi.useFakeTimers();
    try {
      const starts = startListener();
      const talk = starts.expect('one');
      const shown = vi.fn();
      void talk.wait('shown').then(shown);
      starts.heard('one', { type: 'SKIP_WAITING' });
      starts.heard('one', say('drawn', 'other'));
      // "shown" names a slot, not a step a page can send, so the message is dropped.
      starts.heard('one', say('shown'));
      starts.heard('two', say('drawn'));
      starts.heard(undefined, say('drawn'));
      await vi.advanceTimersByTimeAsync(SHOWN_WAIT_MS);
      expect(shown).toHaveBeenCalledWith(undefined);
      talk.forget();
      starts.heard('one', say('painted'));
      const painted = talk.wait('painted');
      // The forgotten page's message was not kept, so only the timeout can end this wait. The
      // timers must run before the await, which would otherwise hang on the fake clock.
      await vi.runAllTimersAsync();
      expect(await painted).toBeUndefined();
    } finally {
      // Restored even when an assertion fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
