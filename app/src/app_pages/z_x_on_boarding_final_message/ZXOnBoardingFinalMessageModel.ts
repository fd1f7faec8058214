import { CorvaneModel } from '../../corvane/model';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { ZXCFWorkerOnboardingMessageCall } from '../../backend/api_requests/other_calls';
import type { VariableTexts } from '../../internationalization';

type Messages = [string, string, string];

// en, es, fr, hi, ja, ko, vi, zh_Hans, zh_Hant
/** What Kesto says when the message service gives nothing usable. */
export const FIXED_MESSAGES: readonly [VariableTexts, VariableTexts, VariableTexts] = [
  [
    'Tracking your expenses helps you stay on top of your financial goals and cut unnecessary spending.',
    'Hacer un seguimiento de tus gastos te ayuda a mantenerte al tanto de tus objetivos financieros y reducir gastos innecesarios.',
    'Suivre vos dépenses vous aide à atteindre vos objectifs financiers et à réduire les dépenses inutiles.',
    'अपने खर्चों को ट्रैक करने से आपको अपने वित्तीय लक्ष्यों पर नियंत्रण रखने और अनावश्यक खर्च को कम करने में मदद मिलती है।',
    '支出を追跡すると、財務目標を管理し、不必要な支出を削減するのに役立ちます。',
    '지출을 추적하면 재정 목표를 관리하고 불필요한 지출을 줄이는 데 도움이 됩니다.',
    'Theo dõi chi tiêu giúp bạn kiểm soát mục tiêu tài chính và cắt giảm các khoản chi không cần thiết.',
    '跟踪开支可以帮助您掌控财务目标并减少不必要的支出。',
    '跟蹤開支可以幫助您掌控財務目標並減少不必要的支出。',
  ],
  [
    'The more you log with Kesto, the smarter I get at giving you personalized insights.',
    'Cuanto más registres en Kesto, más inteligente seré para ofrecerte información personalizada.',
    'Plus vous enregistrez avec Kesto, plus je deviens intelligent pour vous fournir des insights personnalisés.',
    'जितना अधिक आप Kesto में लॉग करेंगे, उतना ही मैं आपको व्यक्तिगत अंतर्दृष्टि देने में स्मार्ट बनूंगा।',
    'Kesto に記録すればするほど、あなたに合わせたインサイトをより賢く提供できます。',
    'Kesto에 많이 기록할수록 더 똑똑하게 맞춤형 인사이트를 제공할 수 있습니다.',
    'Càng ghi lại nhiều giao dịch với Kesto, tôi càng thông minh hơn trong việc cung cấp cho bạn những thông tin chi tiết cá nhân hóa.',
    '您在 Kesto 记录得越多，我就能更智能地为您提供个性化见解。',
    '您在 Kesto 記錄得越多，我就能更智能地為您提供個性化見解。',
  ],
  [
    "Keep going—I'm here to help you make better financial decisions!",
    '¡Sigue adelante! Estoy aquí para ayudarte a tomar mejores decisiones financieras.',
    'Continuez comme ça—je suis là pour vous aider à prendre de meilleures décisions financières !',
    'चलते रहिए—मैं यहाँ हूँ ताकि आप बेहतर वित्तीय निर्णय ले सकें!',
    'その調子です！より良い財務判断ができるようサポートします。',
    '계속하세요! 더 나은 재정 결정을 내릴 수 있도록 도와드릴게요.',
    'Tiếp tục nhé—tôi ở đây để giúp bạn đưa ra quyết định tài chính tốt hơn!',
    '继续加油吧—我在这里帮助您做出更好的财务决策！',
    '繼續加油吧—我在這裡幫助您做出更好的財務決策！',
  ],
];

/**
 * The three messages to show: the service's own where its reply holds a text, the fixed one of
 * the same place for a failed call or a missing, empty or non-text member.
 */
export function closingMessages(response: ApiCallResponse, fixed: Messages): Messages {
  if (!response.succeeded) return fixed;
  const body = response.jsonBody;
  const C = ZXCFWorkerOnboardingMessageCall;
  const own = [C.message1, C.message2, C.message3].map((read) => {
    try {
      return read(body);
    } catch {
      // A member that is not a text.
      return undefined;
    }
  });
  return fixed.map((f, i) => (own[i]?.trim() ? own[i] : f)) as Messages;
}

export class ZXOnBoardingFinalMessageModel extends CorvaneModel {
  messageNumber = 1;
  isLoading = true;
  message1 = '';
  message2 = '';
  message3 = '';
  messageResponse: ApiCallResponse | undefined;

  initState(): void {}
  dispose(): void {}

  setMessages([m1, m2, m3]: Messages): void {
    this.message1 = m1;
    this.message2 = m2;
    this.message3 = m3;
  }

  get shownMessage(): string {
    return [this.message1, this.message2, this.message3][this.messageNumber - 1] ?? '';
  }

  /** A tap moves to the next message once they are shown; answers whether it moved. */
  next(): boolean {
    if (this.isLoading || this.messageNumber >= 3) return false;
    this.messageNumber += 1;
    return true;
  }
}
