// A chat message to the assistant stand-in as the app sends it: the wallet's full default
// category lists and a few rules beside the user's words.
import { DEFAULT_CATEGORY_LISTS } from '../src/services/assistant/warm_up.ts';

/** Sends one chat message (or a photo's address) and waits for the whole answer. */
export async function sendChatMessage(
  address: string,
  token: string,
  { content = '', imageUrl = '' }: { content?: string; imageUrl?: string },
): Promise<void> {
  const res = await fetch(address, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      date: new Date().toISOString().slice(0, 10),
      content,
      responseTone: 'cheerful',
      categoryListExpense: DEFAULT_CATEGORY_LISTS.expense,
      categoryListIncome: DEFAULT_CATEGORY_LISTS.income,
      categorisationRules: ['Grab is Transportation', 'netflix -> Entertainment'],
      currency: 'USD',
      financialGoal: '',
      reduceSpending: '',
      language: 'English',
      mood: 'Supportive Cheerleader',
      chatHistory: [],
      imageUrl,
    }),
  });
  if (!res.ok) throw new Error(`assistant answered ${res.status}: ${await res.text()}`);
  await res.arrayBuffer();
}
