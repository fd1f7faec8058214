// The first entry demo of the onboarding: the user types a transaction, the assistant records it
// in the current wallet and answers in the chosen personality, and the recorded row is shown with
// its budget before the user goes on.

import { useState } from 'react';
import SendRounded from '@mui/icons-material/SendRounded';
import { hideKeyboard } from '../../custom_code/actions/device_actions';
import { useCreateModel } from '../../corvane/model';
import { useCorvaneTheme } from '../../corvane/theme';
import { CorvaneIconButton } from '../../corvane/widgets/CorvaneIconButton';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  DemoBubble,
  DemoMessageForm,
  DemoScreen,
  demoBubble,
  useEntryDemoScreen,
} from '../../onboarding/entry_demo/demo_frame';
import { sendDemoMessage } from '../../onboarding/entry_demo/entry_demo_send';
import { clearEntryDemo } from '../../onboarding/entry_demo/entry_demo_writes';
import { FIELD_ERROR_COLOR } from '../../onboarding/frame';
import { CVAppState } from '../../app_state';
import { MESSAGE_MAX_LENGTH, OnBoardingAddTextModel } from './OnBoardingAddTextModel';
import { SEND_BUTTON_NAME } from '../../components/assistant_entry/entry_texts';
import { focusFirstInvalid } from '../../corvane/refused_save';

/**
 * Runs the text demo on a mutable model: typing changes model.message, send turns it into recorded
 * rows, and retry takes those rows away again. safeSetState and demo.refresh redraw after such
 * changes. The two handlers meet in model.clearing, the clean-up that a new send must wait for.
 */
export function OnBoardingAddTextWidget() {
  const model = useCreateModel(OnBoardingAddTextModel, () => new OnBoardingAddTextModel());
  const demo = useEntryDemoScreen(model, 'OnBoardingAddText');
  const { animations: a, safeSetState } = demo;
  const theme = useCorvaneTheme();
  const { getText, getVariableText } = useCVLocalizations();
  // Holds the translated message, not its key; it also colours the field's border.
  const [error, setError] = useState<string | undefined>();

  const send = async () => {
    // The validator returns a text key or undefined. An empty message stops here, before any flag
    // is set, while blanks alone are sent.
    const invalid = model.textControllerValidator(model.message);
    if (invalid) {
      setError(getText(invalid));
      return void focusFirstInvalid();
    }
    setError(undefined);
    // A retry's clean-up must be done before new rows are written, or it could remove them.
    await model.clearing.catch(() => undefined);
    // Set before the request, so the screen can show the wait while the assistant answers.
    safeSetState(() => (model.isSending = true));
    hideKeyboard();
    demo.playMascot();
    const result = await sendDemoMessage(model, { content: model.message }, demo.sendUi);
    // takeResult puts the outcome into the model and returns the dialog to show, if there is one.
    const failure = model.takeResult(result);
    // The field is emptied on success alone; after a failure the text stays, so the user can send
    // it again without retyping.
    if (!failure) model.message = '';
    demo.refresh();
    // The result is drawn before the dialog opens, and the screen is drawn once more after it
    // closes.
    if (failure) await demo.showDialog(failure);
    safeSetState();
  };

  const retry = () => {
    // The reply and its rows leave the screen at once, without waiting for the stored ones to be
    // removed.
    safeSetState(() => {
      model.hasReply = false;
      model.insertedRows = [];
    });
    // The promise is stored with its catch attached, so it resolves even when the removal fails
    // and cannot block the next send. Pressing retry and then Send quickly therefore gives the
    // order removal, then new rows.
    model.clearing = clearEntryDemo(CVAppState.instance.currentWalletId).catch((e: unknown) =>
      console.warn('The demo rows could not be removed:', e),
    );
  };

  // No analysing bubble is passed here; the prompt is the one bubble this screen supplies itself.
  const bubble = demoBubble(
    a,
    model,
    <DemoBubble key="prompt" info={a.containerOnPageLoadAnimation2}>
      {getText('b2o88f6n')}
    </DemoBubble>,
  );

  // The field's limit is MESSAGE_MAX_LENGTH, 200. Going on leads to OnBoardingAddOption, which
  // clears the demo rows when it loads.
  return (
    <DemoScreen
      route="OnBoardingAddText"
      demo={demo}
      model={model}
      title={getText('lki5j9oc')}
      bubble={bubble}
      controls={
        <DemoMessageForm
          value={model.message}
          onChange={(value) => safeSetState(() => (model.message = value))}
          placeholder={getText('apyc3fvr')}
          maxLength={MESSAGE_MAX_LENGTH}
          error={error}
          markInvalid
          fieldSx={{
            bgcolor: theme.secondaryBackground,
            borderRadius: '24px',
            px: 2,
            py: 1,
            ...theme.bodyMedium,
            border: `1px solid ${error ? FIELD_ERROR_COLOR : theme.alternate}`,
          }}
          button={
            <CorvaneIconButton
              icon={<SendRounded />}
              onPressed={send}
              buttonSize={48}
              iconSize={24}
              borderRadius={24}
              fillColor={theme.primary}
              iconColor={theme.secondaryBackground}
              showLoadingIndicator
              ariaLabel={getVariableText(...SEND_BUTTON_NAME)}
            />
          }
        />
      }
      cards={{ onRetry: retry }}
      continueText={getText('5vvwardf')}
      next={{ route: 'OnBoardingAddOption' }}
    />
  );
}
