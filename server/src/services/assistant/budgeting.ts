/*
 * Turns an income text and a wallet's category list into a budget proposal, and fills three
 * onboarding messages from a goal and a spending area. The income is parsed, converted from its
 * own interval to the budget's, then divided among needs, wants and savings. Each category is
 * matched to a built-in one, whose key settles both its group and its weight there. Nothing is
 * kept between calls: results come from the arguments and fixed tables, with wording picked by
 * language.
 */
import { parseNumber } from './amounts.ts';
import { parseCategoryList } from './categories.ts';
import { DEFAULT_CATEGORIES } from './lexicon.ts';
import type { Lang } from './language.ts';
import { styleOf } from './replies.ts';

/**
 * How many of each interval make up a month: multiplying by it gives a monthly amount, dividing
 * goes back. A day counts as a flat 30 per month, a week as 52 / 12 (about 4.33).
 */
const PER_MONTH: Record<string, number> = {
  daily: 30,
  day: 30,
  weekly: 52 / 12,
  week: 52 / 12,
  biweekly: 26 / 12,
  monthly: 1,
  month: 1,
  yearly: 1 / 12,
  annually: 1 / 12,
  year: 1 / 12,
};
/**
 * An interval missing from the table, such as an empty one, counts as monthly.
 */
const perMonth = (interval: string) => PER_MONTH[interval.trim().toLowerCase()] ?? 1;

/**
 * These are keys of the default categories, not titles, so a translated title still counts as a
 * need once it is matched.
 */
const NEEDS = new Set(['Home', 'Grocery', 'Transportation', 'Health', 'Education', 'Pet']);
/**
 * Weights matter only relative to others in the same group, so they need no fixed sum. A key
 * missing here weighs 1.
 */
const WEIGHT: Record<string, number> = {
  Home: 5,
  Grocery: 3,
  Transportation: 2,
  Health: 1,
  Education: 1,
  Pet: 1,
  'Food & Drinks': 3,
  Shopping: 2,
  Travel: 2,
  Entertainment: 2,
  Electronics: 1,
  Beauty: 1,
  Sports: 1,
};

// prettier-ignore
const TEXT: Record<Lang, { msg: string; emergency: string; longTerm: string }> = {
  en: { msg: 'Here is a plan for {income}: {n}% for needs, {w}% for wants and {s}% for savings.', emergency: 'Emergency Fund', longTerm: 'Long-term Savings' },
  es: { msg: 'Este es un plan para {income}: {n}% necesidades, {w}% deseos y {s}% ahorro.', emergency: 'Fondo de emergencia', longTerm: 'Ahorro a largo plazo' },
  fr: { msg: 'Voici un plan pour {income} : {n} % besoins, {w} % envies et {s} % épargne.', emergency: "Fonds d'urgence", longTerm: 'Épargne à long terme' },
  hi: { msg: '{income} के लिए योजना: {n}% ज़रूरतें, {w}% इच्छाएँ और {s}% बचत।', emergency: 'आपातकालीन कोष', longTerm: 'दीर्घकालिक बचत' },
  ja: { msg: '{income}のプラン：必需品{n}%、娯楽{w}%、貯蓄{s}%。', emergency: '緊急資金', longTerm: '長期貯蓄' },
  ko: { msg: '{income} 기준 계획: 필수 {n}%, 여가 {w}%, 저축 {s}%.', emergency: '비상금', longTerm: '장기 저축' },
  vi: { msg: 'Kế hoạch cho {income}: {n}% nhu cầu, {w}% mong muốn và {s}% tiết kiệm.', emergency: 'Quỹ khẩn cấp', longTerm: 'Tiết kiệm dài hạn' },
  zh_Hans: { msg: '{income}的计划：必需{n}%，想要{w}%，储蓄{s}%。', emergency: '应急基金', longTerm: '长期储蓄' },
  zh_Hant: { msg: '{income}的計劃：必需{n}%，想要{w}%，儲蓄{s}%。', emergency: '應急基金', longTerm: '長期儲蓄' },
};

export interface BudgetRequest {
  income: string;
  lifestyle: string;
  categoryList: unknown;
  incomeInterval: string;
  budgetInterval: string;
  currency: string;
  lang: Lang;
}

/** The 50/30/20 needs / wants / savings split of the income, spread over the user's categories by their usual weight. */
export function proposeBudget(r: BudgetRequest) {
  // Unreadable income becomes 0, which still yields a full proposal with zero amounts.
  const income = parseNumber(r.income.replace(/[^\d.,]/g, ''), r.lang) ?? 0;
  // Goes through the monthly amount: 1200 weekly for a monthly budget is 1200 * 52 / 12 / 1 =
  // 5200.
  const budgetIncome = (income * perMonth(r.incomeInterval)) / perMonth(r.budgetInterval);
  // The entry screen promises the 50/30/20 rule, so every proposal keeps that split whatever
  // the lifestyle text says; the user adjusts the lines on the outcome screen.
  const [n, w, s] = [50, 30, 20];
  const cats = parseCategoryList(r.categoryList, 'Expense');
  // A title that matches no default category, ignoring case, is treated as a want of weight 1.
  const group = (c: { title: string }) => {
    const d = DEFAULT_CATEGORIES.find((x) =>
      x.titles.some((t) => t.toLowerCase() === c.title.toLowerCase()),
    );
    return { key: d?.key ?? '', needs: d ? NEEDS.has(d.key) : false };
  };
  const tagged = cats.map((c) => ({ c, ...group(c) }));
  // With 5200 and 50% for needs, Home (5) and Grocery (3) share 2600 as 1625 and 975. A group
  // without members gives no lines, and its percentage is not moved elsewhere.
  const share = (needs: boolean, pct: number) => {
    const members = tagged.filter((x) => x.needs === needs);
    const total = members.reduce((a, x) => a + (WEIGHT[x.key] ?? 1), 0);
    // Each line is rounded alone, so a group's sum can miss its share slightly: 100 over three
    // equal weights gives 33 each.
    return members.map((x) => ({
      category_title: x.c.title,
      category_id: x.c.id,
      amount: Math.round(((budgetIncome * pct) / 100) * ((WEIGHT[x.key] ?? 1) / total)),
      type: needs ? 'Needs' : 'Wants',
      category_icon: '',
    }));
  };
  const t = TEXT[r.lang];
  // Left unrounded until the 60/40 split below: 5200 gives 1040, then 624 and 416.
  const savings = (budgetIncome * s) / 100;
  // Intl rejects tags with an underscore, so zh_Hans must become zh-Hans.
  const fmt = new Intl.NumberFormat(r.lang.replace('_', '-'), { maximumFractionDigits: 0 }).format(
    Math.round(budgetIncome),
  );
  void styleOf;
  return {
    message: t.msg
      .replace('{income}', `${r.currency || 'USD'} ${fmt}`)
      .replace('{n}', String(n))
      .replace('{w}', String(w))
      .replace('{s}', String(s)),
    budget_category: [...share(true, n), ...share(false, w)],
    savings: [
      { savings_title: t.emergency, amount: Math.round(savings * 0.6), type: 'Emergency' },
      { savings_title: t.longTerm, amount: Math.round(savings * 0.4), type: 'Savings' },
    ],
  };
}

// prettier-ignore
const ONBOARDING: Record<Lang, [string, string, string]> = {
  en: ['Your goal: {goal}. I will help you keep it in sight every day.', 'We will watch {reduce} together and find where the money slips away.', 'Tell me each expense as it happens, and I will do the bookkeeping.'],
  es: ['Tu meta: {goal}. Te ayudaré a tenerla presente cada día.', 'Vigilaremos juntos {reduce} y veremos a dónde se va el dinero.', 'Cuéntame cada gasto cuando ocurra y yo llevaré las cuentas.'],
  fr: ['Votre objectif : {goal}. Je vous aiderai à le garder en vue chaque jour.', 'Nous surveillerons ensemble {reduce} pour voir où part l\'argent.', 'Dites-moi chaque dépense au fil de l\'eau, je tiendrai les comptes.'],
  hi: ['आपका लक्ष्य: {goal}। मैं हर दिन इसे याद रखने में मदद करूँगा।', 'हम मिलकर {reduce} पर नज़र रखेंगे।', 'हर खर्च मुझे बताइए, हिसाब मैं रखूँगा।'],
  ja: ['目標：{goal}。毎日意識できるようお手伝いします。', '{reduce}を一緒に見直していきましょう。', '支出があったらその都度教えてください。記録は任せて。'],
  ko: ['목표: {goal}. 매일 잊지 않도록 도와드릴게요.', '{reduce}을(를) 함께 줄여봐요.', '지출이 생길 때마다 알려주세요. 기록은 제가 할게요.'],
  vi: ['Mục tiêu của bạn: {goal}. Mình sẽ giúp bạn theo sát mỗi ngày.', 'Chúng ta sẽ cùng theo dõi {reduce}.', 'Cứ kể mình nghe mỗi khoản chi, việc ghi chép để mình lo.'],
  zh_Hans: ['你的目标：{goal}。我会每天帮你记住它。', '我们一起留意{reduce}。', '每笔花费告诉我，记账交给我。'],
  zh_Hant: ['你的目標：{goal}。我會每天幫你記住它。', '我們一起留意{reduce}。', '每筆花費告訴我，記帳交給我。'],
};

export function onboardingMessages(lang: Lang, goal: string, reduce: string) {
  // Both placeholders are tried on every text, and one that is absent changes nothing. Blank input
  // shows as a dash.
  const fill = (s: string) =>
    s.replace('{goal}', goal.trim() || '—').replace('{reduce}', reduce.trim() || '—');
  const [a, b, c] = ONBOARDING[lang];
  return { message_1: fill(a), message_2: fill(b), message_3: fill(c) };
}
