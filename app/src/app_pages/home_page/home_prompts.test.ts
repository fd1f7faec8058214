// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CVAppState } from '../../app_state';
import { budgetBadgeTask, promptsTask, type HomePrompt, type OnLoadDeps } from './HomePageModel';

describe('the panels home offers on load', () => {
  // Columns are the personality id, the reply language and the panels expected, in the order they
  // open. Null and an empty string both lead to the language panel, but undefined, a profile read
  // without that column, does not.
  it.each<[string, number, string | null | undefined, HomePrompt[]]>([
    ['a chosen personality and language', 7, 'English', []],
    ['no personality yet', 9, 'English', ['personality']],
    ['the custom personality, no language', 100, null, ['replyLanguage']],
    ['an empty language after the personality', 0, '', ['personality', 'replyLanguage']],
    ['a profile read without the language', 4, undefined, []],
  ])('%s', async (_name, personalityId, kestoLanguage, expected) => {
    const state = new CVAppState();
    state.selectedPersonalityId = personalityId;
    // Marked as already asked; the expected lists hold no panel for notifications.
    state.askedNotification = true;
    const opened: HomePrompt[] = [];
    await promptsTask(
      {
        state,
        openPrompt: async (p: HomePrompt) => void opened.push(p),
      } as unknown as OnLoadDeps,
      { initialSetup: true, monthStart: 1, kestoLanguage },
    );
    expect(opened).toEqual(expected);
  });

  // The two flags are `walkthroughCompleted` and `importIntroCompleted`. The import is offered
  // only for true and false in that order; an undefined mark does not count as unseen.
  it.each<[string, boolean | undefined, boolean | undefined, boolean]>([
    ['a returning user who has not seen it', true, false, true],
    ['one who has seen it', true, true, false],
    ['the first visit, with its walkthrough', false, false, false],
    ['a profile read without the mark', true, undefined, false],
  ])('offers the import once to %s and marks it shown', async (_n, walked, seen, offered) => {
    const state = new CVAppState();
    state.selectedPersonalityId = 4;
    state.askedNotification = true;
    const opened: HomePrompt[] = [];
    const marked: string[] = [];
    await promptsTask(
      {
        state,
        backend: {
          currentUserUid: () => 'u1',
          markImportIntroCompleted: async (id: string) => void marked.push(id),
        },
        openPrompt: async (p: HomePrompt) => void opened.push(p),
      } as unknown as OnLoadDeps,
      {
        initialSetup: true,
        monthStart: 1,
        kestoLanguage: 'English',
        walkthroughCompleted: walked,
        importIntroCompleted: seen,
      },
    );
    // Compared as a pair, so an offer without its mark, or a mark without an offer, fails.
    expect([opened, marked]).toEqual(offered ? [['import'], ['u1']] : [[], []]);
  });
});

describe('the budget badge asked for on load', () => {
  // The backend gives it in the first eight days of a month only; a day wider either side.
  it.each<[string, Date, boolean]>([
    ['the first of the month', new Date(2026, 4, 1, 9), true],
    ['the ninth', new Date(2026, 4, 9, 23), true],
    ['the tenth', new Date(2026, 4, 10, 0, 5), false],
    ['the middle of the month', new Date(2026, 4, 20), false],
    ['the day before the last', new Date(2026, 1, 27), false],
    ['the last day of February', new Date(2026, 1, 28), true],
  ])('%s', async (_name, now, asked) => {
    // One list for both calls, so that their order is checked too: the award comes before the
    // panel that shows it.
    const calls: string[] = [];
    // The clock is passed in. Months count from zero, so 4 is May and 1 is February, which ends on
    // the 28th in 2026: that day is asked for, the 27th is not.
    await budgetBadgeTask({
      now: () => now,
      awardBudgetBadge: async () => {
        calls.push('award');
        return { awarded: true, count: 2, firstTime: false };
      },
      showBudgetBadge: async () => void calls.push('show'),
    } as unknown as OnLoadDeps);
    expect(calls).toEqual(asked ? ['award', 'show'] : []);
  });
});
