/*
 * Runs the chat demo's model without a screen, backend or real waiting. The message road is mocked
 * to return a chosen outcome, and the chat table's insert and update are replaced by functions
 * that collect message texts in one list. The tests then compare the stage, the step and that list
 * after a send, a greeting or a skip.
 */
import { CVAppState } from '../../app_state';
import { ChatHistoryTable } from '../../backend/supabase/database/tables';
import type { ChatHistoryWithInputViewRow, InputRow } from '../../backend/supabase/database/tables';
import { sendEntryMessage, type EntryOutcome } from '../../components/chat/chat_road';
import { OnboardingAddChatModeModel, type ChatDemoUi } from './OnboardingAddChatModeModel';

vi.mock('../../components/chat/chat_road', () => ({ sendEntryMessage: vi.fn() }));
vi.mock('../../backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: vi.fn() }));
const road = vi.mocked(sendEntryMessage);

const ui = (): ChatDemoUi => ({
  refresh: vi.fn(),
  text: (t) => t[0] ?? '',
  localisedUncategorised: 'Uncategorised',
  pickUncategorised: vi.fn(async () => {}),
  showDialog: vi.fn(async () => {}),
  pickPhotos: vi.fn(async () => undefined),
  askForReceipt: vi.fn(),
  sleep: async () => {},
});

/**
 * Builds only the parts of an outcome that the model reads: the branch, the ids of added rows and
 * the status code.
 */
const outcome = (branch: EntryOutcome['branch'], added: number[] = [], status = 200) =>
  ({
    branch,
    added: added.map((id) => ({ id }) as InputRow),
    edited: [],
    answer: { statusCode: status },
  }) as unknown as EntryOutcome;

let written: string[];
beforeEach(() => {
  CVAppState.resetForTest();
  road.mockReset();
  written = [];
  // An insert without a message is recorded as an empty string, which is why the tests filter
  // those out before comparing lines.
  const message = (args: unknown[]) => String((args[0] as { message?: unknown }).message ?? '');
  // push returns the new length, so successive writes get different ids.
  vi.spyOn(ChatHistoryTable.prototype, 'insert').mockImplementation(
    async (...args: unknown[]) => ({ id: written.push(message(args)) }) as never,
  );
  vi.spyOn(ChatHistoryTable.prototype, 'update').mockImplementation(async (...args: unknown[]) => {
    written.push(message(args));
    return [] as never;
  });
});

function model() {
  const m = new OnboardingAddChatModeModel();
  m.uid = () => 'user-1';
  return m;
}

describe('the chat demo script', () => {
  it.each([
    ['a first entry', 'text', 0, outcome('add', [1]), 'text', 1],
    ['a second entry', 'text', 1, outcome('add', [2, 3]), 'voice', 2],
    ['an answer that records nothing', 'text', 0, outcome('other'), 'text', 0],
    ['a failed send', 'text', 1, outcome('failed', [], 403), 'text', 1],
  ] as const)(
    'after %s the stage and step are right',
    async (_, stage, step, out, nextStage, nextStep) => {
      // Second entry traced: stage text and step 1 with an add outcome end at stage voice and step
      // 2. Two added rows still count as one step. The failed case carries status 403, which
      // selects the aiBlocked dialog.
      const m = model();
      m.chatStage = stage;
      m.chatStep = step;
      m.message = 'dinner 20';
      road.mockResolvedValue(out);
      const u = ui();
      await m.sendText(u);
      expect([m.chatStage, m.chatStep]).toEqual([nextStage, nextStep]);
      expect(m.isSending).toBe(false);
      if (out.branch === 'failed') expect(u.showDialog).toHaveBeenCalledWith('aiBlocked');
    },
  );

  it('writes the greeting, and leaves the typing bubble to a message sent meanwhile', async () => {
    const m = model();
    await m.greet(ui());
    expect(written.filter((w) => w !== '')).toEqual([
      "Hello!👋 Let's add your first transaction here!",
      "Try entering 'dinner 20'",
    ]);
    expect(m.isSending).toBe(false);
    // Imitates a send in progress: a non-null sentMessage makes the greeting leave isSending alone
    // when it ends.
    m.sentMessage = 'dinner 20';
    m.isSending = true;
    await m.greet(ui());
    expect(m.isSending).toBe(true);
  });

  it('refuses an empty message and sends nothing', async () => {
    const m = model();
    expect(await m.sendText(ui())).toBe('lohxfs8i');
    expect(road).not.toHaveBeenCalled();
  });

  it('lets the assistant change only what this visit recorded', async () => {
    const m = model();
    m.shownRows = [
      { role: 'assistant', transactionId: 50, message: 'Rent noted' },
      { role: 'user', message: 'hello' },
      { role: 'assistant', transactionId: 7, message: 'Dinner noted' },
    ] as ChatHistoryWithInputViewRow[];
    // Only transaction 7 belongs to this visit. The row for 50 is held back, while 'hello' passes
    // because it has no transaction id.
    m.demoTransactionIds.add(7);
    m.message = 'delete the rent';
    road.mockResolvedValue(outcome('delete'));
    await m.sendText(ui());
    const sentRows = road.mock.calls[0][0].chatRows.map((r) => r.message);
    expect(sentRows).toEqual(['hello', 'Dinner noted']);
  });

  it.each([
    ['voice', 'image', 'Skip voice input for now'],
    ['image', 'continue', 'Skip image input for now'],
  ] as const)(
    'skipping %s writes the user line and two answers, then moves on',
    async (stage, next, line) => {
      const m = model();
      m.chatStage = stage;
      m.chatStep = 2;
      const u = ui();
      // A second tap while the first runs adds nothing.
      await Promise.all([m.skip(u, stage), m.skip(u, stage)]);
      // A skip moves the stage but not the step, so 2 stays 2.
      expect([m.chatStage, m.chatStep]).toEqual([next, 2]);
      expect(written[0]).toBe(line);
      expect(written.filter((w) => w === line)).toHaveLength(1);
      // One skip makes five writes: the user's line, then an empty insert and a filled update for
      // each of two answers. Without the blanks and the user's line, two remain.
      expect(written.filter((w) => w !== '' && w !== line)).toHaveLength(2);
    },
  );
});
