import fs from 'node:fs';
import path from 'node:path';

/** A text file's texts: key to language code to text. */
export type Texts = Record<string, Record<string, string>>;

/** The texts of one of the app's text files (`000_welcome.json`), as the screens show them. */
export function appTexts(file: string): Texts {
  const dir = path.join(import.meta.dirname, '../../app/src/internationalization/texts');
  return (JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as { texts: Texts }).texts;
}
