// Benchmark of the assistant stand-in: a one-line chat message ("coffee 4.50") and a two-item
// one, sent through the running server as the app sends them, with the wallet's full default
// category lists and a few rules. Prints the median answer time beside its goal.
import { performance } from 'node:perf_hooks';
import { benchServer } from './database.ts';

const RUNS = Number(process.env.BENCH_ASSISTANT_RUNS ?? 40);
const WARMUP = 5;
const GOAL_MS = 50;

const expense = [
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
];
const income = ['Salary', 'Investment', 'Bonus', 'Business', 'Uncategorised'];

const bench = await benchServer();
const { t } = bench;
try {
  const token = (await t.signUp('assistant-bench@kesto.test')).session.access_token;
  const { services } = (await (await fetch(`${t.url}/environment.json`)).json()) as {
    services: Record<string, string>;
  };
  const send = async (content: string) => {
    const res = await fetch(services.chatAddTransaction!, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        date: new Date().toISOString().slice(0, 10),
        content,
        responseTone: 'cheerful',
        categoryListExpense: expense.map((title, i) => `${title}(id:${i + 1})`),
        categoryListIncome: income.map((title, i) => `${title}(id:${i + 100})`),
        categorisationRules: ['Grab is Transportation', 'netflix -> Entertainment'],
        currency: 'USD',
        financialGoal: '',
        reduceSpending: '',
        language: 'English',
        mood: 'Supportive Cheerleader',
        chatHistory: [],
        imageUrl: '',
      }),
    });
    if (!res.ok) throw new Error(`assistant answered ${res.status}: ${await res.text()}`);
    await res.arrayBuffer();
  };
  const rows = [];
  for (const content of ['coffee 4.50', 'lunch 12 and taxi 9 yesterday']) {
    for (let i = 0; i < WARMUP; i++) await send(content);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      await send(content);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)]!;
    rows.push({
      message: content,
      'median ms': median.toFixed(1),
      goal: `at most ${GOAL_MS} ms`,
      met: median <= GOAL_MS ? 'yes' : 'NO',
    });
  }
  console.log(
    `Assistant stand-in, one chat message through the server, ${RUNS} runs after warm-up:`,
  );
  console.table(rows);
} finally {
  await bench.close();
}
