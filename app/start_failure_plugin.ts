// A start whose code files are gone (the server switched to a build with other file names while
// the page loaded) would leave the page on its splash for good: the browser reports the failed
// file and nothing of the app ever runs. A script of the page's own, before any of the app's,
// hears that failure: it reloads the page once (the server's page then names the files it has),
// and if the start fails again soon after, it says so plainly, in the user's language, with a
// button to try again. The app's own code takes over failures once it runs.
import type { Plugin } from 'vite';
import { readTextGroups } from './texts_plugin.ts';
import { kTextLanguages } from './src/internationalization/text_fold.ts';
import { START_LANGUAGE_SCRIPT } from './src/internationalization/start_language_script.ts';
import { RELEASE_RELOAD_GUARD_MS, RELEASE_RELOAD_KEY } from './src/platform/new_release.ts';

/** The texts the page's script says, by key: the message and its button. */
const MESSAGE = 'sf3k8q1w';
const TRY_AGAIN = 'sf7t2m4x';

/** The page's script, with both texts in each of the nine languages. */
export function startFailureScript(texts: Record<string, Record<string, string>>): string {
  const said = Object.fromEntries(
    kTextLanguages.map((l) => [l, [texts[MESSAGE][l], texts[TRY_AGAIN][l]]]),
  );
  return `(function () {
  var said = ${JSON.stringify(said)};
  var failed = false;
  function fail() {
    if (failed) return;
    failed = true;
    var last = 0;
    try {
      last = Number(sessionStorage.getItem(${JSON.stringify(RELEASE_RELOAD_KEY)}));
      if (!last || Date.now() - last >= ${RELEASE_RELOAD_GUARD_MS}) {
        sessionStorage.setItem(${JSON.stringify(RELEASE_RELOAD_KEY)}, String(Date.now()));
        location.reload();
        return;
      }
    } catch (e) {}
    var tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language || 'en'];
    var stored = null;
    try {
      stored = localStorage.getItem('__locale_key__');
    } catch (e) {}
    var texts = said[(${START_LANGUAGE_SCRIPT})(stored, tags)] || said.en;
    var box = document.createElement('div');
    box.setAttribute('role', 'alert');
    box.style.cssText = 'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;padding:32px;background:#fff;color:#1a1a1a;font:16px/1.5 system-ui,sans-serif;text-align:center';
    var text = document.createElement('p');
    text.style.margin = '0';
    text.textContent = texts[0];
    var again = document.createElement('button');
    again.type = 'button';
    again.textContent = texts[1];
    again.style.cssText = 'min-height:48px;padding:0 24px;border:0;border-radius:24px;background:#6C4BF4;color:#fff;font:inherit;font-weight:600';
    again.onclick = function () {
      location.reload();
    };
    box.appendChild(text);
    box.appendChild(again);
    document.body.appendChild(box);
  }
  function heard(event) {
    var t = event.target;
    if (!t || !t.tagName) return;
    var tag = t.tagName.toLowerCase();
    if (tag === 'script' || (tag === 'link' && /\\b(modulepreload|stylesheet)\\b/.test(t.rel))) fail();
  }
  // The start's code runs before the page says it is read; what fails after is the app's to tell.
  window.addEventListener('error', heard, true);
  document.addEventListener('DOMContentLoaded', function () {
    window.removeEventListener('error', heard, true);
  });
})();`;
}

export function startFailure(): Plugin {
  return {
    name: 'kesto-start-failure',
    apply: 'build',
    transformIndexHtml() {
      const texts = Object.assign({}, ...readTextGroups().map((g) => g.texts)) as Record<
        string,
        Record<string, string>
      >;
      return [{ tag: 'script', children: startFailureScript(texts), injectTo: 'head-prepend' }];
    },
  };
}
