// The assistant's parsing compiles its patterns (the date parsers', the item and amount patterns
// of each language, a matcher per category word) as they are first used, which cost the first
// chat message after a start about a second. A server compiles them just after its start by
// reading a message in every language, one at a time and only while it has nothing else to do
// (its event loop idle since the last look), so a request that comes meanwhile waits for one
// message at most, never for all of them. The receipt reader is started at once and reads a
// small receipt of its own: its start (the text data loaded, the reading code compiled) and its
// first reading cost the first photo after a start some 0.7 s more than a later one.

import { performance } from 'node:perf_hooks';
import { LANGS } from './language.ts';
import { chatEntry } from './engine.ts';
import type { ReceiptReader } from './receipt.ts';

const MESSAGE = 'lunch 12 and taxi 9 yesterday';
/** A new wallet's categories as the app names them to the assistant ("title(id:n)"). */
export const DEFAULT_CATEGORY_LISTS = {
  expense: [
    'Food & Drinks',
    'Home',
    'Shopping',
    'Transportation',
    'Travel',
    'Entertainment',
    'Health',
    'Grocery',
    'Pet',
    'Education',
    'Electronics',
    'Beauty',
    'Sports',
    'Uncategorised',
  ].map((title, i) => `${title}(id:${i + 1})`),
  income: ['Salary', 'Investment', 'Bonus', 'Business', 'Uncategorised'].map(
    (title, i) => `${title}(id:${i + 100})`,
  ),
};

/**
 * Reads the warm-up messages, each once the event loop has been idle for `quietMs`; resolves once
 * all are read. A failure only ends the warm-up.
 */
export function warmUpAssistant(now: Date = new Date(), quietMs = 20): Promise<void> {
  const bodies = LANGS.map((language) => ({
    date: now.toISOString().slice(0, 10),
    content: MESSAGE,
    language,
    currency: 'USD',
    categoryListExpense: DEFAULT_CATEGORY_LISTS.expense,
    categoryListIncome: DEFAULT_CATEGORY_LISTS.income,
    categorisationRules: [],
    chatHistory: [],
  }));
  return new Promise((resolve) => {
    let since = performance.eventLoopUtilization();
    const look = () => {
      const busy = performance.eventLoopUtilization(since).utilization > 0.2;
      if (!busy) {
        const body = bodies.shift();
        if (!body) return resolve();
        try {
          chatEntry(body, now);
        } catch {
          return resolve();
        }
      }
      since = performance.eventLoopUtilization();
      setTimeout(look, quietMs).unref();
    };
    setTimeout(look, quietMs).unref();
  });
}

/**
 * Starts the receipt reader and has it read a small receipt, so the first photo after a start
 * finds it ready; it then stops after its quiet minute like after any photo (see
 * `ReceiptReader.warm`). A failure only ends the warm-up: the first photo starts the reader.
 */
export async function warmUpReceiptReader(reader: ReceiptReader | undefined): Promise<void> {
  await reader?.warm();
}
