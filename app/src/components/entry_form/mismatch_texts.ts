// The alert of a save whose category is not of the chosen type, in the nine languages.

import { DISMISS_TEXT } from '../chat_entry_alerts/entry_alert_texts';

/**
 * Each list is spread into `getVariableText`, so position decides the language: English, Spanish,
 * French, Hindi, Japanese, Korean, Vietnamese, then simplified and traditional Chinese. Leaving
 * one out would shift those after it. `as const` keeps the lists as fixed-length tuples, which
 * lets the spread type-check against the parameters.
 */
export const MISMATCH_TEXTS = {
  title: [
    'Category not matched with transaction type!',
    '¡La categoría no coincide con el tipo de transacción!',
    'La catégorie ne correspond pas au type de transaction !',
    'श्रेणी लेनदेन प्रकार से मेल नहीं खाती है!',
    'カテゴリが取引タイプと一致しません！',
    '카테고리가 거래 유형과 일치하지 않습니다!',
    'Danh mục không khớp với loại giao dịch!',
    '分类与交易类型不匹配！',
    '分類與交易類型不匹配！',
  ],
  content: [
    'Please re-select the category for this transaction.',
    'Por favor, vuelva a seleccionar la categoría para esta transacción.',
    'Veuillez resélectionner la catégorie pour cette transaction.',
    'कृपया इस लेनदेन के लिए श्रेणी फिर से चुनें।',
    'この取引のカテゴリを再選択してください。',
    '이 거래에 대한 카테고리를 다시 선택해 주세요.',
    'Vui lòng chọn lại danh mục cho giao dịch này.',
    '请重新为此交易选择分类。',
    '請重新為此交易選擇分類。',
  ],
  dismiss: DISMISS_TEXT,
} as const;
