// The currency list of the currency picker, from the platform's own currency data.

export interface CurrencyOption {
  code: string;
  name: string;
  symbol: string;
  flag: string;
}

function flagOf(code: string): string {
  const region = code === 'EUR' ? 'EU' : code.slice(0, 2);
  // Codes starting with X are not countries (gold, special drawing rights, regional francs).
  if (code.startsWith('X') || !/^[A-Z]{2}$/.test(region)) return '';
  return String.fromCodePoint(...[...region].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

function symbolOf(code: string, locale: string): string {
  try {
    const parts = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    return parts.find((p) => p.type === 'currency')?.value ?? code;
  } catch {
    return code;
  }
}

let cached: { locale: string; list: CurrencyOption[] } | null = null;

/** Every currency the platform knows, with its name in the given language, symbol and flag. */
export function currencyOptions(locale = 'en'): CurrencyOption[] {
  if (cached?.locale === locale) return cached.list;
  const names = new Intl.DisplayNames([locale], { type: 'currency' });
  const codes = Intl.supportedValuesOf('currency');
  const list = codes.map((code) => ({
    code,
    name: names.of(code) ?? code,
    symbol: symbolOf(code, locale),
    flag: flagOf(code),
  }));
  cached = { locale, list };
  return list;
}

/** The currencies whose name or code contains the search text (trimmed, case ignored). */
export function searchCurrencies(list: readonly CurrencyOption[], text: string): CurrencyOption[] {
  const q = text.trim().toLowerCase();
  if (!q) return [...list];
  return list.filter((c) => c.name.toLowerCase().includes(q) || c.code.toLowerCase().includes(q));
}
