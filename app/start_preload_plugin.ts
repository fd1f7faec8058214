/*
 * Turns the finished chunks of a build into two inline scripts in the page's head, which ask for a
 * first screen's files and data ahead of the app's own code. At build time the static imports of
 * each screen are walked, the files the entry loads anyway are taken off, and what remains is
 * written into the scripts as JSON. In the browser the first script picks screen, language and
 * texts and leaves its choices and promises on window; the second finds them there and sends
 * home's first reads, so their order matters. The chunk grouping plugin shares the import walk and
 * the screen lists.
 */
import type { Plugin } from 'vite';
import { builtTextFile } from './text_files.ts';
import { HOME_START_READS } from './src/app_pages/home_page/home_start_reads.ts';
import { KEPT_ENVIRONMENT_KEY } from './src/environment_values.ts';
import { PAGE_SETTINGS_ELEMENT } from './src/platform/early_answers.ts';
import { homeSnapshotPlan } from './src/app_pages/home_page/home_snapshot_paint.ts';
import { START_LANGUAGE_SCRIPT } from './src/internationalization/start_language_script.ts';
import { START_SCRIPT_ATTRIBUTE } from './src/platform/offline_worker/picture_first.ts';
import { FRAME_EXPECTED_ATTRIBUTE } from './src/platform/pre_app_frame.ts';

/** The tab bar page, around every tab's screen. */
export const TAB_SHELL = '/corvane/nav/nav_bar_page.tsx';
/** The code a first screen needs, by what `index.html`'s start script guesses it will show. */
export const START_SCREENS = {
  welcome: ['/app_pages/welcome/WelcomeWidget.tsx'],
  home: [TAB_SHELL, '/app_pages/home_page/HomePageWidget.tsx'],
} as const;
/** Where the welcome screen's "Get Started" leads: the welcome frame draws it on that tap. */
export const NEXT_SCREEN = '/app_pages/introduction/IntroductionWidget.tsx';
/**
 * Tested against facade ids here and against every module id of a chunk by the grouping plugin,
 * which leaves a matching chunk ungrouped. That keeps the client in a file of its own, which a
 * start can ask for or put off separately. Without a g flag, repeated test calls carry no position
 * over from one id to the next.
 */
export const CLIENT = /node_modules\/@supabase\/supabase-js\//;
/** The second entry: home's first reads, started beside the app for a stored session. */
export const HOME_START = '/app_pages/home_page/home_start.ts';
/** The tags that load the app's code, as Vite writes them into the head: the entry, its preloads. */
const ENTRY_CODE_TAG =
  /[ \t]*(?:<script\b[^>]*\btype="module"[^>]*>\s*<\/script>|<link\b[^>]*\brel="modulepreload"[^>]*>)[ \t]*\r?\n?/gi;

/**
 * The few fields of a bundler's output chunk that are read here. The bundle is cast to a record of
 * these although it holds assets too, so the type has to be checked before the fields below are
 * relied on.
 */
export interface ChunkLike {
  type: 'chunk';
  /**
   * Also the chunk's key in the bundle, which is how closure gets from an import to its chunk. The
   * page's script puts a slash before it to make the address.
   */
  fileName: string;
  /**
   * Null when the chunk stands for no single module, as can happen once modules are grouped; a
   * screen is then found through moduleIds.
   */
  facadeModuleId: string | null;
  /**
   * File names of static imports. Code reached by a dynamic import is not among them, so it is
   * never preloaded on account of the chunk that may ask for it later.
   */
  imports: string[];
  /**
   * True for the app's entry and for home's start alike, so this flag alone does not tell which of
   * them a chunk is.
   */
  isEntry: boolean;
  /** Every module in the chunk: a screen may share its file with other code. */
  moduleIds?: string[];
}

/** Whether the chunk holds the module whose id ends so (its own, or one of those grouped in it). */
export function holds(chunk: ChunkLike, idEnd: string): boolean {
  // A missing facade or module list counts as no match. The ends begin with a slash so that they
  // match whole path parts: "/home_start.ts" fits ".../home_page/home_start.ts" but not
  // ".../old_home_start.ts".
  return (
    !!chunk.facadeModuleId?.endsWith(idEnd) || !!chunk.moduleIds?.some((m) => m.endsWith(idEnd))
  );
}

/** A chunk and every chunk it imports statically, as the browser will fetch them. */
export function closure(
  bundle: Record<string, { imports: readonly string[] } | undefined>,
  fileName: string,
  into: Set<string>,
) {
  // Stops at files already in the set, so chunks that import each other in a circle end the walk
  // and shared ones are visited once. A set passed in again must hold the imports of its files
  // too, as those are not looked at a second time.
  if (into.has(fileName)) return;
  // Added before its imports, so the set's order is the chunk first and then its imports, depth
  // first: if a imports b and c, and b imports d, the result is a, b, d, c. The preload tags
  // follow this order.
  into.add(fileName);
  // A name the bundle does not know stays in the set but leads no further.
  for (const dep of bundle[fileName]?.imports ?? []) closure(bundle, dep, into);
}

/**
 * Puts a small script at the top of `index.html` that, before the app's own code has even
 * arrived, asks for what the first screen will need: the app's settings and remote
 * configuration, the backend client, the texts of the language it will show and the screen's
 * code, chosen from the address and whether a session is stored. Over HTTP/2 these download beside the entry instead of after it has run. A wrong guess
 * costs only the download; the app loads what it really needs as before.
 */
export function startPreloads(): Plugin {
  // The post order lets the handler see the page with the entry's tags already written, which it
  // moves, and the chunks under their final file names, which it copies into the scripts.
  return {
    name: 'kesto-start-preloads',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined;
        // Without a bundle there are no file names to plan with, so the page goes back unchanged.
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        // Home's start is an entry as well, so the app's own is the one whose facade is not that
        // module. Taking the wrong one would subtract the wrong files from every list below.
        const entry = chunks.find((c) => c.isEntry && !c.facadeModuleId?.endsWith(HOME_START));
        // May be absent: the plan then gets an empty list and an empty name, and the second script
        // skips its import.
        const homeStart = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith(HOME_START));
        // The entry and all it imports statically. It has to be filled before the first call of
        // filesOf, which subtracts it.
        const loaded = new Set<string>();
        if (entry) closure(bundle, entry.fileName, loaded);
        // Joins the closures of several modules into one list without duplicates, less the entry's
        // files. If home's closure is shell, entry, icons, home and the entry loads entry and
        // icons, the result is shell, home. A screen grouped wholly into the entry gives an empty
        // list, which is valid.
        const filesOf = (ids: readonly string[]) => {
          const files = new Set<string>();
          for (const id of ids) {
            const chunk = chunks.find((c) => holds(c, id));
            // A screen file that was moved or renamed without its path constant stops the build
            // here, instead of silently shipping a page that preloads nothing for it.
            if (!chunk) throw new Error(`start preloads: no chunk for ${id}`);
            closure(bundle, chunk.fileName, files);
          }
          return [...files].filter((f) => !loaded.has(f));
        };
        // One file per language in each of three sets: the whole texts, those of a first screen
        // without a session, and home's. The page's script picks one set and looks up its
        // language, falling back to that set's en entry.
        const texts: Record<string, string> = {};
        const firstTexts: Record<string, string> = {};
        const homeTexts: Record<string, string> = {};
        let client: string[] = [];
        // Goes over all names in the bundle, not just the chunks, so a texts file is found by its
        // name whatever kind of output it is.
        for (const file of Object.keys(bundle)) {
          const m = builtTextFile(file);
          if (m)
            (m.set === 'first' ? firstTexts : m.set === 'home' ? homeTexts : texts)[m.language] =
              file;
        }
        // Found by its facade, the module the chunk was made for. The full id is passed on, which
        // trivially ends with itself. Unlike a missing screen, a missing client is no error: the
        // list stays empty and nothing is preloaded for it.
        for (const c of chunks) {
          if (c.facadeModuleId && CLIENT.test(c.facadeModuleId))
            client = filesOf([c.facadeModuleId]);
        }
        // Goes through JSON.stringify into the page, so it can hold plain data only. The keys
        // welcome and home must equal the screen names the script works out, since it reads
        // plan[screen]. An empty entry name makes the script open all its download lanes at once
        // instead of waiting for the entry's file.
        const plan = {
          client,
          texts,
          firstTexts,
          homeTexts,
          welcome: filesOf(START_SCREENS.welcome),
          home: filesOf(START_SCREENS.home),
          next: filesOf([NEXT_SCREEN]),
          homeStartFiles: homeStart ? filesOf([HOME_START]) : [],
          homeSnapshot: homeSnapshotPlan(''),
          entry: entry?.fileName ?? '',
          settingsElement: PAGE_SETTINGS_ELEMENT,
          keptEnvironment: KEPT_ENVIRONMENT_KEY,
        };
        // Each read is a path appended to the backend's base address, with the first {user} in it
        // replaced by the encoded user id.
        const homePlan = {
          homeStart: homeStart?.fileName ?? '',
          reads: HOME_START_READS,
        };
        // A template literal: backslashes meant for the browser are doubled, and the inserted
        // values are fixed at build time. On home, waiting counts home's start files plus the
        // session promise: two files make 3, and the rest is asked for at 0. The three second
        // timer sets it to 1 to force that; later calls go below 0 and do nothing. Over HTTP/1.1
        // with five files left, two lanes start, each taking the next file when one loads or
        // fails, and the entry's arrival allows five. Asking for the remote configuration
        // repeatedly is harmless, as a promise resolves once.
        const script = `(function (plan) {
  // The app's settings, and the remote configuration as soon as they name its address: taken
  // by the app once its code has arrived (src/platform/early_answers.ts). The server writes the
  // settings into the page it sends, so a page just served needs no request for them. A page
  // from the offline cache carries those of when it was stored: the copy kept since (newer) is
  // used, else those, and the served file is asked beside them to refresh the kept copy. A page
  // from a plain host carries none. The app chooses the same way (src/environment_values.ts).
  var askRemoteConfig = function () {};
  try {
    var early = (window.__kestoEarly = {});
    var stored = !!(navigator.serviceWorker && navigator.serviceWorker.controller);
    early.pageStored = stored;
    var written = null;
    try {
      var element = document.querySelector('meta[name="' + plan.settingsElement + '"]');
      written = element && JSON.parse(element.getAttribute('content'));
    } catch (e) {}
    var kept = null;
    try {
      kept = JSON.parse(localStorage.getItem(plan.keptEnvironment) || 'null');
    } catch (e) {}
    var known = written && !stored ? written : kept || written;
    if (!written || stored) {
      early.environment = fetch('/environment.json');
      early.environment.catch(function () {});
    }
    // What home's first reads go out with (below).
    early.settings = known
      ? Promise.resolve(known)
      : early.environment.then(function (r) { return r.ok ? r.clone().json() : null; });
    // No screen reads a remote value for its first frame: over HTTP/1.1 on a start that reads
    // home it is asked after the screen's code (below), taking none of the few connections
    // home's reads and code wait for; else at once.
    var remoteAsked = new Promise(function (go) {
      askRemoteConfig = go;
    });
    early.remoteConfig = Promise.all([early.settings, remoteAsked]).then(function (both) {
      var url = both[0] && both[0].services && both[0].services.remoteConfig;
      return url ? fetch(url, { cache: 'no-store', priority: 'low' }) : null;
    });
    early.settings.catch(function () {});
    early.remoteConfig.catch(function () {});
  } catch (e) {}
  try {
    var sessionKeys = [];
    for (var i = 0; i < localStorage.length; i++)
      if (/^sb-.+-auth-token$/.test(localStorage.key(i) || '')) sessionKeys.push(localStorage.key(i));
    var signedIn = sessionKeys.length > 0;
    var path = location.pathname.replace(/^\\/+|\\/+$/g, '');
    var screen = path === '' ? (signedIn ? 'home' : 'welcome') : path === 'welcome' ? 'welcome' : '';
    var tags = navigator.languages && navigator.languages.length ? [].slice.call(navigator.languages) : [];
    if (navigator.language && tags.indexOf(navigator.language) < 0) tags.push(navigator.language);
    var lang = (${START_LANGUAGE_SCRIPT})(localStorage.getItem('__locale_key__'), tags);
    // What the page draws before the app has run follows the same choice (welcome_frame_script.ts).
    window.__kestoStart = { screen: screen, lang: lang, signedIn: signedIn };
    // The texts' files, which the app takes from here (src/internationalization/built_text_loaders.ts).
    window.__kestoStart.textFiles = { texts: plan.texts, first: plan.firstTexts, home: plan.homeTexts };
    // The starts the page may draw a frame of (prerender_plugin.ts's script decides).
    if (location.hash.length <= 1 && (screen === 'home' ? signedIn : screen === 'welcome' && !signedIn))
      document.documentElement.setAttribute('${FRAME_EXPECTED_ATTRIBUTE}', '');
    // Without a session or a sign-in link the app shows its first screen before the client,
    // with that screen's texts alone; a signed-in start on home with the tab shell's and home's.
    var clientFirst = signedIn || location.hash.length > 1;
    // A stored session whose token runs for another minute at least (as home's reads below ask)
    // opening on home: its first frame needs only the reads the start sends itself, so the
    // backend client is asked for once home is on display (src/main.tsx), not beside home's code
    // on the same slow link.
    var reads = screen === 'home' && location.hash.length <= 1;
    var fresh = false;
    // Read only on a start on home: no other start needs the session's own text.
    for (var si = 0; reads && si < sessionKeys.length; si++) {
      try {
        var own = JSON.parse(localStorage.getItem(sessionKeys[si]) || 'null');
        if (own && own.access_token && own.user && own.user.id && own.expires_at * 1000 > Date.now() + 60000)
          fresh = true;
      } catch (e) {}
    }
    var later = reads && fresh;
    window.__kestoStart.clientLater = later;
    var client = clientFirst && !later ? plan.client : [];
    var textSet = reads ? 'home' : clientFirst ? 'whole' : 'first';
    window.__kestoStart.texts = textSet;
    var texts = textSet === 'home' ? plan.homeTexts : textSet === 'first' ? plan.firstTexts : plan.texts;
    var files = client.concat(texts[lang] || texts.en, screen ? plan[screen] : []);
    var preloaded = false;
    // Over HTTP/1.1 the browser has six connections, and the screen's many files queue for them
    // at the network's latency each: they are asked at low priority, so that home's reads (and
    // the small start of home that sends the figures) go out on the next free connection
    // instead of behind all of them. Over HTTP/2 they share one connection and all go at once.
    var nav = performance.getEntriesByType && performance.getEntriesByType('navigation')[0];
    var queued = !!nav && nav.nextHopProtocol === 'http/1.1';
    window.__kestoStart.queued = queued;
    var add = function (list, low, done) {
      for (var j = 0; j < list.length; j++) {
        var link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = '/' + list[j];
        if (low) link.fetchPriority = 'low';
        if (done) link.onload = link.onerror = done;
        document.head.appendChild(link);
      }
    };
    // The welcome frame draws the introduction on a tap on "Get Started": its code and the
    // whole language's texts, which it waits for, are asked for then.
    window.__kestoStart.preloadNext = function () {
      add([plan.texts[lang] || plan.texts.en].concat(plan.next), false);
    };
    var preload = function () {
      if (preloaded) return;
      preloaded = true;
      var first = screen === 'home' ? plan.homeStartFiles : [];
      var rest = files.filter(function (f) { return first.indexOf(f) < 0; });
      if (!reads || !queued) askRemoteConfig();
      if (!reads) {
        add(first, false);
        add(rest, queued);
        return;
      }
      // Home's start (what sends the figures) goes first and alone beside the entry's own
      // files: every file asked meanwhile would share the link with it, and over HTTP/1.1 take
      // one of the six connections that its files and home's first reads wait for (a connection
      // that comes free goes to a request already waiting, whatever its priority). The rest is
      // asked once home's start has arrived and home's first reads have gone out. Over
      // HTTP/1.1 it goes at low priority and two files at a time until the entry (which holds a
      // connection meanwhile) has arrived, all of it after that, so that the figures' three reads
      // find connections free as soon as they go, and the remote configuration after it all.
      var waiting = first.length + 1;
      var more = function () {
        if (--waiting !== 0) return;
        if (!queued) return add(rest, false);
        var next = 0;
        var lanes = 0;
        var one = function () {
          if (next < rest.length) add([rest[next++]], true, one);
          else askRemoteConfig();
        };
        var widen = function (n) {
          for (; lanes < n; lanes++) one();
        };
        // At least one lane, which asks for the remote configuration once it has nothing left.
        var all = Math.max(rest.length, 1);
        widen(plan.entry ? 2 : all);
        if (plan.entry)
          add([plan.entry], false, function () {
            widen(all);
          });
      };
      add(first, false, more);
      setTimeout(function () {
        Promise.resolve(window.__kestoHomeSession).then(more, more);
      }, 0);
      // Whatever holds them up, the screen's code is not held for long.
      setTimeout(function () {
        if (waiting > 0) {
          waiting = 1;
          more();
        }
      }, 3000);
    };
    // With a kept picture of home to draw, the page is read and drawn first: each preload's
    // download and compile is a task of its own, ahead of reading the rest of the page. The
    // picture's script (home_snapshot_paint.ts) asks for them once it has run. From the offline
    // cache this runs after that script, once the picture's frame is out or nothing was drawn
    // (src/platform/offline_worker/picture_first.ts): then they go at once.
    var pictureRan = window[plan.homeSnapshot.shownGlobal] !== undefined;
    if (screen === 'home' && !pictureRan && localStorage.getItem(plan.homeSnapshot.key)) {
      window[plan.homeSnapshot.preloadGlobal] = preload;
      setTimeout(preload, 500);
    } else preload();
    if (reads) window.__kestoHomeReads = {};
  } catch (e) {
    askRemoteConfig();
  }
})(${JSON.stringify(plan)});`;
        // Must follow the first script, which creates the __kestoHomeReads object only for a start
        // on home. The session's storage key comes from the backend's host: a first label abc
        // gives sb-abc-auth-token. expires_at is in seconds, hence the factor 1000; a token with
        // 59 seconds left sends nothing and yields null. The reads are sent before the session
        // promise resolves, so the first script, which waits for that promise, asks for the
        // remaining code after them. Any failure resolves to null rather than rejecting.
        const homeReads = `(function (plan) {
  // A stored session opening on home: its first reads go out as soon as the backend is known
  // (from the settings the page carries or this device kept, else the served file), and the rest
  // of home's start runs beside the app's code. The app takes the answers; see
  // src/backend/supabase/early_reads.ts.
  var reads = window.__kestoHomeReads;
  if (!reads) return;
  try {
    var settings = (window.__kestoEarly && window.__kestoEarly.settings) || Promise.resolve(null);
    // The backend and session these reads went out with, for home's start to send its figures
    // with (src/app_pages/home_page/early_home_backend.ts).
    window.__kestoHomeSession = settings
      .then(function (env) {
        if (!env) return null;
        var base = (env.supabaseUrl || location.origin).replace(/\\/+$/, '');
        var key = 'sb-' + new URL(base).hostname.split('.')[0] + '-auth-token';
        var session = JSON.parse(localStorage.getItem(key) || 'null');
        var user = session && session.user && session.user.id;
        // A token about to run out is refreshed by the app first; these reads wait for it.
        if (!user || !session.access_token || !(session.expires_at * 1000 > Date.now() + 60000))
          return null;
        for (var k = 0; k < plan.reads.length; k++) {
          var url = base + plan.reads[k].replace('{user}', encodeURIComponent(user));
          reads[url] = {
            token: session.access_token,
            response: fetch(url, {
              priority: 'high',
              headers: {
                apikey: env.supabaseAnonKey,
                Authorization: 'Bearer ' + session.access_token,
                'X-Client-Info': 'corvane',
              },
            }),
          };
        }
        // The first date format of a page loads the locale and time zone data (about 0.1 s on a
        // slow phone); home's figures need the time zone to go out, and its first frame formats
        // dates. Done while the page waits for the network instead of on the way to them.
        var idle = window.requestIdleCallback || function (f) { return setTimeout(f, 0); };
        idle(function () {
          try {
            Intl.DateTimeFormat().resolvedOptions();
          } catch (e) {}
        });
        return { base: base, apiKey: env.supabaseAnonKey, user: user, token: session.access_token };
      })
      .catch(function () {
        return null;
      });
    if (plan.homeStart) import('/' + plan.homeStart).catch(function () {});
  } catch (e) {}
})(${JSON.stringify(homePlan)});`;
        // The app's code is named first in the head, the start scripts after it. The scripts
        // ask for home's start, which imports files of the entry's (its helpers, the row
        // classes): named after the scripts, those were asked for after home's start whenever
        // the scripts ran before the browser had read ahead to them, and over HTTP/1.1 they then
        // waited a round for one of the six connections, and home's figures with them. The
        // entry runs once the page has been read either way. Both come before any style sheet,
        // which a classic script would wait for: the reads go out at once.
        const headEnd = html.search(/<\/head\s*>/i);
        // The entry's tags in the order they stood, cut out of the head and put back in front of
        // the scripts.
        const code: string[] = [];
        // The search ends at the closing head tag, so the body is left as it is. The pattern takes
        // the indentation and line break around a tag too, leaving no blank lines behind, and trim
        // drops them from the kept copy. Module scripts with code between their tags do not match
        // and stay in place.
        const head = html.slice(0, headEnd).replace(ENTRY_CODE_TAG, (tag) => {
          code.push(tag.trim());
          return '';
        });
        // Marked: the offline cache's worker runs them after the kept picture of home is drawn.
        const scripts = [script, homeReads]
          .map((text) => `<script ${START_SCRIPT_ATTRIBUTE}>${text}</script>`)
          .join('');
        // The replacement is a function because the scripts contain dollar signs, and a
        // replacement string would give some sequences with them a special meaning. The result
        // runs: head tag, entry's tags, both scripts, then the rest of the head with its style
        // sheets.
        return (
          head.replace(/<head\b[^>]*>/i, (tag) => tag + code.join('') + scripts) +
          html.slice(headEnd)
        );
      },
    },
  };
}
