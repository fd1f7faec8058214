// The message a refused challenge change shows, in the interface language.

import type { VariableTexts } from '../../internationalization/internationalization';
import { ChallengeError, NO_CHALLENGE, NOT_ALLOWED } from './challenge_backend';
import { CHALLENGE_TEXTS } from './challenge_texts';

export function challengeErrorText(
  err: unknown,
  getVariableText: (...texts: VariableTexts) => string,
): string {
  const code = err instanceof ChallengeError ? err.code : undefined;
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
