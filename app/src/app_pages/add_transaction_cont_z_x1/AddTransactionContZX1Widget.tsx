// The quick ask page: a short conversation in which the user asks the assistant about their
// money. A question is sent with the conversation so far and the current wallet's recent
// transactions, and the answer is shown as it comes back.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { CFWorkerAskKestoCall } from '../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { ChatHistoryStruct } from '../../backend/schema/structs';
import {
  EntryField,
  EntryFootnote,
  EntryHeader,
  EntryScreen,
  HeaderRule,
  HintBubble,
  SendButton,
} from '../../components/assistant_entry/EntryParts';
import { EntryTabs } from '../../components/assistant_entry/EntryTabs';
import {
  ConversationLog,
  EntryBubble,
  TypingBubble,
} from '../../components/assistant_entry/EntryBubbles';
import { fillCategoryLists } from '../../components/assistant_entry/entry_start';
import { EmptyAssistantChatWidget } from '../../components/empty_states/EmptyStates';
import { LottieAsset } from '../../components/lottie_asset/LottieAsset';
import { MarkdownWidget } from '../../components/markdown/MarkdownWidget';
import { useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import {
  currentTimeEnglish,
  listOfMessageDataToJSON,
  transactionDataToString,
} from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { loadProfile, loadRecentInputViewRows } from '../../components/chat/chat_loads';
import { recentTransactionsOf } from '../../components/chat/chat_road';
import { focusFirstInvalid } from '../../corvane/refused_save';

/**
 * Asks one question and appends it and the answer to `history`. The answer bubble stands empty
 * (the typing animation) while the question is on its way; a failed call leaves no answer.
 */
export async function askQuickQuestion(
  question: string,
  history: ChatHistoryStruct[],
  ctx: {
    /**
     * Picks the transactions that go with the question; the request itself carries no wallet id.
     */
    walletId: number;
    /**
     * One instant serves both the lower bound of the transactions read and the date text in the
     * request.
     */
    now: Date;
    /**
     * An empty string is replaced by 'USD' in the request, because the fallback there uses || and
     * not ??.
     */
    currency: string;
    /**
     * This field and the two below may be missing; null and undefined both go out as null, while
     * an empty string is passed on unchanged.
     */
    responseTone: string | null | undefined;
    mood: string | null | undefined;
    language: string | null | undefined;
  },
  changed: () => void,
): Promise<boolean> {
  // Taken before the two pushes: the question travels as `content`, so it must not also stand in
  // the history sent, nor must the empty answer.
  const before = listOfMessageDataToJSON(history);
  history.push(new ChatHistoryStruct({ role: 'user', content: question }));
  // push returns the new length, so one less is the answer's index. With two messages already
  // there, the question lands at 2, push returns 4 and answerAt is 3.
  const answerAt = history.push(new ChatHistoryStruct({ role: 'assistant', content: '' })) - 1;
  // Runs before the first await, so the question and the typing bubble can show while the requests
  // are under way.
  changed();
  try {
    // Inside the try on purpose: a failed read of the transactions ends the question the same way
    // as a failed call.
    const rows = await loadRecentInputViewRows(ctx.walletId, ctx.now);
    const answer = await CFWorkerAskKestoCall.call({
      date: currentTimeEnglish(ctx.now),
      content: question,
      responseTone: ctx.responseTone ?? null,
      currency: ctx.currency || 'USD',
      language: ctx.language ?? null,
      mood: ctx.mood ?? null,
      chatHistory: before,
      transactionData: transactionDataToString(recentTransactionsOf(rows)),
    });
    // A reply that succeeded but holds an empty message counts as no answer too, since an empty
    // answer would go on showing as the typing bubble.
    const message = answer.succeeded ? CFWorkerAskKestoCall.message(answer.jsonBody) : undefined;
    if (!message) throw new Error(`No answer (${answer.statusCode})`);
    // Replaces the empty answer in its place, so the question stays directly before it.
    history[answerAt] = new ChatHistoryStruct({ role: 'assistant', content: message });
    return true;
  } catch (error) {
    console.warn('Quick ask: the question was not answered', error);
    // Takes out the question together with its empty answer: with answerAt at 3, splice(2, 2)
    // removes positions 2 and 3, and the log is whole pairs again.
    history.splice(answerAt - 1, 2);
    return false;
  } finally {
    // Runs after the answer was put in or the pair taken out, and before the caller gets the
    // result.
    changed();
  }
}

/**
 * The entries are spread into getVariableText as positional arguments, so their order is part of
 * the call: English, Spanish, French, Hindi, Japanese, Korean, Vietnamese, Simplified and
 * Traditional Chinese.
 */
export const NOT_ANSWERED_TEXT = [
  'Kesto could not answer just now. Please try again.',
  'Kesto no pudo responder ahora. Inténtalo de nuevo.',
  'Kesto n’a pas pu répondre pour le moment. Veuillez réessayer.',
  'Kesto अभी जवाब नहीं दे सका। कृपया फिर से कोशिश करें।',
  'Kestoは今お答えできませんでした。もう一度お試しください。',
  'Kesto가 지금은 답할 수 없었어요. 다시 시도해 주세요.',
  'Kesto hiện không thể trả lời. Vui lòng thử lại.',
  'Kesto 暂时无法回答，请重试。',
  'Kesto 暫時無法回答，請重試。',
] as const;

export function AddTransactionContZX1Widget() {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  const setState = useSafeSetState();
  // Kept without a setter: askQuickQuestion changes this same array in place, which React does not
  // notice, so each change has to be followed by the setState call in the callback that `send`
  // passes.
  const [history] = useState<ChatHistoryStruct[]>(() => []);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>();
  // Stays undefined until the profile arrives, and also when the load fails or finds no row;
  // `send` then falls back to the tone and mood of the app state.
  const [profile, setProfile] = useState<Awaited<ReturnType<typeof loadProfile>>['profile']>();
  const fieldRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Measured anew at each render; the typeof check keeps a render without a browser window from
  // throwing.
  const wide = typeof window !== 'undefined' && window.innerWidth > 576;

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'AddTransactionContZX1' });
    fieldRef.current?.focus();
    // Cleared by the cleanup, so a profile that arrives after the page has closed is dropped.
    let live = true;
    // Not awaited, so the profile load below starts without waiting for the category lists.
    void fillCategoryLists(app, { userId: currentUserUid() });
    loadProfile(currentUserUid()).then(
      ({ profile: p }) => live && setProfile(p),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // The page loads once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Works with the text and profile of the render it was created in. The field is emptied before
  // the request and filled again only if no answer comes.
  const send = async () => {
    if (!text) {
      setError(getText('yfn1sf5h') || 'Message should not be empty.');
      return void focusFirstInvalid();
    }
    setError(undefined);
    // Held apart from the field's state, because the field is cleared next and a failed question
    // has to be put back.
    const question = text;
    setText('');
    const answered = await askQuickQuestion(
      question,
      history,
      {
        walletId: app.currentWalletId,
        now: new Date(),
        currency: app.currency.code ?? 'USD',
        responseTone: profile?.responseTone ?? app.responseTone,
        mood: profile?.mood ?? app.personalityMood,
        language: profile?.kestoLanguage,
      },
      () => {
        setState();
        // The zero timeout lets the redraw come first, so scrollHeight can include the new bubble.
        // The list may not be mounted, hence the optional calls.
        setTimeout(() => listRef.current?.scrollTo?.({ top: listRef.current.scrollHeight }), 0);
      },
    );
    if (!answered) {
      // The pair has already left the history, so the field is where the question survives for
      // another try.
      setText(question);
      setError(getVariableText(...NOT_ANSWERED_TEXT));
    }
  };

  // Speakers are told apart by position, not by role: even indexes are questions and odd ones
  // answers, which holds because messages are added and removed in pairs.
  return (
    <EntryScreen>
      <EntryTabs labels={[getText('8dl5hr1u'), getText('rtora7do')]} selected={1} />
      <EntryHeader onBack={() => nav.safePop()}>
        {/* The mascot moves left on the smallest phones, so its hint stays on screen. */}
        <Box
          sx={{
            ml: wide ? '350px' : 'clamp(40px, calc(100vw - 240px), 90px)',
            position: 'relative',
          }}
        >
          <LottieAsset
            asset="assets/jsons/Robot_Lottie.json"
            width={90}
            height={90}
            label="Kesto"
          />
          <HintBubble sx={{ position: 'absolute', top: 0, left: 70, width: 110 }}>
            {getText('pco9apxt')}
          </HintBubble>
        </Box>
      </EntryHeader>
      <HeaderRule />
      {history.length === 0 ? (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <EmptyAssistantChatWidget />
        </Box>
      ) : (
        <ConversationLog listRef={listRef}>
          {history.map((m, i) =>
            i % 2 === 0 ? (
              <EntryBubble key={i} from="user">
                {m.content}
              </EntryBubble>
            ) : m.content ? (
              <EntryBubble key={i} from="assistant">
                <MarkdownWidget data={m.content} textColor={theme.primaryText} />
              </EntryBubble>
            ) : (
              <TypingBubble key={i} />
            ),
          )}
        </ConversationLog>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <EntryField
          value={text}
          inputRef={fieldRef}
          placeholder={getText('2i9st5ht')}
          ariaLabel={getText('ml7yry06')}
          error={error}
          onChange={(value) => {
            setText(value);
            // An error belongs to the text that was refused or not answered, so the first edit
            // removes it.
            setError(undefined);
          }}
        />
        <SendButton onPressed={send} />
      </Box>
      <EntryFootnote lines={[getText('qqvdjy4e'), getText('wbh0f9p5')]} />
    </EntryScreen>
  );
}
