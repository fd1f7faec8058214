// The import's own texts in the nine languages.

import type { ImportLeftOut, LeftOutReason } from '../../custom_code/actions/import_csv';
import type { VariableTexts } from '../../internationalization/internationalization';

/**
 * The chat texts stored with each imported row, by the language's place in the language list
 * (English, Vietnamese, Simplified Chinese, Spanish, Japanese, Korean, Hindi, French,
 * Traditional Chinese).
 */
const MESSAGES_BY_LANGUAGE_INDEX: readonly (readonly [string, string])[] = [
  ['Imported Transaction', 'Your transaction has been imported successfully!'],
  ['Giao dịch đã nhập', 'Giao dịch của bạn đã được nhập thành công!'],
  ['导入的交易', '您的交易已成功导入！'],
  ['Transacción importada', '¡Tu transacción se ha importado con éxito!'],
  ['インポートされた取引', 'トランザクションが正常にインポートされました！'],
  ['가져온 거래', '거래가 성공적으로 가져와졌습니다!'],
  ['आयातित लेनदेन', 'आपका लेन-देन सफलतापूर्वक आयात किया गया है!'],
  ['Transaction importée', 'Votre transaction a été importée avec succès !'],
  ['匯入的交易', '您的交易已成功匯入！'],
];

/** The `message_in` and `message_out` of an imported row in the language at that index. */
export function importMessages(languageIndex: number): { messageIn: string; messageOut: string } {
  const [messageIn, messageOut] =
    MESSAGES_BY_LANGUAGE_INDEX[languageIndex] ?? MESSAGES_BY_LANGUAGE_INDEX[0];
  return { messageIn, messageOut };
}

/** The completion message around the number of imported transactions. */
export const IMPORT_DONE_BEFORE: VariableTexts = [
  'Your CSV file import has been completed. You have imported ',
  'La importación de tu archivo CSV se ha completado. Has importado ',
  "L'importation de votre fichier CSV est terminée. Vous avez importé ",
  'आपका CSV फ़ाइल आयात पूरा हो गया है। आपने ',
  'CSVファイルのインポートが完了しました。',
  'CSV 파일 가져오기가 완료되었습니다. ',
  'Việc nhập tệp CSV của bạn đã hoàn tất. Bạn đã nhập ',
  '您的CSV文件已导入完成。您已导入 ',
  '您的CSV文件已匯入完成。您已匯入 ',
];

export const IMPORT_DONE_AFTER: VariableTexts = [
  ' transactions.',
  ' transacciones.',
  ' transactions.',
  ' लेन-देन आयात किए हैं।',
  ' 件の取引をインポートしました。',
  '개의 거래가 가져와졌습니다.',
  ' giao dịch.',
  ' 笔交易。',
  ' 筆交易。',
];

/** Follows the count of imported rows when some rows were left out for their date. */
export const IMPORT_SKIPPED_BEFORE: VariableTexts = [
  ' Skipped ',
  ' Se omitieron ',
  ' Lignes ignorées : ',
  ' छोड़ी गई पंक्तियाँ: ',
  ' スキップした行: ',
  ' 건너뛴 행: ',
  ' Đã bỏ qua ',
  ' 已跳过 ',
  ' 已略過 ',
];

export const IMPORT_SKIPPED_AFTER: VariableTexts = [
  ' rows whose date could not be read (dates are written dd/mm/yyyy).',
  ' filas cuya fecha no se pudo leer (las fechas se escriben dd/mm/aaaa).',
  ' (date illisible ; les dates s’écrivent jj/mm/aaaa).',
  ' (तारीख़ पढ़ी नहीं जा सकी; तारीख़ें dd/mm/yyyy में लिखी जाती हैं)।',
  '(日付を読み取れませんでした。日付は dd/mm/yyyy で記入します)。',
  '(날짜를 읽을 수 없음, 날짜는 dd/mm/yyyy 형식으로 적습니다).',
  ' dòng vì không đọc được ngày (ngày được viết theo dạng dd/mm/yyyy).',
  ' 行，因为无法读取其日期（日期格式为 dd/mm/yyyy）。',
  ' 行，因為無法讀取其日期（日期格式為 dd/mm/yyyy）。',
];

/** Follows the count of imported rows when rows were left out for what they are. */
export const IMPORT_LEFT_OUT_BEFORE: VariableTexts = [
  ' Not imported: ',
  ' No se importaron: ',
  ' Non importé : ',
  ' आयात नहीं हुआ: ',
  ' インポートしなかった行: ',
  ' 가져오지 않은 행: ',
  ' Không nhập: ',
  ' 未导入：',
  ' 未匯入：',
];

/** What each kind of row left out is called, before its count. */
export const IMPORT_LEFT_OUT_REASONS: Readonly<Record<LeftOutReason, VariableTexts>> = {
  noCategory: [
    'rows without a category',
    'filas sin categoría',
    'lignes sans catégorie',
    'बिना श्रेणी वाली पंक्तियाँ',
    'カテゴリのない行',
    '카테고리가 없는 행',
    'dòng không có danh mục',
    '没有类别的行',
    '沒有類別的列',
  ],
  unknownCategory: [
    'rows of categories this wallet does not have',
    'filas de categorías que esta billetera no tiene',
    'lignes de catégories absentes de ce portefeuille',
    'उन श्रेणियों की पंक्तियाँ जो इस वॉलेट में नहीं हैं',
    'このウォレットにないカテゴリの行',
    '이 지갑에 없는 카테고리의 행',
    'dòng thuộc danh mục mà ví này không có',
    '此钱包没有的类别的行',
    '此錢包沒有的類別的列',
  ],
};

/** The title of the dialog for a file none of whose rows could be imported. */
export const NOTHING_IMPORTED_TITLE: VariableTexts = [
  'Nothing Imported',
  'No se importó nada',
  'Rien n’a été importé',
  'कुछ भी आयात नहीं हुआ',
  'インポートされたものはありません',
  '가져온 항목 없음',
  'Không có gì được nhập',
  '未导入任何内容',
  '未匯入任何內容',
];

export const NOTHING_IMPORTED_BODY: VariableTexts = [
  'No row of this file could be imported, so nothing was saved.',
  'No se pudo importar ninguna fila de este archivo, así que no se guardó nada.',
  'Aucune ligne de ce fichier n’a pu être importée : rien n’a été enregistré.',
  'इस फ़ाइल की कोई भी पंक्ति आयात नहीं हो सकी, इसलिए कुछ भी सहेजा नहीं गया।',
  'このファイルの行を1つもインポートできなかったため、何も保存されていません。',
  '이 파일의 어떤 행도 가져올 수 없어 아무것도 저장되지 않았습니다.',
  'Không dòng nào của tệp này nhập được, nên chưa có gì được lưu.',
  '此文件中没有可导入的行，因此未保存任何内容。',
  '此檔案中沒有可匯入的列，因此未儲存任何內容。',
];

/** What an import left out, counted by its reason. */
export interface LeftOutSummary {
  leftOut: ImportLeftOut;
  /** The titles of the categories the wallet does not have, joined by ", ". */
  unknownTitles: string;
  skippedDates: number;
}

/**
 * The sentences that follow an import's count (or stand alone when nothing was imported): the
 * rows left out by kind with their counts, the unknown categories named, and the rows whose
 * date could not be read. Empty text when nothing was left out.
 */
export function leftOutText(
  { leftOut, unknownTitles, skippedDates }: LeftOutSummary,
  say: (...texts: VariableTexts) => string,
): string {
  const parts = (Object.keys(IMPORT_LEFT_OUT_REASONS) as LeftOutReason[])
    .filter((reason) => (leftOut[reason] ?? 0) > 0)
    .map((reason) => {
      const named = reason === 'unknownCategory' && unknownTitles ? ` (${unknownTitles})` : '';
      return `${say(...IMPORT_LEFT_OUT_REASONS[reason])}${named}: ${leftOut[reason]}`;
    });
  const kinds = parts.length ? `${say(...IMPORT_LEFT_OUT_BEFORE)}${parts.join('; ')}.` : '';
  const dates =
    skippedDates > 0
      ? `${say(...IMPORT_SKIPPED_BEFORE)}${skippedDates}${say(...IMPORT_SKIPPED_AFTER)}`
      : '';
  return `${kinds}${dates}`;
}

/** Said when the categories could not be read or the rows could not be written. */
export const IMPORT_FAILED: VariableTexts = [
  'Your transactions could not be imported. Nothing was saved; please try again.',
  'No se pudieron importar tus transacciones. No se guardó nada; inténtalo de nuevo.',
  "Vos transactions n'ont pas pu être importées. Rien n'a été enregistré ; veuillez réessayer.",
  'आपके लेन-देन आयात नहीं हो सके। कुछ भी सहेजा नहीं गया; कृपया फिर से प्रयास करें।',
  '取引をインポートできませんでした。何も保存されていません。もう一度お試しください。',
  '거래를 가져오지 못했습니다. 아무것도 저장되지 않았습니다. 다시 시도해 주세요.',
  'Không thể nhập giao dịch của bạn. Chưa có gì được lưu; vui lòng thử lại.',
  '无法导入您的交易。未保存任何内容；请重试。',
  '無法匯入您的交易。未儲存任何內容；請再試一次。',
];

export const TEMPLATE_FAILED: VariableTexts = [
  'The template could not be downloaded. Please try again.',
  'No se pudo descargar la plantilla. Inténtalo de nuevo.',
  "Le modèle n'a pas pu être téléchargé. Veuillez réessayer.",
  'टेम्पलेट डाउनलोड नहीं हो सका। कृपया फिर से प्रयास करें।',
  'テンプレートをダウンロードできませんでした。もう一度お試しください。',
  '템플릿을 다운로드하지 못했습니다. 다시 시도해 주세요.',
  'Không thể tải mẫu xuống. Vui lòng thử lại.',
  '无法下载模板。请重试。',
  '無法下載範本。請再試一次。',
];

/** The question before importing again a file already imported into the wallet. */
export const IMPORTED_BEFORE_TITLE: VariableTexts = [
  'Already imported',
  'Ya importado',
  'Déjà importé',
  'पहले ही आयात किया गया',
  'インポート済み',
  '이미 가져옴',
  'Đã nhập trước đó',
  '已导入',
  '已匯入',
];

/** Said around the time of the earlier import. */
export const IMPORTED_BEFORE_BEFORE: VariableTexts = [
  'This file was already imported into this wallet on ',
  'Este archivo ya se importó en esta billetera el ',
  'Ce fichier a déjà été importé dans ce portefeuille le ',
  'यह फ़ाइल इस वॉलेट में पहले ही आयात की जा चुकी है: ',
  'このファイルはすでにこのウォレットにインポートされています：',
  '이 파일은 이미 이 지갑으로 가져왔습니다: ',
  'Tệp này đã được nhập vào ví này vào ',
  '此文件已于以下时间导入此钱包：',
  '此檔案已於以下時間匯入此錢包：',
];

export const IMPORTED_BEFORE_AFTER: VariableTexts = [
  '. Import its transactions again?',
  '. ¿Importar sus transacciones otra vez?',
  '. Importer de nouveau ses transactions ?',
  '। क्या इसके लेन-देन फिर से आयात करें?',
  '。取引をもう一度インポートしますか？',
  '. 거래를 다시 가져올까요?',
  '. Nhập lại các giao dịch của tệp?',
  '。要再次导入其中的交易吗？',
  '。要再次匯入其中的交易嗎？',
];
