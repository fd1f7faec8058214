import type { Lang } from './language.ts';

/** How the personality speaks, read from its mood and reply tone texts. */
export type Style = 'cheerful' | 'stern' | 'cheeky' | 'wise' | 'focused' | 'plain';

export function styleOf(mood: string | undefined, tone: string | undefined): Style {
  const t = `${mood ?? ''} ${tone ?? ''}`.toLowerCase();
  if (/angry|strict|stern|mom|scold|tough|harsh|nag/.test(t)) return 'stern';
  if (/cheeky|buddy|sarcas|playful|witty|funny|tease|joke/.test(t)) return 'cheeky';
  if (/wise|mentor|calm|thought|sage|philosoph/.test(t)) return 'wise';
  if (/goal|partner|focus|motivat|coach|driven/.test(t)) return 'focused';
  if (/cheer|support|kind|warm|friendly|encourag|positive|happy/.test(t)) return 'cheerful';
  return 'plain';
}

export type ReplyKind =
  | 'added'
  | 'added_income'
  | 'edited'
  | 'deleted'
  | 'need_amount'
  | 'not_found'
  | 'recurring'
  | 'too_large'
  | 'hello';

// prettier-ignore
const BASE: Record<Lang, Record<ReplyKind, string>> = {
  en: { added: 'I recorded {what}.', added_income: 'I recorded {what} as income.', edited: 'I updated it to {what}.', deleted: 'I deleted {what}.', need_amount: 'How much was {what}?', not_found: 'I could not find that transaction.', recurring: 'I set up {what} as a repeating transaction.', hello: 'Tell me what you spent or earned, for example "coffee 5".', too_large: 'I did not record {what}: an amount can be at most 1,000,000,000,000.' },
  es: { added: 'Registré {what}.', added_income: 'Registré {what} como ingreso.', edited: 'Lo actualicé a {what}.', deleted: 'Eliminé {what}.', need_amount: '¿Cuánto costó {what}?', not_found: 'No encontré esa transacción.', recurring: 'Programé {what} como transacción recurrente.', hello: 'Dime qué gastaste o ganaste, por ejemplo "café 3".', too_large: 'No registré {what}: un importe puede ser como máximo 1,000,000,000,000.' },
  fr: { added: "J'ai enregistré {what}.", added_income: "J'ai enregistré {what} comme revenu.", edited: "Je l'ai modifié en {what}.", deleted: "J'ai supprimé {what}.", need_amount: 'Combien a coûté {what} ?', not_found: "Je n'ai pas trouvé cette transaction.", recurring: "J'ai programmé {what} comme transaction récurrente.", hello: 'Dites-moi ce que vous avez dépensé ou gagné, par exemple « café 3 ».', too_large: "Je n'ai pas enregistré {what} : un montant ne peut pas dépasser 1,000,000,000,000." },
  hi: { added: 'मैंने {what} दर्ज कर लिया।', added_income: 'मैंने {what} को आय के रूप में दर्ज किया।', edited: 'मैंने इसे {what} में बदल दिया।', deleted: 'मैंने {what} हटा दिया।', need_amount: '{what} कितने का था?', not_found: 'मुझे वह लेन-देन नहीं मिला।', recurring: 'मैंने {what} को दोहराए जाने वाले लेन-देन के रूप में सेट किया।', hello: 'बताइए आपने क्या खर्च किया या कमाया, जैसे "चाय 20"।', too_large: 'मैंने {what} दर्ज नहीं किया: राशि अधिकतम 1,000,000,000,000 हो सकती है।' },
  ja: { added: '{what}を記録しました。', added_income: '{what}を収入として記録しました。', edited: '{what}に更新しました。', deleted: '{what}を削除しました。', need_amount: '{what}はいくらでしたか？', not_found: 'その取引が見つかりませんでした。', recurring: '{what}を定期的な取引として設定しました。', hello: '使ったお金や収入を教えてください。例：「コーヒー 500円」', too_large: '{what}は記録しませんでした。金額は最大 1,000,000,000,000 までです。' },
  ko: { added: '{what}을(를) 기록했어요.', added_income: '{what}을(를) 수입으로 기록했어요.', edited: '{what}(으)로 수정했어요.', deleted: '{what}을(를) 삭제했어요.', need_amount: '{what}은(는) 얼마였나요?', not_found: '그 거래를 찾지 못했어요.', recurring: '{what}을(를) 반복 거래로 설정했어요.', hello: '쓴 돈이나 번 돈을 알려주세요. 예: "커피 5000원"', too_large: '{what}은(는) 기록하지 않았어요. 금액은 최대 1,000,000,000,000까지 가능해요.' },
  vi: { added: 'Mình đã ghi lại {what}.', added_income: 'Mình đã ghi {what} là thu nhập.', edited: 'Mình đã sửa thành {what}.', deleted: 'Mình đã xóa {what}.', need_amount: '{what} hết bao nhiêu tiền?', not_found: 'Mình không tìm thấy giao dịch đó.', recurring: 'Mình đã đặt {what} là giao dịch định kỳ.', hello: 'Hãy cho mình biết bạn đã chi hoặc nhận bao nhiêu, ví dụ "cà phê 30k".', too_large: 'Mình chưa ghi {what}: số tiền tối đa là 1,000,000,000,000.' },
  zh_Hans: { added: '已记录{what}。', added_income: '已将{what}记录为收入。', edited: '已更新为{what}。', deleted: '已删除{what}。', need_amount: '{what}花了多少钱？', not_found: '没有找到这笔交易。', recurring: '已将{what}设为定期交易。', hello: '告诉我你花了或赚了多少，例如"咖啡 30元"。', too_large: '没有记录{what}：金额最多为 1,000,000,000,000。' },
  zh_Hant: { added: '已記錄{what}。', added_income: '已將{what}記錄為收入。', edited: '已更新為{what}。', deleted: '已刪除{what}。', need_amount: '{what}花了多少錢？', not_found: '沒有找到這筆交易。', recurring: '已將{what}設為定期交易。', hello: '告訴我你花了或賺了多少，例如「咖啡 30元」。', too_large: '沒有記錄{what}：金額最多為 1,000,000,000,000。' },
};

// prettier-ignore
const FLAVOUR: Record<Style, Record<Lang, string>> = {
  cheerful: { en: 'Great job keeping track! 🎉', es: '¡Muy bien por llevar el control! 🎉', fr: 'Bravo pour le suivi ! 🎉', hi: 'हिसाब रखने के लिए शाबाश! 🎉', ja: '記録えらい！🎉', ko: '기록 잘하고 있어요! 🎉', vi: 'Bạn làm tốt lắm! 🎉', zh_Hans: '记账真棒！🎉', zh_Hant: '記帳真棒！🎉' },
  stern: { en: 'Watch that spending!', es: '¡Cuidado con ese gasto!', fr: 'Attention à ces dépenses !', hi: 'खर्च पर ध्यान दो!', ja: '無駄遣いに気をつけなさい！', ko: '지출 조심해!', vi: 'Chi tiêu cẩn thận đấy!', zh_Hans: '花钱要注意！', zh_Hant: '花錢要注意！' },
  cheeky: { en: 'Your wallet felt that one 😏', es: 'Tu cartera lo sintió 😏', fr: 'Ton portefeuille a senti passer ça 😏', hi: 'तुम्हारे बटुए को ये महसूस हुआ 😏', ja: 'お財布が泣いてるよ 😏', ko: '지갑이 울고 있어요 😏', vi: 'Ví của bạn cảm nhận được đấy 😏', zh_Hans: '钱包感受到了 😏', zh_Hant: '錢包感受到了 😏' },
  wise: { en: 'Every entry is a step toward clarity.', es: 'Cada registro es un paso hacia la claridad.', fr: 'Chaque saisie est un pas vers la clarté.', hi: 'हर प्रविष्टि स्पष्टता की ओर एक कदम है।', ja: '一つ一つの記録が明確さへの一歩です。', ko: '모든 기록은 명확함으로 가는 한 걸음이에요.', vi: 'Mỗi lần ghi chép là một bước tới sự rõ ràng.', zh_Hans: '每一笔记录都是走向清晰的一步。', zh_Hant: '每一筆記錄都是走向清晰的一步。' },
  focused: { en: 'One step closer to your goal.', es: 'Un paso más cerca de tu meta.', fr: 'Un pas de plus vers ton objectif.', hi: 'अपने लक्ष्य के एक कदम और करीब।', ja: '目標に一歩近づきました。', ko: '목표에 한 걸음 더 가까워졌어요.', vi: 'Thêm một bước tới mục tiêu của bạn.', zh_Hans: '离目标又近了一步。', zh_Hant: '離目標又近了一步。' },
  plain: { en: '', es: '', fr: '', hi: '', ja: '', ko: '', vi: '', zh_Hans: '', zh_Hant: '' },
};

/** A short reply in the personality's voice; `what` names the transactions concerned. */
export function reply(kind: ReplyKind, lang: Lang, style: Style, what = ''): string {
  const base = BASE[lang][kind].replace('{what}', what).replace(/\s+([.。?？])/u, '$1');
  const flavour =
    kind === 'not_found' || kind === 'need_amount' || kind === 'too_large'
      ? ''
      : FLAVOUR[style][lang];
  if (!flavour) return base;
  const sep = /^(ja|zh_Hans|zh_Hant)$/.test(lang) ? '' : ' ';
  return `${base}${sep}${flavour}`;
}

/** "Coffee 5" in the language's number style, for naming transactions in replies. */
export function describe(
  items: { item: string; amount: number }[],
  lang: Lang,
  currency = '',
): string {
  const locale = lang.replace('_', '-');
  let nf: Intl.NumberFormat;
  try {
    nf = new Intl.NumberFormat(
      locale,
      currency ? { style: 'currency', currency } : { maximumFractionDigits: 2 },
    );
  } catch {
    nf = new Intl.NumberFormat(locale, { maximumFractionDigits: 2 });
  }
  const joiner = /^(ja|zh_Hans|zh_Hant)$/.test(lang) ? '、' : ', ';
  return items
    .map((t) => `${t.item ? `${t.item} ` : ''}${nf.format(t.amount)}`.trim())
    .join(joiner);
}
