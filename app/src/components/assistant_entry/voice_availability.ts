// Whether voice entry works on this server. A deployment without a transcription service answers
// every recording with "not configured"; once it has said so, the entry screens stop offering the
// microphone for the rest of the visit and the user types instead.

import type { ApiCallResponse } from '../../backend/api_requests/api_manager';

let unavailable = false;

/** True once the transcription service has said it is not set up on this server. */
export function voiceEntryUnavailable(): boolean {
  return unavailable;
}

/** Whether this answer of the transcription service says it is not set up here (remembered). */
export function noteTranscriptionAnswer(answer: ApiCallResponse): boolean {
  const body = answer.jsonBody as { error?: unknown } | null | undefined;
  const notConfigured =
    answer.statusCode === 503 &&
    typeof body === 'object' &&
    body !== null &&
    body.error === 'transcription_not_configured';
  if (notConfigured) unavailable = true;
  return notConfigured;
}

/** Forgets what an earlier answer said (tests). */
export function resetVoiceAvailabilityForTest(): void {
  unavailable = false;
}
