/*
 * Checks how service replies and fixed texts are merged, and how taps walk through the result.
 * Each table row pairs a response with the three texts that must be shown; the fallback works per
 * position, so one bad member doesn't discard the good ones.
 */
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { closingMessages, ZXOnBoardingFinalMessageModel } from './ZXOnBoardingFinalMessageModel';

const fixed: [string, string, string] = ['fixed 1', 'fixed 2', 'fixed 3'];
/**
 * The status defaults to 200, so a row names one only when the call itself is meant to fail.
 */
const reply = (body: unknown, status = 200) => new ApiCallResponse(body, {}, status);

describe('the closing messages', () => {
  it.each([
    ['a full reply', reply({ message_1: 'a', message_2: 'b', message_3: 'c' }), ['a', 'b', 'c']],
    ['a failed call', reply(undefined, -1), fixed],
    ['an error status', reply({ message_1: 'a' }, 500), fixed],
    ['no body', reply(undefined), fixed],
    [
      'missing, empty and non-text members',
      reply({ message_1: 'a', message_2: '', message_3: 42 }),
      ['a', 'fixed 2', 'fixed 3'],
    ],
    [
      'a member of spaces',
      reply({ message_1: '  ', message_2: 'b', message_3: 'c' }),
      ['fixed 1', 'b', 'c'],
    ],
  ])('%s shows no placeholder', (_what, response, shown) => {
    expect(closingMessages(response, fixed)).toEqual(shown);
  });

  it('moves one message per tap once loaded, and stops at the third', () => {
    const m = new ZXOnBoardingFinalMessageModel();
    m.setMessages(['a', 'b', 'c']);
    // Refused while loading, and the number must stay at 1; otherwise the walk below would start
    // at 'b'.
    expect(m.next()).toBe(false);
    m.isLoading = false;
    const seen = [m.shownMessage];
    // The loop ends because `next` answers false at the third message, without changing the
    // number.
    while (m.next()) seen.push(m.shownMessage);
    expect(seen).toEqual(['a', 'b', 'c']);
    expect(m.messageNumber).toBe(3);
  });
});
