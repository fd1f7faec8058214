/*
 * Draws the sign-up page and hands its values to the shared sign-in flow. The fields write
 * straight into the model, wrapped in change so that the page redraws, and the model is the one
 * place from which the button reads them. The same model goes to the Google part as its form. The
 * flow, not this page, makes the account, using the dependencies collected by useSignInDeps.
 */
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { createAccountWithEmail } from '../../auth/pages/sign_in_flow';
import { useSignInDeps } from '../../auth/pages/sign_in_deps';
import {
  CardTitle,
  EmailField,
  GoogleWay,
  LinkLine,
  PasswordField,
  usePasswordConfirmation,
  PrimaryButton,
  SignInPage,
  useFormChange,
} from '../../auth/pages/sign_in_card';
import { CreateAccountModel } from './CreateAccountModel';

/** A new user's account with e-mail and password, or a Google sign-in. */
export function CreateAccountWidget() {
  const model = useCreateModel(CreateAccountModel, () => new CreateAccountModel());
  useScreenView('CreateAccount');
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const deps = useSignInDeps();
  const change = useFormChange();
  const confirmation = usePasswordConfirmation();

  return (
    <SignInPage route="CreateAccount">
      <CardTitle title={getText('93xkestw')} line={getText('1s097w4d')} />
      <EmailField
        label={getText('v77ytz2l')}
        value={model.email}
        onChange={(v) => change(() => (model.email = v))}
      />
      <PasswordField
        label={getText('u69uzoqk')}
        autoComplete="new-password"
        value={model.password}
        onChange={(v) => change(() => (model.password = v))}
      />
      <PasswordField
        label={getText('9zkrd4mr')}
        autoComplete="new-password"
        value={model.confirmPassword}
        error={confirmation.error}
        onChange={(v) => {
          // Editing the repeated password removes the old mismatch message, which would otherwise
          // stand beside text it no longer describes until the next press.
          confirmation.clear();
          change(() => (model.confirmPassword = v));
        }}
      />
      <PrimaryButton
        text={getText('ds0svxqd')}
        color={theme.primary700}
        onPressed={async () => {
          // Sets the message shown under the second password field. The result is not used here:
          // the call below runs either way and receives both passwords.
          confirmation.check(model.password, model.confirmPassword);
          await createAccountWithEmail(deps, {
            email: model.email,
            password: model.password,
            confirmPassword: model.confirmPassword,
            newsletter: model.newsletterCheckboxValue,
          });
        }}
      />
      <GoogleWay
        deps={deps}
        form={model}
        change={change}
        orText={getText('45v7rgma')}
        googleText={getText('u8zql7nc')}
        newsletterText={getText('53kq8emb')}
      />
      <LinkLine
        text={getText('g1j06heg')}
        link={getText('lw72d6pq')}
        onTap={() => nav.goNamed('Login')}
      />
    </SignInPage>
  );
}
