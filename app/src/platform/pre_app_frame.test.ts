/*
 * Plays the frame's part by leaving a value in the global and setting the address, then reads it
 * back as the app does: the introduction first, the tap second.
 */
import { START_TAP_GLOBAL, takeIntroductionOpened, takeStartTap } from './pre_app_frame';

const holder = window as unknown as Record<string, unknown>;

describe('what a tap on the frame leaves for the app', () => {
  afterEach(() => {
    delete holder[START_TAP_GLOBAL];
    window.history.replaceState(null, '', '/');
  });

  it.each<[string, unknown, string, boolean, string | undefined]>([
    ['the introduction the frame opened', 'openedIntroduction', '/introduction', true, undefined],
    ['the introduction left by Back', 'openedIntroduction', '/welcome', false, undefined],
    ['a kept tap on the log-in link', 'signIn', '/welcome', false, 'signIn'],
    ['no tap', undefined, '/introduction', false, undefined],
  ])('%s', (_name, left, path, opened, tap) => {
    // In the Back case the first call deletes the mark although the path no longer matches, so
    // `takeStartTap` finds nothing to replay.
    holder[START_TAP_GLOBAL] = left;
    window.history.replaceState(null, '', path);
    expect(takeIntroductionOpened()).toBe(opened);
    // Answered once; a kept tap stays for the welcome screen, nothing else is replayed.
    expect(takeIntroductionOpened()).toBe(false);
    expect(takeStartTap()).toBe(tap);
  });
});
