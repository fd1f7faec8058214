/*
 * Checks that a new password is accepted only in a session opened by a recovery link. The first
 * group feeds address fragments, tokens and sessions to the helpers that recognise such a session;
 * the second runs the confirm step with stubbed collaborators and looks at its result, the
 * messages shown and the calls made. Sessions are built from unsigned tokens, which is enough
 * because the helpers decode the payload without verifying a signature.
 */
import type { Session } from '@supabase/supabase-js';
import { confirmNewPassword } from './password_update';
import {
  followRecoveryLink,
  isRecoveryLinkFragment,
  isRecoverySession,
  notePasswordRecovery,
  signInMethodsOf,
} from './recovery_session';

/**
 * Spelled out here rather than imported: the confirm step compares the reported text with its own
 * constant, so a change of wording there fails the success row below.
 */
const PASSWORD_UPDATED = 'Password updated successfully';
const RECOVERY_LINK_NEEDED =
  'To set a new password, open the password reset link from your email first.';

/** An unsigned token whose claims record the sign-in methods. */
function token(amr: unknown): string {
  // Base64url without padding, as in a real JWT, so the decoder has to turn "-" and "_" back
  // before it calls atob.
  const b64 = (o: unknown) =>
    btoa(JSON.stringify(o)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${b64({ alg: 'HS256' })}.${b64({ sub: 'u1', amr })}.sig`;
}

function session(amr: unknown, userId = 'u1'): Session {
  // The cast is enough because the recovery check reads only the access token and the user id.
  return { access_token: token(amr), user: { id: userId } } as Session;
}

describe('recovery sessions', () => {
  // Both the type and a token are needed: "#type=recovery" alone hands over no session and gives
  // false.
  it.each([
    ['#access_token=t&type=recovery', true],
    ['access_token=t&type=recovery', true],
    ['#access_token=t&type=signup', false],
    ['#type=recovery', false],
    ['#error=access_denied&error_code=otp_expired', false],
    ['', false],
  ])('the address fragment %j is a recovery link: %s', (hash, expected) => {
    expect(isRecoveryLinkFragment(hash)).toBe(expected);
  });

  // The unreadable rows fail at different points: "not-a-token" has no second part, while "%%%"
  // reaches atob, which throws and is caught.
  it.each([
    [token([{ method: 'recovery', timestamp: 1 }]), ['recovery']],
    [token([{ method: 'password' }, 'otp']), ['password', 'otp']],
    [token('recovery'), []],
    ['not-a-token', []],
    ['a.%%%.c', []],
    [null, []],
  ])('token %j records the methods %j', (t, methods) => {
    expect(signInMethodsOf(t)).toEqual(methods);
  });

  it('accepts a session opened by a recovery link, or named by a recovery event of this page', () => {
    expect(isRecoverySession(session([{ method: 'recovery' }]))).toBe(true);
    expect(isRecoverySession(session([{ method: 'password' }]))).toBe(false);
    expect(isRecoverySession(null)).toBe(false);
    // The token says "otp", so from here only the remembered id "u2" can make a session count;
    // "u3" stays refused.
    notePasswordRecovery(session([{ method: 'otp' }], 'u2'));
    expect(isRecoverySession(session([{ method: 'password' }], 'u2'))).toBe(true);
    expect(isRecoverySession(session([{ method: 'password' }], 'u3'))).toBe(false);
    // The remembered id is module state that outlasts a test, so it is cleared here.
    notePasswordRecovery(null);
  });

  it.each([
    ['#access_token=t&type=recovery', '/updatePassword', undefined],
    ['#access_token=t&type=magiclink', undefined, undefined],
    [
      '#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired',
      '/',
      'Error: Email link is invalid or has expired',
    ],
    ['#section-2', undefined, undefined],
  ])('after the client read the link %j the page is at %j, saying %j', (hash, moved, said) => {
    const replaceState = vi.fn();
    const show = vi.fn();
    const win = { location: { hash, pathname: '/', search: '' }, history: { replaceState } };
    // The outer call reads the fragment, and the step it returns acts on it.
    followRecoveryLink(win as never, show)();
    if (moved) expect(replaceState).toHaveBeenCalledWith(null, '', moved);
    else expect(replaceState).not.toHaveBeenCalled();
    if (said) expect(show).toHaveBeenCalledWith(said);
    else expect(show).not.toHaveBeenCalled();
  });
});

describe('"Confirm" on the password update screen', () => {
  function deps(current: Session | null, managerSays?: string) {
    const shown: string[] = [];
    const d = {
      snackbar: { showSnackbar: (t: string) => void shown.push(t), hideSnackbar: vi.fn() },
      currentSession: async () => current,
      updatePassword: vi.fn(async (_pw: string, ctx: { showSnackbar(t: string): void }) => {
        // Without a text the manager stays silent, which must count as not changed.
        if (managerSays) ctx.showSnackbar(managerSays);
      }),
      goNamedAuth: vi.fn(),
    };
    return { d, shown };
  }

  // The mismatch row holds a recovery session, so only the trailing space in "abc " can cause its
  // refusal.
  it.each([
    ['a mismatch', 'abc', 'abc ', session([{ method: 'recovery' }]), "Passwords don't match!"],
    ['no session', 'abc123', 'abc123', null, RECOVERY_LINK_NEEDED],
    [
      'an ordinary session',
      'abc123',
      'abc123',
      session([{ method: 'password' }]),
      RECOVERY_LINK_NEEDED,
    ],
  ])('refuses %s without asking the backend', async (_, pw, confirmation, current, message) => {
    const { d, shown } = deps(current);
    expect(await confirmNewPassword(d, pw, confirmation)).toBe(false);
    expect(shown).toEqual([message]);
    expect(d.updatePassword).not.toHaveBeenCalled();
    expect(d.goNamedAuth).not.toHaveBeenCalled();
  });

  it.each([
    [PASSWORD_UPDATED, true],
    ['Error: Password should be at least 6 characters.', false],
    [undefined, false],
  ])('after the manager reports %j it moves on: %s', async (report, moves) => {
    const { d, shown } = deps(session([{ method: 'recovery' }]), report);
    expect(await confirmNewPassword(d, 'abc', 'abc')).toBe(moves);
    // The manager gets a wrapper that watches the reported text, not the snackbar object itself,
    // hence the loose second argument.
    expect(d.updatePassword).toHaveBeenCalledWith('abc', expect.anything());
    expect(shown).toEqual(report ? [report] : []);
    expect(d.goNamedAuth).toHaveBeenCalledTimes(moves ? 1 : 0);
  });
});
