/*
 * Exercises the device helpers in a simulated browser page, with the language list, the time zone
 * lookup and the recorder handed in as plain values or fakes. The month picker is the exception:
 * its real dialog is rendered into the document and worked through the buttons a user would press,
 * and the promise it returned is then checked.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  cancelRecording,
  getDeviceLanguage,
  getTimeZoneAction,
  hideKeyboard,
  showMonthPicker,
} from './device_actions';

// Only the first entry counts, and only its language part: 'zh-Hant-TW' loses script and region,
// and the 'en' after it is ignored. Deprecated codes come back as their modern ones, and an empty
// list falls back to 'en'.
describe('getDeviceLanguage', () => {
  it.each([
    [['iw-IL'], 'he'],
    [['in'], 'id'],
    [['zh-Hant-TW', 'en'], 'zh'],
    [['fr-FR'], 'fr'],
    [[], 'en'],
  ])('%j gives %s', (languages, expected) => {
    expect(getDeviceLanguage(languages)).toBe(expected);
  });
});

describe('getTimeZoneAction', () => {
  it('gives the reported zone', async () => {
    expect(await getTimeZoneAction(() => 'Asia/Tokyo')).toBe('Asia/Tokyo');
  });

  it('falls back to UTC with one printed line when the lookup fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const zone = await getTimeZoneAction(() => {
      throw new Error('boom');
    });
    expect(zone).toBe('UTC');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('Error retrieving timezone: Error: boom');
    log.mockRestore();
  });
});

describe('hideKeyboard', () => {
  it('blurs the focused field and is harmless with nothing focused', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    hideKeyboard();
    expect(document.activeElement).toBe(document.body);
    // By now the body is the active element, which hideKeyboard leaves alone instead of blurring.
    expect(() => hideKeyboard()).not.toThrow();
    input.remove();
  });
});

describe('cancelRecording', () => {
  function fakeMediaRecorder() {
    const track = { stop: vi.fn() };
    // Carries the parts of a MediaRecorder that cancelRecording uses and no cancel of its own, so
    // the browser path is taken.
    const recorder = {
      state: 'recording',
      stop: vi.fn(function (this: { state: string }) {
        // Needs a function with its own this, so that stopping changes the state of the very
        // object the test holds, as a real recorder does.
        this.state = 'inactive';
      }),
      stream: { getTracks: () => [track] } as unknown as MediaStream,
      ondataavailable: vi.fn() as ((e: BlobEvent) => void) | null,
      onstop: vi.fn() as ((e: Event) => void) | null,
    };
    return { recorder, track };
  }

  it("stops the screen's own recorder, drops its data handlers and releases the microphone", async () => {
    const { recorder, track } = fakeMediaRecorder();
    await cancelRecording(recorder);
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    // A real MediaRecorder still delivers its last data and a stop event after stop(), so handlers
    // left in place would receive the abandoned recording.
    expect(recorder.ondataavailable).toBeNull();
    expect(recorder.onstop).toBeNull();
    expect(track.stop).toHaveBeenCalled();
  });

  it('uses a wrapper’s own cancel, and does nothing without a recorder', async () => {
    const cancel = vi.fn();
    // With a cancel method present the wrapper is responsible for the whole clean-up; handlers,
    // state and tracks are not looked at.
    await cancelRecording({ cancel });
    expect(cancel).toHaveBeenCalledTimes(1);
    await expect(cancelRecording(undefined)).resolves.toBeUndefined();
  });

  it('does not stop a recorder that already stopped', async () => {
    const { recorder } = fakeMediaRecorder();
    recorder.state = 'inactive';
    await cancelRecording(recorder);
    // A real MediaRecorder may throw when stopped while inactive, so the state is checked first.
    expect(recorder.stop).not.toHaveBeenCalled();
  });
});

describe('showMonthPicker', () => {
  const firstDate = new Date(2024, 0, 1);
  const lastDate = new Date(2027, 11, 31);

  it('cancel gives null and a confirmed month gives its first day', async () => {
    const user = userEvent.setup();
    let result: Promise<Date | null>;
    act(() => {
      result = showMonthPicker({ initialDate: new Date(2025, 4, 17), firstDate, lastDate });
    });
    // The dialog's module is imported on demand, so it appears some time after the call; a findBy
    // query waits for it where a getBy query would fail.
    expect(await screen.findByTestId('month-picker-selected')).toHaveTextContent('May 2025');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result!).resolves.toBeNull();
    // The promise resolves before the dialog is unmounted, which happens in a later timer. Without
    // this wait the second picker could open beside the first and the queries would match two
    // dialogs.
    await waitFor(() => expect(screen.queryByTestId('month-picker-selected')).toBeNull());

    act(() => {
      result = showMonthPicker({ initialDate: new Date(2025, 4, 17), firstDate, lastDate });
    });
    await user.click(await screen.findByRole('button', { name: 'Next year' }));
    await user.click(screen.getByRole('button', { name: 'Feb' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // Starting from May 2025, one year forward and then Feb gives February 2026; the day 17 of the
    // initial date is dropped in favour of the 1st.
    expect(await result!).toEqual(new Date(2026, 1, 1));
  });

  it('marks the current month when no initial month is given and offers only months in range', async () => {
    const user = userEvent.setup();
    let result: Promise<Date | null>;
    act(() => {
      // The wide range keeps today's month inside it, so the label is not shifted to a bound.
      result = showMonthPicker({ firstDate: new Date(2020, 5, 1), lastDate: new Date(2100, 0, 1) });
    });
    const now = new Date();
    const label = new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' }).format(
      now,
    );
    expect(await screen.findByTestId('month-picker-selected')).toHaveTextContent(label);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await result!;

    act(() => {
      result = showMonthPicker({
        initialDate: new Date(2020, 0, 1),
        firstDate: new Date(2020, 5, 1),
        lastDate,
      });
    });
    // January 2020 lies before the first allowed month, June 2020. The picker therefore marks
    // June, the nearest month in range, and May is shown but cannot be chosen.
    expect(await screen.findByRole('button', { name: 'May' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Jun' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await result!;
  });
});
