// The answers the onboarding offers and the values it stores for them. Fixed choices store an
// English value whatever the interface language; the cut-back choices carry their label in the
// nine languages and store the one the user saw.

import type { VariableTexts } from '../internationalization';

/** A tile: its label (a text key, or inline texts) and the value it stands for. */
export interface Choice {
  labelKey?: string;
  labels?: VariableTexts;
  value: string;
}

/** The value of the free-text choice while it is chosen; the typed text is stored instead. */
export const OTHER = 'other';

export const MARKETING_SOURCES: readonly Choice[] = [
  { labelKey: 'or4buo91', value: 'App Store' },
  { labelKey: 't628n7uz', value: 'Facebook' },
  { labelKey: '07fscre5', value: 'Instagram' },
  { labelKey: 'vhh4xqcb', value: 'Tiktok' },
  { labelKey: 'g51oy5k2', value: 'Youtube' },
  { labelKey: 'jg0h1g4p', value: 'Search Engine' },
  { labelKey: '5k3jnwtl', value: 'Invited by friend' },
  { labelKey: '9iyrq4dh', value: 'Word of mouth' },
  { labelKey: '0jtp1ce5', value: OTHER },
];

export const USER_JOBS: readonly Choice[] = [
  { labelKey: 'otxyj6mm', value: 'Student' },
  { labelKey: '3l3mgq4w', value: 'Freelancer' },
  { labelKey: '84bfp5vp', value: 'Full-time employee' },
  { labelKey: 'igsn7jw4', value: 'Business owner' },
  { labelKey: 'rqaohcmj', value: 'Retired' },
];

export const FINANCIAL_PROBLEMS: readonly Choice[] = [
  { labelKey: 'h2mz30ib', value: 'Not knowing where my money goes' },
  { labelKey: 'hs678lz7', value: 'Spending on things I don\u2019t need' },
  { labelKey: 'og3224n2', value: 'Not able to stick to budget' },
  { labelKey: 'lv39oipz', value: 'Not able to save money' },
  { labelKey: '659dohhf', value: 'Managing debt or loans' },
];

export const FINANCIAL_GOALS: readonly Choice[] = [
  { labelKey: '1dabpjeh', value: 'Save more' },
  { labelKey: 'w4l9gknc', value: 'Pay off debt' },
  { labelKey: '06102yv4', value: 'Track spending better' },
  { labelKey: 'jye4uge1', value: 'Stick to a budget' },
  { labelKey: 'b3br7i1n', value: 'Just exploring' },
  { labelKey: '3xb27abj', value: OTHER },
];

// en, es, fr, hi, ja, ko, vi, zh_Hans, zh_Hant
const CUT_BACK_LABELS: readonly VariableTexts[] = [
  ['Coffee', 'Café', 'Café', 'कॉफी', 'コーヒー', '커피', 'Cà Phê', '咖啡', '咖啡'],
  [
    'Dining out',
    'Comer fuera',
    'Manger à l\u2019extérieur',
    'बाहर खाना',
    '外食',
    '외식',
    'Ăn uống ngoài hàng',
    '外出就餐',
    '外出用餐',
  ],
  [
    'Subscriptions',
    'Suscripciones',
    'Abonnements',
    'सब्सक्रिप्शन',
    'サブスクリプション',
    '구독',
    'Gói đăng ký',
    '订阅',
    '訂閱',
  ],
  [
    'Online shopping',
    'Compras en línea',
    'Achats en ligne',
    'ऑनलाइन शॉपिंग',
    'オンラインショッピング',
    '온라인 쇼핑',
    'Mua sắm trực tuyến',
    '网上购物',
    '網路購物',
  ],
  [
    'Food delivery',
    'Entrega de comida',
    'Livraison de nourriture',
    'फूड डिलीवरी',
    'フードデリバリー',
    '음식 배달',
    'Giao đồ ăn',
    '外卖',
    '外送',
  ],
];

/** The cut-back tiles in the interface language: five inline ones, "Nothing right now", "Other". */
export function cutBackChoices(getVariableText: (...texts: VariableTexts) => string): Choice[] {
  return [
    ...CUT_BACK_LABELS.map((labels) => ({ labels, value: getVariableText(...labels) })),
    // One space, so the column is never empty yet reads as "nothing".
    { labelKey: '8j06ii5p', value: ' ' },
    { labelKey: 'xqtgys59', value: OTHER },
  ];
}

/** What the goal-setting questionnaire's user wants to track; stored as the English value. */
export const USE_REASONS: readonly Choice[] = [
  { labelKey: '7w5851lv', value: 'Budgeting for personal finances' },
  { labelKey: 'peeuzjsv', value: 'Managing business expenses' },
  { labelKey: '80014ztp', value: 'Tracking travel expenses' },
  { labelKey: 'a1t6nrcy', value: 'Recurring bills & subscriptions' },
  { labelKey: 'gi4qy2ew', value: 'Savings & investments' },
  { labelKey: '6vj308g2', value: 'Credit card repayment' },
  { labelKey: 'f0zxc6rv', value: 'Debt payments (loans, mortgage, etc.)' },
  { labelKey: 'b94jhab6', value: 'Shared expenses' },
];

// en, es, fr, hi, ja, ko, vi, zh_Hans, zh_Hant
const GOAL_LABELS: readonly VariableTexts[] = [
  [
    'Reduce spending',
    'Reducir gastos',
    'Réduire les dépenses',
    'खर्च कम करें',
    '支出を減らす',
    '지출 줄이기',
    'Giảm chi tiêu',
    '减少支出',
    '減少支出',
  ],
  [
    'Stick with my budget',
    'Ajustarme a mi presupuesto',
    'Respecter mon budget',
    'अपने बजट पर टिके रहें',
    '予算を守る',
    '예산을 지키다',
    'Tuân thủ ngân sách của tôi',
    '坚持我的预算',
    '堅持我的預算',
  ],
  [
    'Reach saving goals',
    'Alcanzar metas de ahorro',
    "Atteindre les objectifs d'épargne",
    'बचत लक्ष्यों को प्राप्त करें',
    '貯蓄目標を達成する',
    '저축 목표 달성',
    'Đạt được mục tiêu tiết kiệm',
    '实现储蓄目标',
    '實現儲蓄目標',
  ],
  [
    'Clear debt',
    'Liquidar deudas',
    'Rembourser les dettes',
    'ऋण चुकाएं',
    '借金を清算する',
    '빚을 청산하다',
    'Xóa nợ',
    '清偿债务',
    '清償債務',
  ],
  [
    'Understand where I spent my money',
    'Entender dónde gasté mi dinero',
    "Comprendre où j'ai dépensé mon argent",
    'समझें कि मैंने अपना पैसा कहाँ खर्च किया',
    '自分のお金をどこに使ったか理解する',
    '내가 돈을 어디에 썼는지 이해하다',
    'Hiểu tôi đã chi tiền vào đâu',
    '了解我的钱花在哪里',
    '了解我的錢花在哪裡',
  ],
];

/** The goal tiles of the goal-setting questionnaire: each stands for its label as shown. */
export function goalChoices(getVariableText: (...texts: VariableTexts) => string): Choice[] {
  return GOAL_LABELS.map((labels) => ({ labels, value: getVariableText(...labels) }));
}

/** The stored answer: the typed text for the free-text choice, else the chosen value. */
export function answerOf(selectedChoice: string, typed: string): string {
  return selectedChoice === OTHER ? typed : selectedChoice;
}

/** The field validators of the onboarding: only the empty text is refused (no trimming). */
export function isEmptyAnswer(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

/** The assistant's reply languages, stored exactly as written. */
export const REPLY_LANGUAGES: readonly string[] = [
  'English',
  'Tiếng Việt',
  '中文 (简体)',
  '中文 (繁體)',
  'Español',
  '日本語 (にほんご)',
  '한국어',
  'हिंदी, हिन्दी',
  'Français',
];

/** The personalities offered during onboarding, left to right. */
export const ONBOARDING_PERSONALITIES = [
  { id: 4, nameKey: '4f4hg7rv', descriptionKey: 'mblpp6y0' },
  { id: 5, nameKey: '3guk0kip', descriptionKey: '9k2srg30' },
  { id: 7, nameKey: 'smvyoy5z', descriptionKey: 'aq6rq6jt' },
] as const;

/** Continue on the personality step works for the personalities 4 to 9. */
export function canContinueWithPersonality(id: number): boolean {
  return Number.isInteger(id) && id >= 4 && id <= 9;
}
