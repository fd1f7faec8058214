import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import {
  CVLocalizations,
  currentLocalizations,
  setAppLanguage,
  subscribeToLanguage,
  type VariableTexts,
} from './internationalization';

export interface CVLocalizationsValue {
  localizations: CVLocalizations;
  languageCode: string;
  /** BCP-47 tag for Intl formatting ("zh-Hans"). */
  intlLocale: string;
  languageIndex: number;
  getText: (key: string) => string;
  getVariableText: (...texts: VariableTexts) => string;
  setAppLanguage: (code: string) => void;
}

const CVLocalizationsContext = createContext<CVLocalizationsValue | null>(null);

/**
 * Holds the current language for everything below it: a language switch re-renders the whole
 * tree at once with the new texts. Wrap the app root in it once.
 */
export function CVLocalizationsProvider({ children }: { children: ReactNode }) {
  // (The same store when rendered ahead of the app, at build time.)
  const localizations = useSyncExternalStore(
    subscribeToLanguage,
    currentLocalizations,
    currentLocalizations,
  );
  const value = useMemo<CVLocalizationsValue>(
    () => ({
      localizations,
      languageCode: localizations.languageCode,
      intlLocale: localizations.intlLocale,
      languageIndex: localizations.languageIndex,
      getText: (key) => localizations.getText(key),
      getVariableText: (...texts) => localizations.getVariableText(...texts),
      setAppLanguage,
    }),
    [localizations],
  );
  return (
    <CVLocalizationsContext.Provider value={value}>{children}</CVLocalizationsContext.Provider>
  );
}

/** The current language's lookups; only valid under `CVLocalizationsProvider`. */
export function useCVLocalizations(): CVLocalizationsValue {
  const value = useContext(CVLocalizationsContext);
  if (!value) throw new Error('useCVLocalizations must be used under CVLocalizationsProvider');
  return value;
}
