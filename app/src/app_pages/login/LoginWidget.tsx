/*
 * Draws the log-in page over one LoginModel that lives with the screen. Typing in a field writes
 * to the model through change, and the main button hands the values held at that moment to
 * logInWithEmail along with the sign-in deps. The Google part receives the same deps, model and
 * change, so both ways of signing in work on one form. The side links only navigate:
 * ForgotPassword is pushed, while CreateAccount is opened with goNamed.
 */
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { logInWithEmail } from '../../auth/pages/sign_in_flow';
import { useSignInDeps } from '../../auth/pages/sign_in_deps';
import {
  CardTitle,
  EmailField,
  GoogleWay,
  LinkLine,
  PasswordField,
  PrimaryButton,
  SignInPage,
  useFormChange,
} from '../../auth/pages/sign_in_card';
import { LoginModel } from './LoginModel';

/** A returning user's sign-in with e-mail and password or with Google. */
export function LoginWidget() {
  const model = useCreateModel(LoginModel, () => new LoginModel());
  useScreenView('Login');
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  const deps = useSignInDeps();
  // The fields show what the model holds, and a plain assignment to it gives React no reason to
  // render, so edits must go through this wrapper.
  const change = useFormChange();

  return (
    <SignInPage route="Login">
      <CardTitle title={getText('t8fgfq0a')} line={getText('4wxb93vw')} />
      <EmailField
        label={getText('oliyvtmb')}
        value={model.email}
        onChange={(v) => change(() => (model.email = v))}
      />
      <PasswordField
        label={getText('b79ix97q')}
        value={model.password}
        onChange={(v) => change(() => (model.password = v))}
      />
      <PrimaryButton
        text={getText('hwdhln8h')}
        onPressed={() => logInWithEmail(deps, model.email, model.password)}
      />
      <LinkLine
        text={getText('da4o731v')}
        link={getText('0kp9qtlx')}
        onTap={() => nav.pushNamed('ForgotPassword')}
      />
      <GoogleWay
        deps={deps}
        form={model}
        change={change}
        orText={getText('3tz27cut')}
        googleText={getText('dl2td6fh')}
        newsletterText={getText('pd9vrp2i')}
      />
      <LinkLine
        text={getText('slmd2uv2')}
        link={getText('fxhz0oq1')}
        onTap={() => nav.goNamed('CreateAccount')}
      />
    </SignInPage>
  );
}
