// The one way screens log analytics events. The event goes to whatever analytics service the
// platform layer installs; logging never waits and never fails to the caller.

export type AnalyticsParams = Record<string, string | number>;
export type AnalyticsSink = (name: string, parameters: AnalyticsParams) => void | Promise<void>;

let sink: AnalyticsSink | undefined;

/** Installs the analytics service (the platform layer does this at start-up). */
export function setAnalyticsSink(next: AnalyticsSink | undefined): void {
  sink = next;
}

export const MAX_PARAMETER_TEXT = 100;

/**
 * The event's parameters: entries with an absent key or value are removed from the caller's own
 * map; numbers stay numbers; anything else becomes its text, cut to 100 characters.
 */
export function analyticsParameters(parameters: Record<string, unknown>): AnalyticsParams {
  for (const key of Object.keys(parameters)) {
    if (parameters[key] == null) delete parameters[key];
  }
  const out: AnalyticsParams = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (typeof value === 'number') out[key] = value;
    else {
      const text = typeof value === 'string' ? value : textOf(value);
      out[key] = text.length > MAX_PARAMETER_TEXT ? text.slice(0, MAX_PARAMETER_TEXT) : text;
    }
  }
  return out;
}

function textOf(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function logFirebaseEvent(eventName: string, parameters?: Record<string, unknown>): void {
  const params = analyticsParameters(parameters ?? {});
  try {
    const result = sink?.(eventName, params);
    if (result) result.catch(() => {});
  } catch {
    // An event the service refuses is simply not logged.
  }
}

/** What each screen logs when it starts. */
export function logScreenView(screenName: string): void {
  logFirebaseEvent('screen_view', { screen_name: screenName });
}
