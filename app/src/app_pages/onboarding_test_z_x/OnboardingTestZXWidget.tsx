/*
 * Lets a visitor send one message to the assistant before signing up and shows the answer as a
 * transaction card with a reply bubble. On opening, an effect prepares the categories, fixes the
 * current time and fetches the mood and tone of the selected personality, all of which the request
 * uses. A send then moves the screen from input to waiting, and from there either to the result
 * or, after an alert, back to input. These phases live in isLoading and showResult on a mutable
 * model outside React state, so changes to them appear only after a redraw. Retry returns to the
 * input, and the continue button leads to account creation.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import TextField from '@mui/material/TextField';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import { CVAppState, useCVAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { KestoPersonalityTable } from '../../backend/supabase/database/tables';
import { AnimateOnPageLoad, AnimationInfo } from '../../corvane/animations';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat, formatNumber } from '../../corvane/util';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { CorvaneIconButton } from '../../corvane/widgets/CorvaneIconButton';
import { hideKeyboard } from '../../custom_code/actions/device_actions';
import { currentTimeEnglish, stringToDate } from '../../custom_functions';
import { environmentValues } from '../../environment_values';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import type { VariableTexts } from '../../internationalization/internationalization';
import { AlertInformationDialog } from '../../components/alert_information/AlertInformationWidget';
import { CategoryIconWidget } from '../../components/category_icon/CategoryIconWidget';
import {
  DISMISS_TEXT,
  INVALID_INPUT_TEXT,
  UNCATEGORISED_NAMES,
} from '../../components/chat_entry_alerts/entry_alert_texts';
import { KestoPersonalityHugeWidget } from '../../components/kesto_personality/KestoPersonalityWidget';
import { keyframes } from '@mui/system';
import { useScreenView } from '../../onboarding/screen_view';
import {
  MESSAGE_MAX_LENGTH,
  OnboardingTestZXModel,
  prepareTryItCategories,
  readTryItAnswer,
  sendTryIt,
  tryItMessageProblem,
} from './OnboardingTestZXModel';
import {
  aiBlockedTexts,
  NO_MATCH_TEXT,
  NO_MATCH_TITLE,
  OK_TEXT,
  TRY_LATER_TEXT,
} from './try_it_texts';
import { focusFirstInvalid } from '../../corvane/refused_save';

/**
 * The one alert that can be open. Both dialogs at the end of the screen read this same value, and
 * the information flag decides which of them opens.
 */
interface Alert {
  title?: string;
  text: string;
  /**
   * Left empty for the information panel, which is not passed a label.
   */
  button: string;
  /** The assistant's own "Missing Information" panel rather than a plain alert. */
  information?: boolean;
  /**
   * Closes the alert and lets the waiting send go on. Every way of closing a dialog ends here, so
   * the wait finishes however the alert is dismissed.
   */
  done: () => void;
}

/**
 * Builds a fade-in that also moves or shrinks into place from the given transform; times are in
 * milliseconds. With 'none' as the start it is a plain fade.
 */
const enter = (from: string, duration: number, delay = 0) =>
  new AnimationInfo('onPageLoad', () => [
    {
      keyframes: [
        { opacity: 0, transform: from },
        { opacity: 1, transform: 'none' },
      ],
      duration,
      delay,
      easing: 'ease-in-out',
    },
  ]);

/** A visitor's single message to the assistant, read back as a recorded transaction would be. */
export function OnboardingTestZXWidget() {
  const model = useCreateModel(OnboardingTestZXModel, () => new OnboardingTestZXModel());
  useScreenView('OnboardingTestZX');
  const state = useCVAppState();
  const { getText, getVariableText, languageCode, intlLocale } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const [, rebuild] = useState(0);
  // The model is a plain object, so React does not notice writes to it; bumping this counter draws
  // them. The updater form counts correctly even when several redraws are batched together.
  const redraw = () => rebuild((n) => n + 1);
  const [message, setMessage] = useState('');
  const [fieldError, setFieldError] = useState<string | undefined>();
  const [alert, setAlert] = useState<Alert | undefined>();
  // Tells a send that finishes late whether the screen is still there to show its outcome.
  const mounted = useRef(true);
  // Memoised so that each redraw passes the same animation objects. The delays stagger the
  // entrance: the mascot starts at once, the hint bubble after 1000 ms and the input after 2000
  // ms.
  const animations = useMemo(
    () => ({
      mascot: enter('translateY(-100px)', 1200),
      bubble: enter('scale(2)', 1500, 1000),
      reply: enter('scale(2)', 800),
      input: enter('scale(2)', 1500, 2000),
      card: enter('translateY(-100px)', 1500, 2000),
      retry: enter('none', 1500, 1000),
      continue: enter('none', 1200, 1800),
    }),
    [],
  );

  useEffect(() => {
    // Set here as well as in useRef because React's strict mode runs the cleanup and then the
    // effect again in development. Without this line the flag would stay false and every answer
    // would be dropped.
    mounted.current = true;
    // Fills the lists that sendTryIt reads, so it has to come before any send.
    prepareTryItCategories(CVAppState.instance, languageCode);
    // Taken once on opening; a retry later in the visit sends the same time.
    model.currentTime = currentTimeEnglish(new Date());
    redraw();
    const personalityId = CVAppState.instance.selectedPersonalityId;
    // Nothing waits for this query. A message sent before it finishes, or when no row matches,
    // goes out with "null" for mood and tone.
    new KestoPersonalityTable()
      .queryRows((q) => q.eq('id', personalityId))
      .then((rows) => {
        model.mood = rows[0]?.mood ?? undefined;
        model.responseTone = rows[0]?.responseTone ?? undefined;
      })
      // Unread, the request still goes out with "null" for both.
      .catch(() => {});
    return () => {
      mounted.current = false;
    };
    // Once per visit, in the language the screen opened in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens an alert and returns a promise that resolves when the visitor closes it, so that send
  // can put off its next step until then. The done callback is added here because it needs the
  // promise's resolve.
  const showAlert = (a: Omit<Alert, 'done'>) =>
    new Promise<void>((resolve) =>
      setAlert({
        ...a,
        done: () => {
          // Clears the alert before resolving, so the code after the await does not run with the
          // alert still set.
          setAlert(undefined);
          resolve();
        },
      }),
    );

  // Runs one message from check to outcome. The typed text is cleared only after a reading; every
  // other path leaves it in the field for the visitor to edit and send again.
  const send = async () => {
    // A send only starts from the input state: a second one waits for the first to finish.
    if (model.isLoading) return;
    // Runs before the waiting state begins, so a refused message makes no request and leaves the
    // form usable.
    const problem = tryItMessageProblem(message);
    if (problem) {
      setFieldError(getText(problem));
      return void focusFirstInvalid();
    }
    setFieldError(undefined);
    // Set before the first await and on the model rather than in React state, so a second press
    // sees it at once, even if no redraw has happened yet.
    model.isLoading = true;
    redraw();
    hideKeyboard();
    const response = await sendTryIt(CVAppState.instance, model, message);
    model.lastReply = response;
    // The visitor may have left during the request; the alerts and state changes below would then
    // belong to a screen that is gone.
    if (!mounted.current) return;
    // The current language's word for "uncategorised" is passed along because the answer's
    // category title may be in that language or in English.
    const outcome = readTryItAnswer(
      CVAppState.instance,
      response,
      getVariableText(...UNCATEGORISED_NAMES),
    );
    const dismiss = getVariableText(...DISMISS_TEXT);
    switch (outcome.kind) {
      case 'reading':
        // The reading is stored now, but the card appears only once showResult is set, which may
        // be after an alert.
        model.inputTransaction = outcome.reading;
        model.replyMessage = outcome.message;
        redraw();
        // A 10 ms pulse; the optional call skips browsers that have no vibration support.
        navigator.vibrate?.(10);
        // The loading flag stays on while this alert is open, so the typing dots remain behind it
        // and the result appears only after it closes.
        if (outcome.uncategorised) {
          await showAlert({
            title: getVariableText(...NO_MATCH_TITLE),
            text: getVariableText(...NO_MATCH_TEXT),
            button: OK_TEXT,
          });
        }
        model.isLoading = false;
        model.showResult = true;
        // The form is about to give way to the card; clearing the text now means a retry starts
        // with an empty field.
        setMessage('');
        break;
      case 'missingDetail':
        // The assistant's message, such as "How much was it?", is the alert's text. As above,
        // waiting ends only when the panel is closed.
        await showAlert({
          title: getText('zydwxmii'),
          text: outcome.message,
          button: '',
          information: true,
        });
        model.isLoading = false;
        break;
      default: {
        // Unlike the other cases, waiting ends before the alert opens, so the redraw puts the hint
        // bubble back in place of the dots behind it.
        model.isLoading = false;
        redraw();
        // The || also covers an empty address, which ?? would let through into the text.
        const support = environmentValues().services.supportEmail || 'our support team';
        // Anything other than a blocked or invalid input gets the try-later text; that includes a
        // success whose body could not be read.
        const texts: VariableTexts =
          outcome.kind === 'blocked'
            ? aiBlockedTexts(support)
            : outcome.kind === 'invalidInput'
              ? INVALID_INPUT_TEXT
              : TRY_LATER_TEXT;
        await showAlert({ text: getVariableText(...texts), button: dismiss });
      }
    }
    // Draws the flags changed after the awaits above, since writing to the model does not do so by
    // itself.
    redraw();
  };

  // Kept after a retry until the next reading replaces it; showResult, not this value, decides
  // whether the card is drawn.
  const reading = model.inputTransaction;
  // An empty or unreadable date gives undefined, and the card then leaves the date blank instead
  // of failing.
  const readingDate = reading?.date ? safeDate(reading.date) : undefined;
  // A type other than these two gives an empty text, so the card shows its label with nothing
  // after it.
  const typeText =
    reading?.type === 'Expense'
      ? getText('9brl1f4q')
      : reading?.type === 'Income'
        ? getText('egg0eg6j')
        : '';
  // Shared by the typing, reply and hint bubbles. The 24px are the two side paddings of 12px. In a
  // 320px wide mascot area the space is 320 - 190 - 8 = 122px, so the typing bubble's content may
  // take 98px and fills the 122px with its padding; at 400px the 150px limit applies.
  const bubbleSx = {
    width: 'max-content',
    // Within the space right of the mascot on a small phone (the padding comes on top).
    maxWidth: 'min(150px, calc(100% - 24px))',
    bgcolor: theme.secondaryBackground,
    boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
    borderRadius: '16px 16px 16px 0',
    p: '10px 12px',
  } as const;

  return (
    <Box
      component="main"
      data-route="OnboardingTestZX"
      onPointerDown={(e) => {
        // A press outside the controls closes the keyboard. closest() also looks at the ancestors,
        // so a press on the icon inside a button counts as a press on the button.
        if (!(e.target as HTMLElement).closest('input, button, textarea')) hideKeyboard();
      }}
      sx={{
        minHeight: '100dvh',
        p: '20px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(135deg, ${theme.primary200} 0%, ${theme.primaryBackground} 50%, ${theme.primary100} 100%)`,
      }}
    >
      <Box
        component="button"
        type="button"
        aria-label={getText('m3561gxs')}
        onClick={() => nav.safePop()}
        sx={{
          alignSelf: 'flex-start',
          background: 'none',
          border: 'none',
          p: 0,
          color: theme.primaryText,
          cursor: 'pointer',
        }}
      >
        <ArrowBackIcon sx={{ fontSize: 24 }} />
      </Box>
      <Box component="h1" sx={{ ...theme.headlineSmall, mt: 1, mb: 0 }}>
        {getText('05pymymy')}
      </Box>
      <Box
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 1 }}
      >
        <AnimateOnPageLoad info={animations.mascot}>
          <Box sx={{ position: 'relative', width: 400, maxWidth: '100%', height: 280, mx: 'auto' }}>
            <Box sx={{ position: 'absolute', left: 40, bottom: 0 }}>
              <KestoPersonalityHugeWidget personalityId={state.selectedPersonalityId} />
            </Box>
            {/* Placed outside the animated boxes: an element whose transform is animated
                becomes the frame of absolutely placed children. */}
            <Box
              sx={{
                position: 'absolute',
                left: 190,
                right: 8,
                bottom: model.isLoading ? 130 : 150,
              }}
            >
              {model.isLoading ? (
                <Box sx={bubbleSx} aria-label={getText('cr8zr5d4')} role="status">
                  <TypingDots color={theme.secondaryText} />
                </Box>
              ) : model.showResult ? (
                <AnimateOnPageLoad key="reply" info={animations.reply}>
                  <Box
                    sx={{ ...bubbleSx, maxHeight: 120, overflowY: 'auto' }}
                    data-testid="reply-bubble"
                  >
                    <Box sx={theme.bodySmall}>{model.replyMessage || 'Message'}</Box>
                  </Box>
                </AnimateOnPageLoad>
              ) : (
                <AnimateOnPageLoad key="hint" info={animations.bubble}>
                  <Box sx={bubbleSx}>
                    <Box sx={theme.bodySmall}>{getText('yjlwc4nv')}</Box>
                  </Box>
                </AnimateOnPageLoad>
              )}
            </Box>
          </Box>
        </AnimateOnPageLoad>
        {!model.showResult ? (
          <AnimateOnPageLoad key="input" info={animations.input}>
            <Box
              component="form"
              noValidate
              onSubmit={(e) => {
                // Stops the browser's own form submission, which would reload the page and lose
                // the screen's state.
                e.preventDefault();
                void send();
              }}
              sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}
            >
              <TextField
                variant="filled"
                placeholder={getText('4rc4luuu')}
                value={message}
                onChange={(e) => setMessage(e.target.value.slice(0, MESSAGE_MAX_LENGTH))}
                error={!!fieldError}
                helperText={fieldError}
                fullWidth
                slotProps={{
                  htmlInput: { maxLength: MESSAGE_MAX_LENGTH, 'aria-label': getText('4rc4luuu') },
                }}
                sx={{ '& .MuiFilledInput-root': { bgcolor: theme.secondaryBackground } }}
              />
              <CorvaneIconButton
                ariaLabel={getText('0ynyhmpp')}
                icon={<SendRoundedIcon sx={{ fontSize: 24, color: theme.secondaryBackground }} />}
                buttonSize={48}
                borderRadius={40}
                borderWidth={1}
                borderColor={theme.primaryText}
                fillColor={theme.primaryText}
                showLoadingIndicator
                onPressed={send}
              />
            </Box>
          </AnimateOnPageLoad>
        ) : (
          <>
            <AnimateOnPageLoad key="card" info={animations.card}>
              <Box
                data-testid="result-card"
                sx={{
                  bgcolor: theme.secondaryBackground,
                  borderRadius: '12px',
                  p: 2,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 1,
                }}
              >
                <Box sx={{ display: 'flex', justifyContent: 'space-between', ...theme.bodyMedium }}>
                  <span>
                    {getText('x033hu1x')}
                    {typeText}
                  </span>
                  <span>{readingDate ? dateTimeFormat('MMMEd', readingDate, intlLocale) : ''}</span>
                </Box>
                <Box
                  sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                    <CategoryIconWidget iconUrl={reading?.categoryImageUrl ?? ''} />
                    <Box>
                      <Box sx={theme.titleSmall}>{reading?.categoryTitle || 'Category'}</Box>
                      <Box sx={{ ...theme.bodyMedium, mt: '4px' }}>{reading?.item || 'item'}</Box>
                    </Box>
                  </Box>
                  <Box sx={theme.titleMedium}>
                    {(state.currency.isSet('symbol') ? state.currency.symbol : '$') +
                      formatNumber(reading?.amount ?? 0, {
                        formatType: 'decimal',
                        decimalType: 'automatic',
                      })}
                  </Box>
                </Box>
              </Box>
            </AnimateOnPageLoad>
            <AnimateOnPageLoad key="retry" info={animations.retry}>
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Box
                  component="button"
                  type="button"
                  onClick={() => {
                    // Only the phase changes: the form and the hint bubble return, while the
                    // message was already cleared when the reading arrived.
                    model.showResult = false;
                    redraw();
                  }}
                  sx={{
                    ...theme.labelSmall,
                    textDecoration: 'underline',
                    background: 'none',
                    border: 'none',
                    cursor: 'pointer',
                  }}
                >
                  {getText('9fm6pigm')}
                </Box>
              </Box>
            </AnimateOnPageLoad>
          </>
        )}
      </Box>
      {model.showResult && (
        <AnimateOnPageLoad info={animations.continue}>
          <CVButtonWidget
            text={getText('k92r19j5')}
            onPressed={async () => {
              // Logged on the press, before the navigation takes the visitor away from this
              // screen.
              logFirebaseEvent('introduction_completed');
              nav.goNamed('CreateAccount', {
                transition: TransitionInfo.of('slideFromRight', 300),
              });
            }}
            options={{
              width: '100%',
              height: 40,
              padding: 0,
              color: theme.primary700,
              textStyle: { ...theme.titleSmall, color: theme.secondaryBackground },
              elevation: 0,
              borderRadius: 40,
            }}
          />
        </AnimateOnPageLoad>
      )}
      <AlertInformationDialog
        open={!!alert?.information}
        titleMessage={alert?.title ?? ''}
        message={alert?.text ?? ''}
        onClose={() => alert?.done()}
      />
      <Dialog open={!!alert && !alert.information} onClose={() => alert?.done()}>
        <Box
          sx={{
            p: 3,
            bgcolor: theme.secondaryBackground,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          {alert?.title && <Box sx={theme.titleMedium}>{alert.title}</Box>}
          <Box sx={theme.bodyMedium}>{alert?.text}</Box>
          <Button
            onClick={() => alert?.done()}
            sx={{ alignSelf: 'flex-end', textTransform: 'none' }}
          >
            {alert?.button}
          </Button>
        </Box>
      </Dialog>
    </Box>
  );
}

/**
 * A dot brightens until 40% of the cycle, fades until 80% and rests dim to the end. At 1.2s per
 * cycle that is a peak at 0.48s and a rest from 0.96s. Being a module constant, it is set before
 * any render uses it, although it stands below the screen component.
 */
const blink = keyframes`0%, 80%, 100% { opacity: 0.25; } 40% { opacity: 1; }`;

/** The assistant typing: three dots blinking in turn, 60 by 30. */
function TypingDots({ color }: { color: string }) {
  // Each dot starts 0.2s after the one before, so the first peaks come at 0.48s, 0.68s and 0.88s.
  // The dots and gaps take 3 × 8 + 2 × 6 = 36px, which leaves 12px on either side.
  return (
    <Box
      sx={{
        width: 60,
        height: 30,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
      }}
    >
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            bgcolor: color,
            animation: `${blink} 1.2s ${i * 0.2}s infinite`,
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Parses the service's date text without ever throwing into the render: a parser that throws and
 * one that returns an invalid date both end as undefined.
 */
function safeDate(text: string): Date | undefined {
  try {
    const d = stringToDate(text);
    // An invalid Date is still an object and therefore truthy; only its NaN time gives it away.
    return Number.isNaN(d.getTime()) ? undefined : d;
  } catch {
    return undefined;
  }
}
