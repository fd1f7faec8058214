import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// A full run renders many screens at once on every core; a screen that appears within a second
// alone can take a few under that load. Lookups that wait for it (findBy…, waitFor) get the
// longer wait, so a busy machine does not fail a screen that is only slow to appear.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no canvas; the animation player draws on one as soon as it loads. A context that
// accepts every call and setting lets screens with animations render in tests.
if (typeof HTMLCanvasElement !== 'undefined') {
  const noop = () => undefined;
  const context = new Proxy({} as Record<string | symbol, unknown>, {
    get: (target, key) => (key in target ? target[key] : noop),
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  });
  HTMLCanvasElement.prototype.getContext = (() =>
    context) as unknown as HTMLCanvasElement['getContext'];
}

// The app loads one language's texts at a time; tests render any language at once, so every
// language is there from the start.
{
  const { kTextLanguages, languageColumn, textGroups } =
    await import('./src/internationalization/text_table');
  const { installLanguageTexts } = await import('./src/internationalization/language_texts');
  for (const language of kTextLanguages) {
    installLanguageTexts(language, languageColumn(textGroups, language));
  }
}
