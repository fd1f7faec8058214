// The export sheet's own texts in the nine languages.

import type { VariableTexts } from '../../internationalization/internationalization';

/**
 * The entries carry no language tag, so their position alone tells them apart: English, Spanish,
 * French, Hindi, Japanese, Korean, Vietnamese, simplified and then traditional Chinese. Every list
 * in these texts keeps that order, and a new text needs all nine entries in it.
 */
export const EXPORT_DONE: VariableTexts = [
  'Your CSV file download has been completed.',
  'La descarga de tu archivo CSV se ha completado.',
  'Le téléchargement de votre fichier CSV est terminé.',
  'आपकी CSV फ़ाइल का डाउनलोड पूरा हो गया है।',
  'CSVファイルのダウンロードが完了しました。',
  'CSV 파일 다운로드가 완료되었습니다.',
  'Tệp CSV của bạn đã được tải xuống.',
  '您的CSV文件已下载完成。',
  '您的CSV檔案已下載完成。',
];

/**
 * Speaks of making and saving together, because the `failed` outcome of `runExport` carries no
 * reason: a refused reply, a broken download and an unsaved file all look the same.
 */
export const EXPORT_FAILED: VariableTexts = [
  'Your CSV file could not be made or saved. Please try again.',
  'No se pudo crear ni guardar tu archivo CSV. Inténtalo de nuevo.',
  "Votre fichier CSV n'a pas pu être créé ou enregistré. Veuillez réessayer.",
  'आपकी CSV फ़ाइल बनाई या सहेजी नहीं जा सकी। कृपया फिर से प्रयास करें।',
  'CSVファイルを作成または保存できませんでした。もう一度お試しください。',
  'CSV 파일을 만들거나 저장하지 못했습니다. 다시 시도해 주세요.',
  'Không thể tạo hoặc lưu tệp CSV của bạn. Vui lòng thử lại.',
  '无法生成或保存您的CSV文件。请重试。',
  '無法產生或儲存您的CSV檔案。請再試一次。',
];

/**
 * The heading to `NO_DATA_TEXT`, which tells the user what to do about it; a change to one should
 * still read well with the other.
 */
export const NO_DATA_TITLE: VariableTexts = [
  'There is no data in the selected wallet yet!',
  '¡Aún no hay datos en la billetera seleccionada!',
  "Il n'y a encore aucune donnée dans le portefeuille sélectionné !",
  'चुने गए वॉलेट में अभी कोई डेटा नहीं है!',
  '選択したウォレットにはまだデータがありません！',
  '선택한 지갑에 아직 데이터가 없습니다!',
  'Ví đã chọn chưa có dữ liệu nào!',
  '所选钱包中还没有数据！',
  '所選錢包中還沒有資料！',
];

/**
 * Worded as a next step rather than an error, as an empty wallet is not a failure.
 */
export const NO_DATA_TEXT: VariableTexts = [
  'Please enter some data before downloading as CSV file.',
  'Introduce algunos datos antes de descargarlos como archivo CSV.',
  'Veuillez saisir des données avant de les télécharger en fichier CSV.',
  'CSV फ़ाइल के रूप में डाउनलोड करने से पहले कृपया कुछ डेटा दर्ज करें।',
  'CSVファイルとしてダウンロードする前に、データを入力してください。',
  'CSV 파일로 다운로드하기 전에 데이터를 입력해 주세요.',
  'Vui lòng nhập dữ liệu trước khi tải xuống dưới dạng tệp CSV.',
  '请先输入一些数据，再下载为CSV文件。',
  '請先輸入一些資料，再下載為CSV檔案。',
];

/**
 * Equal entries are repeated on purpose: dropping one would shift every later language by a place.
 */
export const OK_TEXT: VariableTexts = [
  'Ok',
  'Ok',
  'Ok',
  'ठीक है',
  'OK',
  '확인',
  'Ok',
  '好的',
  '好的',
];

/** "{done} of {total} rows", while the file downloads. */
export const EXPORT_PROGRESS: VariableTexts = [
  '{done} of {total} rows',
  '{done} de {total} filas',
  '{done} lignes sur {total}',
  '{total} में से {done} पंक्तियाँ',
  '{total}行中{done}行',
  '{total}개 행 중 {done}개',
  '{done} / {total} dòng',
  '{done} / {total} 行',
  '{done} / {total} 列',
];
