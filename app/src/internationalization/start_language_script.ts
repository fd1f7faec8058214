/**
 * The start language as plain script, for the page's start script (which runs before any of the
 * app's code): the same choice `startLocale` makes, so what the page preloads and draws before
 * the app has run is in the language the app then shows. `startLanguage(stored, tags)` takes the
 * stored choice ("__locale_key__", or null) and the device's language tags in order of
 * preference, and answers one of the nine codes.
 */
// Imports name their files whole: the build's settings (vite.config.ts) load this file too, as
// Node loads a module.
import { kTextLanguages } from './text_fold.ts';

export const START_LANGUAGE_SCRIPT = `function startLanguage(stored, tags) {
  var nine = ${JSON.stringify(kTextLanguages)};
  function has(code) {
    return nine.indexOf(code) >= 0;
  }
  if (stored) {
    // A stored code: itself when it is one of the nine, else the first with its language.
    var cut = stored.indexOf('_');
    var language = cut < 0 ? stored : stored.slice(0, cut);
    var text = cut < 0 ? stored : language + '_' + stored.slice(stored.lastIndexOf('_') + 1);
    if (has(text)) return text;
    for (var i = 0; i < nine.length; i++) if (nine[i].split('_')[0] === language) return nine[i];
    return 'en';
  }
  for (var j = 0; j < tags.length; j++) {
    var plain = /^([a-z]{2,3})(?:-[a-z0-9]{1,8})*$/i.exec(tags[j]);
    var code = plain && plain[1].toLowerCase();
    if (code && code !== 'zh' && has(code)) return code;
    var loc;
    try {
      loc = new Intl.Locale(tags[j]).maximize();
    } catch (e) {
      continue;
    }
    if (loc.language === 'zh') return loc.script === 'Hant' ? 'zh_Hant' : 'zh_Hans';
    if (has(loc.language)) return loc.language;
  }
  return 'en';
}`;
