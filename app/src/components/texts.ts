// The panels' texts by key. Until the text table is wired in, each key answers its English text.
import { useMemo } from 'react';

const english: Record<string, string> = {};

export function registerEnglish(entries: Record<string, string>): void {
  Object.assign(english, entries);
}

export interface PanelTexts {
  getText: (key: string) => string;
  languageCode: string;
}

export function usePanelTexts(): PanelTexts {
  return useMemo(() => ({ getText: (key: string) => english[key] ?? '', languageCode: 'en' }), []);
}
