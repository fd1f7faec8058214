/*
 * Runs invitation links, remote values and push on inputs made in memory, so no request leaves the
 * test. Links and remote values keep module state between calls, which is cleared after each test.
 * The remote tests load an environment first, because `fetchAndActivate` takes its address from
 * there and returns false without asking when there is none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadEnvironmentValues } from '../environment_values';
import { readInvitationLink, resetAttribution, startAttribution } from './attribution';
import {
  fetchAndActivate,
  getBool,
  getNumber,
  resetRemoteConfig,
  MIN_FETCH_INTERVAL_MS,
} from './remote_config';
import { initPush, loginPush, pushState, requestPushPermission } from './push';

const env = (services: Record<string, string>) =>
  loadEnvironmentValues(
    (async () =>
      new Response(
        JSON.stringify({ supabaseUrl: '', supabaseAnonKey: '', services }),
      )) as typeof fetch,
  );

// Without this the failed fetch of one test, stamped with the real clock, would leave the next
// test's clock of 1,000,000 far behind it, and its first fetch would be refused as too early.
afterEach(() => {
  resetAttribution();
  resetRemoteConfig();
});

describe('invitation links', () => {
  // A link needs a `deep_link_sub1` or `deep_link_sub2` beside its value: `invite` alone reads as
  // no invitation.
  it.each([
    [
      '/invite?deep_link_value=invite&deep_link_sub1=w-42&af_force_deeplink=true',
      { deep_link_value: 'invite', deep_link_sub1: 'w-42', af_force_deeplink: 'true' },
    ],
    [
      'https://kesto.test/invite?deep_link_value=invite_challenge&deep_link_sub2=c-7',
      { deep_link_value: 'invite_challenge', deep_link_sub2: 'c-7' },
    ],
    ['/invite?deep_link_value=invite', undefined],
    ['/home', undefined],
  ])('%s', (href, expected) => {
    expect(readInvitationLink(href)).toEqual(expected);
  });

  it('hands the link to the callbacks once per page, after the start', async () => {
    const onDeepLink = vi.fn();
    const onInstallConversion = vi.fn();
    const href = () => '/invite?deep_link_value=invite&deep_link_sub1=abc';
    const first = startAttribution({ onDeepLink, onInstallConversion }, href);
    // Checked before the await: the callbacks must not run inside the call itself.
    expect(onDeepLink).not.toHaveBeenCalled();
    await first;
    await startAttribution({ onDeepLink }, href);
    expect(onDeepLink).toHaveBeenCalledTimes(1);
    expect(onDeepLink).toHaveBeenCalledWith({
      status: 'FOUND',
      deepLink: { deep_link_value: 'invite', deep_link_sub1: 'abc' },
    });
    expect(onInstallConversion).toHaveBeenCalledWith({
      status: 'success',
      payload: { deep_link_value: 'invite', deep_link_sub1: 'abc' },
    });
  });
});

describe('remote configuration', () => {
  it('starts from the defaults and keeps them when the fetch fails', async () => {
    await env({ remoteConfig: 'http://x.test/services/ops/remote-config' });
    expect(getBool('onboardingBudget')).toBe(true);
    // The rejection is caught and turned into false, before the active values are replaced.
    expect(
      await fetchAndActivate((async () => {
        throw new Error('offline');
      }) as typeof fetch),
    ).toBe(false);
    expect(getBool('onboardingBudget')).toBe(true);
  });

  it('activates fetched values and asks again only after the minimum interval', async () => {
    await env({ remoteConfig: 'http://x.test/rc' });
    const fetcher = vi.fn(
      async () => new Response(JSON.stringify({ values: { onboardingBudget: false, limit: 3 } })),
    );
    let t = 1_000_000;
    expect(await fetchAndActivate(fetcher as typeof fetch, () => t)).toBe(true);
    expect([getBool('onboardingBudget'), getNumber('limit')]).toEqual([false, 3]);
    // 3,599,999 ms after the first fetch is under the interval, so the fetcher is not called; one
    // more makes it exactly 3,600,000, which is allowed. Hence two calls for three tries.
    t += MIN_FETCH_INTERVAL_MS - 1;
    expect(await fetchAndActivate(fetcher as typeof fetch, () => t)).toBe(false);
    t += 1;
    expect(await fetchAndActivate(fetcher as typeof fetch, () => t)).toBe(true);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

describe('push', () => {
  it('reports "unsupported" without the Notification API and keeps the user id', async () => {
    initPush('00000000-0000-0000-0000-000000000000');
    loginPush('user-1');
    // The outcome depends on where the test runs: with a Notification API, whichever permission it
    // gives will do.
    expect(await requestPushPermission()).toBe(
      typeof Notification === 'undefined' ? 'unsupported' : expect.any(String),
    );
    expect(pushState().externalId).toBe('user-1');
  });
});
