/*
 * Keeps the typed address in React state for drawing and copies it to the page model. A press of
 * the button checks the address first; one that passes goes to the auth manager together with the
 * snack bar that tells the outcome.
 */
import { useState } from 'react';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { authManager } from '../../auth/supabase_auth/auth_util';
import { appSnackbar } from '../../auth/pages/sign_in_deps';
import { forgotPasswordProblem } from '../../auth/pages/sign_in_flow';
import { EmailField } from '../../auth/pages/sign_in_card';
import { PlainFormPage } from '../../auth/pages/plain_form';
import { ForgotPasswordModel } from './ForgotPasswordModel';
import { focusFirstInvalid } from '../../corvane/refused_save';

/** Asks the backend to mail a password-reset link; the outcome is told in a snack bar. */
export function ForgotPasswordWidget() {
  const model = useCreateModel(ForgotPasswordModel, () => new ForgotPasswordModel());
  useScreenView('ForgotPassword');
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  // The model's address only seeds the first render; from then on the state is what the field
  // shows and what `sendLink` reads.
  const [email, setEmail] = useState(model.email);
  const [refusal, setRefusal] = useState<string | undefined>();

  const sendLink = async () => {
    const problem = forgotPasswordProblem(email);
    // Set on a passing check too, where `undefined` clears an earlier refusal from the field.
    setRefusal(problem);
    if (problem) {
      appSnackbar.showSnackbar(problem);
      // Returning here keeps a refused address from reaching the backend.
      return void focusFirstInvalid();
    }
    await authManager().resetPassword(email, appSnackbar);
  };

  return (
    <PlainFormPage
      route="ForgotPassword"
      back={{ onTap: () => nav.safePop() }}
      title={getText('eyah3slj')}
      explanation={getText('90i2j4v6')}
      button={getText('4gex4c13')}
      onPressed={sendLink}
    >
      <EmailField
        label={getText('ls3vlwd0')}
        hint={getText('fdaett92')}
        value={email}
        error={refusal}
        onChange={(v) => {
          model.email = v;
          setEmail(v);
          // The refusal was about the old text, so the first edit takes it away.
          setRefusal(undefined);
        }}
      />
    </PlainFormPage>
  );
}
