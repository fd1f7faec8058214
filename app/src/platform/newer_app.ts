// A request the server refused because this app is older than its rules.

/**
 * The refusals that mean the app is older than the server's rules. A rule the server adds later
 * says so with the code "PT426" (the request needs a newer client); the earlier rules are known
 * by their code and message.
 */
const NEWER_APP_REFUSALS: { code: string; message?: RegExp }[] = [
  { code: 'PT426' },
  // A transfer between currencies sent without the amount that arrived (an app from before the
  // form asked for it).
  { code: '22023', message: /needs the amount that arrived/i },
];

export function needsNewerApp(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  const message = typeof e?.message === 'string' ? e.message : '';
  return NEWER_APP_REFUSALS.some(
    (r) => r.code === e?.code && (!r.message || r.message.test(message)),
  );
}
