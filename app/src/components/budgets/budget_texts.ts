// Texts of the budget screens that carry all nine languages with them, in the order
// en, es, fr, hi, ja, ko, vi, zh_Hans, zh_Hant, as `getVariableText` takes them. Their words for
// category, expense, income, goal and recurrence are those of the budget form's own texts.

import type { VariableTexts } from '../../internationalization/internationalization';

/** The alert of a save whose first category is not of the budget's kind: title and text. */
export const KIND_MISMATCH: Record<'Expense' | 'Income', [VariableTexts, VariableTexts]> = {
  Expense: [
    [
      'Category selected is not an Expense category!',
      '¡La categoría seleccionada no es una categoría de gasto!',
      'La catégorie sélectionnée n’est pas une catégorie de dépense !',
      'चुनी गई श्रेणी खर्च श्रेणी नहीं है!',
      '選択したカテゴリは支出カテゴリではありません！',
      '선택한 카테고리는 지출 카테고리가 아닙니다!',
      'Danh mục đã chọn không phải là danh mục chi tiêu!',
      '所选类别不是支出类别！',
      '所選類別不是支出類別！',
    ],
    [
      'Please re-select the category for this budget.',
      'Vuelve a seleccionar la categoría de este presupuesto.',
      'Veuillez sélectionner à nouveau la catégorie de ce budget.',
      'कृपया इस बजट के लिए श्रेणी फिर से चुनें।',
      'この予算のカテゴリを選び直してください。',
      '이 예산의 카테고리를 다시 선택해 주세요.',
      'Vui lòng chọn lại danh mục cho ngân sách này.',
      '请重新选择此预算的类别。',
      '請重新選擇此預算的類別。',
    ],
  ],
  Income: [
    [
      'Category selected is not an Income category!',
      '¡La categoría seleccionada no es una categoría de ingreso!',
      'La catégorie sélectionnée n’est pas une catégorie de revenu !',
      'चुनी गई श्रेणी आय श्रेणी नहीं है!',
      '選択したカテゴリは収入カテゴリではありません！',
      '선택한 카테고리는 수입 카테고리가 아닙니다!',
      'Danh mục đã chọn không phải là danh mục thu nhập!',
      '所选类别不是收入类别！',
      '所選類別不是收入類別！',
    ],
    [
      'Please re-select the category for this goal.',
      'Vuelve a seleccionar la categoría de esta meta.',
      'Veuillez sélectionner à nouveau la catégorie de cet objectif.',
      'कृपया इस लक्ष्य के लिए श्रेणी फिर से चुनें।',
      'この目標のカテゴリを選び直してください。',
      '이 목표의 카테고리를 다시 선택해 주세요.',
      'Vui lòng chọn lại danh mục cho mục tiêu này.',
      '请重新选择此目标的类别。',
      '請重新選擇此目標的類別。',
    ],
  ],
};

export const NO_RECURRENCE: VariableTexts = [
  'Please select a recurrence period for your budget.',
  'Selecciona un período de recurrencia para tu presupuesto.',
  'Veuillez choisir une période de récurrence pour votre budget.',
  'कृपया अपने बजट के लिए आवृत्ति चुनें।',
  '予算の繰り返し期間を選択してください。',
  '예산의 반복 주기를 선택해 주세요.',
  'Vui lòng chọn chu kỳ lặp lại cho ngân sách của bạn.',
  '请为您的预算选择重复周期。',
  '請為您的預算選擇重複週期。',
];

/** The assistant's budgeting service did not answer: the message around the support address. */
export function budgetServerIssueText(email: string): VariableTexts {
  return [
    `We're currently experiencing some server issues. Please come back later and try again or send us an email at ${email} for more information.`,
    `Actualmente tenemos algunos problemas con el servidor. Vuelve más tarde e inténtalo de nuevo, o escríbenos a ${email} para más información.`,
    `Nous rencontrons actuellement des problèmes de serveur. Revenez plus tard et réessayez, ou écrivez-nous à ${email} pour plus d’informations.`,
    `हम अभी कुछ सर्वर समस्याओं का सामना कर रहे हैं। कृपया बाद में फिर से प्रयास करें या अधिक जानकारी के लिए हमें ${email} पर ईमेल करें।`,
    `現在サーバーに問題が発生しています。後ほどもう一度お試しいただくか、詳しくは ${email} までメールでお問い合わせください。`,
    `현재 서버에 문제가 발생하고 있습니다. 나중에 다시 시도하시거나 자세한 내용은 ${email}(으)로 이메일을 보내 주세요.`,
    `Hiện chúng tôi đang gặp một số sự cố máy chủ. Vui lòng quay lại sau và thử lại, hoặc gửi email cho chúng tôi tại ${email} để biết thêm thông tin.`,
    `我们目前遇到了一些服务器问题。请稍后再试，或发送电子邮件至 ${email} 了解更多信息。`,
    `我們目前遇到了一些伺服器問題。請稍後再試，或寄電子郵件至 ${email} 了解更多資訊。`,
  ];
}
