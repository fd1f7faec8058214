// What a form says when its save did not go through. A request that never got an answer is a
// failed connection, said in the user's language (the browser's own "TypeError: Failed to fetch"
// means nothing to them); what the form typed stays as it was, so Save can be tapped again.
//
// A save without an answer may have been written all the same (the reply, not the request, was
// lost), so the form never says that nothing was saved: it says it could not confirm the save.
// Tapped again, the save carries the same write key, and the backend answers what it saved the
// first time instead of saving twice.

import { isWalletDeleted } from '../../backend/supabase/deleted_wallet';
import { getText, getVariableText as currentVariableText } from '../../internationalization';
import { offerNewRelease } from '../../platform/new_release';
import { needsNewerApp } from '../../platform/newer_app';
import type { VariableTexts } from '../../internationalization/internationalization';
import { WALLET_TEXTS } from '../../wallets/wallet_texts';

/** An edit refused because the entry changed since the form opened. */
export const CHANGED_ELSEWHERE_TEXTS: VariableTexts = [
  'Someone else changed this entry while you were editing it. The form now has their changes and keeps yours: check it and save again. Saved now:',
  'Otra persona cambió esta entrada mientras la editabas. El formulario tiene ahora sus cambios y conserva los tuyos: revísalo y vuelve a guardar. Guardado ahora:',
  'Quelqu’un d’autre a modifié cette entrée pendant que vous la modifiiez. Le formulaire contient maintenant ses changements et garde les vôtres : vérifiez-le et enregistrez de nouveau. Enregistré maintenant :',
  'आपके संपादन के दौरान किसी और ने यह प्रविष्टि बदल दी। फ़ॉर्म में अब उनके बदलाव हैं और आपके बदलाव भी रखे गए हैं: जाँचें और फिर से सहेजें। अभी सहेजा गया:',
  '編集中に他の人がこの項目を変更しました。フォームには相手の変更が入り、あなたの変更も残っています。確認して、もう一度保存してください。現在の保存内容：',
  '편집하는 동안 다른 사람이 이 항목을 변경했습니다. 양식에 그 변경 내용이 반영되었고 내 변경 내용도 남아 있습니다. 확인한 뒤 다시 저장하세요. 현재 저장된 내용:',
  'Người khác đã thay đổi mục này trong lúc bạn chỉnh sửa. Biểu mẫu giờ có thay đổi của họ và vẫn giữ thay đổi của bạn: hãy kiểm tra rồi lưu lại. Đã lưu hiện tại:',
  '在你编辑时，其他人更改了此条目。表单现已包含对方的更改，并保留了你的更改：请检查后再次保存。当前已保存：',
  '在你編輯時，其他人變更了此項目。表單現已包含對方的變更，並保留了你的變更：請檢查後再次儲存。目前已儲存：',
];

/**
 * A failure a screen has already put into the user's words (its message), wrapping the
 * backend's own (its cause): shown as it stands.
 */
export class ExplainedError extends Error {}

/** The SQLSTATE of an edit refused because the row changed since it was read. */
export const CHANGED_ELSEWHERE_CODE = 'PT409';

/**
 * Whether the save was refused because the row changed since it was read: the backend's own
 * error, or one a screen wrapped around it to reword it.
 */
export function isChangedElsewhere(error: unknown): boolean {
  const e = error as { code?: unknown; cause?: { code?: unknown } } | null;
  return e?.code === CHANGED_ELSEWHERE_CODE || e?.cause?.code === CHANGED_ELSEWHERE_CODE;
}

/** Whether the phone says it has no network at all. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Whether the error is a request that never reached an answer (no status, no backend code). */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  if (!(error instanceof Error)) return false;
  const { code, status } = error as Error & { code?: string; status?: number };
  if (code || (status !== undefined && status > 0)) return false;
  return /failed to fetch|fetch failed|networkerror|load failed|network request failed/i.test(
    error.message,
  );
}

/**
 * The line a form shows for a save that failed. A save refused for rules newer than this app
 * says to update it, and the app offers the update ("A new version is ready").
 */
export function saveFailureText(
  error: unknown,
  getVariableText: (...texts: VariableTexts) => string = currentVariableText,
): string {
  if (needsNewerApp(error)) {
    offerNewRelease();
    // "Update the app to the latest version to save this."
    return getText('rl6e4y0u');
  }
  if (error instanceof ExplainedError) return error.message;
  // Offline: "You are offline, so the save could not go through…"; a connection lost on the
  // way: "We could not confirm the save…".
  if (isConnectionFailure(error)) return getText(isOffline() ? 'd9pk4wa3' : 'nc7w3qsv');
  if ((error as { code?: string } | null)?.code === CHANGED_ELSEWHERE_CODE)
    return getVariableText(...CHANGED_ELSEWHERE_TEXTS);
  // The app leaves the wallet as the answer comes; the form says why it did not save.
  if (isWalletDeleted(error)) return getVariableText(...WALLET_TEXTS.deleted);
  if (isDiskFull(error)) return getVariableText(...DISK_FULL_TEXTS);
  return getText(refusalKey(error));
}

/**
 * Refusals the backend words for itself, each with the text the user reads in its place: what
 * happened and what to do. The backend's own words never reach a screen.
 */
const WORDED_REFUSALS: readonly { code: string; message: RegExp; key: string }[] = [
  // "Only the member who recorded this transfer can change it."
  { code: '42501', message: /^The connected transfer row cannot be changed/, key: '6ygoj2ts' },
  // "Only the member who recorded this entry can move it to another wallet."
  { code: '42501', message: /^Only the author of a row can move it/, key: 'hpnl7be7' },
  // "An entry moves only between wallets you are a member of…"
  { code: '42501', message: /^A row moves only between wallets/, key: 'i48jec2f' },
];

/**
 * The SQLSTATE of a delete refused because it would take a row of a wallet the caller does not
 * belong to with it: the other row of a member's transfer from their own wallet.
 */
export const OTHER_WALLET_ROW_CODE = 'PT403';

/** The SQLSTATE of a statement the database stopped for running too long. */
export const STATEMENT_TIMEOUT_CODE = '57014';

/** The text key of what a failure says, by its backend wording, else by its class of error. */
function refusalKey(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : '';
  const worded = WORDED_REFUSALS.find((r) => r.code === code && r.message.test(text));
  if (worded) return worded.key;
  if (typeof code !== 'string') return 'y05g1yea';
  // "The server took too long to answer, so this was not saved…"
  if (code === STATEMENT_TIMEOUT_CODE) return '0s87x2zn';
  // "This change is not allowed any more…": a row rule, after a removal or a delete elsewhere.
  if (code === '42501') return 'bdf8gzih';
  // "This was deleted on another device…"
  if (code === 'P0002') return 'un9lw4zi';
  // "Only someone in both of this transfer's wallets… can delete it…"
  if (code === OTHER_WALLET_ROW_CODE) return 'tq5d8rwa';
  // "Something in this form was not accepted…": values a check or a constraint refused.
  if (code.startsWith('22') || code.startsWith('23')) return 'h1b406ee';
  // "This was not saved. Try again in a moment."
  return 'y05g1yea';
}

/** Whether the save was refused because the transfer's connected row is another member's. */
export function isOthersTransfer(error: unknown): boolean {
  return refusalKey(error) === '6ygoj2ts';
}

/** Why the wallet's rules refused an entry's save, as the form can tell the user. */
export type RefusedSaveReason = 'categoryGone' | 'notMember';

/** What each reason says, with what to do next; the form keeps what was typed. */
export const REFUSED_SAVE_TEXTS: Record<RefusedSaveReason, VariableTexts> = {
  categoryGone: [
    'This category was deleted on another device, so the entry was not saved. Pick another category and save again.',
    'Esta categoría se eliminó en otro dispositivo, así que la entrada no se guardó. Elige otra categoría y vuelve a guardar.',
    'Cette catégorie a été supprimée sur un autre appareil : l’entrée n’a pas été enregistrée. Choisissez une autre catégorie et enregistrez de nouveau.',
    'यह श्रेणी किसी दूसरे डिवाइस पर हटा दी गई, इसलिए प्रविष्टि सहेजी नहीं गई। कोई दूसरी श्रेणी चुनें और फिर से सहेजें।',
    'このカテゴリは別の端末で削除されたため、保存されませんでした。別のカテゴリを選んで、もう一度保存してください。',
    '이 카테고리가 다른 기기에서 삭제되어 항목을 저장하지 못했습니다. 다른 카테고리를 선택한 뒤 다시 저장하세요.',
    'Danh mục này đã bị xóa trên thiết bị khác nên mục chưa được lưu. Hãy chọn danh mục khác rồi lưu lại.',
    '此类别已在其他设备上删除，条目未保存。请选择其他类别后再次保存。',
    '此類別已在其他裝置上刪除，項目未儲存。請選擇其他類別後再次儲存。',
  ],
  notMember: [
    'You are no longer a member of this wallet, so the entry was not saved.',
    'Ya no eres miembro de esta billetera, así que la entrada no se guardó.',
    'Vous n’êtes plus membre de ce portefeuille : l’entrée n’a pas été enregistrée.',
    'अब आप इस वॉलेट के सदस्य नहीं हैं, इसलिए प्रविष्टि सहेजी नहीं गई।',
    'このウォレットのメンバーではなくなったため、保存されませんでした。',
    '더 이상 이 지갑의 멤버가 아니어서 항목을 저장하지 못했습니다.',
    'Bạn không còn là thành viên của ví này nên mục chưa được lưu.',
    '你已不再是此钱包的成员，条目未保存。',
    '你已不再是此錢包的成員，項目未儲存。',
  ],
};

/**
 * The refusals that a category deleted or a membership ended meanwhile gives: the row rules of a
 * new entry (42501), an edit's check of the category (22023) and of the entry it may no longer
 * reach (P0002), a reference to a row deleted meanwhile (23503). Each is told apart by reading
 * the wallet and the category again.
 */
const REFUSED_FOR_WALLET_OR_CATEGORY = new Set(['42501', '22023', 'P0002', '23503']);

/** What the backend says now of the wallet and the category a refused save named. */
export interface RefusalLookups {
  isMember(walletId: number): Promise<boolean>;
  categoryExists(categoryId: number): Promise<boolean>;
}

/**
 * Why the backend refused the save of an entry into `walletId` with `categoryId`: its answer
 * names neither plainly (a row rule is all it says), so the two are read again. Null for any other
 * failure, or when both still stand (the refusal was for something else).
 */
export async function refusedSaveReason(
  error: unknown,
  entry: { walletId: number | null; categoryId: number | null },
  lookups: RefusalLookups,
): Promise<RefusedSaveReason | null> {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !REFUSED_FOR_WALLET_OR_CATEGORY.has(code)) return null;
  try {
    if (entry.walletId && !(await lookups.isMember(entry.walletId))) return 'notMember';
    if (entry.categoryId && !(await lookups.categoryExists(entry.categoryId)))
      return 'categoryGone';
  } catch {
    // Unread: nothing better to say than the refusal itself.
  }
  return null;
}

/** The SQLSTATE of a write refused because the server's disk is full. */
const DISK_FULL_CODE = '53100';

/** Whether the save was refused because the server's disk is full (reading goes on). */
function isDiskFull(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === DISK_FULL_CODE;
}

/** A save refused for the server's full disk: nothing is saved until space is freed there. */
export const DISK_FULL_TEXTS: VariableTexts = [
  'The server’s disk is full, so nothing can be saved until space is freed on it. What you entered stays here: save again later.',
  'El disco del servidor está lleno, así que no se puede guardar nada hasta que se libere espacio en él. Lo que escribiste se queda aquí: vuelve a guardar más tarde.',
  'Le disque du serveur est plein : rien ne peut être enregistré tant que de l’espace n’y est pas libéré. Ce que vous avez saisi reste ici : enregistrez de nouveau plus tard.',
  'सर्वर की डिस्क भर गई है, इसलिए उस पर जगह खाली होने तक कुछ भी सहेजा नहीं जा सकता। आपने जो भरा है वह यहीं रहेगा: बाद में फिर से सहेजें।',
  'サーバーのディスクがいっぱいのため、空き容量ができるまで何も保存できません。入力した内容はこのまま残ります。後でもう一度保存してください。',
  '서버 디스크가 가득 차서 공간이 확보될 때까지 아무것도 저장할 수 없습니다. 입력한 내용은 그대로 남아 있으니 나중에 다시 저장하세요.',
  'Ổ đĩa của máy chủ đã đầy nên không thể lưu gì cho đến khi có thêm dung lượng trống. Nội dung bạn đã nhập vẫn ở đây: hãy lưu lại sau.',
  '服务器磁盘已满，在腾出空间之前无法保存任何内容。你输入的内容仍保留在这里：请稍后再次保存。',
  '伺服器磁碟已滿，在騰出空間之前無法儲存任何內容。你輸入的內容仍保留在這裡：請稍後再次儲存。',
];
