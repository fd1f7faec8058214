// Attribution and invitation links without a vendor SDK. The app's own links
// ("/invite?deep_link_value=invite&deep_link_sub1=<id>" or with "deep_link_sub2") are read from
// the address the app was opened at and handed to the registered callbacks the way an
// attribution SDK would: `onDeepLink` gets { deepLink: {key: value…} | undefined, status },
// `onInstallConversion` gets { status, payload }, and `onAppOpenAttribution` the link values.
// `startAttribution(options)` runs once per page; later calls return the first start's promise.

export interface DeepLinkResult {
  status: 'FOUND' | 'NOT_FOUND' | 'ERROR';
  deepLink?: Record<string, string>;
  error?: string;
}

export interface AttributionCallbacks {
  onDeepLink?: (result: DeepLinkResult) => void;
  onInstallConversion?: (data: { status: string; payload: Record<string, string> }) => void;
  onAppOpenAttribution?: (data: Record<string, string>) => void;
}

const LINK_KEYS = ['deep_link_value', 'deep_link_sub1', 'deep_link_sub2', 'af_force_deeplink'];

/** Whether the address carries any of the link's values (a whole link or a broken one). */
export function carriesLinkValues(href: string): boolean {
  try {
    const url = new URL(href, 'http://app.invalid');
    return LINK_KEYS.some((key) => url.searchParams.has(key));
  } catch {
    return false;
  }
}

/** The invitation values of an address, or undefined when it carries none. */
export function readInvitationLink(href: string): Record<string, string> | undefined {
  let url: URL;
  try {
    url = new URL(href, 'http://app.invalid');
  } catch {
    return undefined;
  }
  const values: Record<string, string> = {};
  for (const key of LINK_KEYS) {
    const v = url.searchParams.get(key);
    if (v !== null && v.length <= 200) values[key] = v;
  }
  return values.deep_link_sub1 !== undefined || values.deep_link_sub2 !== undefined
    ? values
    : undefined;
}

/**
 * Takes the invitation values off the address the page shows, keeping the rest, so that
 * reloading the page starts without the invitation the app already holds.
 */
export function dropInvitationFromAddress(): void {
  if (typeof location === 'undefined' || typeof history === 'undefined') return;
  if (!carriesLinkValues(location.href)) return;
  const url = new URL(location.href);
  for (const key of LINK_KEYS) url.searchParams.delete(key);
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
}

let started: Promise<void> | undefined;

export function startAttribution(
  callbacks: AttributionCallbacks,
  href: () => string = () => location.href,
): Promise<void> {
  started ??= new Promise<void>((resolve) => {
    // The SDK answers after its start request; a zero delay keeps that order for the callers.
    setTimeout(() => {
      const link = readInvitationLink(href());
      callbacks.onAppOpenAttribution?.(link ?? {});
      callbacks.onInstallConversion?.({ status: 'success', payload: link ?? {} });
      callbacks.onDeepLink?.(link ? { status: 'FOUND', deepLink: link } : { status: 'NOT_FOUND' });
      resolve();
    }, 0);
  });
  return started;
}

/** Hands a link that arrives later (the app already open) to the same callbacks. */
export function deliverLink(callbacks: AttributionCallbacks, href: string): boolean {
  const link = readInvitationLink(href);
  if (link) callbacks.onDeepLink?.({ status: 'FOUND', deepLink: link });
  return !!link;
}

/** Forgets the start (tests). */
export function resetAttribution(): void {
  started = undefined;
}

/** Attribution events such as "af_complete_registration" go to the analytics sink. */
export { logEvent as logAttributionEvent } from './analytics';
