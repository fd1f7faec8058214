// What the sign-in screens do once a button is pressed: the checks before anything is sent, the
// sign-in or sign-up through the authentication manager, the profile row of a new user and where
// the user goes next. The screens hand in their collaborators, so the steps can be followed
// without a browser.

import type { EmailSignInManager, GoogleSignInManager, SnackbarContext } from '../auth_manager';
import { authFailureText, authNotice, PASSWORDS_DONT_MATCH } from '../auth_texts';

/** The two password fields as typed: case and blanks count, two empty fields match. */
export function passwordsMatch(password: string, confirmation: string): boolean {
  return password === confirmation;
}

/** Only an empty field is refused; any other text goes to the backend, which decides. */
export function forgotPasswordProblem(email: string): string | undefined {
  return email.length === 0 ? authNotice('emailRequired') : undefined;
}

/** What the sign-in screens ask of the authentication manager. */
export type SignInAuth = EmailSignInManager & GoogleSignInManager;

/** The columns a new user's profile row gets from the sign-in screens. */
export interface NewProfile {
  id: string;
  newsletter_subscribe: boolean;
}

export interface SignInDeps {
  auth: SignInAuth;
  snackbar: SnackbarContext;
  currentUserUid(): string;
  /** The signed-in user's profile rows; a failure reaches the caller. */
  queryProfiles(uid: string): Promise<readonly unknown[]>;
  insertProfile(row: NewProfile): Promise<void>;
  completeRegistration(method: 'email' | 'google'): Promise<void>;
  prepareAuthEvent(): void;
  /** Goes to the route unless the screen has left or a redirect is waiting. */
  goNamedAuth(routeName: 'HomePage' | 'OnBoarding1'): void;
}

/**
 * The row carries the user's own id (row security refuses any other) and the newsletter choice.
 * Whether an invitation brought the user is not the client's to say: the backend records it when
 * the invitation is accepted.
 */
export function newProfile(uid: string, newsletter: boolean | undefined): NewProfile {
  return { id: uid, newsletter_subscribe: newsletter === true };
}

/**
 * Creates the new user's row. A failure is shown, and the caller still goes on, to the home tab:
 * it creates a missing row and starts the onboarding, where a second "Create Account" would
 * only meet "already registered".
 */
async function createProfile(deps: SignInDeps, newsletter: boolean | undefined): Promise<boolean> {
  try {
    await deps.insertProfile(newProfile(deps.currentUserUid(), newsletter));
    return true;
  } catch (err) {
    deps.snackbar.hideSnackbar?.();
    deps.snackbar.showSnackbar(authFailureText(err));
    return false;
  }
}

/** "Log In": an e-mail sign-in always leads to the home tab, which sends on unfinished users. */
export async function logInWithEmail(
  deps: SignInDeps,
  email: string,
  password: string,
): Promise<void> {
  deps.prepareAuthEvent();
  const user = await deps.auth.signInWithEmail(deps.snackbar, email, password);
  if (!user) return;
  deps.goNamedAuth('HomePage');
}

/**
 * "Create Account": the passwords must match before anything is sent. A sign-up that waits for
 * the e-mail address to be confirmed is reported by the manager and ends here.
 */
export async function createAccountWithEmail(
  deps: SignInDeps,
  form: { email: string; password: string; confirmPassword: string; newsletter?: boolean },
): Promise<void> {
  if (!passwordsMatch(form.password, form.confirmPassword)) {
    deps.snackbar.showSnackbar(PASSWORDS_DONT_MATCH);
    return;
  }
  // Only now: a refused form must not leave the router deaf to the next sign-in change.
  deps.prepareAuthEvent();
  const user = await deps.auth.createAccountWithEmail(deps.snackbar, form.email, form.password);
  if (!user) return;
  await startNewUser(deps, form.newsletter, 'email');
}

/**
 * "Continue with Google" on both screens: a user without a profile row is new and starts the
 * onboarding; one with a row goes home. A cancelled account choice is shown by the manager.
 */
export async function continueWithGoogle(
  deps: SignInDeps,
  newsletter: boolean | undefined,
): Promise<void> {
  deps.prepareAuthEvent();
  const user = await deps.auth.signInWithGoogle(deps.snackbar);
  if (!user) return;
  let rows: readonly unknown[];
  try {
    rows = await deps.queryProfiles(deps.currentUserUid());
  } catch (err) {
    // Unknown whether the row exists: home creates it if missing and sends new users onward.
    deps.snackbar.hideSnackbar?.();
    deps.snackbar.showSnackbar(authFailureText(err));
    deps.goNamedAuth('HomePage');
    return;
  }
  if (rows.length > 0) {
    deps.goNamedAuth('HomePage');
    return;
  }
  await startNewUser(deps, newsletter, 'google');
}

async function startNewUser(
  deps: SignInDeps,
  newsletter: boolean | undefined,
  method: 'email' | 'google',
): Promise<void> {
  if (!(await createProfile(deps, newsletter))) {
    deps.goNamedAuth('HomePage');
    return;
  }
  await deps.completeRegistration(method);
  deps.goNamedAuth('OnBoarding1');
}
