// The catalogue a new wallet starts from (13 expense and 4 income categories) and the translations
// of its English titles into the interface languages.

import { CategoryDataStruct } from '../backend/schema/structs';
import { environmentValues } from '../environment_values';
import { UNCATEGORISED_TITLES, uncategorisedTitle } from '../onboarding/first_wallet';

/** The public address of a category icon; the object paths are kept exactly as stored. */
function iconAddress(objectPath: string): string {
  const base = environmentValues().supabaseUrl.replace(/\/+$/, '');
  return `${base}/storage/v1/object/public/category-icon-current/${objectPath}`;
}

const CATALOGUE: ReadonlyArray<
  readonly [id: number, type: 'Expense' | 'Income', title: string, icon: string]
> = [
  [1, 'Expense', 'Food & Drinks', 'Food%20&%20Drinks/burger.png'],
  [2, 'Expense', 'Home', 'Home%20&%20Bills/home.png'],
  [3, 'Expense', 'Shopping', 'Health%20&%20Personal%20Care/clothes.png'],
  [4, 'Expense', 'Transportation', 'Transport%20&%20Travel/taxi.png'],
  [5, 'Expense', 'Travel', 'Transport%20&%20Travel/airplane.png'],
  [6, 'Expense', 'Entertainment', 'Fun%20&%20Leisure/game.png'],
  [7, 'Expense', 'Health', 'Health%20&%20Personal%20Care/medicine.png'],
  [8, 'Expense', 'Grocery', 'Food%20&%20Drinks/grocery.png'],
  [9, 'Expense', 'Pet', 'Family%20&%20Education/pet.png'],
  [10, 'Expense', 'Education', 'Family%20&%20Education/school.png'],
  [11, 'Expense', 'Electronics', 'Electronics%20&%20Tech/phone.png'],
  [12, 'Expense', 'Beauty', 'Health%20&%20Personal%20Care/cosmetics.png'],
  [13, 'Expense', 'Sports', 'Health%20&%20Personal%20Care/sports.png'],
  [101, 'Income', 'Salary', 'Money%20&%20Work/salary.png'],
  [102, 'Income', 'Investment', 'Money%20&%20Work/investment.png'],
  [103, 'Income', 'Bonus', 'Money%20&%20Work/bonus.png'],
  [104, 'Income', 'Business', 'Money%20&%20Work/suitcase.png'],
];

function catalogueEntries(type: 'Expense' | 'Income'): CategoryDataStruct[] {
  return CATALOGUE.filter((c) => c[1] === type).map(
    ([id, t, title, icon]) =>
      new CategoryDataStruct({ id, type: t, title, iconImageUrl: iconAddress(icon) }),
  );
}

/** The default expense categories, English titles, fresh structs on every call. */
export function defaultExpenseCategories(): CategoryDataStruct[] {
  return catalogueEntries('Expense');
}

/** The default income categories, English titles, fresh structs on every call. */
export function defaultIncomeCategories(): CategoryDataStruct[] {
  return catalogueEntries('Income');
}

type Translations = Readonly<Record<string, Readonly<Record<string, string>>>>;

const EXPENSE_TITLES: Translations = {
  es: {
    'Food & Drinks': 'Comida y Bebidas',
    Home: 'Hogar',
    Shopping: 'Compras',
    Transportation: 'Transporte',
    Travel: 'Viaje',
    Entertainment: 'Entretenimiento',
    Health: 'Salud',
    Grocery: 'Abarrotes',
    Pet: 'Mascota',
    Education: 'Educación',
    Electronics: 'Electrónica',
    Beauty: 'Belleza',
    Sports: 'Deportes',
  },
  fr: {
    'Food & Drinks': 'Nourriture et Boissons',
    Home: 'Maison',
    Shopping: 'Shopping',
    Transportation: 'Transport',
    Travel: 'Voyage',
    Entertainment: 'Divertissement',
    Health: 'Santé',
    Grocery: 'Épicerie',
    Pet: 'Animal de compagnie',
    Education: 'Éducation',
    Electronics: 'Électronique',
    Beauty: 'Beauté',
    Sports: 'Sports',
  },
  hi: {
    'Food & Drinks': 'खाद्य और पेय',
    Home: 'घर',
    Shopping: 'शॉपिंग',
    Transportation: 'परिवहन',
    Travel: 'यात्रा',
    Entertainment: 'मनोरंजन',
    Health: 'स्वास्थ्य',
    Grocery: 'किराना',
    Pet: 'पालतू',
    Education: 'शिक्षा',
    Electronics: 'इलेक्ट्रॉनिक्स',
    Beauty: 'सौंदर्य',
    Sports: 'खेल',
  },
  ja: {
    'Food & Drinks': '食べ物と飲み物',
    Home: 'ホーム',
    Shopping: 'ショッピング',
    Transportation: '交通',
    Travel: '旅行',
    Entertainment: 'エンターテインメント',
    Health: '健康',
    Grocery: '食料品',
    Pet: 'ペット',
    Education: '教育',
    Electronics: '電子機器',
    Beauty: '美容',
    Sports: 'スポーツ',
  },
  ko: {
    'Food & Drinks': '음식과 음료',
    Home: '집',
    Shopping: '쇼핑',
    Transportation: '교통',
    Travel: '여행',
    Entertainment: '엔터테인먼트',
    Health: '건강',
    Grocery: '식료품',
    Pet: '반려동물',
    Education: '교육',
    Electronics: '전자제품',
    Beauty: '미용',
    Sports: '스포츠',
  },
  vi: {
    'Food & Drinks': 'Thức ăn & Đồ uống',
    Home: 'Nhà',
    Shopping: 'Mua sắm',
    Transportation: 'Giao thông',
    Travel: 'Du lịch',
    Entertainment: 'Giải trí',
    Health: 'Sức khỏe',
    Grocery: 'Thực phẩm',
    Pet: 'Thú cưng',
    Education: 'Giáo dục',
    Electronics: 'Điện tử',
    Beauty: 'Làm đẹp',
    Sports: 'Thể thao',
  },
  zh_Hans: {
    'Food & Drinks': '食品与饮料',
    Home: '家居',
    Shopping: '购物',
    Transportation: '交通',
    Travel: '旅行',
    Entertainment: '娱乐',
    Health: '健康',
    Grocery: '杂货',
    Pet: '宠物',
    Education: '教育',
    Electronics: '电子产品',
    Beauty: '美容',
    Sports: '运动',
  },
  zh_Hant: {
    'Food & Drinks': '食品與飲料',
    Home: '家居',
    Shopping: '購物',
    Transportation: '交通',
    Travel: '旅行',
    Entertainment: '娛樂',
    Health: '健康',
    Grocery: '雜貨',
    Pet: '寵物',
    Education: '教育',
    Electronics: '電子產品',
    Beauty: '美容',
    Sports: '運動',
  },
};

const INCOME_TITLES: Translations = {
  es: {
    Salary: 'Salario',
    Investment: 'Inversión',
    Bonus: 'Bono',
    Business: 'Negocio',
  },
  fr: {
    Salary: 'Salaire',
    Investment: 'Investissement',
    Bonus: 'Prime',
    Business: 'Affaires',
  },
  hi: {
    Salary: 'वेतन',
    Investment: 'निवेश',
    Bonus: 'बोनस',
    Business: 'व्यापार',
  },
  ja: {
    Salary: '給料',
    Investment: '投資',
    Bonus: 'ボーナス',
    Business: 'ビジネス',
  },
  ko: {
    Salary: '월급',
    Investment: '투자',
    Bonus: '보너스',
    Business: '사업',
  },
  vi: {
    Salary: 'Lương',
    Investment: 'Đầu tư',
    Bonus: 'Tiền thưởng',
    Business: 'Kinh doanh',
  },
  zh_Hans: {
    Salary: '薪水',
    Investment: '投资',
    Bonus: '奖金',
    Business: '生意',
  },
  zh_Hant: {
    Salary: '薪水',
    Investment: '投資',
    Bonus: '獎金',
    Business: '生意',
  },
};

/** Translates the English titles in place; other titles and other codes ("en" too) stay. */
function translateInPlace(
  list: CategoryDataStruct[],
  languageCode: string,
  table: Translations,
): CategoryDataStruct[] {
  const titles = Object.prototype.hasOwnProperty.call(table, languageCode)
    ? table[languageCode]
    : undefined;
  if (!titles) return list;
  for (const entry of list) {
    const title = entry.title ?? '';
    if (Object.prototype.hasOwnProperty.call(titles, title)) entry.title = titles[title];
  }
  return list;
}

/**
 * The same list with the default expense titles translated into the language, changed in the
 * entries themselves so every holder of them sees the new titles.
 */
export function defaultCategoryExpenseLocalization(
  list: CategoryDataStruct[],
  languageCode: string,
): CategoryDataStruct[] {
  return translateInPlace(list, languageCode, EXPENSE_TITLES);
}

/** As `defaultCategoryExpenseLocalization`, with the income titles. */
export function defaultCategoryIncomeLocalization(
  list: CategoryDataStruct[],
  languageCode: string,
): CategoryDataStruct[] {
  return translateInPlace(list, languageCode, INCOME_TITLES);
}

const UNCATEGORISED_ANY = new Set(Object.values(UNCATEGORISED_TITLES));

/**
 * A category's title as the screen shows it: the catch-all "Uncategorised" (stored in any
 * language) and the catalogue's English titles, which the app itself chose, in the language of
 * the interface; any other title as the user wrote it, even when it is a word some language's
 * catalogue uses (an English "Transport" is not the French one). The stored row keeps its title.
 */
export function shownCategoryTitle(title: string, languageCode: string): string {
  if (UNCATEGORISED_ANY.has(title)) return uncategorisedTitle(languageCode);
  const entry = CATALOGUE.find(([, , english]) => english === title);
  if (!entry) return title;
  const table = entry[1] === 'Income' ? INCOME_TITLES : EXPENSE_TITLES;
  return (Object.hasOwn(table, languageCode) ? table[languageCode][title] : undefined) ?? title;
}
