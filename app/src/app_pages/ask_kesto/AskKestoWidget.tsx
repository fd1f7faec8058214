// The assistant question page: free questions about the current wallet's money, answered piece
// by piece and shown as Markdown, with suggested questions and a way to report an answer.

import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Flag from '@mui/icons-material/Flag';
import { keyframes } from '@mui/system';
import { CVAppState, useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { AssistantQuestionsTable } from '../../backend/supabase/database/tables';
import {
  ConversationLog,
  EntryBubble,
  TypingBubble,
} from '../../components/assistant_entry/EntryBubbles';
import {
  EntryField,
  EntryFootnote,
  EntryHeader,
  EntryScreen,
  HeaderRule,
  HintBubble,
  SendButton,
} from '../../components/assistant_entry/EntryParts';
import {
  CheckInternetWidget,
  EmptyAssistantChatWidget,
} from '../../components/empty_states/EmptyStates';
import { KestoPersonalityWidget } from '../../components/kesto_personality/KestoPersonalityWidget';
import { useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { connect } from '../../custom_code/actions/connect';
import { hideKeyboard } from '../../custom_code/actions/device_actions';
import { currentTimeEnglish, presetQuestionLocalization } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import type { VariableTexts } from '../../internationalization/internationalization';
import { AskKestoModel, presetRows, runExchange } from './AskKestoModel';
import {
  loadBudgetData,
  loadProfileRows,
  loadRecurringData,
  loadTransactionData,
  reportMessage,
} from './ask_kesto_loads';
import { useConnectionBack } from '../../platform/connection_back';
import { focusFirstInvalid } from '../../corvane/refused_save';

// The Markdown renderer is heavy; it arrives with the first answer.
const MarkdownWidget = lazy(() =>
  import('../../components/markdown/MarkdownWidget').then((m) => ({ default: m.MarkdownWidget })),
);

/**
 * One text per language, picked by position, so the order has to stay the same as in the other
 * text lists passed to `getVariableText`.
 */
export const GREETING_TEXT: VariableTexts = [
  'Hello there, how can I help you? Feel free to ask me anything to get personalised insights on your financial data!',
  '¡Hola! ¿Cómo puedo ayudarte? ¡Pregúntame lo que quieras para obtener información personalizada sobre tus finanzas!',
  'Bonjour, comment puis-je vous aider ? N’hésitez pas à me poser toutes vos questions pour obtenir des conseils personnalisés sur vos finances !',
  'नमस्ते, मैं आपकी कैसे मदद कर सकता हूँ? अपने वित्तीय डेटा पर व्यक्तिगत जानकारी पाने के लिए मुझसे कुछ भी पूछें!',
  'こんにちは、何かお手伝いできることはありますか？あなたの家計データについて、何でも気軽に聞いてください！',
  '안녕하세요, 무엇을 도와드릴까요? 재정 데이터에 대한 맞춤형 인사이트를 얻으려면 무엇이든 물어보세요!',
  'Xin chào, mình có thể giúp gì cho bạn? Hãy hỏi mình bất cứ điều gì để nhận thông tin chi tiết về tài chính của bạn!',
  '你好，有什么可以帮你的吗？随时问我任何问题，获取关于你财务数据的个性化见解！',
  '你好，有什麼可以幫你的嗎？隨時問我任何問題，獲取關於你財務資料的個人化見解！',
];

/**
 * Same language order as `GREETING_TEXT`. It is shown only after a report has been saved.
 */
export const REPORT_THANKS_TEXT: VariableTexts = [
  'Thank you for your feedback. We’ll review this message to help keep our app safe.',
  'Gracias por tus comentarios. Revisaremos este mensaje para ayudar a mantener segura nuestra aplicación.',
  'Merci pour votre retour. Nous examinerons ce message pour garantir la sécurité de notre application.',
  'आपकी प्रतिक्रिया के लिए धन्यवाद। हमारे ऐप को सुरक्षित रखने के लिए हम इस संदेश की समीक्षा करेंगे।',
  'フィードバックありがとうございます。アプリの安全を守るため、このメッセージを確認します。',
  '의견 주셔서 감사합니다. 앱을 안전하게 유지하기 위해 이 메시지를 검토하겠습니다.',
  'Cảm ơn phản hồi của bạn. Chúng tôi sẽ xem xét tin nhắn này để giữ an toàn cho ứng dụng.',
  '\t感谢您的反馈。我们将审核此消息，以帮助维护应用的安全。',
  '感謝您的回饋。我們將審查此訊息，以協助維護應用程式的安全。',
];

/**
 * Limits the typed field only; a tapped suggestion goes straight to `ask`.
 */
const QUESTION_MAX_LENGTH = 200;
/**
 * How long the typing bubble stands in for the greeting. Until it ends index 0 is empty, so
 * `canAsk` refuses questions.
 */
const GREETING_DELAY_MS = 800;

const fadeDots = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * The conversation lives in a mutable model outside React's state. Loads and exchanges change its
 * fields in place, and a change shows only after `setState()` or another redraw, so code that
 * alters something visible has to ask for one.
 */
export function AskKestoWidget() {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const setState = useSafeSetState();
  // The initializer keeps one model for as long as the page is mounted; a model made on each
  // render would lose the conversation.
  const [model] = useState(() => new AskKestoModel());
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [mascotGone, setMascotGone] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  // An exchange is not cancelled when the user leaves, so its callbacks can fire after the page
  // has gone. They read this ref to skip redrawing and scrolling.
  const onScreen = useRef(true);
  // Compared with each assistant entry below so that the greeting gets no report link. It has to
  // come from the same text list as the one the timer writes into index 0.
  const greeting = getVariableText(...GREETING_TEXT);

  // Regaining the connection only takes the offline banner away here; the loads of the opening
  // effect are not repeated.
  useConnectionBack(!model.isConnected, () => setState(() => (model.isConnected = true)));
  useEffect(() => {
    // Set again although the ref starts true: React's strict mode runs an effect, its cleanup and
    // the effect once more in development, and the cleanup sets it to false.
    onScreen.current = true;
    logFirebaseEvent('screen_view', { screen_name: 'AskKesto' });
    let greetTimer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      // A check that throws counts as offline. That only brings up the banner; the greeting and
      // the loads go ahead either way.
      model.isConnected = await connect().catch(() => false);
      model.dateText = currentTimeEnglish(new Date());
      model.presetQuestions = presetQuestionLocalization(languageCode);
      // Reserves index 0 for the greeting. The empty entry is drawn as a typing bubble and keeps
      // `canAsk` false, so no question can take the greeting's place.
      model.chatHistory.push('');
      setState();
      // Started before the loads so that slow data does not hold the greeting back. A question
      // asked early therefore carries just the rows that have arrived by then.
      greetTimer = setTimeout(() => {
        model.chatHistory[0] = getVariableText(...GREETING_TEXT);
        setState();
      }, GREETING_DELAY_MS);
      const uid = currentUserUid();
      // Read once, so that transactions, budgets and recurring entries all belong to the same
      // wallet even if the current wallet changes while they load.
      const walletId = CVAppState.instance.currentWalletId;
      const now = new Date();
      // Each load handles its own rejection, so one failure is logged and the others still fill
      // the model. What failed stays an empty list, and questions can still be asked. The rows are
      // not drawn; they go into the request, which is why no redraw follows.
      await Promise.all([
        loadTransactionData(walletId, now).then(
          (rows) => model.transactionData.push(...rows),
          (e) => console.warn('AskKesto: transactions not loaded', e),
        ),
        loadBudgetData(uid, walletId).then(
          (rows) => model.budgetData.push(...rows),
          (e) => console.warn('AskKesto: budgets not loaded', e),
        ),
        loadRecurringData(walletId).then(
          (rows) => model.recurringData.push(...rows),
          (e) => console.warn('AskKesto: recurring transactions not loaded', e),
        ),
        loadProfileRows(uid).then(
          (rows) => (model.profileRows = rows),
          (e) => console.warn('AskKesto: profile not loaded', e),
        ),
        CVAppState.instance.update(() => {
          // Narrows the app-wide wallet selection to the current wallet, the one whose data is
          // loaded above. The flag and both lists change in one update so that they agree. The
          // cleanup below does not restore an earlier selection.
          const s = CVAppState.instance;
          s.multipleWalletMode = false;
          s.currentWalletIdList = [s.currentWalletId];
          s.currentWalletNameList = [s.currentWalletName];
        }),
      ]);
    })();
    return () => {
      onScreen.current = false;
      clearTimeout(greetTimer);
    };
    // The page loads once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scrollToEnd = () => {
    if (!onScreen.current) return;
    // The ref is null while the empty state stands in for the log, and `scrollTo` itself may be
    // absent, as in jsdom, so both are optional.
    listRef.current?.scrollTo?.({ top: listRef.current.scrollHeight, behavior: 'smooth' });
  };

  // Shared by the suggestions and the typed field. `canAsk` is tested before anything is cleared:
  // `runExchange` would refuse the question too, but by then the typed text would be gone.
  const ask = (question: string, opts: { haptic: boolean }) => {
    if (!model.canAsk) return Promise.resolve();
    setMascotGone(true);
    setText('');
    hideKeyboard();
    return runExchange(model, question, {
      // A function rather than a value, so currency, wallet name and tone are read when the
      // question is sent. A currency without a code becomes undefined, which the exchange turns
      // into 'USD'.
      context: () => ({
        currency: CVAppState.instance.currency.code ?? undefined,
        walletName: CVAppState.instance.currentWalletName,
        responseTone: CVAppState.instance.responseTone,
      }),
      changed: () => onScreen.current && setState(),
      scrollToEnd,
      haptic: opts.haptic,
      // Unlike `changed` and `scrollToEnd`, this does not look at `onScreen`: an answer that ends
      // after the user has left is still stored. A failed insert is only logged, since the answer
      // is already on the page.
      store: (question, answer) => {
        void new AssistantQuestionsTable()
          .insert({ user_id: currentUserUid(), question, answer })
          .catch((e) => console.warn('AskKesto: exchange not stored', e));
      },
    });
  };

  const sendTyped = (haptic: boolean) => {
    // Needed even though the send button loses its handler during an answer, because submitting
    // the form also leads here. The typed text stays in the field for later.
    if (!model.canAsk) return;
    if (text.length === 0) {
      setError(getText('sc6tm6dh'));
      return void focusFirstInvalid();
    }
    setError(undefined);
    return ask(text, { haptic });
  };

  // Thanks are shown only once the report is saved. A failure is logged and returns early, so the
  // user is never told that an unsaved report was received.
  const report = async (entry: string) => {
    try {
      await reportMessage(currentUserUid(), entry);
    } catch (e) {
      console.warn('AskKesto: report not saved', e);
      return;
    }
    showSnackbar(getVariableText(...REPORT_THANKS_TEXT));
  };

  const [firstRow, secondRow] = presetRows(model.presetQuestions);
  // The chips use `aria-disabled` and a check in the click handler instead of `disabled`, so they
  // keep keyboard focus while an answer runs. The question is also the React key, so questions
  // within a row must differ.
  const chipRow = (questions: string[], label: string) => (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5, flexShrink: 0 }}
    >
      {questions.map((q) => (
        <ButtonBase
          key={q}
          aria-disabled={model.isAnswering}
          onClick={() => !model.isAnswering && void ask(q, { haptic: true })}
          sx={{
            flexShrink: 0,
            px: 1.5,
            py: 0.75,
            borderRadius: '16px',
            ...theme.bodySmall,
            bgcolor: model.isAnswering ? theme.alternate : theme.primary200,
            color: theme.primaryText,
          }}
        >
          {q}
        </ButtonBase>
      ))}
    </Box>
  );

  // Takes the text of the entry itself, so the report holds what the bubble showed when it was
  // last drawn, not an index into the conversation.
  const reportLink = (entry: string) => (
    <ButtonBase
      onClick={() => void report(entry)}
      sx={{ alignSelf: 'flex-start', gap: 0.5, ...theme.bodySmall, color: theme.secondaryText }}
    >
      <Flag sx={{ fontSize: 14, color: theme.error }} />
      {getText('hrs5u8a8')}
    </ButtonBase>
  );

  // Position decides the speaker: 0 is the greeting, 1 a question, 2 its answer, so odd entries
  // are the user's. The index also serves as key, which lets a streamed answer grow within the
  // same bubble. Until the Markdown renderer has loaded, the fallback shows the raw text with its
  // line breaks.
  const list =
    model.chatHistory.length === 0 ? (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <EmptyAssistantChatWidget />
      </Box>
    ) : (
      <ConversationLog listRef={listRef}>
        {model.chatHistory.map((entry, i) =>
          i % 2 === 1 ? (
            <EntryBubble key={i} from="user">
              {entry}
            </EntryBubble>
          ) : (
            <Box key={i} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              {entry === '' ? (
                <TypingBubble />
              ) : (
                <EntryBubble from="assistant">
                  <Suspense fallback={<span style={{ whiteSpace: 'pre-wrap' }}>{entry}</span>}>
                    <MarkdownWidget data={entry} textColor={theme.primaryText} />
                  </Suspense>
                </EntryBubble>
              )}
              {entry !== greeting && reportLink(entry)}
            </Box>
          ),
        )}
      </ConversationLog>
    );

  // The mascot shows while there is at most the greeting. `mascotGone` is set by the first
  // accepted question and never reset, so it does not come back.
  const showMascot = !mascotGone && model.chatHistory.length < 2;
  return (
    <EntryScreen label={getText('ml7yry06')}>
      <EntryHeader onBack={() => nav.safePop()} backIcon={<ChevronLeft />} sx={{ minHeight: 48 }}>
        {showMascot && (
          <Box sx={{ display: 'flex', alignItems: 'flex-start', mx: 'auto' }}>
            <KestoPersonalityWidget />
            <HintBubble sx={{ maxWidth: 160, ...theme.bodySmall }}>
              {model.isAnswering ? (
                <>
                  {getText('jht7op4h')}
                  <Box component="span" sx={{ animation: `${fadeDots} 2s ease-in-out infinite` }}>
                    {getText('pm32qple')}
                  </Box>
                </>
              ) : (
                getText('l40ansgh')
              )}
            </HintBubble>
          </Box>
        )}
      </EntryHeader>
      <HeaderRule />
      <Box
        sx={{
          alignSelf: 'flex-start',
          mt: 1,
          px: 1.5,
          py: 0.25,
          borderRadius: '12px',
          bgcolor: theme.primary200,
          ...theme.bodySmall,
        }}
      >
        {app.currentWalletName}
      </Box>
      {list}
      {chipRow(firstRow, getText('greg8o3n'))}
      {chipRow(secondRow, getText('7mb0ygzr'))}
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // conversation.
          e.preventDefault();
          // Submitting the form asks without vibration; the send button below passes true.
          void sendTyped(false);
        }}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}
      >
        <EntryField
          value={text}
          placeholder={getText('ml7yry06')}
          ariaLabel={getText('ml7yry06')}
          maxLength={QUESTION_MAX_LENGTH}
          error={error}
          onChange={(value) => {
            setText(value);
            // Typing takes the empty-question message away at once instead of leaving it until the
            // next send.
            setError(undefined);
          }}
        />
        <SendButton onPressed={model.isAnswering ? undefined : () => sendTyped(true)} />
      </Box>
      <EntryFootnote lines={[getText('x04jfsn1'), getText('200ek7dj')]} />
      {!model.isConnected && (
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <CheckInternetWidget />
        </Box>
      )}
    </EntryScreen>
  );
}
