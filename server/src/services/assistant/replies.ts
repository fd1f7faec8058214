/*
 * Builds the text the assistant answers with, in nine languages, by filling fixed templates
 * instead of composing sentences. A mood and tone are first reduced to one style; a reply then
 * combines the template for its kind and language with a closing remark chosen by style, unless
 * the kind is one that records nothing. Transactions are turned into a phrase with amounts and,
 * where needed, days, which fits the {what} blank of those templates. The tables are constant and
 * the functions keep no state between calls, so the same input gives the same text under the same
 * locale data and time zone.
 */
import type { Lang } from './language.ts';

/** How the personality speaks, read from its mood and reply tone texts. */
export type Style = 'cheerful' | 'stern' | 'cheeky' | 'wise' | 'focused' | 'plain';

/**
 * Picks the style by looking for word fragments in the mood and tone together. The tests run from
 * top to bottom and the first hit wins, so their order is a ranking: a "friendly" mood with a
 * "strict" tone matches both the first and the last pattern and comes out as 'stern'. Moving a
 * line changes the style of every text that matches more than one pattern.
 */
export function styleOf(mood: string | undefined, tone: string | undefined): Style {
  // Either text may be missing and then counts as empty, so the word "undefined" never enters the
  // tested text. The space keeps the end of the mood and the start of the tone from joining into a
  // fragment that neither holds. Lower-casing is needed because the patterns below are written in
  // lower case and carry no i flag.
  const t = `${mood ?? ''} ${tone ?? ''}`.toLowerCase();
  // The patterns have no word boundaries, so a fragment also matches inside a longer word: "scold"
  // finds "scolding" and "harsh" finds "harshly". A new fragment should be long enough not to turn
  // up in unrelated words, above all here, where a hit overrules all the other styles.
  if (/angry|strict|stern|mom|scold|tough|harsh|nag/.test(t)) return 'stern';
  // Stems are cut short to cover several forms: "sarcas" finds both "sarcastic" and "sarcasm". A
  // "funny mentor" stops here and does not reach the 'wise' test.
  if (/cheeky|buddy|sarcas|playful|witty|funny|tease|joke/.test(t)) return 'cheeky';
  // "philosoph" covers "philosopher" and "philosophical". A "calm, friendly" voice becomes 'wise',
  // because the cheerful words are tested later.
  if (/wise|mentor|calm|thought|sage|philosoph/.test(t)) return 'wise';
  // Tested before the cheerful words, so a "supportive coach" is 'focused' although "support"
  // would match the next pattern.
  if (/goal|partner|focus|motivat|coach|driven/.test(t)) return 'focused';
  // The cheerful words come last because they are often added to a description of another
  // character; they decide only when no stronger trait was found.
  if (/cheer|support|kind|warm|friendly|encourag|positive|happy/.test(t)) return 'cheerful';
  // Two missing texts, or words that no pattern knows, end here. The plain style has an empty
  // remark in each language, so its replies are the bare template.
  return 'plain';
}

/**
 * What a reply can say. BASE is a Record over this union for each language, so a new kind does not
 * compile until all the languages have a text for it. REFUSALS has no such check: a new kind that
 * records nothing must be added there by hand, or it gets the personality's remark. Some templates
 * hold more blanks than {what}, and the caller must pass these in `vars`: 'other_currency' needs
 * currency and wallet, 'small_amount' needs amount, currency, thousands and k.
 */
export type ReplyKind =
  | 'added'
  | 'added_income'
  | 'edited'
  | 'deleted'
  | 'need_amount'
  | 'not_found'
  | 'recurring'
  | 'too_large'
  | 'zero_amount'
  | 'negative_amount'
  | 'other_currency'
  | 'future_date'
  | 'ambiguous_amount'
  | 'either_amount'
  | 'fraction_amount'
  | 'small_amount'
  | 'hello';

/**
 * The replies that record nothing: plain, without the personality's remark (a greeting is no
 * entry to praise).
 */
const REFUSALS: ReadonlySet<ReplyKind> = new Set<ReplyKind>([
  'hello',
  'ambiguous_amount',
  'either_amount',
  'fraction_amount',
  'small_amount',
  'not_found',
  'need_amount',
  'too_large',
  'zero_amount',
  'negative_amount',
  'other_currency',
  'future_date',
]);

// prettier-ignore
const BASE: Record<Lang, Record<ReplyKind, string>> = {
  en: { added: 'I recorded {what}.', added_income: 'I recorded {what} as income.', edited: 'I updated it to {what}.', deleted: 'I deleted {what}.', need_amount: 'How much was {what}?', not_found: 'I could not find that transaction.', recurring: 'I set up {what} as a repeating transaction.', hello: 'Tell me what you spent or earned, for example "coffee 5".', too_large: 'I did not record {what}: an amount can be at most 1,000,000,000,000.', zero_amount: 'I did not record {what}: its amount is 0, so there is nothing to record. Tell me how much it was.', negative_amount: 'I did not record {what}: an amount below 0 could be money spent or money back. Write it without the minus, and add "refund" if the money came back to you.', other_currency: 'I did not record {what}: it is in {currency}, and this wallet keeps {wallet}. Tell me the amount in {wallet}.', future_date: 'I did not record {what}: {date} is still to come, and I record only what was already spent or received. Tell me again on the day, or tell me the day it happened.', ambiguous_amount: 'I did not record {what}: "{written}" can be read two ways. Write decimals as 12.5 or 12,5 and thousands as 1,000.', either_amount: "I did not record {what}: you wrote two amounts, {first} or {second}. Tell me which one it was.", fraction_amount: "I did not record {what}: \"{written}\" has decimals, and {currency} has none. Tell me the amount in whole {currency}.", small_amount: "I did not record {what}: {amount} is very little in {currency}. If you meant {thousands}, write \"{k}\"." },
  es: { added: 'Registré {what}.', added_income: 'Registré {what} como ingreso.', edited: 'Lo actualicé a {what}.', deleted: 'Eliminé {what}.', need_amount: '¿Cuánto costó {what}?', not_found: 'No encontré esa transacción.', recurring: 'Programé {what} como transacción recurrente.', hello: 'Dime qué gastaste o ganaste, por ejemplo "café 3".', too_large: 'No registré {what}: un importe puede ser como máximo 1,000,000,000,000.', zero_amount: 'No registré {what}: su importe es 0, así que no hay nada que registrar. Dime cuánto costó.', negative_amount: 'No registré {what}: un importe negativo puede ser un gasto o dinero devuelto. Escríbelo sin el signo menos y añade "reembolso" si el dinero volvió a ti.', other_currency: 'No registré {what}: está en {currency} y esta billetera usa {wallet}. Dime el importe en {wallet}.', future_date: 'No registré {what}: el {date} todavía no ha llegado, y solo registro lo que ya se gastó o se recibió. Vuelve a decírmelo ese día o dime qué día fue.', ambiguous_amount: 'No registré {what}: "{written}" se puede leer de dos maneras. Escribe los decimales como 12,5 y los miles como 1.000.', either_amount: "No registré {what}: escribiste dos importes, {first} o {second}. Dime cuál fue.", fraction_amount: "No registré {what}: \"{written}\" tiene decimales y {currency} no los tiene. Dime el importe en {currency} enteros.", small_amount: "No registré {what}: {amount} es muy poco en {currency}. Si querías decir {thousands}, escribe \"{k}\"." },
  fr: { added: "J'ai enregistré {what}.", added_income: "J'ai enregistré {what} comme revenu.", edited: "Je l'ai modifié en {what}.", deleted: "J'ai supprimé {what}.", need_amount: 'Combien a coûté {what} ?', not_found: "Je n'ai pas trouvé cette transaction.", recurring: "J'ai programmé {what} comme transaction récurrente.", hello: 'Dites-moi ce que vous avez dépensé ou gagné, par exemple « café 3 ».', too_large: "Je n'ai pas enregistré {what} : un montant ne peut pas dépasser 1,000,000,000,000.", zero_amount: "Je n'ai pas enregistré {what} : son montant est 0, il n'y a donc rien à enregistrer. Dites-moi combien cela a coûté.", negative_amount: "Je n'ai pas enregistré {what} : un montant négatif peut être une dépense ou de l'argent rendu. Écrivez-le sans le signe moins, et ajoutez « remboursement » si l'argent vous est revenu.", other_currency: "Je n'ai pas enregistré {what} : le montant est en {currency} et ce portefeuille est en {wallet}. Donnez-moi le montant en {wallet}.", future_date: "Je n'ai pas enregistré {what} : le {date} n'est pas encore arrivé, et je n'enregistre que ce qui a déjà été dépensé ou reçu. Redites-le-moi ce jour-là, ou indiquez le jour où c'est arrivé.", ambiguous_amount: "Je n'ai pas enregistré {what} : « {written} » peut se lire de deux façons. Écrivez les décimales 12,5 et les milliers 1.000.", either_amount: "Je n'ai pas enregistré {what} : vous avez écrit deux montants, {first} ou {second}. Dites-moi lequel c'était.", fraction_amount: "Je n'ai pas enregistré {what} : « {written} » a des décimales, et le {currency} n'en a pas. Donnez-moi le montant en {currency} entiers.", small_amount: "Je n'ai pas enregistré {what} : {amount}, c'est très peu en {currency}. Si vous vouliez dire {thousands}, écrivez « {k} »." },
  hi: { added: 'मैंने {what} दर्ज कर लिया।', added_income: 'मैंने {what} को आय के रूप में दर्ज किया।', edited: 'मैंने इसे {what} में बदल दिया।', deleted: 'मैंने {what} हटा दिया।', need_amount: '{what} कितने का था?', not_found: 'मुझे वह लेन-देन नहीं मिला।', recurring: 'मैंने {what} को दोहराए जाने वाले लेन-देन के रूप में सेट किया।', hello: 'बताइए आपने क्या खर्च किया या कमाया, जैसे "चाय 20"।', too_large: 'मैंने {what} दर्ज नहीं किया: राशि अधिकतम 1,000,000,000,000 हो सकती है।', zero_amount: 'मैंने {what} दर्ज नहीं किया: इसकी राशि 0 है, इसलिए दर्ज करने को कुछ नहीं है। बताइए यह कितने का था।', negative_amount: 'मैंने {what} दर्ज नहीं किया: 0 से कम राशि खर्च भी हो सकती है और वापस मिला पैसा भी। इसे माइनस के बिना लिखिए, और अगर पैसा वापस मिला है तो "रिफंड" जोड़िए।', other_currency: 'मैंने {what} दर्ज नहीं किया: यह {currency} में है, और यह वॉलेट {wallet} में है। राशि {wallet} में बताइए।', future_date: 'मैंने {what} दर्ज नहीं किया: {date} अभी आया नहीं है, और मैं वही दर्ज करता हूँ जो खर्च या प्राप्त हो चुका है। उसी दिन फिर बताइए, या वह दिन बताइए जब यह हुआ।', ambiguous_amount: 'मैंने {what} दर्ज नहीं किया: "{written}" को दो तरह से पढ़ा जा सकता है। दशमलव 12.5 या 12,5 और हज़ार 1,000 की तरह लिखें।', either_amount: "मैंने {what} दर्ज नहीं किया: आपने दो राशियाँ लिखीं, {first} या {second}। बताइए कौन-सी थी।", fraction_amount: "मैंने {what} दर्ज नहीं किया: \"{written}\" में दशमलव है, और {currency} में दशमलव नहीं होता। राशि पूरे {currency} में बताइए।", small_amount: "मैंने {what} दर्ज नहीं किया: {currency} में {amount} बहुत कम है। अगर आपका मतलब {thousands} था, तो \"{k}\" लिखिए।" },
  ja: { added: '{what}を記録しました。', added_income: '{what}を収入として記録しました。', edited: '{what}に更新しました。', deleted: '{what}を削除しました。', need_amount: '{what}はいくらでしたか？', not_found: 'その取引が見つかりませんでした。', recurring: '{what}を定期的な取引として設定しました。', hello: '使ったお金や収入を教えてください。例：「コーヒー 500円」', too_large: '{what}は記録しませんでした。金額は最大 1,000,000,000,000 までです。', zero_amount: '{what}は記録しませんでした。金額が0なので、記録するものがありません。いくらだったか教えてください。', negative_amount: '{what}は記録しませんでした。マイナスの金額は支出とも返金とも取れます。マイナスを付けずに書き、お金が戻ってきた場合は「返金」と添えてください。', other_currency: '{what}は記録しませんでした。金額は{currency}ですが、このウォレットは{wallet}です。{wallet}での金額を教えてください。', future_date: '{what}は記録しませんでした。{date}はまだ来ていません。記録するのは、すでに使ったお金や受け取ったお金だけです。当日にもう一度伝えるか、実際の日付を教えてください。', ambiguous_amount: '{what}は記録しませんでした。「{written}」は2通りに読めます。小数は 12.5 または 12,5、千の位は 1,000 のように書いてください。', either_amount: "{what}は記録しませんでした。{first}と{second}の2つの金額が書かれています。どちらだったか教えてください。", fraction_amount: "{what}は記録しませんでした。「{written}」には小数がありますが、{currency}には小数がありません。{currency}の整数で金額を教えてください。", small_amount: "{what}は記録しませんでした。{amount}は{currency}ではごくわずかです。{thousands}のことでしたら「{k}」と書いてください。" },
  ko: { added: '{what}을(를) 기록했어요.', added_income: '{what}을(를) 수입으로 기록했어요.', edited: '{what}(으)로 수정했어요.', deleted: '{what}을(를) 삭제했어요.', need_amount: '{what}은(는) 얼마였나요?', not_found: '그 거래를 찾지 못했어요.', recurring: '{what}을(를) 반복 거래로 설정했어요.', hello: '쓴 돈이나 번 돈을 알려주세요. 예: "커피 5000원"', too_large: '{what}은(는) 기록하지 않았어요. 금액은 최대 1,000,000,000,000까지 가능해요.', zero_amount: '{what}은(는) 기록하지 않았어요. 금액이 0이라 기록할 것이 없어요. 얼마였는지 알려주세요.', negative_amount: '{what}은(는) 기록하지 않았어요. 0보다 작은 금액은 지출일 수도, 돌려받은 돈일 수도 있어요. 마이너스 없이 적고, 돈을 돌려받았다면 "환불"을 붙여 주세요.', other_currency: '{what}은(는) 기록하지 않았어요. 금액이 {currency}인데 이 지갑은 {wallet}을(를) 써요. {wallet} 금액으로 알려주세요.', future_date: '{what}은(는) 기록하지 않았어요. {date}은(는) 아직 오지 않았고, 이미 쓰거나 받은 돈만 기록해요. 그날 다시 알려주시거나 실제 날짜를 알려주세요.', ambiguous_amount: '{what}은(는) 기록하지 않았어요. "{written}"은(는) 두 가지로 읽힐 수 있어요. 소수는 12.5 또는 12,5, 천 단위는 1,000처럼 적어 주세요.', either_amount: "{what}은(는) 기록하지 않았어요. {first}, {second} 두 금액을 적으셨어요. 어느 쪽이었는지 알려주세요.", fraction_amount: "{what}은(는) 기록하지 않았어요. \"{written}\"에는 소수가 있지만 {currency}에는 소수 단위가 없어요. {currency} 정수 금액으로 알려주세요.", small_amount: "{what}은(는) 기록하지 않았어요. {amount}은(는) {currency}로는 아주 적은 금액이에요. {thousands}을(를) 말씀하신 거라면 \"{k}\"처럼 적어 주세요." },
  vi: { added: 'Mình đã ghi lại {what}.', added_income: 'Mình đã ghi {what} là thu nhập.', edited: 'Mình đã sửa thành {what}.', deleted: 'Mình đã xóa {what}.', need_amount: '{what} hết bao nhiêu tiền?', not_found: 'Mình không tìm thấy giao dịch đó.', recurring: 'Mình đã đặt {what} là giao dịch định kỳ.', hello: 'Hãy cho mình biết bạn đã chi hoặc nhận bao nhiêu, ví dụ "cà phê 30k".', too_large: 'Mình chưa ghi {what}: số tiền tối đa là 1,000,000,000,000.', zero_amount: 'Mình chưa ghi {what}: số tiền là 0 nên không có gì để ghi. Hãy cho mình biết nó hết bao nhiêu.', negative_amount: 'Mình chưa ghi {what}: số tiền âm có thể là khoản chi hoặc tiền được trả lại. Hãy viết không có dấu trừ, và thêm "hoàn tiền" nếu tiền được trả lại cho bạn.', other_currency: 'Mình chưa ghi {what}: số tiền tính bằng {currency}, còn ví này dùng {wallet}. Hãy cho mình biết số tiền bằng {wallet}.', future_date: 'Mình chưa ghi {what}: ngày {date} vẫn chưa đến, và mình chỉ ghi những khoản đã chi hoặc đã nhận. Hãy nói lại vào hôm đó, hoặc cho mình biết ngày thực tế.', ambiguous_amount: 'Mình chưa ghi {what}: "{written}" có thể hiểu theo hai cách. Hãy viết phần thập phân là 12,5 và hàng nghìn là 1.000.', either_amount: "Mình chưa ghi {what}: bạn viết hai số tiền, {first} hoặc {second}. Hãy cho mình biết là số nào.", fraction_amount: "Mình chưa ghi {what}: \"{written}\" có phần thập phân, mà {currency} không có số lẻ. Hãy cho mình biết số tiền chẵn bằng {currency}.", small_amount: "Mình chưa ghi {what}: {amount} là quá ít với {currency}. Nếu ý bạn là {thousands}, hãy viết \"{k}\"." },
  zh_Hans: { added: '已记录{what}。', added_income: '已将{what}记录为收入。', edited: '已更新为{what}。', deleted: '已删除{what}。', need_amount: '{what}花了多少钱？', not_found: '没有找到这笔交易。', recurring: '已将{what}设为定期交易。', hello: '告诉我你花了或赚了多少，例如"咖啡 30元"。', too_large: '没有记录{what}：金额最多为 1,000,000,000,000。', zero_amount: '没有记录{what}：金额为 0，没有可记录的内容。请告诉我花了多少钱。', negative_amount: '没有记录{what}：负数金额可能是支出，也可能是退回的钱。请去掉负号再写；如果是退回的钱，请加上"退款"。', other_currency: '没有记录{what}：这笔金额是{currency}，而这个钱包使用{wallet}。请告诉我以{wallet}计的金额。', future_date: '没有记录{what}：{date}还没到，我只记录已经花出或收到的钱。请到那天再告诉我，或告诉我实际的日期。', ambiguous_amount: '没有记录{what}："{written}"有两种读法。小数请写成 12.5 或 12,5，千位请写成 1,000。', either_amount: "没有记录{what}：你写了两个金额，{first}或{second}。请告诉我是哪一个。", fraction_amount: "没有记录{what}：\"{written}\"带有小数，而{currency}没有小数。请告诉我以{currency}计的整数金额。", small_amount: "没有记录{what}：{amount}对{currency}来说太少了。如果你指的是{thousands}，请写成\"{k}\"。" },
  zh_Hant: { added: '已記錄{what}。', added_income: '已將{what}記錄為收入。', edited: '已更新為{what}。', deleted: '已刪除{what}。', need_amount: '{what}花了多少錢？', not_found: '沒有找到這筆交易。', recurring: '已將{what}設為定期交易。', hello: '告訴我你花了或賺了多少，例如「咖啡 30元」。', too_large: '沒有記錄{what}：金額最多為 1,000,000,000,000。', zero_amount: '沒有記錄{what}：金額為 0，沒有可記錄的內容。請告訴我花了多少錢。', negative_amount: '沒有記錄{what}：負數金額可能是支出，也可能是退回的錢。請去掉負號再寫；如果是退回的錢，請加上「退款」。', other_currency: '沒有記錄{what}：這筆金額是{currency}，而這個錢包使用{wallet}。請告訴我以{wallet}計的金額。', future_date: '沒有記錄{what}：{date}還沒到，我只記錄已經花出或收到的錢。請到那天再告訴我，或告訴我實際的日期。', ambiguous_amount: '沒有記錄{what}：「{written}」有兩種讀法。小數請寫成 12.5 或 12,5，千位請寫成 1,000。', either_amount: "沒有記錄{what}：你寫了兩個金額，{first}或{second}。請告訴我是哪一個。", fraction_amount: "沒有記錄{what}：「{written}」帶有小數，而{currency}沒有小數。請告訴我以{currency}計的整數金額。", small_amount: "沒有記錄{what}：{amount}對{currency}來說太少了。如果你指的是{thousands}，請寫成「{k}」。" },
};

// prettier-ignore
const READ_AS: Record<Lang, string> = {
  en: 'I read "{written}" as {amount}.', es: 'Leí "{written}" como {amount}.', fr: "J'ai lu « {written} » comme {amount}.",
  hi: 'मैंने "{written}" को {amount} पढ़ा।', ja: '「{written}」を{amount}と読みました。', ko: '"{written}"을(를) {amount}(으)로 읽었어요.',
  vi: 'Mình đọc "{written}" là {amount}.', zh_Hans: '我把"{written}"读作{amount}。', zh_Hant: '我把「{written}」讀作{amount}。',
};

/**
 * What a reply says first when an amount was not written plainly ("12a" recorded as 12, as the
 * amount field reads it): the user sees which figure was taken from the text.
 */
export function readAsNote(written: string, amount: string, lang: Lang): string {
  return READ_AS[lang].replace('{written}', written).replace('{amount}', amount);
}

// prettier-ignore
const FLAVOUR: Record<Style, Record<Lang, string>> = {
  cheerful: { en: 'Great job keeping track! 🎉', es: '¡Muy bien por llevar el control! 🎉', fr: 'Bravo pour le suivi ! 🎉', hi: 'हिसाब रखने के लिए शाबाश! 🎉', ja: '記録えらい！🎉', ko: '기록 잘하고 있어요! 🎉', vi: 'Bạn làm tốt lắm! 🎉', zh_Hans: '记账真棒！🎉', zh_Hant: '記帳真棒！🎉' },
  stern: { en: 'Watch that spending!', es: '¡Cuidado con ese gasto!', fr: 'Attention à ces dépenses !', hi: 'खर्च पर ध्यान दो!', ja: '無駄遣いに気をつけなさい！', ko: '지출 조심해!', vi: 'Chi tiêu cẩn thận đấy!', zh_Hans: '花钱要注意！', zh_Hant: '花錢要注意！' },
  cheeky: { en: 'Your wallet felt that one 😏', es: 'Tu cartera lo sintió 😏', fr: 'Ton portefeuille a senti passer ça 😏', hi: 'तुम्हारे बटुए को ये महसूस हुआ 😏', ja: 'お財布が泣いてるよ 😏', ko: '지갑이 울고 있어요 😏', vi: 'Ví của bạn cảm nhận được đấy 😏', zh_Hans: '钱包感受到了 😏', zh_Hant: '錢包感受到了 😏' },
  wise: { en: 'Every entry is a step toward clarity.', es: 'Cada registro es un paso hacia la claridad.', fr: 'Chaque saisie est un pas vers la clarté.', hi: 'हर प्रविष्टि स्पष्टता की ओर एक कदम है।', ja: '一つ一つの記録が明確さへの一歩です。', ko: '모든 기록은 명확함으로 가는 한 걸음이에요.', vi: 'Mỗi lần ghi chép là một bước tới sự rõ ràng.', zh_Hans: '每一笔记录都是走向清晰的一步。', zh_Hant: '每一筆記錄都是走向清晰的一步。' },
  focused: { en: 'One step closer to your goal.', es: 'Un paso más cerca de tu meta.', fr: 'Un pas de plus vers ton objectif.', hi: 'अपने लक्ष्य के एक कदम और करीब।', ja: '目標に一歩近づきました。', ko: '목표에 한 걸음 더 가까워졌어요.', vi: 'Thêm một bước tới mục tiêu của bạn.', zh_Hans: '离目标又近了一步。', zh_Hant: '離目標又近了一步。' },
  plain: { en: '', es: '', fr: '', hi: '', ja: '', ko: '', vi: '', zh_Hans: '', zh_Hant: '' },
};

// The remarks of the voices that speak of spending, for money that came in.
// prettier-ignore
const INCOME_FLAVOUR: Partial<Record<Style, Record<Lang, string>>> = {
  stern: { en: 'Good. Now keep it!', es: 'Bien. ¡Ahora a guardarlo!', fr: 'Bien. Maintenant, garde-le !', hi: 'अच्छा। अब इसे बचाकर रखो!', ja: 'よし。ちゃんと貯めなさい！', ko: '좋아. 이제 잘 모아 둬!', vi: 'Tốt. Giờ thì giữ lấy nhé!', zh_Hans: '不错，记得存起来！', zh_Hant: '不錯，記得存起來！' },
  cheeky: { en: 'Look at you, bringing money in 😏', es: 'Mírate, ganando dinero 😏', fr: "Regarde-toi, l'argent rentre 😏", hi: 'वाह, पैसा आ रहा है 😏', ja: 'お財布がにっこりしてるよ 😏', ko: '지갑이 웃고 있어요 😏', vi: 'Ví của bạn đang mỉm cười đấy 😏', zh_Hans: '钱包笑开花了 😏', zh_Hant: '錢包笑開花了 😏' },
};

/**
 * A short reply in the personality's voice; `what` names the transactions concerned and `vars`
 * fills the reply's other blanks. `income` says the reply is about money that came in, so the
 * remark does not speak of spending.
 */
export function reply(
  kind: ReplyKind,
  lang: Lang,
  style: Style,
  what = '',
  vars: Record<string, string> = {},
  income = kind === 'added_income',
): string {
  const base = BASE[lang][kind]
    .replace(/\{(\w+)\}/g, (all, key: string) => (key === 'what' ? what : (vars[key] ?? all)))
    .replace(/\s+([.。?？])/u, '$1');
  // Only the stern and cheeky styles have remarks of their own for income; the others yield
  // undefined there and fall back to FLAVOUR, so a focused voice says the same for a salary as for
  // a coffee. The brackets around the inner choice matter: without them the fallback would belong
  // to the non-income branch alone, and income in a wise voice would get no remark. `income` can
  // be passed apart from the kind, so an edited salary in the stern voice ends with "Good. Now
  // keep it!"
  const flavour = REFUSALS.has(kind)
    ? ''
    : ((income ? INCOME_FLAVOUR[style]?.[lang] : undefined) ?? FLAVOUR[style][lang]);
  // Covers both the refusals and the plain style, and returns before a separator is added, so
  // these replies have no trailing space.
  if (!flavour) return base;
  // Japanese and Chinese set no space between sentences; Korean does, and so takes the other
  // branch. These are the same three languages as in WIDE, so a change to one list belongs in the
  // other too.
  const sep = /^(ja|zh_Hans|zh_Hant)$/.test(lang) ? '' : ' ';
  return `${base}${sep}${flavour}`;
}

/** A day "yyyy-MM-dd" as the reply language writes it in full. */
export function longDate(day: string, lang: Lang): string {
  // The day is split by hand because `new Date('2025-12-31')` means midnight UTC, which is still
  // 30 December in time zones west of it. All three parts must be there: the `!` below only quiets
  // the compiler, and a missing part makes an invalid date, on which format throws a RangeError.
  const [y, m, d] = day.split('-').map(Number);
  // Intl wants language tags with a hyphen, so zh_Hant becomes zh-Hant; the underscore form would
  // throw. The date is built and formatted in the same local time zone, so the day stays as given,
  // and noon keeps clear of clock changes around midnight. Months count from 0, hence `m - 1`.
  // "2025-12-31" in Japanese gives 2025年12月31日.
  return new Intl.DateTimeFormat(lang.replace('_', '-'), { dateStyle: 'long' }).format(
    new Date(y!, m! - 1, d!, 12),
  );
}

/**
 * The languages written with full-width punctuation and without spaces around it. The pattern has
 * no g flag, so test() keeps no position between calls and the constant can be shared.
 */
const WIDE = /^(ja|zh_Hans|zh_Hant)$/;

/**
 * "Coffee 5" in the language's number style, for naming transactions in replies. Given `today`
 * ("yyyy-MM-dd"), a transaction dated another day is named with its day ("Concert €45.00
 * (31 December 2025)"), so an entry never lands on a day the user was not told of.
 */
export function describe(
  items: { item: string; amount: number; date?: string }[],
  lang: Lang,
  currency = '',
  today?: string,
): string {
  // The same change from underscore to hyphen as in longDate, needed here for the number format.
  const locale = lang.replace('_', '-');
  // Declared outside the try because either branch may assign it; one formatter then serves all
  // the items.
  let nf: Intl.NumberFormat;
  try {
    // With a currency, the number of decimals follows that currency: 5 in USD shows as $5.00,
    // while JPY shows none and rounds a fraction away. Without one, the plain style is chosen,
    // since the currency style throws when no code is given; there 5 stays "5" and 4.567 becomes
    // "4.57".
    nf = new Intl.NumberFormat(
      locale,
      currency ? { style: 'currency', currency } : { maximumFractionDigits: 2 },
    );
  } catch {
    // The constructor throws a RangeError for a code that is not three letters, such as "dollars".
    // The reply then still names the amount, but as a bare number without its currency. A
    // well-formed code that is merely unknown does not come here.
    nf = new Intl.NumberFormat(locale, { maximumFractionDigits: 2 });
  }
  // Two items without a currency read "Coffee 5, Tea 3" in English and are joined by "、" in
  // Japanese and Chinese.
  const joiner = WIDE.test(lang) ? '、' : ', ';
  // Returns the bracketed day together with any space before it, or an empty string, so the caller
  // can append the result without a test of its own.
  const day = (t: { date?: string }) => {
    // No day is shown when the caller gave no `today`, when the item has no date, or when the two
    // are equal. They are compared as text, so both must have the padded "yyyy-MM-dd" form:
    // "2025-1-5" would count as another day than "2025-01-05".
    if (today === undefined || !t.date || t.date === today) return '';
    // Full-width brackets bring their own spacing, so only the other languages need a space before
    // the bracket.
    return WIDE.test(lang) ? `（${longDate(t.date, lang)}）` : ` (${longDate(t.date, lang)})`;
  };
  // An item without a name gives the amount alone. The trim applies to name and amount before the
  // day is added, so a name made only of spaces leaves no gap in front. The order of the items is
  // kept, and an empty list gives an empty string.
  return items
    .map((t) => `${t.item ? `${t.item} ` : ''}${nf.format(t.amount)}`.trim() + day(t))
    .join(joiner);
}
