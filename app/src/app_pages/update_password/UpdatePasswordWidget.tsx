/*
 * Shows a form with two password fields and hands both entries to confirmNewPassword. The typed
 * text lives in the model, which each change writes to before forcing a redraw. Beside the form,
 * an effect listens to the auth client and passes a recovery session to notePasswordRecovery. The
 * calls that reach the session, the auth manager, the snackbar and the navigation go through one
 * deps object.
 */
import { useEffect, useMemo, useState } from 'react';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';
import { SupaCorvane } from '../../backend/supabase/supabase';
import { authManager } from '../../auth/supabase_auth/auth_util';
import { appSnackbar, useMounted } from '../../auth/pages/sign_in_deps';
import { confirmNewPassword, type PasswordUpdateDeps } from '../../auth/pages/password_update';
import { notePasswordRecovery } from '../../auth/pages/recovery_session';
import { PasswordField, usePasswordConfirmation } from '../../auth/pages/sign_in_card';
import { PlainFormPage } from '../../auth/pages/plain_form';
import { UpdatePasswordModel } from './UpdatePasswordModel';

/** Sets a new password in the session a recovery link opened. */
export function UpdatePasswordWidget() {
  const model = useCreateModel(UpdatePasswordModel, () => new UpdatePasswordModel());
  useScreenView('UpdatePassword');
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  const mounted = useMounted();
  const [, redraw] = useState(0);

  // Opened by its address while signed out, the screen shows before the backend client is
  // there; it listens once the client is.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let left = false;
    void SupaCorvane.client().then(
      (client) => {
        // The screen can be left before the client arrives. The cleanup has then already run with
        // no stop to call, so a listener added now would never be removed.
        if (left) return;
        const { data } = client.auth.onAuthStateChange((event, session) => {
          if (event === 'PASSWORD_RECOVERY') notePasswordRecovery(session);
        });
        stop = () => data.subscription.unsubscribe();
      },
      (error: unknown) => console.log('Error starting the backend client: ' + String(error)),
    );
    return () => {
      left = true;
      stop?.();
    };
  }, []);

  const deps = useMemo<PasswordUpdateDeps>(
    () => ({
      snackbar: appSnackbar,
      // Asked for at the moment of use, so a session that was opened after the first draw is seen
      // too.
      currentSession: async () =>
        (await (await SupaCorvane.client()).auth.getSession()).data.session,
      updatePassword: (password, context) => authManager().updatePassword(password, context),
      // The ref is read when the navigation happens, so it tells whether the screen is still there
      // at that time and not when deps was built.
      goNamedAuth: (route) => nav.goNamedAuth(route, mounted.current),
    }),
    [nav, mounted],
  );

  const confirmation = usePasswordConfirmation();
  // The fields take their value from the model, which React does not watch; without the redraw the
  // typed text would not appear.
  const set = (apply: () => void) => {
    apply();
    redraw((n) => n + 1);
  };

  return (
    <PlainFormPage
      route="UpdatePassword"
      back={{ label: getText('7qm29ecx'), onTap: () => nav.goNamed('Login') }}
      title={getText('ed4oh7oe')}
      explanation={getText('lqvwme6c')}
      button={getText('dkxdy15e')}
      onPressed={async () => {
        // The check updates the confirmation's error state and does not end the handler:
        // confirmNewPassword gets both entries either way.
        confirmation.check(model.password, model.confirmPassword);
        await confirmNewPassword(deps, model.password, model.confirmPassword);
      }}
    >
      <PasswordField
        label={getText('o6e6r8nl')}
        autoComplete="new-password"
        value={model.password}
        onChange={(v) => set(() => (model.password = v))}
      />
      <PasswordField
        label={getText('g51ufh5d')}
        autoComplete="new-password"
        value={model.confirmPassword}
        error={confirmation.error}
        onChange={(v) => {
          // The error belongs to the text that was checked, so it goes as soon as the confirmation
          // is edited.
          confirmation.clear();
          set(() => (model.confirmPassword = v));
        }}
      />
    </PlainFormPage>
  );
}
