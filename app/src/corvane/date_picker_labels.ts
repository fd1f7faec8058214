// The words of the date pickers, in each of the app's languages: every picker names its title,
// its buttons and its typed-date field with these, so a form in Spanish says "Cancelar", not
// "Cancel".

const LABELS: Record<string, [select: string, cancel: string, ok: string, enter: string]> = {
  en: ['Select date', 'Cancel', 'OK', 'Enter date'],
  es: ['Seleccionar fecha', 'Cancelar', 'Aceptar', 'Introducir fecha'],
  fr: ['Sélectionner une date', 'Annuler', 'OK', 'Saisir une date'],
  hi: ['तारीख चुनें', 'रद्द करें', 'ठीक है', 'तारीख डालें'],
  ja: ['日付を選択', 'キャンセル', 'OK', '日付を入力'],
  ko: ['날짜 선택', '취소', '확인', '날짜 입력'],
  vi: ['Chọn ngày', 'Hủy', 'OK', 'Nhập ngày'],
  zh_Hans: ['选择日期', '取消', '确定', '输入日期'],
  zh_Hant: ['選取日期', '取消', '確定', '輸入日期'],
};

/** The picker's title, Cancel, OK and typed-date labels in the language (English otherwise). */
export function datePickerLabels(
  languageCode: string,
): readonly [select: string, cancel: string, ok: string, enter: string] {
  return LABELS[languageCode] ?? LABELS.en;
}
