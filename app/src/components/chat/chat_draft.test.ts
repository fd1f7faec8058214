/*
 * Runs the draft store against sessionStorage, emptied before each test, while the module's set of
 * gone wallets lives on, so an id once marked gone stays gone for later tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chatDraftWalletGone, keepChatDraft, takeChatDraft } from './chat_draft';

describe('the text the chat keeps when it closes', () => {
  beforeEach(() => sessionStorage.clear());

  it('is there again in the same wallet, once', () => {
    keepChatDraft('u1', 7, 'taxi 12');
    expect(takeChatDraft('u1', 7)).toBe('taxi 12');
    expect(takeChatDraft('u1', 7)).toBe('');
  });

  it.each([
    ['another wallet', 'u1', 8],
    ['another user', 'u2', 7],
  ] as const)('is not shown in %s', (_, uid, wallet) => {
    keepChatDraft('u1', 7, 'taxi 12');
    expect(takeChatDraft(uid, wallet)).toBe('');
    // The refused take must leave the draft stored: it returns before the store is cleared.
    expect(takeChatDraft('u1', 7)).toBe('taxi 12');
  });

  it('is dropped when the field was emptied (sent, or cleared by hand)', () => {
    keepChatDraft('u1', 7, 'taxi 12');
    keepChatDraft('u1', 7, '');
    expect(takeChatDraft('u1', 7)).toBe('');
  });

  it('of a wallet deleted meanwhile, kept before or after it went, shows in the next chat opened', () => {
    keepChatDraft('u1', 30, 'lunch 9');
    chatDraftWalletGone(30);
    expect(takeChatDraft('u1', 31)).toBe('lunch 9');
    // Wallet 40 is marked gone first, so its draft is stored with a null wallet; 30's was matched
    // at the take.
    chatDraftWalletGone(40);
    keepChatDraft('u1', 40, 'bus 2');
    expect(takeChatDraft('u1', 31)).toBe('bus 2');
  });
});
