// The message a refused challenge change shows, in the interface language.

import type { VariableTexts } from '../../internationalization/internationalization';
import { NO_CHALLENGE, NOT_ALLOWED } from './challenge_backend';
import { CHALLENGE_TEXTS } from './challenge_texts';
import { ExplainedError } from '../entry_form/save_failure';

export function challengeErrorText(
  err: unknown,
  getVariableText: (...texts: VariableTexts) => string,
): string {
  const code = (err as { code?: unknown } | null)?.code;
  const message = err instanceof Error ? err.message : '';
  if (code === NO_CHALLENGE) return getVariableText(...CHALLENGE_TEXTS.notFound);
  if (code === NOT_ALLOWED) {
    const texts = message.startsWith('Only the title')
      ? CHALLENGE_TEXTS.titleOnly
      : message.includes('others have joined')
        ? CHALLENGE_TEXTS.othersJoined
        : CHALLENGE_TEXTS.creatorOnly;
    return getVariableText(...texts);
  }
  return getVariableText(...CHALLENGE_TEXTS.saveFailed);
}

/** Runs a change; a refusal comes out as an error whose message says why, in the user's words. */
export async function explained<T>(
  change: () => Promise<T>,
  getVariableText: (...texts: VariableTexts) => string,
): Promise<T> {
  try {
    return await change();
  } catch (err) {
    throw new ExplainedError(challengeErrorText(err, getVariableText), { cause: err });
  }
}
