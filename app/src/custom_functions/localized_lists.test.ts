/*
 * Checks the lookups that turn a language code into text: category titles, preset questions and
 * invitation messages. Codes must match a table key exactly; for others, category titles stay as
 * they are, while questions and messages fall back to English. The category tests also pin down
 * that translation changes the structs passed in, whereas the display lookup only returns a
 * string. Link checks match the end of the text, because the address before the query comes from
 * the environment.
 */
import { describe, expect, it } from 'vitest';
import { CategoryDataStruct } from '../backend/schema/structs';
import {
  defaultCategoryExpenseLocalization,
  defaultCategoryIncomeLocalization,
  defaultExpenseCategories,
  defaultIncomeCategories,
  shownCategoryTitle,
} from './default_categories';
import { formatChallengeInviteMessage, formatInviteMessage } from './invite_messages';
import { presetQuestionLocalization } from './preset_questions';

const titles = (list: CategoryDataStruct[]) => list.map((c) => c.title);

describe('default categories', () => {
  it('hold 13 expense and 4 income entries with their ids and icons', () => {
    const expense = defaultExpenseCategories();
    const income = defaultIncomeCategories();
    expect([expense.length, income.length]).toEqual([13, 4]);
    // Only the path is matched, since the host comes from the configured address; the stored path
    // keeps its bare "&" beside the encoded spaces.
    expect(expense[0].iconImageUrl).toMatch(
      /\/storage\/v1\/object\/public\/category-icon-current\/Food%20&%20Drinks\/burger\.png$/,
    );
    expect(income.map((c) => c.id)).toEqual([101, 102, 103, 104]);
  });

  // Neither a region suffix nor another letter case is normalised, so "fr_FR" does not fall back
  // to "fr" and "ZH_HANT" does not find "zh_Hant".
  it.each(['en', '', 'fr_FR', 'ZH_HANT', 'de'])('leave the list unchanged for %j', (code) => {
    // The second call builds fresh structs, so the expected titles cannot be affected by a change
    // made in place to the first list.
    expect(titles(defaultCategoryExpenseLocalization(defaultExpenseCategories(), code))).toEqual(
      titles(defaultExpenseCategories()),
    );
  });

  it('translate in place and return the same list', () => {
    const list = defaultExpenseCategories();
    // Held before the translation to prove that the entry itself is changed, not replaced by a
    // translated copy.
    const held = list[0];
    const out = defaultCategoryExpenseLocalization(list, 'zh_Hant');
    expect(out).toBe(list);
    expect([held.title, out[12].title]).toEqual(['食品與飲料', '運動']);
    expect([out[0].id, out[0].type]).toEqual([1, 'Expense']);
  });

  // Matching is exact: "Salary" belongs to the income table, "food & drinks" differs in case and
  // "Home " has a trailing space, so the expense pass skips all three.
  it('translate only English titles of their own table', () => {
    const list = [
      new CategoryDataStruct({ title: 'Salary' }),
      new CategoryDataStruct({ title: 'food & drinks' }),
      new CategoryDataStruct({ title: 'Home ' }),
      new CategoryDataStruct({}),
      new CategoryDataStruct({ title: 'Mine' }),
    ];
    defaultCategoryExpenseLocalization(list, 'es');
    expect(titles(list)).toEqual(['Salary', 'food & drinks', 'Home ', '', 'Mine']);
    // A missing title reads as empty but must not be written back, or the field would start to
    // count as set.
    expect(list[3].isSet('title')).toBe(false);
    expect(titles(defaultCategoryIncomeLocalization(list, 'es'))[0]).toBe('Salario');
  });

  // A pass looks titles up by their English key. French leaves these two equal to their keys, so
  // Spanish finds them, while "Nourriture et Boissons" is no key and stays French.
  it('keep French "Shopping" and "Sports" English, so a later Spanish pass still translates them', () => {
    const list = defaultCategoryExpenseLocalization(defaultExpenseCategories(), 'fr');
    expect(titles(list)).toContain('Shopping');
    defaultCategoryExpenseLocalization(list, 'es');
    expect([list[2].title, list[12].title, list[0].title]).toEqual([
      'Compras',
      'Deportes',
      'Nourriture et Boissons',
    ]);
  });
});

// The catch-all is tested first, in any stored language; then only the catalogue's English titles
// are translated, and the rest come back as given.
describe('shownCategoryTitle', () => {
  it.each([
    // the catch-all, stored in any language, shows in the interface's
    ['Uncategorised', 'ja', '未分類'],
    ['未分類', 'es', 'Sin clasificar'],
    ['Sin clasificar', 'en', 'Uncategorised'],
    // the catalogue's English titles, expense and income
    ['Grocery', 'ja', '食料品'],
    ['Salary', 'fr', 'Salaire'],
    ['Transportation', 'vi', 'Giao thông'],
    // a language whose title is the English one, and a code outside the nine
    ['Shopping', 'fr', 'Shopping'],
    ['Health', 'de', 'Health'],
    // what the user wrote stays as written, also a word another language's catalogue uses
    ['Groceries', 'ja', 'Groceries'],
    ['Transport', 'en', 'Transport'],
    ['Compras', 'ja', 'Compras'],
  ])('shows %j in %s as %j', (stored, code, shown) => {
    expect(shownCategoryTitle(stored, code)).toBe(shown);
  });
});

describe('presetQuestionLocalization', () => {
  it.each([
    ['zh_Hant', '你能列出我這週最大的支出嗎？'],
    ['zh_Hans', '你能列出我这周最大的开销吗？'],
    ['fr', 'Peux-tu lister mes plus grosses dépenses de cette semaine ?'],
    ['en', 'Can you list out my biggest expenses this week?'],
    ['', 'Can you list out my biggest expenses this week?'],
    ['ja_JP', 'Can you list out my biggest expenses this week?'],
  ])('%j', (code, first) => {
    // Every language must supply five questions, and the fallback must too; checking the first one
    // shows which language was picked.
    const questions = presetQuestionLocalization(code);
    expect(questions).toHaveLength(5);
    expect(questions[0]).toBe(first);
  });
});

describe('invitation messages', () => {
  it.each([
    ['ja', '👥 Kestoで一緒に支出を管理するためにウォレットに参加してね！'],
    ['ko', '👥 함께 지출을 관리하려면 Kesto에서 제 지갑에 참여하세요!'],
    ['en_US', '👥 Join my wallet on Kesto to manage expenses together!'],
    ['', '👥 Join my wallet on Kesto to manage expenses together!'],
  ])('wallet message in %j', (code, firstLine) => {
    // The message is two text lines and the link joined by line breaks, so a break inside any of
    // them would change the count of 3.
    const lines = formatInviteMessage('inv-1', code).split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe(firstLine);
    expect(lines[2]).toMatch(
      /\?deep_link_value=invite&af_force_deeplink=true&deep_link_sub1=inv-1$/,
    );
  });

  // The id goes through URL encoding on its way into the link; "42" has nothing to encode and
  // appears unchanged.
  it("challenge message keeps the first line's trailing space and ends with the id", () => {
    const [first, second, link] = formatChallengeInviteMessage('42', 'fr').split('\n');
    expect(first).toBe(
      '🏆 Rejoins mon défi sur Kesto et voyons qui atteindra l’objectif en premier ! ',
    );
    expect(second).toBe('🔗 Appuie sur le lien ci-dessous pour participer :');
    expect(link).toMatch(
      /\?deep_link_value=invite_challenge&af_force_deeplink=true&deep_link_sub2=42$/,
    );
  });

  // The id is the last query value, so an empty one still yields a full message whose text stops
  // right after the equals sign.
  it('an empty id leaves the link ending in its key', () => {
    expect(formatInviteMessage('', 'en').endsWith('deep_link_sub1=')).toBe(true);
    expect(formatChallengeInviteMessage('', 'en').endsWith('deep_link_sub2=')).toBe(true);
  });
});
