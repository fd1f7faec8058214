// Draws till receipts as PNG photos, in each language's own script, for the receipt tests and
// the receipt benchmark. Chromium sets the text (the project's browser for its end-to-end tests)
// with Noto fonts from npm for the scripts the machine's own fonts lack (Japanese, Chinese,
// Korean, Devanagari); Latin and Vietnamese text is set in DejaVu Sans, which every machine
// with Chromium has.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';

const require = createRequire(import.meta.url);

export type Script = 'latin' | 'japanese' | 'chinese' | 'korean' | 'devanagari';

const FONTS: Record<Script, { css?: string; family: string }> = {
  latin: { family: 'DejaVu Sans' },
  japanese: { css: '@fontsource/noto-sans-jp/400.css', family: 'Noto Sans JP' },
  chinese: { css: '@fontsource/noto-sans-sc/400.css', family: 'Noto Sans SC' },
  korean: { css: '@fontsource/noto-sans-kr/400.css', family: 'Noto Sans KR' },
  devanagari: { css: '@fontsource/noto-sans-devanagari/400.css', family: 'Noto Sans Devanagari' },
};

/** A receipt's lines: a text alone (centred), or a label with its price at the right. */
export type ReceiptLine = string | [label: string, price: string];

function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']
    .filter((p): p is string => !!p)
    .find((p) => fs.existsSync(p));
  if (!found) throw new Error('No Chromium to draw receipts with (set CHROMIUM_PATH)');
  return found;
}

const escape = (s: string) =>
  s.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]!);

/** One browser for many receipts; `close` when done. */
export class ReceiptDrawer {
  private browser: Promise<Browser> | undefined;
  private readonly folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kesto-receipts-'));

  /** The receipt as a PNG, about as wide as a phone's photo of a till slip fitted to 1024. */
  async draw(script: Script, lines: ReceiptLine[]): Promise<Buffer> {
    this.browser ??= chromium.launch({
      executablePath: chromiumPath(),
      args: ['--allow-file-access-from-files'],
    });
    const font = FONTS[script];
    const link = font.css
      ? `<link rel="stylesheet" href="${pathToFileURL(require.resolve(font.css)).href}">`
      : '';
    const rows = lines
      .map((l) =>
        typeof l === 'string'
          ? `<p class="c">${escape(l)}</p>`
          : `<p><span>${escape(l[0])}</span><span>${escape(l[1])}</span></p>`,
      )
      .join('');
    // Indian tills print their figures in Latin type: the reader takes Devanagari type's "1" for
    // nothing at all.
    const family =
      script === 'devanagari'
        ? `'Latin figures', '${font.family}', sans-serif`
        : `'${font.family}', sans-serif`;
    const html = `<!doctype html><meta charset="utf-8">${link}<style>
      @font-face { font-family: 'Latin figures'; src: local('DejaVu Sans'); unicode-range: U+0030-0039, U+20B9; }
      body { margin: 0; background: #fff; }
      main { width: 760px; padding: 40px 48px; font: 40px/1.5 ${family}; color: #111; }
      p { margin: 0; display: flex; justify-content: space-between; gap: 24px; }
      p.c { justify-content: center; }
    </style><main>${rows}</main>`;
    const file = path.join(this.folder, 'receipt.html');
    fs.writeFileSync(file, html);
    const page = await (await this.browser).newPage({ deviceScaleFactor: 1 });
    try {
      await page.goto(pathToFileURL(file).href);
      await page.evaluate('document.fonts.ready.then(() => true)');
      return await page.locator('main').screenshot({ type: 'png' });
    } finally {
      await page.close();
    }
  }

  async close(): Promise<void> {
    await (await this.browser)?.close();
    fs.rmSync(this.folder, { recursive: true, force: true });
  }
}
