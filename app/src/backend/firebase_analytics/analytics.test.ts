/*
 * Checks two promises of logFirebaseEvent: parameters are tidied before they reach the sink, and a
 * failing sink stays unseen by the caller. Each test installs its own sink through
 * setAnalyticsSink.
 */
import { logFirebaseEvent, setAnalyticsSink } from './analytics';

describe('logFirebaseEvent', () => {
  it('drops absent values from the caller map, keeps numbers and cuts long texts', () => {
    const sink = vi.fn();
    setAnalyticsSink(sink);
    const params: Record<string, unknown> = { a: null, n: 5, t: 'x'.repeat(150), b: true };
    logFirebaseEvent('step', params);
    expect(params).not.toHaveProperty('a');
    expect(sink).toHaveBeenCalledWith('step', { n: 5, t: 'x'.repeat(100), b: 'true' });
  });

  it('never fails to the caller when the service refuses', () => {
    setAnalyticsSink(() => {
      throw new Error('bad name');
    });
    expect(() => logFirebaseEvent('1 bad')).not.toThrow();
    setAnalyticsSink(() => Promise.reject(new Error('offline')));
    expect(() => logFirebaseEvent('screen_view', { screen_name: 'Home' })).not.toThrow();
    // The sink is module state, so it is cleared for later tests.
    setAnalyticsSink(undefined);
  });
});
