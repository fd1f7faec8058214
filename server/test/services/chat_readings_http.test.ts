/*
 * Sends chat sentences in several languages over HTTP to a test server and compares its answer
 * with a shared table of expected readings. One server, one signed-up user and one service
 * address, set before the cases run, serve them all. A case finds its sentence in the table, posts
 * it with that entry's wallet currency, and then expects either the table's transactions or a
 * message that records nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Lang } from '../../src/services/assistant/language.ts';
import { startTestServer, type TestServer } from '../helpers.ts';
import { READINGS, STORED_LANGUAGE, type Entry } from './chat_readings.ts';

let t: TestServer;
let token: string;
let url: string;

beforeAll(async () => {
  t = await startTestServer();
  token = (await t.signUp('readings@x.test')).session.access_token;
  const { services } = (await (await fetch(`${t.url}/environment.json`)).json()) as {
    services: Record<string, string>;
  };
  url = services.chatAddTransaction!;
});
afterAll(() => t.close());

// A few lines of the table, through the chat entry service as the app's chat sends them.
const lines: [Lang, string][] = [
  ['ja', '飲み会 1万2千円 昨日'],
  ['ja', 'ランチ 45,67'],
  ['vi', 'cà phê 2 ly 90k'],
  ['vi', 'khách hàng trả 8.500.000đ'],
  ['hi', 'वेबसाइट प्रोजेक्ट 1,50,000 मिले'],
  ['hi', 'chai 30 rs kal'],
  ['fr', 'salaire 2 350 €'],
  ['en', 'taxi 30 or 35'],
  ['zh_Hant', '計程車 三百元'],
];

describe('the chat entry service reads money as people write it', () => {
  it.each(lines)('%s: %s', async (lang, says) => {
    // The match is on the whole string, so a sentence here has to equal its table entry character
    // for character. Without a match k is undefined and the case fails on reading k.wallet.
    const k = READINGS[lang].find((x) => x.says === says)!;
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        date: '2026-12-30, Wed',
        content: says,
        responseTone: 'null',
        categoryListExpense: ['Food & Drinks(id:1)', 'Transportation(id:4)'],
        categoryListIncome: ['Salary(id:101)'],
        categorisationRules: [],
        currency: k.wallet,
        financialGoal: 'null',
        reduceSpending: 'null',
        language: STORED_LANGUAGE[lang],
        mood: 'null',
        chatHistory: [],
        imageUrl: '',
        imageRuleMode: '',
        userName: 'Ann',
      }),
    });
    expect(res.status).toBe(200);
    const body = (await res.json()) as {
      intent: string;
      message: string;
      transactions: { amount: number; type: string; date: string; item: string }[];
    };
    if (!k.records) {
      // Kesto asks: the answer's message is shown, nothing is recorded.
      expect([body.intent, body.transactions]).toEqual(['message', []]);
      // The message has to repeat the sentence's first word with a capital: "taxi 30 or 35" would
      // need "Taxi". Scripts without capitals pass through unchanged.
      expect(body.message).toContain(says.split(' ')[0]!.replace(/^./, (c) => c.toUpperCase()));
      return;
    }
    expect(body.intent).toBe('add_transaction');
    // Items are lowercased before the comparison, so the table must hold them in lower case.
    expect(
      body.transactions.map((x): Entry => [
        x.amount,
        x.type as Entry[1],
        x.date,
        x.item.toLowerCase(),
      ]),
    ).toEqual(k.records);
  });
});
