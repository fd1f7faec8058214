// The first wallet's categories and what becomes current once it exists. Pure where it can be:
// the lists are passed in and returned, the app state is changed only by `makeWalletCurrent`.

import { CategoryDataStruct, CurrencyDataStruct } from '../backend/schema/structs';
import { defaultCategoryIconUrl } from '../backend/schema/util/icon_util';
import type { CVAppState } from '../app_state';
import type { FirstWalletCategory } from './onboarding_writes';

/** The no-category category's title in each language; other screens recognise it by these. */
export const UNCATEGORISED_TITLES: Readonly<Record<string, string>> = {
  en: 'Uncategorised',
  es: 'Sin clasificar',
  fr: 'Non classé',
  hi: 'बिना श्रेणीबद्ध',
  ja: '未分類',
  ko: '미분류',
  vi: 'Chưa được phân loại',
  zh_Hans: '未分类',
  zh_Hant: '未分類',
};

const UNCATEGORISED_SET = new Set(Object.values(UNCATEGORISED_TITLES));

export function uncategorisedTitle(languageCode: string): string {
  return UNCATEGORISED_TITLES[languageCode] ?? UNCATEGORISED_TITLES.en;
}

export function uncategorisedEntry(type: 'Expense' | 'Income', languageCode: string) {
  return new CategoryDataStruct({
    title: uncategorisedTitle(languageCode),
    type,
    iconImageUrl: defaultCategoryIconUrl(),
  });
}

function isUncategorised(c: CategoryDataStruct | undefined): boolean {
  return !!c && UNCATEGORISED_SET.has(c.title) && !c.isSet('id');
}

/**
 * The chosen list headed by exactly one "Uncategorised" entry, whatever language an earlier
 * visit used and however often the screen was opened.
 */
export function withUncategorisedHead(
  list: readonly CategoryDataStruct[],
  head: CategoryDataStruct,
): CategoryDataStruct[] {
  return [head, ...list.filter((c) => !isUncategorised(c))];
}

/** The list without its "Uncategorised" head (the back control's step). */
export function withoutUncategorisedHead(
  list: readonly CategoryDataStruct[],
): CategoryDataStruct[] {
  return list.filter((c) => !isUncategorised(c));
}

/** A chip tap: the first equal entry goes, or the category is appended. */
export function toggleCategory(
  list: readonly CategoryDataStruct[],
  category: CategoryDataStruct,
): CategoryDataStruct[] {
  const i = list.findIndex((c) => c.equals(category));
  return i < 0 ? [...list, category] : [...list.slice(0, i), ...list.slice(i + 1)];
}

/** A copy of each entry, so translating the copy leaves the shown list alone. */
export function copyCategories(list: readonly CategoryDataStruct[]): CategoryDataStruct[] {
  return list.map((c) => CategoryDataStruct.fromSerializableMap(c.toSerializableMap()));
}

/** At least three categories of the user's own besides "Uncategorised". */
export const MIN_EXPENSE_ENTRIES = 4;

/** The category rows to create, in the chosen order; the list decides the type. */
export function firstWalletCategories(
  expense: readonly CategoryDataStruct[],
  income: readonly CategoryDataStruct[],
): FirstWalletCategory[] {
  const row = (c: CategoryDataStruct, type: 'Expense' | 'Income'): FirstWalletCategory => ({
    title: c.title,
    type,
    icon_image_url: c.iconImageUrl,
  });
  return [...expense.map((c) => row(c, 'Expense')), ...income.map((c) => row(c, 'Income'))];
}

/** After the wallet exists: it becomes the current wallet, and the creation's working lists reset. */
export function makeWalletCurrent(
  state: CVAppState,
  wallet: { id: number; name: string; currency: CurrencyDataStruct },
): void {
  const { code, symbol } = wallet.currency;
  state.currentWalletId = wallet.id;
  state.updateCurrencyStruct((s) => {
    s.code = code;
    s.symbol = symbol;
  });
  state.currentWalletName = wallet.name;
  state.currentWalletIdList = [];
  if (code === 'VND') {
    state.updateAmountFormatStruct((f) => {
      f.dotSeparator = true;
      f.currencyAfter = true;
    });
  }
  state.addToCurrentWalletIdList(wallet.id);
  state.selectedCategoryExpense = [];
  state.selectedCategoryIncome = [];
  state.tempSelectedCurrency = new CurrencyDataStruct({ code: 'USD', symbol: '$' });
  state.clearWalletsQueryCache();
  state.clearInputQueryCache();
}
