// Starting the outside services a screen needs: push for the signed-in user, the tracking
// question, and the attribution service whose callbacks deliver invitation links.

import {
  carriesLinkValues,
  dropInvitationFromAddress,
  logAttributionEvent,
  readInvitationLink,
} from '../../platform/attribution';
import { onDeepLink, onInstallConversionData, type DeepLinkResult } from './deep_link';

export interface AttributionCallbacks {
  onInstallConversionData(data: Record<string, unknown> | null): void;
  onAppOpenAttribution(data: unknown): void;
  onDeepLinking(result: DeepLinkResult): void;
}

export interface AttributionOptions {
  devKey: string;
  showDebug: boolean;
  disableAdvertisingIdentifier: boolean;
  manualStart: boolean;
  appInviteOneLink?: string;
}

/** The attribution service as the app uses it. */
export interface AttributionSdk {
  start(options: AttributionOptions, callbacks: AttributionCallbacks): Promise<void>;
  logEvent(name: string, values: Record<string, unknown>): Promise<unknown>;
}

export interface PushSdk {
  initialize(appId: string): void | Promise<void>;
  login(externalId: string): void | Promise<void>;
}

/**
 * Until a platform layer installs the real service: the app's own invitation links
 * ("/invite?deep_link_value=…&deep_link_sub1=…") read from the launch address, and its events
 * (a completed registration) handed to the analytics sink.
 */
// The address the app was opened at, taken before the router can redirect a signed-out
// visitor away from it (and its link with it).
const launchHref = typeof location !== 'undefined' ? location.href : '';

/**
 * Whether the app was opened at a link's address. An invitation page opened at its bare address
 * (a reload after the link was taken off it) was brought by no link at all.
 */
export function launchedAtLink(href = launchHref): boolean {
  return carriesLinkValues(href);
}

export function launchUrlAttribution(
  href = () => launchHref,
  log: typeof logAttributionEvent = logAttributionEvent,
): AttributionSdk {
  return {
    async start(_options, callbacks) {
      await new Promise((r) => setTimeout(r, 0));
      const link = readInvitationLink(href());
      // Taken once: a reload of the page must not open the same invitation again.
      if (link) dropInvitationFromAddress();
      callbacks.onDeepLinking(
        link ? { deepLink: link, status: 'FOUND' } : { deepLink: null, status: 'NOT_FOUND' },
      );
    },
    async logEvent(name, values) {
      const params: Record<string, string | number> = {};
      for (const [k, v] of Object.entries(values)) {
        if (v != null) params[k] = typeof v === 'number' ? v : String(v);
      }
      log(name, params);
      return undefined;
    },
  };
}

interface ServiceSetup {
  attribution: () => AttributionSdk;
  push?: PushSdk;
  attributionDevKey: string;
  pushAppId: string;
}

let setup: ServiceSetup = {
  attribution: () => launchUrlAttribution(),
  attributionDevKey: '',
  pushAppId: '',
};

/** Installs the services and their deployment settings (the platform layer does this). */
export function configureOutsideServices(next: Partial<ServiceSetup>): void {
  setup = { ...setup, ...next };
}

let attributionStarted = false;
let sdk: AttributionSdk | undefined;
let starting: Promise<void> | undefined;

export function isAttributionStarted(): boolean {
  return attributionStarted;
}

export function resetAttributionForTest(): void {
  attributionStarted = false;
  sdk = undefined;
  starting = undefined;
}

/** Starts the attribution service once per process; a call during a start waits for it. */
export function initAppsFlyerAndDeepLink(): Promise<void> {
  if (attributionStarted) return Promise.resolve();
  starting ??= (async () => {
    const created = setup.attribution();
    await created.start(
      {
        devKey: setup.attributionDevKey,
        showDebug: false,
        disableAdvertisingIdentifier: false,
        manualStart: false,
      },
      {
        onInstallConversionData: (data) => onInstallConversionData(data),
        onAppOpenAttribution: (data) => {
          if (import.meta.env.DEV) console.log('App Open Attribution Data: ', data);
        },
        onDeepLinking: (result) => onDeepLink(result),
      },
    );
    sdk = created;
    attributionStarted = true;
    console.log('[AppsFlyer][init] SDK initialized ✅');
  })().finally(() => {
    starting = undefined;
  });
  return starting;
}

export async function appsflyerCompleteRegistration(method: string): Promise<void> {
  if (!attributionStarted || !sdk) return;
  try {
    await sdk.logEvent('af_complete_registration', { af_registration_method: method });
  } catch {
    // The service's answer is not needed.
  }
}

/** Starts push for the signed-in user; not awaited. */
export function initializeOneSignal(userId: string): void {
  const push = setup.push;
  if (!push) return;
  void Promise.resolve()
    .then(() => push.initialize(setup.pushAppId))
    .then(() => push.login(userId))
    .catch(() => {});
}

/** A web app has no tracking-consent prompt: the answer is "not supported", nothing shows. */
export async function requestATT(): Promise<'notSupported'> {
  return 'notSupported';
}
