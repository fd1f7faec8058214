/*
 * Runs `isOwnLinkPage` over a table of link, asked address and expected answer. The script address
 * and the one without a scheme are passed as both arguments, so they get past the equality test
 * and only the scheme check can refuse them.
 */
import { describe, expect, it } from 'vitest';
import { isOwnLinkPage } from './FinverseLinkWebView';

const ASKED = 'https://bank.example/link?session=abc';

describe('isOwnLinkPage', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['the link page asked for', ASKED, ASKED, true],
    ['another address handed to the route', 'https://evil.test/link?session=abc', ASKED, false],
    ['nothing asked for this session', ASKED, '', false],
    ['no address', undefined, ASKED, false],
    ['a script address, even when asked for', 'javascript:alert(1)', 'javascript:alert(1)', false],
    ['an address without a scheme', 'bank.example/link', 'bank.example/link', false],
  ])('%s', (_l, linkUrl, asked, expected) => {
    expect(isOwnLinkPage(linkUrl, asked)).toBe(expected);
  });
});
