/*
 * Checks which sessions in localStorage `storedFreshSession` accepts. Each case writes one entry
 * and reads it back against a fixed clock, so the expiry margins do not depend on when the tests
 * run.
 */
import { environmentValues } from '../../environment_values';
import { FRESH_TOKEN_MARGIN_MS, sessionStorageKey, storedFreshSession } from './supabase';

const NOW = Date.UTC(2026, 11, 28, 12);
const key = () => sessionStorageKey(environmentValues().supabaseUrl || location.origin);
/**
 * `expires_at` is in seconds while the argument is in milliseconds. `extra` is spread last so that
 * a case can override a valid field.
 */
const session = (expiresInMs: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    access_token: 'token',
    refresh_token: 'refresh',
    expires_at: (NOW + expiresInMs) / 1000,
    user: { id: 'u1' },
    ...extra,
  });

afterEach(() => localStorage.clear());

describe('the stored session a start on home may use before the client has come', () => {
  it.each([
    ['a token that runs for an hour', session(3_600_000), true],
    ['a token that runs out within the margin', session(FRESH_TOKEN_MARGIN_MS - 1000), false],
    ['a token that has run out', session(-1000), false],
    ['a session without its user', session(3_600_000, { user: null }), false],
    ['a session without a token', session(3_600_000, { access_token: '' }), false],
    ['text that is not a session', '{not json', false],
  ])('%s: used %s', (_, stored, used) => {
    localStorage.setItem(key(), stored);
    expect(storedFreshSession(NOW)?.user.id ?? null).toBe(used ? 'u1' : null);
  });

  it('is only the configured backend’s', () => {
    // The key has the right form, but its middle label is not the configured host's.
    localStorage.setItem('sb-elsewhere-auth-token', session(3_600_000));
    expect(storedFreshSession(NOW)).toBeNull();
  });
});
