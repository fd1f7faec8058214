import {
  continueWithGoogle,
  createAccountWithEmail,
  forgotPasswordProblem,
  logInWithEmail,
  newProfile,
  passwordsMatch,
  type SignInDeps,
} from './sign_in_flow';

/**
 * The flow only asks whether the manager returned a user at all, so the cast spares filling in the
 * full user type. The row id comes from currentUserUid, not from this object.
 */
const user = { loggedIn: true, uid: 'user-1' } as never;

/** Collaborators that record what the flow did, in order. */
function fakeDeps(overrides: Partial<SignInDeps> = {}) {
  const log: string[] = [];
  // Overrides are spread last and replace whole top-level entries, so overriding auth means
  // copying its other methods too. A replaced mock no longer logs. The auth methods, hideSnackbar
  // and queryProfiles never write to the log, so their calls need separate assertions.
  const deps: SignInDeps = {
    auth: {
      signInWithEmail: vi.fn(async () => user),
      createAccountWithEmail: vi.fn(async () => user),
      signInWithGoogle: vi.fn(async () => user),
    },
    snackbar: {
      showSnackbar: vi.fn((t: string) => void log.push(`snack:${t}`)),
      hideSnackbar: vi.fn(),
    },
    currentUserUid: () => 'user-1',
    queryProfiles: vi.fn(async () => []),
    insertProfile: vi.fn(async (row) => void log.push(`insert:${JSON.stringify(row)}`)),
    completeRegistration: vi.fn(async (m) => void log.push(`registered:${m}`)),
    prepareAuthEvent: vi.fn(() => void log.push('prepare')),
    goNamedAuth: vi.fn((r) => void log.push(`go:${r}`)),
    ...overrides,
  };
  return { deps, log };
}

describe('form checks', () => {
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abc ', false],
    ['Secret', 'secret', false],
    ['', '', true],
  ])('passwords %j and %j match: %s', (a, b, same) => {
    expect(passwordsMatch(a, b)).toBe(same);
  });

  // undefined means no objection. The check is on length alone: three blanks have length 3 and
  // pass on to the backend.
  it.each([
    ['', 'Email required!'],
    ['   ', undefined],
    ['not an address', undefined],
  ])('the recovery e-mail %j is refused with %j', (email, problem) => {
    expect(forgotPasswordProblem(email)).toBe(problem);
  });

  it('never lets the client claim an invitation in the new profile row', () => {
    // The newsletter choice becomes a strict boolean, so undefined turns into false. toEqual would
    // also fail on any further column with a defined value.
    expect(newProfile('u', undefined)).toEqual({ id: 'u', newsletter_subscribe: false });
    expect(newProfile('u', true)).toEqual({ id: 'u', newsletter_subscribe: true });
  });
});

describe('"Create Account"', () => {
  const form = { email: 'a@b.c', password: 'pw1234', confirmPassword: 'pw1234', newsletter: true };

  it('creates the row, reports the registration and starts the onboarding, in that order', async () => {
    const { deps, log } = fakeDeps();
    await createAccountWithEmail(deps, form);
    // The insert entry is JSON text, so it also depends on newProfile putting id before
    // newsletter_subscribe.
    expect(log).toEqual([
      'prepare',
      'insert:{"id":"user-1","newsletter_subscribe":true}',
      'registered:email',
      'go:OnBoarding1',
    ]);
  });

  it('sends nothing when the passwords differ', async () => {
    const { deps, log } = fakeDeps();
    await createAccountWithEmail(deps, { ...form, confirmPassword: 'pw1234 ' });
    // No 'prepare' entry: the comparison must fail before prepareAuthEvent is called, or the
    // router would be left waiting for a sign-in that never comes.
    expect(log).toEqual(["snack:Passwords don't match!"]);
    expect(deps.auth.createAccountWithEmail).not.toHaveBeenCalled();
  });

  it('stays when the backend signed nobody in (refused, or waiting for the e-mail confirmation)', async () => {
    const { deps, log } = fakeDeps({
      auth: { ...fakeDeps().deps.auth, createAccountWithEmail: vi.fn(async () => null) },
    });
    await createAccountWithEmail(deps, form);
    expect(log).toEqual(['prepare']);
  });

  it('shows a failed row insert and goes on to the home tab, which creates the row', async () => {
    const { deps, log } = fakeDeps({
      insertProfile: vi.fn(async () => {
        throw new Error('permission denied for table profile');
      }),
    });
    await createAccountWithEmail(deps, form);
    // There is no 'registered' entry, because createProfile turns the throw into false and
    // startNewUser then goes home without reporting a registration.
    expect(log).toEqual([
      'prepare',
      // The database's own wording never reaches the screen.
      'snack:Error: Something went wrong. Please try again.',
      'go:HomePage',
    ]);
  });
});

describe('"Log In"', () => {
  it.each([
    ['a user', user, ['prepare', 'go:HomePage']],
    ['nobody', null, ['prepare']],
  ])('with %s back goes %j', async (_, back, expected) => {
    const { deps, log } = fakeDeps({
      auth: { ...fakeDeps().deps.auth, signInWithEmail: vi.fn(async () => back) },
    });
    await logInWithEmail(deps, 'a@b.c', 'pw');
    expect(log).toEqual(expected);
  });
});

describe('"Continue with Google"', () => {
  it('treats a user without a profile row as new', async () => {
    const { deps, log } = fakeDeps();
    await continueWithGoogle(deps, false);
    expect(log).toEqual([
      'prepare',
      'insert:{"id":"user-1","newsletter_subscribe":false}',
      'registered:google',
      'go:OnBoarding1',
    ]);
  });

  it('sends a known user home and writes nothing, whatever the checkbox says', async () => {
    // Only the number of rows counts, so one row with any content marks the user as known.
    const { deps, log } = fakeDeps({ queryProfiles: vi.fn(async () => [{ id: 'user-1' }]) });
    await continueWithGoogle(deps, true);
    expect(log).toEqual(['prepare', 'go:HomePage']);
  });

  it('ends quietly when the account choice gave no user (the manager told why)', async () => {
    const { deps, log } = fakeDeps({
      auth: { ...fakeDeps().deps.auth, signInWithGoogle: vi.fn(async () => null) },
    });
    await continueWithGoogle(deps, true);
    expect(log).toEqual(['prepare']);
    // queryProfiles leaves no trace in the log, so the missing look-up has to be checked on the
    // mock itself.
    expect(deps.queryProfiles).not.toHaveBeenCalled();
  });

  it('shows a failed look-up and leaves the missing row to the home tab', async () => {
    const { deps, log } = fakeDeps({
      queryProfiles: vi.fn(async () => {
        throw new Error('network down');
      }),
    });
    await continueWithGoogle(deps, true);
    expect(log).toEqual([
      'prepare',
      'snack:Error: Something went wrong. Please try again.',
      'go:HomePage',
    ]);
    // A failed look-up must not be taken for an empty result, or a user who already has a row
    // would get a second insert.
    expect(deps.insertProfile).not.toHaveBeenCalled();
  });
});
