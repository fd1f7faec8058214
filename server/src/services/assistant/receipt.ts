import { createRequire } from 'node:module';
import path from 'node:path';
import { createWorker } from 'tesseract.js';

const require = createRequire(import.meta.url);

/** The English data shipped in the npm package, so nothing is downloaded at run time. */
export function englishDataPath(): string {
  return path.join(
    path.dirname(require.resolve('@tesseract.js-data/eng/package.json')),
    '4.0.0_best_int',
  );
}

/** Reads the text of a receipt photo. */
export async function readReceipt(image: Buffer): Promise<string> {
  const worker = await createWorker('eng', 1, {
    langPath: englishDataPath(),
    cacheMethod: 'none',
    gzip: true,
  });
  try {
    const { data } = await worker.recognize(image);
    return data.text;
  } finally {
    await worker.terminate();
  }
}
