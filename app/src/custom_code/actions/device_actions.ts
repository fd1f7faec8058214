// Small actions that ask the device something or drive a device facility for a screen.
// Each is a free function and keeps no state of its own.

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';

/**
 * The language code of the device's first locale, with deprecated subtags replaced by their
 * preferred values ("iw" gives "he", "in" gives "id").
 */
export function getDeviceLanguage(
  languages: readonly string[] = typeof navigator === 'undefined'
    ? []
    : navigator.languages?.length
      ? navigator.languages
      : [navigator.language],
): string {
  const first = languages[0] ?? 'en';
  try {
    const [canonical] = Intl.getCanonicalLocales(first);
    return new Intl.Locale(canonical).language;
  } catch {
    return first.split(/[-_]/)[0].toLowerCase() || 'en';
  }
}

export { getTimeZoneAction } from './time_zone';

/**
 * Asks for the store's review prompt. An installed web app has no store prompt to ask for, so the
 * platform answers "not available" and nothing is shown.
 */
export async function rateMyApp(): Promise<void> {
  // No in-app review facility exists for a web app.
}

/** Takes the focus away from the focused field, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * What `cancelRecording` needs of a screen's recorder: either a recorder wrapper with its own
 * `cancel`, or a browser MediaRecorder (whose stream is then released too).
 */
export interface CancellableRecorder {
  cancel?: () => void | Promise<void>;
  state?: string;
  stop?: () => void;
  stream?: MediaStream;
  ondataavailable?: ((event: BlobEvent) => void) | null;
  onstop?: ((event: Event) => void) | null;
}

/**
 * Abandons the screen's own recording: the recorder is stopped with its data handlers detached,
 * so nothing recorded is kept, and its microphone tracks are released so the device's
 * recording indicator goes off. Without a recorder there is nothing to cancel.
 */
export async function cancelRecording(recorder?: CancellableRecorder | null): Promise<void> {
  if (!recorder) return;
  if (typeof recorder.cancel === 'function') {
    await recorder.cancel();
    return;
  }
  recorder.ondataavailable = null;
  recorder.onstop = null;
  if (recorder.state && recorder.state !== 'inactive') recorder.stop?.();
  recorder.stream?.getTracks().forEach((track) => track.stop());
}

export interface MonthPickerOptions {
  /** The month marked at first; the current month when absent. */
  initialDate?: Date | null;
  firstDate: Date;
  lastDate: Date;
  /** The screen's theme, so the dialog looks like the screen that opened it. */
  theme?: Theme;
  locale?: string;
}

/**
 * Shows the month picker over the screen and resolves with the confirmed month, or null when the
 * user cancels. The period screens pass `selectedMonthState` and the app state's bounds.
 */
export async function showMonthPicker(options: MonthPickerOptions): Promise<Date | null> {
  // Its dialog loads when first asked for, not with the screens that offer it.
  const { MonthPickerDialog } = await import('../../components/month_picker/MonthPickerDialog');
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const close = (month: Date | null) => {
      resolve(month);
      // Unmount after the current event so MUI can finish its own handlers first.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    const dialog = createElement(MonthPickerDialog, {
      open: true,
      initialDate: options.initialDate,
      firstDate: options.firstDate,
      lastDate: options.lastDate,
      locale: options.locale,
      onClose: close,
    });
    root.render(createElement(ThemeProvider, { theme: options.theme ?? createTheme() }, dialog));
  });
}
