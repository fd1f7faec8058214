// What a careful person records for the money messages people type, per language: amounts as
// each language writes and groups them, amounts in words, days in words, income and expense
// words (money given or paid back to the user among them), counts beside an amount, numbers that
// are part of a name ("iphone 15 pro"), currencies without decimals, and the few messages that
// can be read two ways, where Kesto asks instead of recording. The table test checks every case,
// and the benchmark prints how many of each language read right.
import { parseCategoryList } from '../../src/services/assistant/categories.ts';
import { chatEntry } from '../../src/services/assistant/engine.ts';
import type { Lang } from '../../src/services/assistant/language.ts';

/** The reply language as onboarding stores it, exactly as the user chose it. */
export const STORED_LANGUAGE: Record<Lang, string> = {
  en: 'English',
  vi: 'Tiếng Việt',
  zh_Hans: '中文 (简体)',
  zh_Hant: '中文 (繁體)',
  es: 'Español',
  ja: '日本語 (にほんご)',
  ko: '한국어',
  hi: 'हिंदी, हिन्दी',
  fr: 'Français',
};

/** The day the messages are sent: Wednesday 30 December 2026. */
export const SENT_ON = new Date(2026, 11, 30, 12);
/**
 * The day of sending, expected wherever a message names no day: 'coffee 4.50' belongs to
 * 2026-12-30. These three constants are plain strings that nothing derives from SENT_ON. Moving
 * that date means changing them by hand, along with the dates written out in single cases
 * (2026-12-25, 2026-12-27), the date text in answerOf, and messages that name a calendar day, such
 * as 'Xăng ngày 28/12 50k'.
 */
const T = '2026-12-30';
/**
 * The day before sending. Hindi कल and kal can mean yesterday or tomorrow, and the table takes the
 * past day, so 'chai 30 rs kal' is expected on 2026-12-29. The day word may stand before or after
 * the amount, and either way it must not stay in the item: 'rent 1,200.50 yesterday' leaves just
 * 'rent'.
 */
const Y = '2026-12-29';
/**
 * Two days before sending, which is also a Monday, so it serves two kinds of case: words for the
 * day before yesterday (hôm kia, 前天, परसों) and weekday phrases such as 'el lunes pasado' and
 * 'lundi dernier'. Seen from Wednesday the 30th, last Friday is 2026-12-25, and the cases that
 * need it write it out.
 */
const Y2 = '2026-12-28';

/**
 * The label tells what a case is there to exercise and shows up in the test names. It is not
 * passed to the chat, so it has no influence on how the message is read, and it promises nothing
 * about the direction: 'वेबसाइट प्रोजेक्ट 1,50,000 मिले' is filed under 'grouping' but recorded as
 * income. Only 'asks' has an effect, because c then leaves the records out.
 */
export type Form =
  | 'amount form'
  | 'grouping'
  | 'amount in words'
  | 'day in words'
  | 'income'
  | 'expense'
  | 'quantity'
  | 'number in a name'
  | 'zero-decimal currency'
  | 'asks';

/** One entry as recorded: amount, direction, day and the item's words. */
export type Entry = [amount: number, type: 'Expense' | 'Income', day: string, item: string];

/**
 * One message with what should come of it. Language and wallet belong to the case as much as the
 * words do, since the same writing can give different results. 'alquiler 1.200' in Spanish with
 * EUR is 1200, while 'coffee 1.200' in English with USD has to ask. 'café 3,50' with EUR is 3.5,
 * while 'ramen 12.50' with JPY has to ask, as yen have no decimals.
 */
export interface ReadingCase {
  /**
   * c keeps this in step with records: 'asks' leaves them out and any other form sets them. The
   * comparisons look at records alone, so an object written by hand with form 'expense' and no
   * records would still be expected to ask.
   */
  form: Form;
  says: string;
  /** The wallet's currency. */
  wallet: string;
  /** What is recorded; absent where Kesto asks (a message, no transaction). */
  records?: Entry[];
}

/**
 * Stands in the second place of an entry and must match the type in the chat's answer letter for
 * letter. Money the user hands to someone counts here too, even when it is paid back: 'मैंने राहुल
 * को 500 वापस किए' is an expense of 500.
 */
const E = 'Expense' as const;
/**
 * Money that reaches the user, gifts and repayments included. Often only word order or a particle
 * separates it from an expense: 'mẹ cho 500k' is income from the mother and 'cho mẹ 500k' an
 * expense for her, just as 엄마가 and 엄마한테 turn the Korean pair around.
 */
const I = 'Income' as const;
/**
 * Builds a table row; each argument after the wallet is one entry, so a message with two purchases
 * lists two, in the order they are expected. For 'asks' the records key is left out and any
 * entries passed are dropped. For every other form records is an array, even with no entries
 * given. That matters because the comparisons use records ?? 'asks': such a row would expect an
 * empty list, not a question.
 */
const c = (form: Form, says: string, wallet: string, ...records: Entry[]): ReadingCase =>
  form === 'asks' ? { form, says, wallet } : { form, says, wallet, records };

// prettier-ignore
export const READINGS: Record<Lang, ReadingCase[]> = {
  en: [
    c('amount form', 'coffee 4.50', 'USD', [4.5, E, T, 'coffee']),
    c('amount form', 'movie tickets $25', 'USD', [25, E, T, 'movie tickets']),
    c('amount form', 'groceries 2.5k', 'USD', [2500, E, T, 'groceries']),
    c('grouping', 'rent 1,200.50 yesterday', 'USD', [1200.5, E, Y, 'rent']),
    c('amount in words', 'taxi twenty dollars', 'USD', [20, E, T, 'taxi']),
    c('day in words', 'lunch with Sam $18 yesterday', 'USD', [18, E, Y, 'lunch with sam']),
    c('day in words', 'dinner 30 the day before yesterday', 'USD', [30, E, Y2, 'dinner']),
    c('income', 'client paid 1,500 for the website', 'USD', [1500, I, T, 'client website']),
    c('income', 'salary 3,200', 'USD', [3200, I, T, 'salary']),
    c('income', 'refund 45 from amazon', 'USD', [45, I, T, 'refund amazon']),
    c('expense', 'paid 60 for the electricity bill', 'USD', [60, E, T, 'electricity bill']),
    c('expense', 'ps5 499', 'USD', [499, E, T, 'ps5']),
    c('quantity', '2 cups coffee 9', 'USD', [9, E, T, '2 cups coffee']),
    c('zero-decimal currency', 'ramen 1,200', 'JPY', [1200, E, T, 'ramen']),
    c('asks', 'taxi 30 or 35', 'USD'),
    c('asks', 'ramen 12.50', 'JPY'),
    c('amount in words', 'two hundred fifty dollars for rent', 'USD', [250, E, T, 'rent']),
    c('day in words', 'uber 15 last friday', 'USD', [15, E, '2026-12-25', 'uber']),
    c('income', 'sold my old phone for 200', 'USD', [200, I, T, 'old phone']),
    c('expense', 'Spent $4.50 on coffee and 20 dollars for a taxi', 'USD', [4.5, E, T, 'coffee'], [20, E, T, 'taxi']),
    c('asks', 'freelance payment 1 200 received', 'USD'),
    c('asks', 'coffee 1.200', 'USD'),
    c('asks', 'taxi 12 15', 'USD'),
    c('income', 'got 50 back from Tom', 'USD', [50, I, T, 'tom']),
    c('income', 'mum gave me 500', 'USD', [500, I, T, 'mum']),
    c('income', 'Tom returned the 50 he owed me', 'USD', [50, I, T, 'tom returned']),
    c('expense', 'taxi back from the airport 30', 'USD', [30, E, T, 'taxi back airport']),
    c('number in a name', 'iphone 15 pro 999', 'USD', [999, E, T, 'iphone 15 pro']),
    c('number in a name', 'pixel 8 699', 'USD', [699, E, T, 'pixel 8']),
    c('number in a name', 'iphone 15 plus 899', 'USD', [899, E, T, 'iphone 15 plus']),
    c('number in a name', '7 eleven 45', 'USD', [45, E, T, '7 eleven']),
  ],
  vi: [
    c('amount form', 'cà phê 30k', 'VND', [30000, E, T, 'cà phê']),
    c('amount form', 'tiền nhà 3tr5', 'VND', [3500000, E, T, 'tiền nhà']),
    c('amount form', 'xăng 1 triệu 2 trăm nghìn', 'VND', [1200000, E, T, 'xăng']),
    c('grouping', 'hôm qua cà phê 30.000đ', 'VND', [30000, E, Y, 'cà phê']),
    c('amount in words', 'ăn trưa năm mươi nghìn', 'VND', [50000, E, T, 'ăn trưa']),
    c('day in words', 'Ăn sáng sáng nay 30k', 'VND', [30000, E, T, 'ăn sáng']),
    c('day in words', 'xăng ngày hôm qua 50k', 'VND', [50000, E, Y, 'xăng']),
    c('day in words', 'Xăng ngày 28/12 50k', 'VND', [50000, E, Y2, 'xăng']),
    c('income', 'khách hàng trả 8.500.000đ', 'VND', [8500000, I, T, 'khách hàng']),
    c('income', 'nhận lương 15tr', 'VND', [15000000, I, T, 'lương']),
    c('expense', 'trả tiền điện 450k', 'VND', [450000, E, T, 'tiền điện']),
    c('quantity', 'cà phê 2 ly 90k', 'VND', [90000, E, T, 'cà phê 2 ly']),
    c('zero-decimal currency', 'phở 45.000', 'VND', [45000, E, T, 'phở']),
    c('asks', 'phở 1,5', 'VND'),
    c('asks', 'phở 45', 'VND'),
    c('asks', 'taxi 50k hoặc 60k', 'VND'),
    c('amount form', 'mua sách 120 nghìn', 'VND', [120000, E, T, 'sách']),
    c('amount form', 'tiền nhà 1 triệu rưỡi', 'VND', [1500000, E, T, 'tiền nhà']),
    c('quantity', 'vé xem phim 2 vé 180k', 'VND', [180000, E, T, 'vé xem phim 2 vé']),
    c('amount in words', 'xe ôm hai mươi nghìn', 'VND', [20000, E, T, 'xe ôm']),
    c('day in words', 'hôm kia ăn tối 200k', 'VND', [200000, E, Y2, 'ăn tối']),
    c('income', 'lương tháng 12 nhận 20 triệu', 'VND', [20000000, I, T, 'lương tháng 12']),
    c('income', 'được hoàn tiền 150k', 'VND', [150000, I, T, 'hoàn tiền']),
    c('quantity', 'bia 3 lon 60k', 'VND', [60000, E, T, 'bia 3 lon']),
    c('asks', 'cà phê 25 hoặc 30 nghìn', 'VND'),
    c('income', 'mẹ cho 500k', 'VND', [500000, I, T, 'mẹ']),
    c('expense', 'cho mẹ 500k', 'VND', [500000, E, T, 'mẹ']),
    c('income', 'nhận lại 100k từ Nam', 'VND', [100000, I, T, 'nam']),
    c('quantity', 'coca 2 lít 25k', 'VND', [25000, E, T, 'coca 2 lít']),
    c('number in a name', 'iphone 15 pro max 30tr', 'VND', [30000000, E, T, 'iphone 15 pro max']),
  ],
  zh_Hans: [
    c('amount form', '午饭 30元', 'CNY', [30, E, T, '午饭']),
    c('expense', '午饭30元，奶茶15元', 'CNY', [30, E, T, '午饭'], [15, E, T, '奶茶']),
    c('amount form', '包子 3块5', 'CNY', [3.5, E, T, '包子']),
    c('amount in words', '可乐 两块五', 'CNY', [2.5, E, T, '可乐']),
    c('amount form', '房租 1万2千', 'CNY', [12000, E, T, '房租']),
    c('grouping', '电脑 6,999元', 'CNY', [6999, E, T, '电脑']),
    c('amount in words', '打车 五十元', 'CNY', [50, E, T, '打车']),
    c('day in words', '昨天 晚饭 80元', 'CNY', [80, E, Y, '晚饭']),
    c('day in words', '前天 电影 60', 'CNY', [60, E, Y2, '电影']),
    c('income', '工资 8000', 'CNY', [8000, I, T, '工资']),
    c('income', '收到红包 200元', 'CNY', [200, I, T, '红包']),
    c('income', '收到 报酬 2000元', 'CNY', [2000, I, T, '报酬']),
    c('expense', '买衣服 花了 300元', 'CNY', [300, E, T, '衣服']),
    c('quantity', '咖啡 2杯 60元', 'CNY', [60, E, T, '咖啡 2杯']),
    c('amount form', '衣服 100人民币', 'CNY', [100, E, T, '衣服']),
    c('zero-decimal currency', '拉面 1.200日元', 'JPY', [1200, E, T, '拉面']),
    c('asks', '打车 30或35元', 'CNY'),
    c('amount in words', '房租 三千五百元', 'CNY', [3500, E, T, '房租']),
    c('day in words', '上周五 电影 45元', 'CNY', [45, E, '2026-12-25', '电影']),
    c('income', '工资到账 12000', 'CNY', [12000, I, T, '工资']),
    c('income', '退款 59.9元', 'CNY', [59.9, I, T, '退款']),
    c('quantity', '奶茶 两杯 32元', 'CNY', [32, E, T, '奶茶 两杯']),
    c('asks', '水果 20 还是 25元', 'CNY'),
    c('income', '妈妈给了500元', 'CNY', [500, I, T, '妈妈']),
    c('income', '小王还我50元', 'CNY', [50, I, T, '小王']),
    c('number in a name', 'iPhone 15 Pro 7999元', 'CNY', [7999, E, T, 'iphone 15 pro']),
  ],
  zh_Hant: [
    c('amount form', '午飯 120元', 'TWD', [120, E, T, '午飯']),
    c('amount form', '房租 1萬2千', 'TWD', [12000, E, T, '房租']),
    c('grouping', '手機 25,900元', 'TWD', [25900, E, T, '手機']),
    c('amount in words', '計程車 三百元', 'TWD', [300, E, T, '計程車']),
    c('amount in words', '昨天午餐一百二十元', 'TWD', [120, E, Y, '午餐']),
    c('day in words', '昨天 晚飯 250元', 'TWD', [250, E, Y, '晚飯']),
    c('income', '薪水 45000', 'TWD', [45000, I, T, '薪水']),
    c('income', '收到 獎金 5000元', 'TWD', [5000, I, T, '獎金']),
    c('expense', '電費 1,200元', 'TWD', [1200, E, T, '電費']),
    c('quantity', '珍奶 2杯 130元', 'TWD', [130, E, T, '珍奶 2杯']),
    c('zero-decimal currency', '拉麵 980円', 'JPY', [980, E, T, '拉麵']),
    c('asks', '計程車 200還是250元', 'TWD'),
    c('amount form', '房租 1萬5千', 'TWD', [15000, E, T, '房租']),
    c('amount form', '午餐 NT$150', 'TWD', [150, E, T, '午餐']),
    c('amount in words', '獎金 兩萬元', 'TWD', [20000, I, T, '獎金']),
    c('day in words', '前天 晚餐 480元', 'TWD', [480, E, Y2, '晚餐']),
    c('income', '退款 299元', 'TWD', [299, I, T, '退款']),
    c('income', '媽媽給我 500元', 'TWD', [500, I, T, '媽媽']),
    c('income', '小王還我 500元', 'TWD', [500, I, T, '小王']),
    c('number in a name', 'iPhone 15 Pro 36900元', 'TWD', [36900, E, T, 'iphone 15 pro']),
  ],
  es: [
    c('amount form', 'café 3,50', 'EUR', [3.5, E, T, 'café']),
    c('amount form', 'cena 45 €', 'EUR', [45, E, T, 'cena']),
    c('grouping', 'alquiler 1.200', 'EUR', [1200, E, T, 'alquiler']),
    c('grouping', 'portátil 1.234,56 €', 'EUR', [1234.56, E, T, 'portátil']),
    c('amount in words', 'taxi veinte euros', 'EUR', [20, E, T, 'taxi']),
    c('day in words', 'ayer cena 30', 'EUR', [30, E, Y, 'cena']),
    c('day in words', 'anteayer gasolina 50', 'EUR', [50, E, Y2, 'gasolina']),
    c('income', 'me pagaron 800 por el proyecto', 'EUR', [800, I, T, 'proyecto']),
    c('income', 'sueldo 2.100', 'EUR', [2100, I, T, 'sueldo']),
    c('expense', 'gasté 25 en el super', 'EUR', [25, E, T, 'super']),
    c('quantity', 'cerveza 3 latas 6', 'EUR', [6, E, T, 'cerveza 3 latas']),
    c('quantity', 'entradas para 2 personas 30', 'EUR', [30, E, T, 'entradas 2 personas']),
    c('zero-decimal currency', 'ramen 1.200 yenes', 'JPY', [1200, E, T, 'ramen']),
    c('asks', 'taxi 30 o 35', 'EUR'),
    c('amount in words', 'cena cuarenta y cinco euros', 'EUR', [45, E, T, 'cena']),
    c('day in words', 'gasolina 50 el lunes pasado', 'EUR', [50, E, Y2, 'gasolina']),
    c('day in words', 'hace 3 días farmacia 18', 'EUR', [18, E, '2026-12-27', 'farmacia']),
    c('income', 'cobré 1.500 de un cliente', 'EUR', [1500, I, T, 'cliente']),
    c('income', 'vendí mi bici 150', 'EUR', [150, I, T, 'bici']),
    c('asks', 'taxi 15 o 20 euros', 'EUR'),
    c('asks', 'café 1,234', 'EUR'),
    c('income', 'mi madre me dio 50', 'EUR', [50, I, T, 'madre']),
    c('income', 'Tom me devolvió 50', 'EUR', [50, I, T, 'tom']),
    c('income', 'Tom me pagó los 50 que me debía', 'EUR', [50, I, T, 'tom']),
    c('number in a name', 'pixel 8 699', 'EUR', [699, E, T, 'pixel 8']),
  ],
  ja: [
    c('amount form', 'ランチ 1200円', 'JPY', [1200, E, T, 'ランチ']),
    c('expense', 'ランチ800円、コーヒー400円', 'JPY', [800, E, T, 'ランチ'], [400, E, T, 'コーヒー']),
    c('day in words', '昨日のランチ 1,100円', 'JPY', [1100, E, Y, 'ランチ']),
    c('amount form', '飲み会 1万2千円 昨日', 'JPY', [12000, E, Y, '飲み会']),
    c('amount form', '飲み会 1万2000円', 'JPY', [12000, E, T, '飲み会']),
    c('grouping', 'ランチ 1.200円', 'JPY', [1200, E, T, 'ランチ']),
    c('grouping', '家賃 85,000円', 'JPY', [85000, E, T, '家賃']),
    c('amount in words', 'タクシー 三千円', 'JPY', [3000, E, T, 'タクシー']),
    c('day in words', '一昨日 本 1500円', 'JPY', [1500, E, Y2, '本']),
    c('income', '報酬 入金 50000円', 'JPY', [50000, I, T, '報酬']),
    c('income', '給料 25万円', 'JPY', [250000, I, T, '給料']),
    c('expense', 'コーヒー 5ドル', 'USD', [5, E, T, 'コーヒー']),
    c('quantity', 'コーヒー 2杯 800円', 'JPY', [800, E, T, 'コーヒー 2杯']),
    c('zero-decimal currency', 'ランチ 1,200', 'JPY', [1200, E, T, 'ランチ']),
    c('asks', 'ランチ 45,67', 'JPY'),
    c('asks', 'タクシー 1000か1200円', 'JPY'),
    c('amount form', '家賃 8万5千円', 'JPY', [85000, E, T, '家賃']),
    c('amount in words', 'ランチ 千二百円', 'JPY', [1200, E, T, 'ランチ']),
    c('day in words', '先週の金曜日 映画 1800円', 'JPY', [1800, E, '2026-12-25', '映画']),
    c('income', '給料 入金 28万円', 'JPY', [280000, I, T, '給料']),
    c('income', '返金 1500円', 'JPY', [1500, I, T, '返金']),
    c('income', 'メルカリで売れた 3000円', 'JPY', [3000, I, T, 'メルカリ']),
    c('quantity', 'ビール 3本 1200円', 'JPY', [1200, E, T, 'ビール 3本']),
    c('quantity', '第2回 会費 3000円', 'JPY', [3000, E, T, '第2回 会費']),
    c('asks', '電車 1000円か1500円', 'JPY'),
    c('income', '母がくれた 5000円', 'JPY', [5000, I, T, '母']),
    c('income', '田中さんに5000円返してもらった', 'JPY', [5000, I, T, '田中さん']),
    c('number in a name', 'iPhone 15 Pro 159800円', 'JPY', [159800, E, T, 'iphone 15 pro']),
  ],
  ko: [
    c('amount form', '택시 15000원', 'KRW', [15000, E, T, '택시']),
    c('amount form', '커피 1만 2천원', 'KRW', [12000, E, T, '커피']),
    c('amount form', '월세 50만원', 'KRW', [500000, E, T, '월세']),
    c('grouping', '점심 12,000원', 'KRW', [12000, E, T, '점심']),
    c('amount in words', '점심 만원', 'KRW', [10000, E, T, '점심']),
    c('day in words', '어제 택시 15000원', 'KRW', [15000, E, Y, '택시']),
    c('day in words', '그저께 영화 14000원', 'KRW', [14000, E, Y2, '영화']),
    c('income', '월급 350만원 입금', 'KRW', [3500000, I, T, '월급']),
    c('income', '환불 받음 30000원', 'KRW', [30000, I, T, '환불']),
    c('expense', '마트 장보기 45000원', 'KRW', [45000, E, T, '마트 장보기']),
    c('quantity', '맥주 2개 5000원', 'KRW', [5000, E, T, '맥주 2개']),
    c('zero-decimal currency', '점심 12.000원', 'KRW', [12000, E, T, '점심']),
    c('asks', '점심 9.5원', 'KRW'),
    c('asks', '택시 만원 또는 만 이천원', 'KRW'),
    c('amount form', '어제 택시비 1만 5천원', 'KRW', [15000, E, Y, '택시비']),
    c('amount in words', '점심 오천원', 'KRW', [5000, E, T, '점심']),
    c('amount in words', '택시 만 오천원', 'KRW', [15000, E, T, '택시']),
    c('day in words', '지난주 금요일 영화 15000원', 'KRW', [15000, E, '2026-12-25', '영화']),
    c('income', '용돈 5만원 받았어', 'KRW', [50000, I, T, '용돈']),
    c('income', '환불 2만원', 'KRW', [20000, I, T, '환불']),
    c('income', '알바비 50만원 들어옴', 'KRW', [500000, I, T, '알바비']),
    c('quantity', '커피 2잔 9천원', 'KRW', [9000, E, T, '커피 2잔']),
    c('asks', '택시 1만원이나 1만 2천원', 'KRW'),
    c('income', '엄마가 5만원 줬어', 'KRW', [50000, I, T, '엄마']),
    c('expense', '엄마한테 5만원 줬어', 'KRW', [50000, E, T, '엄마']),
    c('income', '민수한테 5만원 돌려받았어', 'KRW', [50000, I, T, '민수']),
    c('number in a name', '아이폰 15 프로 150만원', 'KRW', [1500000, E, T, '아이폰 15 프로']),
  ],
  hi: [
    c('amount form', 'कल दूध 50 रुपये', 'INR', [50, E, Y, 'दूध']),
    c('amount form', 'किराया 2 लाख 50 हज़ार', 'INR', [250000, E, T, 'किराया']),
    c('amount form', 'flat 1.5 crore', 'INR', [15000000, E, T, 'flat']),
    c('amount form', 'chai 20/-', 'INR', [20, E, T, 'chai']),
    c('amount form', 'kal sabzi 80 rupay', 'INR', [80, E, Y, 'sabzi']),
    c('amount in words', 'समोसे डेढ़ सौ रुपये', 'INR', [150, E, T, 'समोसे']),
    c('grouping', 'वेबसाइट प्रोजेक्ट 1,50,000 मिले', 'INR', [150000, I, T, 'वेबसाइट प्रोजेक्ट']),
    c('grouping', 'initial balance 1,25,000', 'INR', [125000, E, T, 'initial balance']),
    c('amount in words', 'चाय पचास रुपये', 'INR', [50, E, T, 'चाय']),
    c('day in words', 'chai 30 rs kal', 'INR', [30, E, Y, 'chai']),
    c('day in words', 'परसों पेट्रोल 500', 'INR', [500, E, Y2, 'पेट्रोल']),
    c('income', 'सैलरी 45000 मिली', 'INR', [45000, I, T, 'सैलरी']),
    c('income', 'client se 20000 mile', 'INR', [20000, I, T, 'client']),
    c('expense', 'बिजली का बिल 1200', 'INR', [1200, E, T, 'बिजली का बिल']),
    c('expense', 'किराया दिया 12000', 'INR', [12000, E, T, 'किराया']),
    c('income', 'सैलरी आई 45000', 'INR', [45000, I, T, 'सैलरी']),
    c('quantity', 'चाय 2 कप 40', 'INR', [40, E, T, 'चाय 2 कप']),
    c('zero-decimal currency', 'ramen 1.200 yen', 'JPY', [1200, E, T, 'ramen']),
    c('asks', 'ऑटो 100 या 120', 'INR'),
    c('amount form', 'किराया 15 हज़ार', 'INR', [15000, E, T, 'किराया']),
    c('day in words', 'कल रात डिनर 800', 'INR', [800, E, Y, 'डिनर']),
    c('day in words', 'bijli bill 1,500 parso', 'INR', [1500, E, Y2, 'bijli bill']),
    c('income', 'salary 50,000 mili', 'INR', [50000, I, T, 'salary']),
    c('income', 'फ्रीलांस प्रोजेक्ट के 25,000 मिले', 'INR', [25000, I, T, 'फ्रीलांस प्रोजेक्ट']),
    c('quantity', 'दो कप चाय 40', 'INR', [40, E, T, 'दो कप चाय']),
    c('income', 'mummy ne 500 diye', 'INR', [500, I, T, 'mummy']),
    c('income', 'मम्मी ने 500 दिए', 'INR', [500, I, T, 'मम्मी']),
    c('income', 'राहुल ने 500 वापस किए', 'INR', [500, I, T, 'राहुल']),
    c('expense', 'मैंने राहुल को 500 वापस किए', 'INR', [500, E, T, 'राहुल']),
    c('number in a name', 'iphone 15 pro 80000', 'INR', [80000, E, T, 'iphone 15 pro']),
  ],
  fr: [
    c('amount form', 'café 2,40 €', 'EUR', [2.4, E, T, 'café']),
    c('amount form', 'croissant 1€20', 'EUR', [1.2, E, T, 'croissant']),
    c('grouping', 'salaire 2 350 €', 'EUR', [2350, I, T, 'salaire']),
    c('grouping', 'loyer 1\u00a0500 €', 'EUR', [1500, E, T, 'loyer']),
    c('grouping', 'ordinateur 1.299,99', 'EUR', [1299.99, E, T, 'ordinateur']),
    c('amount in words', 'taxi vingt euros', 'EUR', [20, E, T, 'taxi']),
    c('day in words', 'vendu mon vélo 120 € hier', 'EUR', [120, I, Y, 'vélo']),
    c('day in words', 'avant-hier cinéma 12', 'EUR', [12, E, Y2, 'cinéma']),
    c('income', 'remboursement 35 €', 'EUR', [35, I, T, 'remboursement']),
    c('income', 'virement reçu 450', 'EUR', [450, I, T, 'virement']),
    c('income', "le client m'a payé 900 €", 'EUR', [900, I, T, 'client']),
    c('expense', "j'ai payé 60 € d'essence", 'EUR', [60, E, T, 'essence']),
    c('quantity', 'bière 2 verres 11', 'EUR', [11, E, T, 'bière 2 verres']),
    c('zero-decimal currency', 'ramen 1.200 yens', 'JPY', [1200, E, T, 'ramen']),
    c('asks', 'taxi 30 ou 35', 'EUR'),
    c('grouping', "j'ai reçu 1 200 € de salaire", 'EUR', [1200, I, T, 'salaire']),
    c('amount in words', 'essence cinquante euros', 'EUR', [50, E, T, 'essence']),
    c('amount in words', 'ciné vingt balles', 'EUR', [20, E, T, 'ciné']),
    c('day in words', 'loyer 850 € lundi dernier', 'EUR', [850, E, Y2, 'loyer']),
    c('day in words', 'il y a 3 jours pharmacie 12,80', 'EUR', [12.8, E, '2026-12-27', 'pharmacie']),
    c('asks', 'taxi 20 ou 25 €', 'EUR'),
    c('income', "maman m'a donné 50 €", 'EUR', [50, I, T, 'maman']),
    c('income', "Tom m'a rendu 50", 'EUR', [50, I, T, 'tom']),
    c('income', "Tom m'a remboursé 50", 'EUR', [50, I, T, 'tom']),
    c('number in a name', 'iphone 15 pro 999 €', 'EUR', [999, E, T, 'iphone 15 pro']),
  ],
};

/**
 * Parsed once when the module loads and shared by all cases; answerOf only reads the list and
 * writes it out again as 'title(id:n)' text. An Entry has no place for a category, so the table
 * does not notice which one the chat picks. A check on categories would need a further field in
 * Entry and in readingOf.
 */
const expense = parseCategoryList(
  ['Food & Drinks(id:1)', 'Home(id:2)', 'Shopping(id:3)', 'Transportation(id:4)'],
  'Expense',
);
/**
 * The ids here do not overlap with those of the expense list (101 and 104 against 1 to 4), so in
 * this setup an id alone tells which list a category came from.
 */
const income = parseCategoryList(['Salary(id:101)', 'Business(id:104)'], 'Income');

/** The chat's answer to a case, as the app's chat sends it. */
export function answerOf(lang: Lang, k: ReadingCase) {
  // The day goes in twice, as text and as SENT_ON, and the two must name the same day. The
  // language goes in as its stored name, not as the table's key, so 'ja' is sent as '日本語 (にほんご)'
  // and the chat has to recognise that. The history and the rules are empty, so no case passes an
  // earlier message or a learned rule to the next. The result is used without await, here and in
  // the tests.
  return chatEntry(
    {
      date: '2026-12-30, Wed',
      content: k.says,
      currency: k.wallet,
      language: STORED_LANGUAGE[lang],
      categoryListExpense: expense.map((x) => `${x.title}(id:${x.id})`),
      categoryListIncome: income.map((x) => `${x.title}(id:${x.id})`),
      categorisationRules: [],
      chatHistory: [],
      mood: '',
      responseTone: '',
    },
    SENT_ON,
  );
}

/**
 * Brings an item to the form the table uses: lower case, one space between words, none at the
 * ends. 'iPhone 15 Pro' becomes 'iphone 15 pro'. Only the chat's side is treated this way, so an
 * item typed into the table with a capital or a double space could never match.
 */
const words = (s: string) => s.toLocaleLowerCase().split(/\s+/).filter(Boolean).join(' ');

/** What was read, in the table's terms: the entries recorded, or "asks" with the message shown. */
export function readingOf(lang: Lang, k: ReadingCase): Entry[] | 'asks' {
  // The one call whose result serves both outcomes below, so the question check and the entries
  // always describe the same answer.
  const a = answerOf(lang, k);
  // Asking takes all three: nothing recorded, the intent 'message', and a text to show. An answer
  // that records nothing but misses one of the others falls through and gives an empty list. That
  // equals neither 'asks' nor a list of entries, so a silent or empty reply is not mistaken for a
  // question.
  if (a.transactions.length === 0 && a.intent === 'message' && a.message) return 'asks';
  // The order of the four values must stay that of Entry, since they are compared by position.
  // 'coffee 4.50' gives [[4.5, 'Expense', '2026-12-30', 'coffee']]. The cast on the type is for
  // the compiler only; a different word from the chat would pass through here and show up as a
  // mismatch in the comparison.
  return a.transactions.map((t) => [t.amount, t.type as Entry[1], t.date, words(t.item)]);
}

/** Whether a case reads as the careful person records it. */
export function readsRight(lang: Lang, k: ReadingCase): boolean {
  // Goes through the same reading as the table test but answers with a boolean, so a caller can
  // count right and wrong cases without an assertion stopping it at the first miss.
  const got = readingOf(lang, k);
  // Comparing the JSON text compares nested arrays by content, where === would compare identity.
  // It is strict about order: two entries in one message must come back in the order the case
  // lists them, so taxi before coffee fails for the 'Spent $4.50 on coffee' case. Amounts compare
  // as numbers, so 4.50 and 4.5 are the same. An expected question becomes the string "asks" in
  // quotes, which no list of entries can equal.
  return JSON.stringify(got) === JSON.stringify(k.records ?? 'asks');
}
