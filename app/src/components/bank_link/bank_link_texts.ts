// Texts of the bank-linking pages given inline in the nine languages (English, Spanish, French,
// Hindi, Japanese, Korean, Vietnamese, Simplified and Traditional Chinese).

import type { VariableTexts } from '../../internationalization';

/**
 * A text's position is its only link to a language, so all entries must keep the order named in
 * the heading; swapping two lines would show, say, Korean text to Japanese users. "satisfies"
 * checks the entries against VariableTexts yet keeps the exact key names in the type, so a
 * misspelled key fails to compile, where a plain Record annotation would accept any string.
 */
export const BANK_LINK_TEXTS = {
  selectCountry: [
    'Please select your country.',
    'Por favor, selecciona tu país.',
    'Veuillez sélectionner votre pays.',
    'कृपया अपना देश चुनें।',
    '国を選択してください。',
    '국가를 선택해 주세요.',
    'Vui lòng chọn quốc gia của bạn.',
    '请选择您的国家。',
    '請選擇您的國家。',
  ],
  linkFailed: [
    'The bank connection could not be completed. Please try again.',
    'No se pudo completar la conexión con el banco. Inténtalo de nuevo.',
    "La connexion bancaire n'a pas pu être finalisée. Veuillez réessayer.",
    'बैंक कनेक्शन पूरा नहीं हो सका। कृपया फिर से प्रयास करें।',
    '銀行との連携を完了できませんでした。もう一度お試しください。',
    '은행 연결을 완료하지 못했습니다. 다시 시도해 주세요.',
    'Không thể hoàn tất kết nối ngân hàng. Vui lòng thử lại.',
    '无法完成银行连接，请重试。',
    '無法完成銀行連接，請重試。',
  ],
  openInTab: [
    "Open the bank's page in a new tab",
    'Abrir la página del banco en una pestaña nueva',
    'Ouvrir la page de la banque dans un nouvel onglet',
    'बैंक का पेज नए टैब में खोलें',
    '銀行のページを新しいタブで開く',
    '새 탭에서 은행 페이지 열기',
    'Mở trang ngân hàng trong thẻ mới',
    '在新标签页中打开银行页面',
    '在新分頁中開啟銀行頁面',
  ],
} satisfies Record<string, VariableTexts>;
