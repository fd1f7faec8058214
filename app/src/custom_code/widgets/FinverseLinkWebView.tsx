// The bank's link page inside the app, in a frame in place of a device web view, or in a tab of
// its own for a bank that refuses to be framed. It watches for the return to the configured
// callback address, which reaches it two ways: the callback page (served on our origin) hands its
// address over on a broadcast channel, and when the frame loads a page of our own origin its
// address can be read. Only the exact callback address, carrying the state the link page was
// opened with, counts as this user's return (`readBankCallback`).

import { useCallback, useEffect, useRef } from 'react';
import { bankRedirectUri } from '../../backend/api_requests/api_calls';
import { readBankCallback, type BankCallback } from '../../custom_functions/bank_link';
import { getText } from '../../internationalization';

/** The channel the callback page speaks on (the server's callback page names the same). */
export const BANK_CALLBACK_CHANNEL = 'kesto-bank-callback';

/** True for a link page the app may show: an http(s) address equal to the one it asked for. */
export function isOwnLinkPage(linkUrl: string | undefined, asked: string): boolean {
  if (!linkUrl || linkUrl !== asked) return false;
  try {
    return ['https:', 'http:'].includes(new URL(linkUrl).protocol);
  } catch {
    return false;
  }
}

export function FinverseLinkWebView({
  linkUrl,
  storedState,
  onReturn,
  width = '100%',
  height = '100%',
}: {
  linkUrl: string;
  storedState: string;
  /**
   * Called once with the verdict on the first return to the callback address, and the number of
   * entries the frame's own navigations added to the browser's history (a form posted in the
   * frame adds one), so the page can go back past them.
   */
  onReturn: (
    verdict: Exclude<BankCallback, { kind: 'elsewhere' } | { kind: 'no_code' }>,
    address: string,
    frameEntries: number,
  ) => void;
  width?: number | string;
  height?: number | string;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const done = useRef(false);
  // Pages the frame has finished loading; every one after the first came by a navigation that
  // added a history entry.
  const loads = useRef(0);
  const look = useCallback(
    (address: string, frameEntries: number) => {
      if (done.current) return;
      const verdict = readBankCallback(address, bankRedirectUri(), storedState);
      // Elsewhere the link page is still in progress; a return without a code leaves the user
      // on it, to go back by hand.
      if (verdict.kind === 'elsewhere' || verdict.kind === 'no_code') return;
      done.current = true;
      onReturn(verdict, address, frameEntries);
    },
    [storedState, onReturn],
  );

  useEffect(() => {
    if (typeof BroadcastChannel === 'undefined') return;
    const channel = new BroadcastChannel(BANK_CALLBACK_CHANNEL);
    channel.onmessage = (e: MessageEvent) => {
      const data = e.data as { href?: unknown; framed?: unknown } | null;
      if (typeof data?.href !== 'string') return;
      // In the frame the callback page speaks before its own load is counted; in a tab the
      // frame took no step of its own.
      look(data.href, data.framed === true ? loads.current : Math.max(0, loads.current - 1));
    };
    return () => channel.close();
  }, [look]);

  const onLoad = () => {
    loads.current += 1;
    let address: string | undefined;
    try {
      address = frame.current?.contentWindow?.location.href;
    } catch {
      // A page of another origin (the bank's own) cannot be read, and need not be.
      return;
    }
    if (address) look(address, loads.current - 1);
  };

  return (
    <iframe
      ref={frame}
      src={linkUrl}
      title={getText('celwndvi')}
      onLoad={onLoad}
      referrerPolicy="no-referrer"
      // The link page runs its scripts and forms, but cannot move the app's own page elsewhere.
      sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
      style={{ width, height, border: 0, display: 'block' }}
    />
  );
}
